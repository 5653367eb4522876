// The request wrapper: every call to the school server goes out with the school code, the
// bearer token and the role, a time-out that fits the path, redirects refused and equal reads
// shared; a 401 for the stored token ends the sign-in.

import { REQUEST_TIMED_OUT } from '../messages';
import {
  SESSION_EXPIRED_EVENT,
  clearSession,
  deviceStorage,
  schoolCode,
  storedRole,
  storedToken,
  type KeyValueStorage,
} from '../session';
import { abortReason, abortWithReason } from './abortReason';
import { apiBase, originOf, pageOrigin, validateApiBase } from './apiBase';

/** The shape of the web view's request function, which every request layer keeps. */
export type RequestFunction = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** AI work (also the retry of a submission's marking), homework generation and submission, subject scans and uploads, and test scheduling. */
export const longRequestTimeout = 360_000;
/** One textbook page image, which can be large on a slow link. */
export const pageRequestTimeout = 90_000;
export const defaultRequestTimeout = 15_000;

const SEGMENT = '[^/]+';
// Each shape may appear anywhere in the path, with more before or after it.
const LONG_PATHS: readonly RegExp[] = [
  /\/api\/ai(?:[/-]|$)/,
  new RegExp(`/api/homework/${SEGMENT}/generate-questions`),
  new RegExp(`/api/homework/${SEGMENT}/submit`),
  // A homework answer carries up to 12 MB of drawing; a short time-out would call it failed while the server still receives it.
  new RegExp(`/api/homework/${SEGMENT}/complete$`),
  new RegExp(`/api/subjects/${SEGMENT}/scan`),
  new RegExp(`/api/subjects/${SEGMENT}/upload`),
  /\/api\/tests\/schedule/,
  // Support messages carry up to three files of 10 MB, and their files come back as large.
  /\/api\/support\/(?:messages$|files\/)/,
  /\/api\/handwriting-prepare(?:\/|$)/,
  new RegExp(`/api/test-submissions/${SEGMENT}/retry-marking`),
  new RegExp(`/api/test-submissions/${SEGMENT}/suggest-marks`),
];
const PAGE_PATH = new RegExp(`/api/subjects/${SEGMENT}/page/\\d+`);

/** The time-out in milliseconds for a request path (without its query). */
export function requestTimeoutFor(path: string): number {
  if (LONG_PATHS.some((shape) => shape.test(path))) return longRequestTimeout;
  if (PAGE_PATH.test(path)) return pageRequestTimeout;
  return defaultRequestTimeout;
}

/** The failure of a request that outlived its time-out. */
export class RequestTimeoutError extends Error {
  constructor() {
    super(REQUEST_TIMED_OUT);
    this.name = 'TimeoutError';
  }
}

export interface ApiFetchOptions {
  base?: string;
  origin?: string;
  storage?: KeyValueStorage;
  /** Called once the 401 rule has cleared the session; by default fires `qv:session-expired`. */
  onUnauthorized?: () => void;
}

const COMPANY_PREFIX = '/api/company/';
const SIGN_IN_PATHS = new Set(['/api/login', '/api/admin/verify']);
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

function fireSessionExpired(): void {
  globalThis.dispatchEvent?.(new Event(SESSION_EXPIRED_EVENT));
}

/** Whether an answer can be rebuilt around a body of ours (opaque and null-body answers cannot). */
function rebuildable(status: number): boolean {
  return status >= 200 && status <= 599 && !NULL_BODY_STATUSES.has(status);
}

function withUrl(answer: Response, url: string): Response {
  Object.defineProperty(answer, 'url', { value: url });
  return answer;
}

function rejectOnAbort(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(abortReason(signal));
    else signal.addEventListener('abort', () => reject(abortReason(signal)), { once: true });
  });
}

/** What the body's stream tells the request's clock and cancel link. */
interface BodyCoverage {
  /** Bytes arrived: the time-out starts again. */
  progressed(): void;
  /** The body was read, failed or was cancelled: stop the clock, unlink the caller's signal. */
  end(): void;
}

/**
 * Hands back the answer with a body piped through a stream of ours, so that the time-out and the
 * caller's cancel keep covering the body until it has been read: a page image that stalls half
 * way still fails, and a screen that closes still stops the download. The time-out counts from
 * the last bytes that arrived, so a large page on a slow link that keeps flowing is never cut off.
 */
function coverBody(answer: Response, signal: AbortSignal, coverage: BodyCoverage): Response {
  const source = answer.body;
  if (source === null || !rebuildable(answer.status)) {
    coverage.end();
    return answer;
  }
  const reader = source.getReader();
  let settled = false;
  let onAbort = (): void => undefined;
  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    signal.removeEventListener('abort', onAbort);
    coverage.end();
    return true;
  };
  const body = new ReadableStream<Uint8Array>(
    {
      start(controller) {
        onAbort = () => {
          if (!settle()) return;
          const reason = abortReason(signal);
          controller.error(reason);
          reader.cancel(reason).catch(() => undefined);
        };
        if (signal.aborted) onAbort();
        else signal.addEventListener('abort', onAbort, { once: true });
      },
      async pull(controller) {
        try {
          const { done, value } = await reader.read();
          if (settled) return;
          if (done) {
            settle();
            controller.close();
          } else {
            if (value.byteLength > 0) coverage.progressed();
            controller.enqueue(value);
          }
        } catch (error) {
          if (settle()) controller.error(error);
        }
      },
      cancel(reason) {
        if (settle()) return reader.cancel(reason);
      },
    },
    { highWaterMark: 0 },
  );
  const covered = new Response(body, {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
  });
  return keepFailureReason(withUrl(covered, answer.url), signal);
}

const BODY_READERS = ['arrayBuffer', 'blob', 'bytes', 'formData', 'json', 'text'] as const;

/**
 * Chromium's whole-body readers (`text()`, `json()` …) turn any failure of a body stream into a
 * bare "Failed to fetch", which would hide "Request timed out" and the caller's own reason from
 * the screen. Once our signal has fired, a failed read fails with its reason instead; copies made
 * with `clone()` keep the rule.
 */
function keepFailureReason(response: Response, signal: AbortSignal): Response {
  const target = response as unknown as Record<string, unknown>;
  for (const name of BODY_READERS) {
    const read = target[name];
    if (typeof read !== 'function') continue;
    Object.defineProperty(response, name, {
      configurable: true,
      value: (...args: unknown[]) =>
        (read as (...a: unknown[]) => Promise<unknown>).apply(response, args).catch((error: unknown) => {
          throw signal.aborted ? abortReason(signal) : error;
        }),
    });
  }
  const clone = response.clone;
  Object.defineProperty(response, 'clone', {
    configurable: true,
    value: () => keepFailureReason(withUrl(clone.call(response), response.url), signal),
  });
  return response;
}

/** A fully read answer that every caller of a shared read gets its own copy of. */
interface SharedAnswer {
  answer: Response;
  body: ArrayBuffer | null;
}

async function readShared(answer: Response): Promise<SharedAnswer> {
  const readable = rebuildable(answer.status) && answer.body !== null;
  return { answer, body: readable ? await answer.arrayBuffer() : null };
}

function copyShared({ answer, body }: SharedAnswer): Response {
  // An opaque answer (status 0) cannot be constructed again; it has no readable body anyway.
  if (answer.status < 200 || answer.status > 599) return answer.clone();
  const copy = new Response(body === null ? null : body.slice(0), {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
  });
  return withUrl(copy, answer.url);
}

/**
 * Wraps `inner` (the web view's request function) into the request wrapper. Requests outside
 * `/api/` on the page's or the server's origin pass through untouched.
 */
export function createApiFetch(inner: RequestFunction, options: ApiFetchOptions = {}): RequestFunction {
  const {
    base = apiBase,
    origin = pageOrigin(),
    storage = deviceStorage(),
    onUnauthorized = fireSessionExpired,
  } = options;
  const sharedReads = new Map<string, Promise<SharedAnswer>>();

  return async function apiFetch(input, init) {
    const server = validateApiBase(base, origin);
    const textInput = typeof input === 'string' || input instanceof URL;
    const url = textInput ? new URL(String(input), origin) : new URL(input.url);
    const page = originOf(origin);
    if (!url.pathname.startsWith('/api/') || (url.origin !== page && url.origin !== server.origin)) {
      return inner(input, init);
    }
    const target = url.origin === page ? new URL(`${url.pathname}${url.search}`, server.origin) : url;
    const path = target.pathname;
    const request = new Request(textInput ? url.href : input, init);

    const headers = new Headers(request.headers);
    const company = path.startsWith(COMPANY_PREFIX);
    if (!company && !headers.has('X-School-Code')) headers.set('X-School-Code', schoolCode(storage));
    const token = company || SIGN_IN_PATHS.has(path) ? null : storedToken(storage);
    // Only a bearer that we attached ourselves may end the sign-in: a caller that sets its own
    // Authorization (the kiosk policy call sends an empty one) is not speaking for the session.
    const sentStoredBearer = token !== null && !headers.has('Authorization');
    if (sentStoredBearer) headers.set('Authorization', `Bearer ${token}`);
    const role = storedRole(storage);
    if (role) headers.set('X-Role', role);

    const callerSignal = init?.signal ?? (textInput ? null : (input as Request).signal);

    const transmit = async (): Promise<Response> => {
      const control = new AbortController();
      const followCaller = () => {
        if (callerSignal) abortWithReason(control, abortReason(callerSignal));
      };
      if (callerSignal?.aborted) followCaller();
      else callerSignal?.addEventListener('abort', followCaller, { once: true });
      const timeout = requestTimeoutFor(path);
      const expire = () => abortWithReason(control, new RequestTimeoutError());
      let timer = setTimeout(expire, timeout);
      let covering = true;
      const coverage: BodyCoverage = {
        progressed() {
          if (!covering) return;
          clearTimeout(timer);
          timer = setTimeout(expire, timeout);
        },
        end() {
          if (!covering) return;
          covering = false;
          clearTimeout(timer);
          callerSignal?.removeEventListener('abort', followCaller);
        },
      };

      try {
        const method = request.method;
        const carriesBody = method !== 'GET' && method !== 'HEAD' && request.body !== null;
        const body = carriesBody ? await request.arrayBuffer() : undefined;
        const outgoing = new Request(target.href, {
          method,
          headers,
          body,
          signal: control.signal,
          credentials: request.credentials,
          mode: request.mode,
          cache: request.cache,
          referrer: request.referrer,
          referrerPolicy: request.referrerPolicy,
          integrity: request.integrity,
          keepalive: request.keepalive,
          redirect: 'error',
        });
        // Racing the signal makes the failure the time-out's or the caller's own reason, whatever
        // the web view's request function reports for an abort.
        const sent = inner(outgoing);
        sent.catch(() => undefined);
        const answer = await Promise.race([sent, rejectOnAbort(control.signal)]);
        if (control.signal.aborted) throw abortReason(control.signal);
        if (sentStoredBearer && answer.status === 401 && storedToken(storage) === token) {
          clearSession(storage);
          onUnauthorized();
        }
        return coverBody(answer, control.signal, coverage);
      } catch (error) {
        coverage.end();
        throw error;
      }
    };

    // A conditional read answers for the copy its caller holds, so it is never shared.
    const shareable = request.method === 'GET' && textInput && !init?.signal && !headers.has('If-None-Match');
    if (!shareable) return transmit();

    const key = `${target.href}\n${headers.get('Authorization') ?? ''}\n${headers.get('X-School-Code') ?? ''}`;
    let entry = sharedReads.get(key);
    if (!entry) {
      const pending = transmit().then(readShared);
      const forget = () => {
        if (sharedReads.get(key) === pending) sharedReads.delete(key);
      };
      pending.then(forget, forget);
      sharedReads.set(key, pending);
      entry = pending;
    }
    return copyShared(await entry);
  };
}
