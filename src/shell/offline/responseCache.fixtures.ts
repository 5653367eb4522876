// Shared fakes of the answer-cache tests: a signed-in account, a scripted inner layer, answers.
import { vi } from 'vitest';
import { cacheKey } from './cacheKeys';
import { clearSavedShown, setConnected } from './connectionStatus';
import { ownerResponses, resetSavedResponsesForTests, storeSavedResponse } from './savedResponses';

export type RequestFunction = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export function signIn(role: string, userId: string, token = `token-${role}-${userId}`): void {
  localStorage.setItem('qv_role', role);
  localStorage.setItem('qv_user_id', userId);
  localStorage.setItem('qv_token', token);
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

export function fakeInner(answer: (url: string, init?: RequestInit) => Response | Promise<Response>) {
  return vi.fn<RequestFunction>(async (input, init) => answer(String(input), init));
}

import { deferred, type Deferred } from '../../testSupport';

export { deferred, type Deferred };

/** A JSON answer whose body arrives only when the test says so. */
export function slowJson(status = 200) {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  const response = new Response(stream, { status, headers: { 'Content-Type': 'application/json' } });
  return {
    response,
    finish(body: unknown) {
      controller.enqueue(new TextEncoder().encode(JSON.stringify(body)));
      controller.close();
    },
    fail(error: unknown) {
      controller.error(error);
    },
  };
}

/** Puts a saved answer on the device directly, as an earlier visit would have. */
export async function seed(owner: string, path: string, savedAt = 1000, role = owner.split(':')[0]): Promise<string> {
  const key = cacheKey(owner, path, role);
  await storeSavedResponse({ key, owner, path, body: JSON.stringify({ path, owner }), savedAt }, () => true);
  return key;
}

/** Lets pending promise callbacks and fake database work run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** An empty device database, a connected status with nothing served from the device, online. */
export async function startClean(): Promise<void> {
  await resetSavedResponsesForTests();
  setConnected(true);
  clearSavedShown();
  setOnline(true);
}

/** The paths an owner has saved, in key order. */
export async function savedPaths(owner: string): Promise<string[]> {
  return (await ownerResponses(owner)).map((record) => record.path);
}
