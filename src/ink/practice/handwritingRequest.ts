// The request function of the handwriting endpoints, shared by the student's and the teacher's
// practice screens.
import { answerError } from '../../shell';

export const PRACTICE_NOT_LOADED = 'Could not load handwriting practice.';

export interface HandwritingRequestOptions extends Omit<RequestInit, 'body'> {
  /** A record sent as JSON; any other body goes out as it is. */
  body?: BodyInit | Record<string, unknown> | null;
  /** The sentence of a refusal that gives no reason of its own. */
  refused?: string;
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;

/** Sends one request and answers its JSON; a refusal fails with the server's `error`. */
export async function handwritingRequest<T = unknown>(path: string, options: HandwritingRequestOptions = {}): Promise<T> {
  const { body, headers, refused = PRACTICE_NOT_LOADED, ...rest } = options;
  const init: RequestInit = isPlainRecord(body)
    ? { ...rest, body: JSON.stringify(body), headers: { 'Content-Type': 'application/json', ...Object.fromEntries(new Headers(headers)) } }
    : { ...rest, body: body as BodyInit | null | undefined, headers };
  const response = await fetch(path, init);
  const answer: unknown = await response.json().catch(() => null);
  if (!response.ok) throw new Error(answerError(answer) || refused);
  return answer as T;
}
