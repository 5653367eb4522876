// A fake school server for the notes backup's unit tests: /api/notes of one account in memory,
// with revisions and 409 on a stale one, refusals on request, and a hook that runs while a
// request waits for its answer (a save landing mid-pass, another sign-in).
import { vi } from 'vitest';
import type { Note } from './noteTypes';

export interface SeenRequest {
  method: string;
  path: string;
  body?: Record<string, unknown>;
  /** The list tag a conditional read named. */
  ifNoneMatch?: string;
}

interface Refusal {
  method: string;
  path: RegExp;
  status: number;
  body?: unknown;
  times: number;
}

type Hook = (request: SeenRequest) => void | Promise<void>;

export interface FakeNotesServer {
  notes: Note[];
  requests: SeenRequest[];
  /** Answers matching requests with `status` (and `body`), `times` times (default once). */
  refuse(method: string, path: RegExp, status: number, options?: { body?: unknown; times?: number }): void;
  /** Runs `hook` on the next matching request before it is answered. */
  whileWaiting(method: string, path: RegExp, hook: Hook): void;
  /** Adds a note as another device would have stored it. */
  add(fields: Partial<Note>): Note;
  /** The methods and paths seen, "POST /api/notes". */
  seen(): string[];
}

const FIELDS = ['title', 'content', 'subject', 'tag', 'draw_data', 'preview', 'date', 'pinned', 'client_id'];

function pick(body: Record<string, unknown>): Partial<Note> {
  return Object.fromEntries(FIELDS.filter((field) => body[field] !== undefined).map((field) => [field, body[field]]));
}

function error(status: number, message: string): Response {
  return Response.json({ error: message }, { status });
}

/** The tag a tagging server gives the list as it is now. */
/** Signs a student in as the store and the backup read the session: role, token and user id. */
export function signInStudent(userId = '101'): void {
  localStorage.setItem('qv_role', 'student');
  localStorage.setItem('qv_token', `token-${userId}`);
  localStorage.setItem('qv_user_id', userId);
}

export function listTagOf(notes: Note[]): string {
  let hash = 0;
  for (const char of JSON.stringify(notes)) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return `"list-${(hash >>> 0).toString(16)}"`;
}

/** With `tags`, the list carries an ETag and a read naming the list's tag is answered 304. */
export function installFakeNotesServer(options: { tags?: boolean } = {}): FakeNotesServer {
  let nextId = 100;
  const refusals: Refusal[] = [];
  const hooks: Array<{ method: string; path: RegExp; hook: Hook }> = [];
  const server: FakeNotesServer = {
    notes: [],
    requests: [],
    refuse(method, path, status, options = {}) {
      refusals.push({ method, path, status, body: options.body, times: options.times ?? 1 });
    },
    whileWaiting(method, path, hook) {
      hooks.push({ method, path, hook });
    },
    add(fields) {
      const note = { id: nextId++, revision: 1, ...fields };
      server.notes.push(note);
      return note;
    },
    seen() {
      return server.requests.map((request) => `${request.method} ${request.path}`);
    },
  };

  const answer = (method: string, path: string, body: Record<string, unknown>, ifNoneMatch?: string): Response => {
    if (path === '/api/notes' && method === 'GET') {
      if (!options.tags) return Response.json(server.notes);
      const tag = listTagOf(server.notes);
      if (ifNoneMatch === tag) return new Response(null, { status: 304, headers: { ETag: tag } });
      return Response.json(server.notes, { headers: { ETag: tag } });
    }
    if (path === '/api/notes' && method === 'POST') {
      const note = { id: nextId++, revision: 1, ...pick(body) };
      server.notes.push(note);
      return Response.json(note, { status: 201 });
    }
    const id = decodeURIComponent(path.slice('/api/notes/'.length));
    const note = server.notes.find((candidate) => String(candidate.id) === id);
    if (!note) return error(404, 'This note is no longer on the server.');
    if (method === 'DELETE') {
      server.notes.splice(server.notes.indexOf(note), 1);
      return new Response(null, { status: 204 });
    }
    if (body.expected_revision !== undefined && body.expected_revision !== note.revision) {
      return error(409, 'This note was changed on another device.');
    }
    const { client_id: _clientId, ...fields } = pick(body);
    Object.assign(note, fields, { revision: Number(note.revision) + 1 });
    return Response.json(note);
  };

  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const asked = input instanceof Request ? input : null;
    const method = (init?.method ?? asked?.method ?? 'GET').toUpperCase();
    const path = asked ? new URL(asked.url).pathname : String(input);
    const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : undefined;
    const ifNoneMatch = new Headers(init?.headers ?? asked?.headers).get('If-None-Match') ?? undefined;
    const request: SeenRequest = { method, path, ...(body ? { body } : {}), ...(ifNoneMatch ? { ifNoneMatch } : {}) };
    server.requests.push(request);

    const hookIndex = hooks.findIndex((entry) => entry.method === method && entry.path.test(path));
    if (hookIndex !== -1) await hooks.splice(hookIndex, 1)[0].hook(request);

    const refusal = refusals.find((entry) => entry.times > 0 && entry.method === method && entry.path.test(path));
    if (refusal) {
      refusal.times -= 1;
      return Response.json(refusal.body ?? { error: 'The server is having trouble.' }, { status: refusal.status });
    }
    return answer(method, path, body ?? {}, ifNoneMatch);
  });
  return server;
}
