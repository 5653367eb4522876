// The stand-in server's classwork records, asked directly: notifications, attendance and homework
// take their author from the token, stay inside the teacher's classes, and refuse what they cannot keep.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolServer, type SchoolServer } from './support';
// @ts-expect-error plain Node module without types
import { addTeacherClassroom } from './teacher.fixtures.mjs';
// @ts-expect-error plain Node module without types
import { addClasswork } from './teacher-classwork.fixtures.mjs';

// Requests go over HTTP, while records and tokens are set up directly through server.control.
// beforeEach restores both, so tests may post, review and delete in any order.
describe('stand-in classwork records', () => {
  let server: SchoolServer;
  let tokens: Record<string, string>;

  // A refused sign-in does not throw here: the optional chaining yields undefined and String turns
  // it into the text "undefined", so the failure shows up later as an unexpected status.
  const signIn = (username: string, password: string, role: string) => String(server.control.signInAnswer(username, password, role)?.token);
  const call = async (who: string, path: string, init: { method?: string; body?: unknown } = {}) => {
    const response = await fetch(`${server.url}${path}`, {
      method: init.method ?? 'GET',
      headers: { Authorization: `Bearer ${tokens[who]}`, 'X-School-Code': 'hill-school', 'Content-Type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    // An answer whose body is not JSON gives a null body, so its status can still be checked.
    return { status: response.status, body: await response.json().catch(() => null) };
  };

  beforeAll(async () => {
    server = await startSchoolServer();
  });
  afterAll(() => server.close());
  // The order matters: the data is read after reset(), the classroom is added before the classwork
  // that is built on its result, and both users sign in last.
  beforeEach(() => {
    server.control.reset();
    const { data } = server.control;
    addClasswork(addTeacherClassroom(data));
    // Class 9 lies outside the teacher's classes, so requests naming it expect 403. Student 90
    // gives it a real member to aim at.
    data.classes.push({ id: 9, name: 'Class 9', sno: 9 });
    data.sections.push({ id: 9, class_id: 9, name: 'A' });
    data.students.push({ id: 90, name: 'Far Student', class_id: 9, section: 'A', roll: 1 });
    tokens = {
      teacher: signIn('teacher1', 'teacher-pass', 'teacher'),
      student: signIn('student1', 'student-pass', 'student'),
    };
  });

  it('sends a notification as the token’s teacher, only to their classes and only to people it may reach', async () => {
    // created_by and sender_role are false claims; the stored note must show the token's own name
    // and role instead.
    const note = { title: 'Hi', message: 'Hello', class_id: '5', section: 'ALL', target_role: 'student', created_by: 'The Head', sender_role: 'admin' };
    const sent = await call('teacher', '/api/notifications', { method: 'POST', body: note });
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({ created_by: 'Class Teacher', sender_role: 'teacher', target_role: 'student', is_sender: true });
    expect((await call('teacher', '/api/notifications', { method: 'POST', body: { ...note, class_id: '9' } })).status).toBe(403);
    expect((await call('teacher', '/api/notifications', { method: 'POST', body: { ...note, target_role: 'all' } })).status).toBe(400);
    // Student 90 belongs to class 9 while the note still names class 5. The teacher may write to
    // class 5, so the mismatch is a 400 and not a 403.
    expect((await call('teacher', '/api/notifications', { method: 'POST', body: { ...note, target_id: '90' } })).status).toBe(400);
    expect((await call('student', '/api/notifications', { method: 'POST', body: note })).status).toBe(403);
    const listed = (await call('teacher', '/api/notifications?class_id=5')).body as Array<{ title: string; is_sender: boolean }>;
    // Five posts carried the title "Hi" but just the accepted one is listed. The other two entries
    // were not sent by this teacher, hence is_sender false.
    expect(listed.map((n) => [n.title, n.is_sender])).toEqual([
      ['Hi', true],
      ['Printer fixed', false],
      ['Staff meeting', false],
    ]);
  });

  it('saves a day of marks for the section’s own students with known statuses, marked by the token’s teacher', async () => {
    const day = { date: '2025-02-03', class_id: '5', section: 'B', marked_by: 'Someone Else' };
    const records = [
      { student_id: 6, status: 'present' },
      { student_id: 7, status: 'late' },
    ];
    expect((await call('teacher', '/api/attendance/mark', { method: 'POST', body: { ...day, records } })).status).toBe(200);
    // Here the status is valid and the student is wrong; the next request turns that round. Both
    // are 400, as the class itself is allowed.
    expect((await call('teacher', '/api/attendance/mark', { method: 'POST', body: { ...day, records: [{ student_id: 1, status: 'present' }] } })).status).toBe(400);
    expect((await call('teacher', '/api/attendance/mark', { method: 'POST', body: { ...day, records: [{ student_id: 6, status: 'excused' }] } })).status).toBe(400);
    // Student 90 really is in class 9, section A, so the class is what earns the 403.
    expect((await call('teacher', '/api/attendance/mark', { method: 'POST', body: { ...day, class_id: '9', section: 'A', records: [{ student_id: 90, status: 'present' }] } })).status).toBe(403);
    // A second save of the day replaces the first.
    await call('teacher', '/api/attendance/mark', { method: 'POST', body: { ...day, records: [{ student_id: 6, status: 'absent' }, records[1]] } });
    const marks = (await call('teacher', '/api/attendance/class?class_id=5&section=B&date=2025-02-03')).body as Array<Record<string, unknown>>;
    expect(marks.map((m) => [m.student_id, m.status, m.marked_by])).toEqual([
      [6, 'absent', 'Class Teacher'],
      [7, 'late', 'Class Teacher'],
    ]);
    // Late is counted apart from present. Had the second save been added to the first, this would
    // read present 1, late 2, total 4.
    expect((await call('teacher', '/api/attendance/history?class_id=5&section=B')).body).toEqual([{ date: '2025-02-03', present: 0, absent: 1, late: 1, total: 2 }]);
    expect((await call('student', '/api/attendance/history?class_id=5&section=A')).status).toBe(403);
  });

  it('creates homework from its named fields, and reviews a submission only at its current revision', async () => {
    // The title must come back trimmed, the empty due date is accepted, and the created_by sent
    // here must not replace the teacher's name.
    const created = await call('teacher', '/api/homework', {
      method: 'POST',
      body: { class_id: '5', subject: 'English', title: ' Words ', description: 'Learn them.', section: 'ALL', due_date: '', created_by: 'Someone', teacher_id: 99 },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ title: 'Words', created_by: 'Class Teacher', section: 'ALL' });
    expect((await call('teacher', '/api/homework', { method: 'POST', body: { class_id: '5', subject: 'Art', title: 'x', description: 'y' } })).status).toBe(400);
    expect((await call('teacher', '/api/homework', { method: 'POST', body: { class_id: '9', subject: 'English', title: 'x', description: 'y' } })).status).toBe(403);

    // The reviews below form one sequence on the same submission, which starts at revision 1, so
    // their order cannot change.
    const review = (body: unknown) => call('teacher', '/api/homework/12/completions/1/review', { method: 'PUT', body });
    expect((await review({ status: 'verified', revision: 7, feedback: '' })).status).toBe(409);
    // The revision is right but the stroke is not: it has a colour name and a coordinate of 2000,
    // where the accepted one below has a hex colour and [10, 20]. The refusal must not use up
    // revision 1, which the next call sends again.
    expect((await review({ status: 'changes_requested', revision: 1, annotations: [{ page: 0, color: 'red', width: 3, points: [[2000, 1]] }] })).status).toBe(400);
    const returned = await review({ status: 'changes_requested', revision: 1, feedback: 'Redo', annotations: [{ page: 0, color: '#d32f2f', width: 3, points: [[10, 20]] }] });
    expect(returned.body).toMatchObject({ status: 'changes_requested', revision: 2, feedback: 'Redo', reviewed_by: 'Class Teacher' });
    // Revision 2 is the number just returned, yet this is still a 409: once work has been sent
    // back, a matching revision alone does not allow another review.
    expect((await review({ status: 'verified', revision: 2 })).status).toBe(409);
    // Reading the submission back shows that the review stored its one stroke and left the
    // student's own answer text in place.
    const whole = (await call('teacher', '/api/homework/12/completions/1')).body as { annotations: unknown[]; answer_text: string };
    expect(whole.annotations).toHaveLength(1);
    expect(whole.answer_text).toContain('harbour');
    // The teacher got 409 for this same body; the student gets 403, so the role decides before the
    // revision does.
    expect((await call('student', '/api/homework/12/completions/1/review', { method: 'PUT', body: { status: 'verified', revision: 2 } })).status).toBe(403);

    expect((await call('teacher', '/api/homework/12', { method: 'DELETE' })).status).toBe(200);
    // Deleting homework 12 must take its completions along, leaving the one for homework 15.
    const left = (await call('teacher', '/api/homework/completions')).body as Array<{ homework_id: number }>;
    expect(left.map((c) => c.homework_id)).toEqual([15]);
  });
});
