import {
  OFFLINE_CHANGE_REFUSED,
  OFFLINE_NEEDS_CONNECTION,
  OFFLINE_NO_SAVED_COPY,
  SESSION_CHANGED,
  UNREACHABLE_NO_SAVED_COPY,
} from '../messages';
import { currentOwnerKey, storedRole, storedToken } from '../session';
import { abortReason } from '../api/abortReason';
import { apiBase, pageOrigin, validateApiBase } from '../api/apiBase';
import { apiFamily, cacheKey, isCacheableApiPath, normalizedPath } from './cacheKeys';
import { markSavedShown, setConnected } from './connectionStatus';
import {
  deleteOwnerFamily,
  deleteSavedResponse,
  readSavedResponse,
  storeSavedResponse,
  type SavedResponse,
} from './savedResponses';

export { isCacheableApiPath } from './cacheKeys';
export { listSavedResponses } from './savedResponses';

type RequestFunction = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** Answers larger than this are passed on but never kept on the device. */
export const MAX_SAVED_BODY_CHARS = 2_000_000;

function requestUrl(input: RequestInfo | URL): URL | undefined {
  const text = input instanceof Request ? input.url : String(input);
  try {
    return new URL(text, pageOrigin());
  } catch {
    return undefined;
  }
}

function serverOrigin(): string | undefined {
  try {
    return validateApiBase(apiBase, pageOrigin()).origin;
  } catch {
    // The wrapper underneath refuses every request then; page-origin paths still pass here.
    return undefined;
  }
}

function isApiRequest(url: URL): boolean {
  if (!url.pathname.startsWith('/api/')) return false;
  return url.origin === pageOrigin() || url.origin === serverOrigin();
}

function deviceOnline(): boolean {
  return navigator.onLine;
}

/** Rejects with the caller's cancellation reason as soon as the signal is cancelled. */
function whileNotCancelled<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const cancelled = () => reject(abortReason(signal));
    if (signal.aborted) return cancelled();
    signal.addEventListener('abort', cancelled, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', cancelled));
  });
}

function savedAnswer(record: SavedResponse): Response {
  return new Response(record.body, {
    status: 200,
    headers: { 'Content-Type': 'application/json', 'X-Quenlor-Saved-At': String(record.savedAt) },
  });
}

function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/**
 * The outer request layer: keeps each account's newest answers to the reads it may need offline,
 * answers from them when the server cannot help, refuses changes while offline and drops saved
 * answers that a successful change may have made stale.
 */
export function createOfflineResponseCache(inner: RequestFunction): RequestFunction {
  // Bumped by every successful change of one account's family, so a read that started before the
  // change (and may carry the old state) is not saved after the change cleared the family.
  const generations = new Map<string, number>();
  const generationOf = (owner: string, family: string) => generations.get(JSON.stringify([owner, family])) ?? 0;
  const bumpGeneration = (owner: string, family: string) => {
    const key = JSON.stringify([owner, family]);
    generations.set(key, (generations.get(key) ?? 0) + 1);
  };

  return async function cachedRequest(input, init) {
    const url = requestUrl(input);
    if (!url || !isApiRequest(url)) return inner(input, init);

    const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined) ?? undefined;
    if (signal?.aborted) throw abortReason(signal);

    const owner = currentOwnerKey();
    const token = storedToken();
    const role = storedRole();
    const family = apiFamily(url.pathname);
    const generation = generationOf(owner, family);
    const cacheable = method === 'GET' && owner !== '' && isCacheableApiPath(url.pathname, role);
    const path = normalizedPath(url);
    const key = cacheKey(owner, path, role);

    const sessionChanged = () => currentOwnerKey() !== owner || storedToken() !== token;
    // One check for every wait: the caller's cancel wins, then an account change.
    const ensureStillWanted = () => {
      if (signal?.aborted) throw abortReason(signal);
      if (sessionChanged()) throw new Error(SESSION_CHANGED);
    };

    const answerFromDevice = async (): Promise<Response> => {
      ensureStillWanted();
      let record: SavedResponse | undefined;
      if (cacheable) {
        try {
          record = await readSavedResponse(key);
        } catch {
          record = undefined;
        }
      }
      ensureStillWanted();
      if (!record || record.owner !== owner) {
        if (deviceOnline()) throw new Error(UNREACHABLE_NO_SAVED_COPY);
        throw new Error(cacheable ? OFFLINE_NO_SAVED_COPY : OFFLINE_NEEDS_CONNECTION);
      }
      markSavedShown();
      return savedAnswer(record);
    };

    if (!deviceOnline()) {
      if (method !== 'GET') throw new Error(OFFLINE_CHANGE_REFUSED);
      return answerFromDevice();
    }

    // The server could not be reached, or its answer broke off: a failed request.
    const failedRequest = (error: unknown): Promise<Response> => {
      ensureStillWanted();
      setConnected(false);
      if (cacheable) return answerFromDevice();
      throw error;
    };

    let response: Response;
    try {
      response = await inner(input, init);
    } catch (error) {
      return failedRequest(error);
    }

    const status = response.status;
    if (method !== 'GET' && status >= 200 && status <= 299 && owner !== '') {
      // The change reached the server whatever happens next, so the account's copies of this
      // family go even when the session changed meanwhile; only that account's records are read.
      bumpGeneration(owner, family);
      await deleteOwnerFamily(owner, family).catch(() => undefined);
    }

    if (sessionChanged()) {
      discardBody(response);
      if (signal?.aborted) throw abortReason(signal);
      throw new Error(SESSION_CHANGED);
    }

    if (cacheable && status >= 500) {
      setConnected(false);
      discardBody(response);
      return answerFromDevice();
    }

    // A cacheable read counts as answered only once its whole body has arrived: one that stalls or
    // breaks off after the headers is a failed request like any other and gets the saved copy,
    // which can no longer be offered once the caller holds the broken answer. The caller reads
    // the original, whose body the copy read has already taken in.
    let body: string | undefined;
    if (cacheable) {
      try {
        body = await whileNotCancelled(response.clone().text(), signal);
      } catch (error) {
        discardBody(response);
        return failedRequest(error);
      }
    }
    setConnected(status < 500);

    if (cacheable && (status === 403 || status === 404)) {
      await deleteSavedResponse(key).catch(() => undefined);
    }
    const succeeded = status >= 200 && status <= 299;
    if (body !== undefined && succeeded && isJson(response) && body.length <= MAX_SAVED_BODY_CHARS) {
      const record: SavedResponse = { key, owner, path, body, savedAt: Date.now() };
      const stillWanted = () => !sessionChanged() && generationOf(owner, family) === generation;
      await storeSavedResponse(record, stillWanted).catch(() => undefined);
    }

    if (signal?.aborted || sessionChanged()) discardBody(response);
    ensureStillWanted();
    return response;
  };
}

function isJson(response: Response): boolean {
  return (response.headers.get('Content-Type') ?? '').includes('application/json');
}
