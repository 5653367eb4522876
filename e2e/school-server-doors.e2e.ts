import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolServer, type SchoolServer } from './support';

const SCHOOL = { 'X-School-Code': 'hill-school' };

// The stand-in answers `npm start` as the school's own server: these are the doors it must keep shut.
describe('stand-in school server: accounts, feeds, lessons and files', () => {
  let server: SchoolServer;
  // The caller's headers are spread last, so they add to or override the token and school code.
  // They must be a plain object: spreading a Headers instance would add nothing.
  const api = (path: string, token: string, init: RequestInit = {}) =>
    fetch(`${server.url}${path}`, { ...init, headers: { Authorization: `Bearer ${token}`, ...SCHOOL, ...init.headers } });
  const send = (path: string, token: string, method: string, body: unknown) =>
    api(path, token, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const login = (body: Record<string, unknown>) =>
    fetch(`${server.url}/api/login`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...SCHOOL }, body: JSON.stringify(body) });
  // Checks the status here, so a wrong account fails at sign-in and not later as a puzzling 401.
  async function tokenOf(role: string, username: string, password: string): Promise<string> {
    const res = await login({ username, password, role });
    expect(res.status).toBe(200);
    return (await res.json()).token;
  }
  const feed = async (token: string) => {
    const res = await api('/api/activity-badges', token);
    expect(res.status).toBe(200);
    return (await res.json()) as Array<{ key: string; category: string; resource_id: string }>;
  };
  const categories = (items: Array<{ category: string }>) => [...new Set(items.map((item) => item.category))].sort();

  beforeAll(async () => {
    server = await startSchoolServer();
  });
  afterAll(() => server.close());
  // Puts back the seed data and drops the tokens, so no token or added record may be carried from
  // one case to the next.
  beforeEach(() => server.control.reset());

  describe('sign-in', () => {
    // Sends no parent password, which is the state the parent rows below depend on.
    async function addStudent() {
      const admin = await tokenOf('admin', 'admin', 'admin-pass');
      const res = await send('/api/students', admin, 'POST', {
        name: 'Student Three', username: 'student3', password: 'student-pass-3', photo: '', class_id: 5, section: 'A', roll: 3,
      });
      expect(res.status).toBe(201);
    }

    // The new student's parent account has no password yet. A plain comparison of an absent
    // password with one never set would find them equal and let the caller in, so both forms are
    // tried.
    it.each([
      ['the new student’s parent, empty', { username: 'student3', password: '', role: 'parent' }],
      ['the new student’s parent, missing', { username: 'student3', role: 'parent' }],
      ['a seeded student, empty', { username: 'student1', password: '', role: 'student' }],
      ['the admin, missing', { username: 'admin', role: 'admin' }],
    ])('never opens with a password that is empty or missing: %s', async (_case, body) => {
      await addStudent();
      const res = await login(body);
      expect(res.status).toBe(401);
      expect((await res.json()).token).toBeUndefined();
    });

    it('the new student signs in with their own password, and the parent account only once it has one', async () => {
      await addStudent();
      expect((await login({ username: 'student3', password: 'student-pass-3', role: 'student' })).status).toBe(200);
      expect((await login({ username: 'student3', password: 'student-pass-3', role: 'parent' })).status).toBe(401);
      // Written straight into the server's data; the next sign-in must already go by it.
      server.control.data.students.find((s: { username: string }) => s.username === 'student3').parent_password = 'parent-pass-3';
      expect((await login({ username: 'student3', password: 'parent-pass-3', role: 'parent' })).status).toBe(200);
    });

    it("removing a student's login ends the sessions it already has", async () => {
      const student = await tokenOf('student', 'student2', 'student-pass');
      const other = await tokenOf('student', 'student1', 'student-pass');
      // Shows that the token worked before the removal, so the 401 after it can only come from the
      // removal.
      expect((await api('/api/student', student)).status).toBe(200);
      const admin = await tokenOf('admin', 'admin', 'admin-pass');
      expect((await api('/api/students/2', admin, { method: 'DELETE' })).status).toBe(200);
      expect((await api('/api/student', student)).status).toBe(401);
      expect((await login({ username: 'student2', password: 'student-pass', role: 'student' })).status).toBe(401);
      // Only that student's.
      expect((await api('/api/student', other)).status).toBe(200);
    });
  });

  describe('unread feeds', () => {
    it("gives a parent what the parent's screens show: published results and replies to the parent's own requests", async () => {
      const parent = await tokenOf('parent', 'student1', 'parent-pass');
      const student = await tokenOf('student', 'student1', 'student-pass');
      // The seed holds a test of the class, handwriting practice and a reply to the child's own help request.
      expect(categories(await feed(student))).toEqual(['handwriting', 'help', 'homework', 'notifications', 'tests']);
      expect(categories(await feed(parent))).toEqual(['homework', 'notifications']);

      const data = server.control.data;
      data.testSubmissions.push({ id: 900, test_id: 31, student_id: 1, score: 2, total: 2, published: false, submitted_at: '2025-01-14T10:00:00Z' });
      expect((await feed(parent)).filter((item) => item.category === 'tests')).toEqual([]);
      // Index 0 is the submission pushed above only while the seed holds none; a seeded submission
      // would be published in its place.
      data.testSubmissions[0].published = true;
      // The item is keyed by the test, 31, and not by the submission, 900.
      expect((await feed(parent)).filter((item) => item.category === 'tests')).toEqual([
        expect.objectContaining({ key: 'tests:31', resource_id: '31' }),
      ]);

      // The parent writes for the child as itself; the reply is the parent's, not the child's.
      const asked = await send('/api/help', parent, 'POST', { subject: 'General', message: 'Is the trip on Monday?', recipient_role: 'admin' });
      const { id } = await asked.json();
      const admin = await tokenOf('admin', 'admin', 'admin-pass');
      expect((await send(`/api/help/${id}/reply`, admin, 'PUT', { reply: 'Yes, at nine.' })).status).toBe(200);
      expect((await feed(parent)).filter((item) => item.category === 'help').map((item) => item.resource_id)).toEqual([String(id)]);
      // Both accounts stand for student 1, so a feed that went by the student's id alone would
      // show the new reply here too. Only the seeded request, 7, may remain.
      expect((await feed(student)).filter((item) => item.category === 'help').map((item) => item.resource_id)).toEqual(['7']);
    });

    it("counts for the admin only the password requests that are still open", async () => {
      server.control.data.passwordRequests = [
        { id: 1, role: 'student', username: 'student1', name: 'Student One', status: 'pending', created_at: '2025-01-15T10:00:00Z' },
        { id: 2, role: 'student', username: 'student2', name: 'Student Two', status: 'pending', created_at: '2025-01-15T11:00:00Z' },
      ];
      const admin = await tokenOf('admin', 'admin', 'admin-pass');
      // The change must send back the revision read here. Setting the new password is also what
      // closes request 2, so the feed below is left with request 1.
      const login2 = await (await api('/api/admin/accounts/student/2/password', admin)).json();
      expect((await send('/api/admin/accounts/student/2/password', admin, 'PUT', { password: 'a-new-pass', revision: login2.revision })).status).toBe(200);
      expect((await feed(admin)).filter((item) => item.category === 'password_requests').map((item) => item.resource_id)).toEqual(['1']);
    });
  });

  describe('live lessons', () => {
    // Belongs to teacher1's class, so teacher2 has no link to it by class or by teacher id.
    const lesson = { id: 401, title: 'Fractions live', teacher_name: 'Class Teacher', teacher_id: 1, teacher_user_id: 10, class_id: 5, class_name: 'Class 5', section: 'ALL', status: 'open', created: 1, room: 'lesson-401' };

    it.each([
      ['a teacher of the class', 'teacher1', 200],
      ['a teacher who teaches no class', 'teacher2', 403],
    ])('start and join are for %s', async (_case, username, status) => {
      const data = server.control.data;
      // Added in both rows but never given a class, which is the reason for the 403 in the second.
      data.teachers.push({ id: 2, user_id: 11, username: 'teacher2', password: 'teacher-pass-2', name: 'Other Teacher', photo: '', login_active: true });
      data.onlineClasses.push(lesson);
      const token = await tokenOf('teacher', username, username === 'teacher1' ? 'teacher-pass' : 'teacher-pass-2');

      const started = await send('/api/online-classes', token, 'POST', { title: 'Maths', class_id: 5, section: 'A' });
      expect(started.status).toBe(status);
      const joined = await send('/api/online-classes/401/join', token, 'POST', {});
      expect(joined.status).toBe(status);
      // A refusal must leave nothing behind: no token in the reply, no grant on record, and one
      // lesson in the list, the one pushed above. A lesson started in spite of the 403 would make
      // it two.
      if (status !== 200) {
        expect((await joined.json()).token).toBeUndefined();
        expect(Object.keys(data.onlineClassGrants ?? {})).toEqual([]);
        expect(data.onlineClasses).toHaveLength(1);
      }
    });
  });

  describe('support files', () => {
    it('serves every uploaded file back as a download, never as a page', async () => {
      const admin = await tokenOf('admin', 'admin', 'admin-pass');
      const form = new FormData();
      form.append('message', 'See the file');
      form.append('files', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), "Tom's report.html");
      // No Content-Type is given here: fetch writes the multipart one itself, with the boundary
      // the server needs to split the fields.
      expect((await api('/api/support/messages', admin, { method: 'POST', body: form })).status).toBe(201);

      const res = await api('/api/support/files/1', admin);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/octet-stream');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      // In this form apostrophes separate the character set from the name, so the one in the name
      // must be encoded as %27, which encodeURIComponent leaves undone. The space becomes %20 and
      // the rest stays readable.
      expect(res.headers.get('content-disposition')).toBe("attachment; filename*=UTF-8''Tom%27s%20report.html");
      expect(await res.text()).toBe('<script>alert(1)</script>');
    });
  });
});
