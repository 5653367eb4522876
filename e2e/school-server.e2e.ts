import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolServer, type SchoolServer } from './support';

const SCHOOL = { 'X-School-Code': 'hill-school' };

// The stand-in server must behave like a real one where the app relies on it: tokens checked on every
// /api/ request, the role taken from the token, and faults only where a test asks for them.
describe('stand-in school server', () => {
  let server: SchoolServer;
  // Adds no headers of its own, since several cases turn on a token or school code that is absent.
  const api = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init);
  const post = (path: string, body: string, contentType = 'application/json') =>
    api(path, { method: 'POST', headers: { 'Content-Type': contentType, ...SCHOOL }, body });
  // Hands back the status without checking it, so that a refused sign-in can be examined like a
  // successful one.
  const signIn = async (role: string, username: string, password: string) => {
    const res = await post('/api/login', JSON.stringify({ username, password, role }));
    return { status: res.status, body: await res.json() };
  };
  const studentToken = async () => (await signIn('student', 'student1', 'student-pass')).body.token as string;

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
    // The token is valid but a teacher's, hence 403 and not 401. Trusting X-Role would have given
    // 200.
    const res = await api('/api/student', { headers: { Authorization: `Bearer ${body.token}`, 'X-Role': 'student', ...SCHOOL } });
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

  // An image or a plain link cannot set headers, so the token and the school code both travel in
  // the address.
  it('accepts the token in the query for direct file loads', async () => {
    const { body } = await signIn('student', 'student1', 'student-pass');
    const res = await api(`/api/student?access_token=${body.token}&school_code=hill-school`);
    expect(res.status).toBe(200);
  });

  it('injects faults per path and forgets them on reset', async () => {
    const { body } = await signIn('student', 'student1', 'student-pass');
    const auth = { headers: { Authorization: `Bearer ${body.token}`, ...SCHOOL } };
    server.control.inject({ path: '/api/student', status: 503, times: 1 });
    expect((await api('/api/student', auth)).status).toBe(503);
    expect((await api('/api/student', auth)).status).toBe(200);

    server.control.inject({ path: '/api/student', malformed: true });
    // The inner await must succeed: the reply arrives whole as far as fetch can tell, and only
    // parsing it fails. With no times given, the fault stays until the reset.
    await expect((await api('/api/student', auth)).json()).rejects.toThrow();

    // Added while the malformed fault is still active, and the newer one wins: now fetch itself
    // rejects.
    server.control.inject({ path: /^\/api\/student$/, drop: true });
    await expect(api('/api/student', auth)).rejects.toThrow();

    server.control.reset();
    expect((await api('/api/student', auth)).status).toBe(401); // tokens go with the reset too
  });

  it('keeps a request whose reply it drops', async () => {
    const { body } = await signIn('student', 'student1', 'student-pass');
    const headers = { Authorization: `Bearer ${body.token}`, 'Content-Type': 'application/json', ...SCHOOL };
    // Limited to POST and to one use, so the GET below gets through and can show that the note was
    // stored although the client saw a failure.
    server.control.inject({ path: '/api/notes', method: 'POST', dropReply: true, times: 1 });
    const create = () => api('/api/notes', { method: 'POST', headers, body: JSON.stringify({ client_id: 'c-1', title: 'Kept' }) });
    await expect(create()).rejects.toThrow();
    const notes = await (await api('/api/notes', { headers })).json();
    expect(notes.map((n: { title: string }) => n.title)).toEqual(['Kept']);
  });

  it("tags the notes list, answers 304 to the tag of the list as it is, and a fresh tag once it changed", async () => {
    const headers = { Authorization: `Bearer ${await studentToken()}`, 'Content-Type': 'application/json', ...SCHOOL };
    const first = await api('/api/notes', { headers });
    const tag = first.headers.get('ETag') ?? '';
    expect(tag).toMatch(/^"[^"]+"$/);
    // If-None-Match may hold the tag as it was given, its weak form or a list with other tags in
    // it; a server comparing the whole header with the tag would pass only the first.
    for (const sent of [tag, `W/${tag}`, `"other", ${tag}`]) {
      const again = await api('/api/notes', { headers: { ...headers, 'If-None-Match': sent } });
      expect([again.status, again.headers.get('ETag'), await again.text()]).toEqual([304, tag, '']);
    }
    expect((await api('/api/notes', { headers: { ...headers, 'If-None-Match': '"other"' } })).status).toBe(200);

    await api('/api/notes', { method: 'POST', headers, body: JSON.stringify({ client_id: 'c-2', title: 'New' }) });
    const changed = await api('/api/notes', { headers: { ...headers, 'If-None-Match': tag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('ETag')).not.toBe(tag);
    expect((await changed.json()).map((n: { title: string }) => n.title)).toEqual(['New']);
  });

  it.each([
    ['the school that issued it', SCHOOL, 200],
    ['another school', { 'X-School-Code': 'other-school' }, 401],
    ['no school code (a device not yet connected)', {}, 401],
  ])('accepts a token only with %s', async (_name, school, status) => {
    const token = await studentToken();
    // The token was issued at hill-school. A request without a code counts as one from the default
    // school, so it is refused just like one from another school.
    expect((await api('/api/student', { headers: { Authorization: `Bearer ${token}`, ...school } })).status).toBe(status);
  });

  it('signs an admin in only at a school it knows', async () => {
    const verify = (school: Record<string, string>) =>
      api('/api/admin/verify', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...school },
        body: JSON.stringify({ username: 'admin', password: 'admin-pass' }),
      });
    // The name and password are right, so the 404 speaks of the school alone and is not the 401 of
    // a failed sign-in.
    expect((await verify({ 'X-School-Code': 'other-school' })).status).toBe(404);
    expect((await verify({})).status).toBe(200); // a device not yet connected sends the default code
  });

  it.each([
    ['broken JSON', '{bad', 'application/json'],
    ['a list', '[]', 'application/json'],
    ['a number', '123', 'application/json'],
    ['null', 'null', 'application/json'],
    ['JSON sent as plain text', '{"username":"student1","password":"student-pass","role":"student"}', 'text/plain'],
  ])('answers 400 with a sentence to a body that is %s', async (_name, body, type) => {
    // A list, a number and null all parse as JSON, and reading a field of null would throw, so the
    // shape must be checked first. The plain text row holds a correct sign-in and fails for its
    // type alone.
    for (const path of ['/api/login', '/api/admin/verify', '/api/forgot-password']) {
      const res = await post(path, body, type);
      expect([path, res.status]).toEqual([path, 400]);
      expect((await res.json()).error).toMatch(/\.$/);
    }
  });

  it.each([
    ['/api/login', { username: { toString: 1 }, password: 'student-pass', role: 'student' }, 'username'],
    ['/api/login', { username: 'student1', password: 7, role: 'student' }, 'password'],
    ['/api/login', { username: 'student1', password: 'student-pass', role: ['student'] }, 'role'],
    ['/api/admin/verify', { username: ['admin'], password: 'admin-pass' }, 'username'],
    ['/api/forgot-password', { username: ['student1'], role: 'student' }, 'username'],
    ['/api/forgot-password', { username: 'student1', role: { 0: 'student' } }, 'role'],
  ])('answers 400 to %s with a field that is not text', async (path, body, field) => {
    // These values catch a server that converts instead of checking. ['student'] turns into the
    // text 'student' and would match, while an object whose toString is 1 cannot be converted and
    // would throw, giving a crash in place of a 400.
    const res = await post(path, JSON.stringify(body));
    expect(res.status).toBe(400);
    expect((await res.json()).error).toContain(field);
    expect(server.control.data.passwordRequests ?? []).toEqual([]);
  });

  it('answers 400 to a Host header that is no host', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // Goes through node:http because fetch does not let the caller choose the Host header.
      const req = httpRequest(`${server.url}/api/classes`, { headers: { Host: 'not a host' } }, (res) => {
        // The body is not needed, but it must be drained for the response to end and free the
        // connection.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(400);
  });

  it('matches a RegExp fault with the g flag on every request', async () => {
    const auth = { headers: { Authorization: `Bearer ${await studentToken()}`, ...SCHOOL } };
    // A RegExp with the g flag remembers where its last match ended. Calling test() on it for each
    // request would match at first, start the second search at index 12 and fail, then match
    // again: 503, 200, 503.
    server.control.inject({ path: /^\/api\/student$/g, status: 503 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await api('/api/student', auth)).status);
    expect(statuses).toEqual([503, 503, 503]);
  });

  it('lets a newer delay-only fault add its delay without hiding an older outcome', async () => {
    const auth = { headers: { Authorization: `Bearer ${await studentToken()}`, ...SCHOOL } };
    // The first request uses up the delay and one of the two 503s, the second takes the other 503
    // without delay, and the third finds no fault left. The bound below is 140 and not 150 to
    // allow for timer rounding.
    server.control.inject({ path: '/api/student', status: 503, times: 2 });
    server.control.inject({ path: '/api/student', delayMs: 150, times: 1 });
    const started = Date.now();
    expect((await api('/api/student', auth)).status).toBe(503);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect((await api('/api/student', auth)).status).toBe(503);
    expect((await api('/api/student', auth)).status).toBe(200);
  });

  it.each([
    ['no path', { status: 503 }],
    ['a path outside /api/', { path: '/assets/app.js', status: 503 }],
    ['no effect at all', { path: '/api/student' }],
    ['a body without a status', { path: '/api/student', body: { error: 'x' } }],
    ['a status no answer can have', { path: '/api/student', status: 42 }],
    ['zero times', { path: '/api/student', status: 503, times: 0 }],
  ])('refuses a fault with %s, which could never fire', (_name, fault) => {
    // Throws at the call itself, so a mistyped fault fails the test that set it up and cannot pass
    // unnoticed as no fault.
    expect(() => server.control.inject(fault as never)).toThrow(TypeError);
  });

  it('serves index.html for client routes and 404 for missing files', async () => {
    const page = await fetch(`${server.url}/teacher/class/5`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root">');
    // A missing script must not get index.html, or a failed chunk would reach the browser as a
    // page with status 200.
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
    // Plain ../ would be resolved by fetch before sending. Encoded as %2f or %5c the separator
    // stays inside one path segment, so the server receives it and must check the path after
    // decoding.
    const res = await fetch(`${server.url}${address}`);
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain('quenlor-vask');
  });

  it("keeps each student's help requests and notification marks to that student", async () => {
    const tokenOf = async (username: string) => (await signIn('student', username, 'student-pass')).body.token as string;
    const as = (token: string, init: RequestInit = {}) => ({
      ...init,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...SCHOOL },
    });
    const [one, two] = [await tokenOf('student1'), await tokenOf('student2')];
    const ask = (token: string, body: unknown) => api('/api/help', as(token, { method: 'POST', body: JSON.stringify(body) }));

    expect((await ask(two, { subject: 'General', message: '  ', recipient_role: 'admin' })).status).toBe(400);
    expect((await ask(two, { subject: 'General', message: 'Hi', recipient_role: 'teacher', recipient_teacher_id: 99 })).status).toBe(400);
    const sent = await ask(two, { subject: 'General', message: ' Hi ', recipient_role: 'teacher', recipient_teacher_id: 1, context_page: 2 });
    // The stored message is trimmed, and the name comes from teacher 1's record, as the request
    // gave only the id.
    expect(await sent.json()).toMatchObject({ message: 'Hi', recipient_name: 'Class Teacher', recipient_teacher_id: 1, context_page: 2 });
    const listed = async (token: string) => ((await (await api('/api/help', as(token))).json()) as Array<{ message: string }>).map((r) => r.message);
    // One entry only: the two refused requests above must not have been stored.
    expect(await listed(two)).toEqual(['Hi']);
    expect(await listed(one)).toEqual(['I did not understand question 4.']);

    const readMark = async (token: string) => ((await (await api('/api/notifications', as(token))).json()) as Array<{ is_read: boolean }>)[0].is_read;
    expect((await api('/api/notifications/41/read', as(one, { method: 'PUT' }))).status).toBe(200);
    // Both students see the notice but the mark is kept per student. A single flag on the notice
    // would give [true, true].
    expect([await readMark(one), await readMark(two)]).toEqual([true, false]);
  });
});
