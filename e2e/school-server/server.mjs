// The stand-in school server: plain Node, in memory, one demo school.
// It serves the production build (unknown paths fall back to index.html) and answers /api/ on the
// same origin. Tests drive it in-process through `control`.
import http from 'node:http';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { createSeed } from './seed.mjs';
import { createRouter, PASS } from './router.mjs';
import { sendJson, readBody, parseJsonBody } from './http.mjs';
import { serveStatic } from './static.mjs';
import { passwordMatches } from './records.mjs';
import routeModules from './routes/index.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const defaultDistDir = path.resolve(here, '../../dist');

const DEFAULT_SCHOOL = 'existing-school';

function isPublicPath(pathname) {
  return pathname.startsWith('/api/company/');
}

/** An empty JSON list that takes its time: `[`, then a space every `everyMs`, `chunks` times, then `]`. */
async function trickle(res, { chunks, everyMs }) {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.write('[');
  for (let sent = 0; sent < chunks && !res.destroyed; sent += 1) {
    await new Promise((resolve) => setTimeout(resolve, everyMs));
    res.write(' ');
  }
  if (!res.destroyed) res.end(']');
}

function faultMatches(fault, method, pathname) {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  if (fault.path instanceof RegExp) return fault.path.test(pathname);
  return fault.path === pathname;
}

const OUTCOMES = ['status', 'drop', 'dropReply', 'malformed', 'stallBody', 'breakBody', 'trickleBody'];

function hasOutcome(fault) {
  return OUTCOMES.some((name) => fault[name] !== undefined && fault[name] !== false);
}

/** Checks a fault before it is kept: one that could never fire, or never change an answer, is refused. */
function checkedFault(fault) {
  const refuse = (why) => {
    throw new TypeError(`control.inject: ${why} (${JSON.stringify({ ...fault, path: String(fault?.path) })})`);
  };
  if (!fault || typeof fault !== 'object') refuse('a fault is a record');
  let { path: where } = fault;
  if (where instanceof RegExp) {
    // Without g and y a RegExp keeps no position between tests, so every request is matched afresh.
    where = new RegExp(where.source, where.flags.replace(/[gy]/g, ''));
  } else if (typeof where !== 'string' || !where.startsWith('/api/')) {
    refuse('`path` must be a RegExp or a pathname under /api/');
  }
  if (fault.method !== undefined && typeof fault.method !== 'string') refuse('`method` must be text');
  if (fault.status !== undefined && !(Number.isInteger(fault.status) && fault.status >= 200 && fault.status <= 599)) {
    refuse('`status` must be a whole number from 200 to 599');
  }
  if (fault.delayMs !== undefined && !(Number.isFinite(fault.delayMs) && fault.delayMs > 0)) refuse('`delayMs` must be above 0');
  const { trickleBody } = fault;
  if (trickleBody !== undefined && !(Number.isInteger(trickleBody?.chunks) && trickleBody.chunks > 0 && trickleBody.everyMs > 0)) {
    refuse('`trickleBody` must be { chunks, everyMs } above 0');
  }
  if (!hasOutcome(fault) && !fault.delayMs) {
    refuse('the fault changes nothing: give a status, delayMs, drop, dropReply, malformed, stallBody, breakBody or trickleBody');
  }
  const times = fault.times ?? Infinity;
  if (!(times === Infinity || (Number.isInteger(times) && times > 0))) refuse('`times` must be a whole number above 0');
  return { ...fault, path: where, remaining: times };
}

/**
 * Starts a server. Options: `port` (0 = any free one), `host` (loopback), `distDir` (the built app).
 * Resolves to { url, port, control, close }.
 */
export async function startSchoolServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir ?? defaultDistDir;

  const state = {
    data: createSeed(),
    tokens: new Map(),
    faults: [],
    requests: [],
  };

  const server = {
    get data() {
      return state.data;
    },
    /** A new token for a session of the school; it opens nothing at another school. */
    issueToken(session) {
      const token = randomBytes(18).toString('base64url');
      state.tokens.set(token, { school: state.data.school.code, ...session, token });
      return token;
    },
    /** Ends the sign-ins whose session `match` picks (a new password, a removed login). */
    endSessions(match) {
      for (const [token, session] of state.tokens) if (match(session)) state.tokens.delete(token);
    },
    /** The answer of /api/login for these credentials, or null. */
    signInAnswer(username, password, role) {
      const { data } = state;
      const school = { school_code: data.school.code, school_name: data.school.name };
      if (role === 'student') {
        const s = data.students.find((x) => x.login_active !== false && x.username === username && passwordMatches(x.password, password));
        if (!s) return null;
        const token = server.issueToken({ role, userId: s.user_id, studentId: s.id, username });
        return {
          token, role, name: s.name, user_id: s.user_id, id: s.id, class_id: s.class_id, section: s.section, ...school,
        };
      }
      if (role === 'parent') {
        const s = data.students.find((x) => x.username === username && passwordMatches(x.parent_password, password));
        if (!s) return null;
        const token = server.issueToken({ role, userId: 1000 + s.id, studentId: s.id, username });
        return {
          token, role, name: `Parent of ${s.name}`, user_id: 1000 + s.id, id: s.id, class_id: s.class_id,
          section: s.section, ...school,
        };
      }
      if (role === 'teacher') {
        const t = data.teachers.find((x) => x.login_active !== false && x.username === username && passwordMatches(x.password, password));
        if (!t) return null;
        const token = server.issueToken({ role, userId: t.user_id, teacherId: t.id, username });
        return { token, role, name: t.name, user_id: t.user_id, teacher_id: t.id, ...school };
      }
      if (role === 'admin') {
        const a = data.admins.find((x) => x.username === username && passwordMatches(x.password, password));
        if (!a) return null;
        const token = server.issueToken({ role, userId: a.user_id, username });
        return { token, role, name: a.name, user_id: a.user_id, ...school };
      }
      return null;
    },
  };

  const router = createRouter();
  for (const mod of routeModules) mod.register(router, server);

  const control = {
    /** Back to the seed: data, tokens, faults and the request log. */
    reset() {
      state.data = createSeed();
      state.tokens.clear();
      state.faults = [];
      state.requests = [];
    },
    /**
     * Makes requests to `path` (exact pathname or RegExp; optional `method`) misbehave:
     * `status` (+ `body`), `delayMs`, `drop` (connection destroyed before the request is handled),
     * `dropReply` (the request is handled and kept, then the connection destroyed instead of answering:
     * an answer the server stored but the device never heard), `malformed` (broken JSON with 200),
     * `stallBody` (headers sent, body never finishes), `breakBody` (headers and the first bytes, then the
     * connection destroyed), `trickleBody` ({ chunks, everyMs }: an empty JSON list padded by one byte
     * every `everyMs`, `chunks` times). `times` limits how often (default: until cleared).
     * The newest matching fault with an outcome decides the outcome, and the newest with a delay
     * the delay; each fault used so counts one time. A fault that could never fire throws.
     */
    inject(fault) {
      state.faults.push(checkedFault(fault));
    },
    clearFaults() {
      state.faults = [];
    },
    /** Every /api/ request seen since the last reset: { method, path, search, headers }. */
    get requests() {
      return state.requests;
    },
    get data() {
      return state.data;
    },
    /** The session behind a token, or undefined. */
    session(token) {
      return state.tokens.get(token);
    },
    /** Ends every session (the next request with an old token gets 401). */
    revokeTokens() {
      state.tokens.clear();
    },
    signInAnswer: (username, password, role) => server.signInAnswer(username, password, role),
  };

  async function handleApi(req, res, url) {
    const method = (req.method || 'GET').toUpperCase();
    const pathname = url.pathname;
    state.requests.push({ method, path: pathname, search: url.search, headers: { ...req.headers } });

    const live = state.faults.filter((f) => f.remaining > 0 && faultMatches(f, method, pathname));
    const delay = live.findLast((f) => f.delayMs);
    const fault = live.findLast(hasOutcome);
    for (const used of new Set([delay, fault])) if (used) used.remaining -= 1;
    if (delay) await new Promise((r) => setTimeout(r, delay.delayMs));
    if (fault && !fault.dropReply) {
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.malformed) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"broken":');
        return;
      }
      if (fault.stallBody) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"partial":');
        return; // never finished; the client must give up by itself
      }
      if (fault.breakBody) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"partial":', () => setTimeout(() => res.socket?.destroy(), 50));
        return;
      }
      if (fault.trickleBody) {
        await trickle(res, fault.trickleBody);
        return;
      }
      if (fault.status) {
        sendJson(res, fault.status, fault.body ?? { error: 'The server is having trouble. Please try again.' });
        return;
      }
    }

    const found = router.match(method, pathname);
    if (!found) return sendJson(res, 404, { error: 'Not found.' });
    if (found.methodNotAllowed) return sendJson(res, 405, { error: 'Method not allowed.' });
    const { route, params } = found;

    const schoolHeader = String(req.headers['x-school-code'] || url.searchParams.get('school_code') || DEFAULT_SCHOOL);
    let session = null;
    if (!route.options.public && !isPublicPath(pathname)) {
      const header = String(req.headers.authorization || '');
      const token = header.startsWith('Bearer ') ? header.slice(7) : url.searchParams.get('access_token') || '';
      session = state.tokens.get(token) || null;
      // A token belongs to the school that issued it; another school has never heard of it.
      if (session && session.school !== schoolHeader) session = null;
      if (!session) return sendJson(res, 401, { error: 'Your sign-in has expired. Please sign in again.' });
    }

    let raw = Buffer.alloc(0);
    // A route that reads its own body (a book upload) gets the request stream untouched.
    if (method !== 'GET' && method !== 'HEAD' && !route.options.streamBody) raw = await readBody(req);
    const body = route.options.rawBody || route.options.streamBody ? raw : parseJsonBody(raw, req.headers['content-type']);
    if (body === null) return sendJson(res, 400, { error: 'The request body must be a JSON object.' });

    const ctx = {
      req, res, url, method, params, query: url.searchParams, body, rawBody: raw, session,
      data: state.data, server, control,
      // The only school here; a device not yet connected sends the default code.
      schoolKnown: schoolHeader === state.data.school.code || schoolHeader === DEFAULT_SCHOOL,
    };
    let answer = await route.handler(ctx);
    // A module that serves other roles on this path leaves the request to the next one.
    for (let at = found; answer === PASS; ) {
      at = router.match(method, pathname, at.route);
      if (!at || at.methodNotAllowed) return sendJson(res, 404, { error: 'Not found.' });
      answer = await at.route.handler({ ...ctx, params: at.params });
    }
    if (fault?.dropReply) {
      req.socket.destroy();
      return;
    }
    if (answer === undefined || res.writableEnded || res.headersSent) return;
    sendJson(res, answer.status ?? 200, answer.body ?? {}, answer.headers);
  }

  const httpServer = http.createServer(async (req, res) => {
    try {
      let url;
      try {
        url = new URL(req.url || '/', `http://${req.headers.host || host}`);
      } catch {
        sendJson(res, 400, { error: 'The request address is not valid.' });
        return;
      }
      if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
        await handleApi(req, res, url);
      } else {
        await serveStatic(req, res, url, distDir);
      }
    } catch (error) {
      if (!res.headersSent) sendJson(res, error.status || 500, { error: 'The server could not handle this request.' });
      else res.destroy();
    }
  });

  await new Promise((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 0, host, resolve);
  });
  const port = httpServer.address().port;
  const sockets = new Set();
  httpServer.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return {
    url: `http://${host}:${port}`,
    port,
    control,
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => httpServer.close(() => resolve()));
    },
  };
}
