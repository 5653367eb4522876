// The stand-in server's teaching records, asked directly: a teacher reaches only the classes they
// teach, and the author of a reply or a subject is the token's teacher whatever the body says.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolServer, type SchoolServer } from './support';
// @ts-expect-error plain Node module without types
import { addTeacherClassroom } from './teacher.fixtures.mjs';

// One server runs for the whole suite, and its records are rebuilt before each test, so a test may
// delete or edit them without affecting the next.
describe('stand-in teaching records', () => {
  let server: SchoolServer;
  let tokens: Record<string, string>;

  // Asks the server's control object in-process, without a request. A refused sign-in does not
  // throw here: the missing token becomes the text "undefined", and the failure shows up later in
  // the requests that use it.
  const signIn = (username: string, password: string, role: string) =>
    String(server.control.signInAnswer(username, password, role)?.token);
  // Sends a request with the token of the named role. The answer is parsed as JSON whatever its
  // status, so a refusal with an empty body would throw instead of returning its status.
  const call = async (who: string, path: string, init: { method?: string; body?: unknown } = {}) => {
    const response = await fetch(`${server.url}${path}`, {
      method: init.method ?? 'GET',
      headers: { Authorization: `Bearer ${tokens[who]}`, 'X-School-Code': 'hill-school', 'Content-Type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return { status: response.status, body: await response.json() };
  };

  beforeAll(async () => {
    server = await startSchoolServer();
  });
  afterAll(() => server.close());
  // The order matters: the reset clears what the last test changed, the classroom is added to the
  // fresh data, and the sign-ins come last, when the teacher's account id is already "teacher:1".
  beforeEach(() => {
    server.control.reset();
    const { data } = server.control;
    addTeacherClassroom(data);
    // A class of the school that teacher1 does not teach, with its own teacher, student and request.
    data.classes.push({ id: 9, name: 'Class 9', sno: 9 });
    data.teachers.push({ id: 2, user_id: 20, username: 'teacher2', password: 'teacher-pass', name: 'Other Teacher' });
    // Without this link class 9 would have no teacher; the first teacher is deliberately not
    // linked to it.
    data.classTeachers.push({ class_id: 9, teacher_id: 2 });
    data.students.push({ id: 90, name: 'Far Student', class_id: 9, section: 'A', roll: 1, username: 'far' });
    // The request is addressed to teacher 1 although it belongs to class 9, so the refused reply
    // below depends on the class and not on the recipient.
    data.helpRequests.push({ id: 90, student_id: 90, class_id: 9, recipient: 'teacher', teacher_id: 1, message: 'Hello', reply: '' });
    // Student and parent share a username; the password and the role tell the two sign-ins apart.
    tokens = {
      teacher: signIn('teacher1', 'teacher-pass', 'teacher'),
      student: signIn('student1', 'student-pass', 'student'),
      parent: signIn('student1', 'parent-pass', 'parent'),
      admin: signIn('admin', 'admin-pass', 'admin'),
    };
  });

  it('lists a teacher only their classes, and refuses every record of another class', async () => {
    expect((await call('teacher', '/api/classes')).body.map((c: { id: number }) => c.id)).toEqual([5, 6]);
    expect((await call('admin', '/api/classes')).body.map((c: { id: number }) => c.id)).toEqual([5, 6, 9]);
    // The path is put on both sides of the comparison so that a failure names the request that was
    // let through.
    for (const path of ['/api/students?class_id=9', '/api/students/90', '/api/student/results?student_id=90', '/api/help?class_id=9']) {
      expect([path, (await call('teacher', path)).status]).toEqual([path, 403]);
    }
    // The same limit holds for writes: removing a student, replying, and adding a subject, where
    // the class comes from the body as a string.
    expect((await call('teacher', '/api/students/90', { method: 'DELETE' })).status).toBe(403);
    expect((await call('teacher', '/api/help/90/reply', { method: 'PUT', body: { reply: 'Hi' } })).status).toBe(403);
    expect((await call('teacher', '/api/subjects', { method: 'POST', body: { name: 'Art', class_id: '9' } })).status).toBe(403);
    // Without a class, the counts of the home cover the teacher's own classes only.
    const everyone = (await call('teacher', '/api/students')).body.map((s: { id: number }) => s.id);
    // The classroom adds seven students to the two already there, which gives nine; student 90 of
    // class 9 would make ten.
    expect(everyone).toHaveLength(9);
    expect(everyone).not.toContain(90);
    expect((await call('teacher', '/api/sections')).body).toHaveLength(3);
    // A student may not list a class at all, not even class 5, which is their own.
    expect((await call('student', '/api/students?class_id=5')).status).toBe(403);
  });

  it('lists a section, and a removed student leaves it while the record stays', async () => {
    const section = await call('teacher', '/api/students?class_id=5&section=B');
    expect(section.body.map((s: { name: string }) => s.name)).toEqual(['Kiran Rao', 'Divya Menon']);
    expect(section.body[0]).not.toHaveProperty('password');
    // Removal switches the login off and leaves the row in the data. Section B therefore drops
    // from two students to one, and a second removal of the same id answers 404.
    expect((await call('teacher', '/api/students/6', { method: 'DELETE' })).status).toBe(200);
    expect((await call('teacher', '/api/students?class_id=5&section=B')).body).toHaveLength(1);
    expect(server.control.data.students.find((s: { id: number }) => s.id === 6).login_active).toBe(false);
    expect((await call('teacher', '/api/students/6', { method: 'DELETE' })).status).toBe(404);
  });

  it('answers results to the student, to the parent only published ones, and to the class teacher', async () => {
    // Unpublishing 503 separates the parent's view from the others: teacher and student still get
    // three results, the parent gets 501 and 502.
    server.control.data.testSubmissions.find((row: { id: number }) => row.id === 503).published = false;
    const ids = async (who: string, path: string) => (await call(who, path)).body.map((r: { id: number }) => r.id);
    expect(await ids('teacher', '/api/student/results?student_id=1')).toEqual([501, 502, 503]);
    expect(await ids('student', '/api/student/results?student_id=1')).toEqual([501, 502, 503]);
    expect(await ids('parent', '/api/student/results?student_id=1')).toEqual([501, 502]);
    // A student is refused another student's results, even from the same class.
    expect((await call('student', '/api/student/results?student_id=2')).status).toBe(403);
    // The answer joins the submission with its test: the title and subject come from test 31, and
    // the feedback stored flat on the row is returned under analysis.
    expect((await call('teacher', '/api/student/results?student_id=1')).body[0]).toMatchObject({
      test_title: 'Fractions check', test_subject: 'Mathematics', score: 45, total: 50, analysis: { overall_feedback: 'Careful work with fractions.' },
    });
  });

  it('takes the replier and the subject teacher from the token', async () => {
    // The stored reply is trimmed, and the replied_by sent in the body loses to the token's
    // teacher name.
    const reply = await call('teacher', '/api/help/8/reply', { method: 'PUT', body: { reply: '  Carry the ten.  ', replied_by: 'Someone else' } });
    expect(reply).toMatchObject({ status: 200, body: { id: 8, reply: 'Carry the ten.', replied_by: 'Class Teacher' } });
    // A reply of blanks is empty once trimmed, so it is refused with 400.
    expect((await call('teacher', '/api/help/8/reply', { method: 'PUT', body: { reply: '   ' } })).status).toBe(400);
    // Request 9 exists, yet an admin gets 404 here and not 403.
    expect((await call('admin', '/api/help/9/reply', { method: 'PUT', body: { reply: 'Hi' } })).status).toBe(404);

    // The name is trimmed, the class id "5" becomes the number 5, the teacher sent in the body is
    // ignored, and the page count that was not sent starts at 0.
    const subject = await call('teacher', '/api/subjects', { method: 'POST', body: { name: ' Art ', teacher: 'Mallory', class_id: '5', chapters: 4 } });
    expect(subject).toMatchObject({ status: 201, body: { name: 'Art', teacher: 'Class Teacher', class_id: 5, chapters: 4, total_pages: 0 } });
    expect((await call('teacher', '/api/subjects', { method: 'POST', body: { name: '  ', class_id: '5' } })).status).toBe(400);
    // Read back with a separate request, which shows the subject was stored and not merely echoed.
    expect((await call('teacher', '/api/subjects?class_id=5')).body.map((s: { name: string }) => s.name)).toContain('Art');
  });

  it('reports the teacher’s tests with their submissions', async () => {
    const reports = (await call('teacher', '/api/teacher/test-reports')).body;
    // Test 34 of class 6 is among them, so the report covers both of the teacher's classes.
    expect(reports.map((r: { test: { id: number } }) => r.test.id)).toEqual([31, 32, 33, 34]);
    // Index 2 is test 33, whose first submission is 503 from student 1.
    expect(reports[2].submissions[0]).toMatchObject({ id: 503, answer_type: 'mixed', review_status: 'pending', student: { name: 'Student One', class_id: 5 } });
    expect((await call('student', '/api/teacher/test-reports')).status).toBe(403);
  });
});
