// A fake web view request function for the request wrapper's tests: it records what the
// wrapper hands on and answers as each test tells it to.

import { vi } from 'vitest';
import { createApiFetch, type RequestFunction } from './apiFetch';

export const PAGE = 'https://page.example';
export const SERVER = 'https://school.example';

export type Handler = (request: Request) => Response | Promise<Response>;

export function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });
}

import { deferred, type Deferred } from '../../testSupport';

export { deferred, type Deferred };

/** A body that sends one chunk and then nothing, remembering why it was cancelled. */
export function stallingBody(): { body: ReadableStream<Uint8Array>; cancelled: Deferred<unknown> } {
  const cancelled = deferred<unknown>();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"partial":'));
    },
    cancel(reason) {
      cancelled.resolve(reason);
    },
  });
  return { body, cancelled };
}

/**
 * A body that sends one byte every `everyMs` (on the test's clock), `chunks` times, then ends, or
 * with `thenStall` sends nothing more.
 */
export function tricklingBody(chunks: number, everyMs: number, thenStall = false): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent === chunks) {
        if (thenStall) await new Promise(() => undefined);
        controller.close();
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, everyMs));
      sent += 1;
      controller.enqueue(new Uint8Array([0x20]));
    },
  });
}

export function setup(handler: Handler = () => json({ ok: true })) {
  const calls: Request[] = [];
  let answer = handler;
  const inner = vi.fn<RequestFunction>(async (input, init) => {
    const target = input instanceof Request ? input : new URL(String(input), PAGE);
    const request = input instanceof Request && init === undefined ? input : new Request(target, init);
    calls.push(request);
    return answer(request);
  });
  const onUnauthorized = vi.fn();
  const apiFetch = createApiFetch(inner, { base: SERVER, origin: PAGE, storage: localStorage, onUnauthorized });
  return {
    apiFetch,
    inner,
    calls,
    onUnauthorized,
    answerWith(next: Handler) {
      answer = next;
    },
  };
}

export function signIn(values: Record<string, string> = {}): void {
  const session = { qv_token: 'tok', qv_role: 'student', qv_user_id: '41', school_code: 'north', ...values };
  for (const [key, value] of Object.entries(session)) localStorage.setItem(key, value);
}
