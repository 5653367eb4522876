// A POST of the test screens that fails with the server's sentence of a refusal or the sentence
// of a request that did not complete.
import { answerError, requestFailureText } from '../shell';

export interface PostContent {
  /** Sent as a JSON body. */
  json?: unknown;
  /** Sent as a multipart form. */
  form?: FormData;
}

/**
 * Posts to the server and answers its JSON body (null when there is none). A request that does
 * not complete fails with the request layers' sentence (`unreachable` when the server could not be reached); a
 * refusal with the server's `error` sentence, else `fallback`.
 */
export async function postRequest(path: string, content: PostContent, fallback: string, unreachable?: string): Promise<unknown> {
  const init: RequestInit = { method: 'POST' };
  if (content.form) init.body = content.form;
  else if (content.json !== undefined) {
    init.headers = { 'Content-Type': 'application/json' };
    init.body = JSON.stringify(content.json);
  }
  let response: Response;
  let answer: unknown;
  try {
    response = await fetch(path, init);
    answer = await response.json().catch(() => null);
  } catch (error) {
    throw new Error(requestFailureText(error, unreachable));
  }
  if (!response.ok) throw new Error(answerError(answer) || fallback);
  return answer;
}
