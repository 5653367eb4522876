// The JSON requests of the kiosk and location screens. Answers are read as JSON before their
// status is looked at, so a refusal shows the server's own sentence.

export interface JsonRequest {
  method?: 'GET' | 'POST' | 'PUT';
  /** Sent as JSON with its content type. */
  body?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

function errorText(body: unknown): string {
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return typeof error === 'string' ? error : '';
}

/**
 * Sends one request through the app's request function and answers its JSON. Fails with the
 * answer's `error`, else `fallback`; a server that cannot be reached, or an answer that is not
 * JSON, also fails with `fallback`, while the request layers' own sentences (offline, time-out)
 * and the caller's cancel come through as they are.
 */
export async function requestJson<T = unknown>(path: string, request: JsonRequest, fallback: string): Promise<T> {
  const headers: Record<string, string> = { ...request.headers };
  if (request.body !== undefined) headers['Content-Type'] = 'application/json';
  let response: Response;
  try {
    response = await fetch(path, {
      method: request.method ?? 'GET',
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal: request.signal,
    });
  } catch (error) {
    if (request.signal?.aborted) throw error;
    // The browser's own words for an unreachable server are not meant for people.
    if (error instanceof TypeError || !(error instanceof Error) || !error.message) throw new Error(fallback);
    throw error;
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    if (request.signal?.aborted) throw error;
    throw new Error(fallback);
  }
  if (!response.ok) throw new Error(errorText(body) || fallback);
  return body as T;
}

export function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}
