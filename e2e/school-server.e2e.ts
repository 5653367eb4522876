import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolServer, type SchoolServer } from './support';

// The stand-in server must behave like a real one where the app relies on it: tokens checked on every
// /api/ request, the role taken from the token, and faults only where a test asks for them.
describe('stand-in school server', () => {
  let server: SchoolServer;
  const api = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init);
  const signIn = async (role: string, username: string, password: string) => {
    const res = await api('/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password, role }),
    });
    return { status: res.status, body: await res.json() };
  };

  beforeAll(async () => {
    server = await startSchoolServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.control.reset());

  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'Bearer nope' }],
    ['an empty bearer', { Authorization: '' }],
  ])('answers 401 with %s', async (_name, headers) => {
    const res = await api('/api/student', { headers });
    expect(res.status).toBe(401);
    expect((await res.json()).error).toBeTruthy();
  });

  it('takes the role from the token, not from X-Role', async () => {
    const { body } = await signIn('teacher', 'teacher1', 'teacher-pass');
    const res = await api('/api/student', { headers: { Authorization: `Bearer ${body.token}`, 'X-Role': 'student' } });
    expect(res.status).toBe(403);
  });

  it('signs in each seed role and refuses a wrong password with a sentence', async () => {
    expect((await signIn('student', 'student1', 'student-pass')).body).toMatchObject({ role: 'student', id: 1, class_id: 5, section: 'A' });
    expect((await signIn('parent', 'student1', 'parent-pass')).body).toMatchObject({ role: 'parent', id: 1 });
    expect((await signIn('teacher', 'teacher1', 'teacher-pass')).body).toMatchObject({ role: 'teacher', name: 'Class Teacher' });
    const wrong = await signIn('student', 'student1', 'nope');
    expect(wrong.status).toBe(401);
    expect(wrong.body.error).toMatch(/\.$/);
  });

  it('accepts the token in the query for direct file loads', async () => {
    const { body } = await signIn('student', 'student1', 'student-pass');
    const res = await api(`/api/student?access_token=${body.token}&school_code=hill-school`);
    expect(res.status).toBe(200);
  });

  it('injects faults per path and forgets them on reset', async () => {
    const { body } = await signIn('student', 'student1', 'student-pass');
    const auth = { headers: { Authorization: `Bearer ${body.token}` } };
    server.control.inject({ path: '/api/student', status: 503, times: 1 });
    expect((await api('/api/student', auth)).status).toBe(503);
    expect((await api('/api/student', auth)).status).toBe(200);

    server.control.inject({ path: '/api/student', malformed: true });
    await expect((await api('/api/student', auth)).json()).rejects.toThrow();

    server.control.inject({ path: /^\/api\/student$/, drop: true });
    await expect(api('/api/student', auth)).rejects.toThrow();

    server.control.reset();
    expect((await api('/api/student', auth)).status).toBe(401); // tokens go with the reset too
  });

  it('serves index.html for client routes and 404 for missing files', async () => {
    const page = await fetch(`${server.url}/teacher/class/5`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root">');
    const missing = await fetch(`${server.url}/assets/missing-chunk.js`);
    expect(missing.status).toBe(404);
  });

  // dist/ sits one level below the project, so one level up reaches the project's own package.json.
  it.each([
    ['one level up', '/..%2fpackage.json'],
    ['two levels up', '/..%2f..%2fpackage.json'],
    ['one level up through an encoded backslash', '/..%5cpackage.json'],
    ['a folder name that only starts like the build folder', '/..%2fdist-other%2findex.html'],
    ['a NUL in the name', '/index.html%00.png'],
  ])('refuses a path that leaves the build folder: %s', async (_name, address) => {
    const res = await fetch(`${server.url}${address}`);
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain('quenlor-vask');
  });
});
