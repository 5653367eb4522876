// A fake school server for the textbook store's tests: subjects by id, pages by number, and a
// log of what was asked. Each answer can be replaced per path for one test.
import { vi } from 'vitest';
import type { Subject } from './subjectBook';

export type Answer = Response | (() => Response | Promise<Response>);

export interface FakeBookServer {
  subjects: Map<string, Subject>;
  /** Calls of the fake fetch: the path with its query. */
  requests: string[];
  /** Replaces the answer to one exact path (query included) until removed. */
  answer(path: string, answer: Answer): void;
}

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json', ...headers } });
}

export function pageBytes(page: number, type = 'image/png'): Response {
  return new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47, page]), { headers: { 'Content-Type': type } });
}

/** Installs the fake as the global request function; pages answer as small PNGs. */
export function fakeBookServer(subjects: Subject[] = []): FakeBookServer {
  const server: FakeBookServer = {
    subjects: new Map(subjects.map((subject) => [String(subject.id), subject])),
    requests: [],
    answer(path, answer) {
      overrides.set(path, answer);
    },
  };
  const overrides = new Map<string, Answer>();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      server.requests.push(input);
      if (init?.signal?.aborted) throw init.signal.reason;
      const override = overrides.get(input);
      if (override) return typeof override === 'function' ? override() : override.clone();
      const url = new URL(input, 'http://school.test');
      const parts = url.pathname.split('/').map(decodeURIComponent);
      if (url.pathname === '/api/subjects') {
        const classId = url.searchParams.get('class_id');
        return json([...server.subjects.values()].filter((s) => !classId || String(s.class_id) === classId));
      }
      const subject = server.subjects.get(parts[3]);
      if (!subject) return json({ error: 'Subject not found.' }, 404);
      if (parts.length === 4) return json(subject);
      return pageBytes(Number(parts[5]));
    }),
  );
  return server;
}

export function signInAs(role: string, userId: string, classId = '5'): void {
  localStorage.setItem('qv_role', role);
  localStorage.setItem('qv_token', `token-${role}-${userId}`);
  localStorage.setItem('qv_user_id', userId);
  if (role === 'student') localStorage.setItem('qv_class_id', classId);
}

export function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

export function mathsBook(changes: Partial<Subject> = {}): Subject {
  return {
    id: 21,
    name: 'Mathematics',
    teacher: 'Class Teacher',
    class_id: 5,
    total_pages: 6,
    unlocked_pages: [1, 2, 5],
    doc_name: 'maths.pdf',
    book_processing: { id: 'read-1', status: 'ready' },
    ...changes,
  };
}
