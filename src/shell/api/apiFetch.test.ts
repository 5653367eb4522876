import { describe, expect, it, vi } from 'vitest';
import { createApiFetch } from './apiFetch';
import { PAGE, SERVER, deferred, json, setup, signIn } from './apiFetch.fixtures';

const INVALID =
  'HTTPS without embedded credentials is required for the school API. HTTP is allowed only on localhost.';

function sentHeaders(request: Request) {
  return {
    school: request.headers.get('X-School-Code'),
    auth: request.headers.get('Authorization'),
    role: request.headers.get('X-Role'),
  };
}

describe('headers', () => {
  it.each([
    ['an ordinary path', '/api/subjects/5', {}, { school: 'north', auth: 'Bearer tok', role: 'student' }],
    ['a company path', '/api/company/plans', {}, { school: null, auth: null, role: 'student' }],
    ['a company path with its own school code', '/api/company/plans', { 'X-School-Code': 'mine' }, { school: 'mine', auth: null, role: 'student' }],
    ['the sign-in', '/api/login', {}, { school: 'north', auth: null, role: 'student' }],
    ['the admin check', '/api/admin/verify', {}, { school: 'north', auth: null, role: 'student' }],
    ['a path below the sign-in', '/api/login/help', {}, { school: 'north', auth: 'Bearer tok', role: 'student' }],
    ['a caller school code', '/api/notes', { 'x-school-code': 'other' }, { school: 'other', auth: 'Bearer tok', role: 'student' }],
    ['a caller empty Authorization', '/api/kiosk/policy', { Authorization: '' }, { school: 'north', auth: '', role: 'student' }],
    ['a caller bearer', '/api/notes', { authorization: 'Bearer mine' }, { school: 'north', auth: 'Bearer mine', role: 'student' }],
    ['a caller role', '/api/notes', { 'X-Role': 'teacher' }, { school: 'north', auth: 'Bearer tok', role: 'student' }],
  ])('signed in, %s', async (_label, path, headers, expected) => {
    signIn();
    const { apiFetch, calls } = setup();
    await apiFetch(path, { headers });
    expect(sentHeaders(calls[0])).toEqual(expected);
  });

  it.each([
    ['no caller headers', {}, { school: 'existing-school', auth: null, role: null }],
    ['a caller role', { 'X-Role': 'teacher' }, { school: 'existing-school', auth: null, role: 'teacher' }],
  ])('signed out, %s', async (_label, headers, expected) => {
    const { apiFetch, calls } = setup();
    await apiFetch('/api/notes', { headers });
    expect(sentHeaders(calls[0])).toEqual(expected);
  });

  it('keeps the headers of a prepared request object', async () => {
    signIn();
    const { apiFetch, calls } = setup();
    await apiFetch(new Request(`${PAGE}/api/notes`, { headers: { 'X-School-Code': 'obj', 'X-Trace': '1' } }));
    expect(calls[0].headers.get('X-School-Code')).toBe('obj');
    expect(calls[0].headers.get('X-Trace')).toBe('1');
  });
});

describe('where a request goes', () => {
  it.each([
    ['a relative path', '/api/notes?x=1', `${SERVER}/api/notes?x=1`],
    ['the page origin', `${PAGE}/api/notes`, `${SERVER}/api/notes`],
    ['the server origin', `${SERVER}/api/notes`, `${SERVER}/api/notes`],
  ])('points %s at the server, refusing redirects', async (_label, input, url) => {
    signIn();
    const { apiFetch, calls } = setup();
    await apiFetch(input);
    expect(calls[0].url).toBe(url);
    expect(calls[0].redirect).toBe('error');
  });

  it.each([
    ['a page path outside /api/', '/assets/logo.png'],
    ['a third origin', 'https://cdn.example/api/notes'],
  ])('hands %s on untouched', async (_label, input) => {
    signIn();
    const { apiFetch, inner } = setup();
    const init = { headers: { 'X-Trace': '1' } };
    await apiFetch(input, init);
    expect(inner).toHaveBeenCalledWith(input, init);
  });

  it('sends the body and method of the caller', async () => {
    signIn();
    const { apiFetch, calls } = setup();
    await apiFetch('/api/help', { method: 'post', body: JSON.stringify({ message: 'hi' }), headers: { 'Content-Type': 'application/json' } });
    const sent = calls[0];
    expect(sent.method).toBe('POST');
    expect(sent.headers.get('Content-Type')).toBe('application/json');
    expect(await sent.json()).toEqual({ message: 'hi' });
  });

  // Every option the wrapper copies onto the request it builds, each with a value other than the default.
  it.each([
    ['credentials', 'include'],
    ['mode', 'same-origin'],
    ['cache', 'no-store'],
    ['referrer', `${PAGE}/before`],
    ['referrerPolicy', 'no-referrer'],
    ['integrity', 'sha256-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    ['keepalive', true],
  ] as const)('forwards the caller option %s', async (option, value) => {
    signIn();
    const { apiFetch, calls } = setup();
    await apiFetch('/api/help', { method: 'POST', body: '{}', [option]: value });
    await apiFetch(new Request(`${PAGE}/api/notes`, { [option]: value }));
    expect(calls.map((sent) => sent[option])).toEqual([value, value]);
  });

  it('fails every request, also outside /api/, when the server setting is invalid', async () => {
    const inner = vi.fn();
    const apiFetch = createApiFetch(inner, { base: 'http://school.example', origin: PAGE, storage: localStorage });
    await expect(apiFetch('/api/notes')).rejects.toThrow(INVALID);
    await expect(apiFetch('/assets/logo.png')).rejects.toThrow(INVALID);
    expect(inner).not.toHaveBeenCalled();
  });

  it('hands back a redirect refusal as the failure it is', async () => {
    signIn();
    const { apiFetch } = setup(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(apiFetch('/api/notes')).rejects.toThrow('Failed to fetch');
  });
});

describe('shared reads', () => {
  it('joins equal reads in flight into one request, each caller with a body of its own', async () => {
    signIn();
    const answer = deferred<Response>();
    const { apiFetch, inner } = setup(() => answer.promise);
    const first = apiFetch('/api/assessment-state');
    const second = apiFetch(`${PAGE}/api/assessment-state`);
    answer.resolve(json({ test_id: 9 }, 201));
    const [a, b] = await Promise.all([first, second]);
    expect(inner).toHaveBeenCalledTimes(1);
    expect([a.status, b.status]).toEqual([201, 201]);
    expect(await a.json()).toEqual({ test_id: 9 });
    expect(await b.json()).toEqual({ test_id: 9 });
    expect(a.headers.get('Content-Type')).toBe('application/json');
  });

  it.each([
    ['read with a cancel signal', () => ({ init: { signal: new AbortController().signal } })],
    ['prepared request object', () => ({ input: new Request(`${PAGE}/api/assessment-state`) })],
    ['POST', () => ({ init: { method: 'POST' } })],
    ['read under another token', () => (localStorage.setItem('qv_token', 'tok2'), {})],
    ['read for another school', () => (localStorage.setItem('school_code', 'south'), {})],
    ['conditional read', () => ({ init: { headers: { 'If-None-Match': '"v1"' } } })],
  ])('never joins a %s', async (_label, variant) => {
    signIn();
    const gate = deferred<void>();
    const { apiFetch, inner } = setup(() => gate.promise.then(() => json({})));
    const first = apiFetch('/api/assessment-state');
    const { input, init } = variant() as { input?: Request; init?: RequestInit };
    const second = apiFetch(input ?? '/api/assessment-state', init);
    gate.resolve();
    await Promise.all([first, second]);
    expect(inner).toHaveBeenCalledTimes(2);
  });

  it('gives every joined caller the same failure, and forgets the read once it settled', async () => {
    signIn();
    const answer = deferred<Response>();
    const { apiFetch, inner, answerWith } = setup(() => answer.promise);
    const both = [apiFetch('/api/activity-badges'), apiFetch('/api/activity-badges')];
    const failure = new TypeError('Failed to fetch');
    answer.reject(failure);
    for (const call of both) await expect(call).rejects.toBe(failure);
    answerWith(() => json({ items: [] }));
    await expect((await apiFetch('/api/activity-badges')).json()).resolves.toEqual({ items: [] });
    expect(inner).toHaveBeenCalledTimes(2);
  });

  it('hands every joined caller an answer without body as it is', async () => {
    signIn();
    const { apiFetch } = setup(() => new Response(null, { status: 204 }));
    const answers = await Promise.all([apiFetch('/api/ping'), apiFetch('/api/ping')]);
    expect(answers.map((a) => a.status)).toEqual([204, 204]);
  });
});

describe('a 401 answer', () => {
  it('ends the sign-in it was sent with and still reaches the caller', async () => {
    signIn({ qv_classes_cache: '[]', 'qv:activity:student:41': '{}', school_name: 'North' });
    const { apiFetch, onUnauthorized } = setup(() => json({ error: 'Expired' }, 401));
    const answer = await apiFetch('/api/notes');
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ error: 'Expired' });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('qv_token')).toBeNull();
    expect(localStorage.getItem('qv_classes_cache')).toBeNull();
    expect(localStorage.getItem('school_code')).toBe('north');
    expect(localStorage.getItem('qv:activity:student:41')).toBe('{}');
  });

  it.each([
    ['a company path', '/api/company/plans', {}],
    ['the sign-in', '/api/login', {}],
    ['the admin check', '/api/admin/verify', {}],
    ['a caller empty Authorization (the kiosk policy call)', '/api/kiosk/policy', { Authorization: '' }],
    ['a caller bearer', '/api/notes', { Authorization: 'Bearer other' }],
  ])('never ends the sign-in for %s', async (_label, path, headers) => {
    signIn();
    const { apiFetch, onUnauthorized } = setup(() => json({}, 401));
    expect((await apiFetch(path, { headers })).status).toBe(401);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(localStorage.getItem('qv_token')).toBe('tok');
  });

  it('of an older sign-in leaves a newer one alone', async () => {
    signIn();
    const answer = deferred<Response>();
    const { apiFetch, onUnauthorized } = setup(() => answer.promise);
    const late = apiFetch('/api/notes');
    signIn({ qv_token: 'tok2', qv_user_id: '42' });
    answer.resolve(json({}, 401));
    expect((await late).status).toBe(401);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(localStorage.getItem('qv_token')).toBe('tok2');
  });

  it('ends the sign-in once, however many requests of that token get one', async () => {
    signIn();
    const answers = [deferred<Response>(), deferred<Response>(), deferred<Response>()];
    let next = 0;
    const { apiFetch, onUnauthorized } = setup(() => answers[next++].promise);
    const calls = [
      apiFetch('/api/notes', { signal: new AbortController().signal }),
      apiFetch('/api/help', { method: 'POST', body: '{}' }),
      apiFetch('/api/activity-badges'),
    ];
    await vi.waitFor(() => expect(next).toBe(3));
    for (const answer of answers) answer.resolve(json({}, 401));
    await Promise.all(calls);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('runs once for a shared read', async () => {
    signIn();
    const answer = deferred<Response>();
    const { apiFetch, onUnauthorized } = setup(() => answer.promise);
    const both = Promise.all([apiFetch('/api/assessment-state'), apiFetch('/api/assessment-state')]);
    answer.resolve(json({}, 401));
    expect((await both).map((a) => a.status)).toEqual([401, 401]);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('fires qv:session-expired by default', async () => {
    signIn();
    const inner = vi.fn(async () => json({}, 401));
    const apiFetch = createApiFetch(inner, { base: SERVER, origin: PAGE, storage: localStorage });
    const expired = vi.fn();
    window.addEventListener('qv:session-expired', expired);
    await apiFetch('/api/notes');
    window.removeEventListener('qv:session-expired', expired);
    expect(expired).toHaveBeenCalledTimes(1);
  });
});
