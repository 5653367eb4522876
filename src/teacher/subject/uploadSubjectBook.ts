// Sending a textbook to the school server. A book can be hundreds of megabytes on a school's
// connection, so it goes out as one request that reports how much has been sent, with its own
// hour-long time-out; the request layers cannot report upload progress, so this request carries
// the session itself and repeats their sign-in expiry rule.
import { clearSession, resolveApiUrl, SESSION_EXPIRED_EVENT, storedToken, answerError, type KeyValueStorage } from '../../shell';
import type { Subject } from '../../learning';

/** The largest book the app sends: 500 MB. */
export const MAX_BOOK_BYTES = 524_288_000;
export const UPLOAD_TIMEOUT_MS = 3_600_000;

export const BOOK_TOO_LARGE = 'Choose a file of 500 MB or smaller.';
export const BOOK_EMPTY = 'The selected file is empty.';
export const BOOK_WRONG_TYPE = 'Choose a PDF or TXT file.';
export const SERVER_REFUSED_SIZE = 'The server rejected the file size. Maximum book size is 500 MB.';
export const UPLOAD_INTERRUPTED = 'Upload interrupted. Check your connection and retry.';
export const UPLOAD_TIMED_OUT = 'Upload timed out. Please retry on a faster connection.';
export const UPLOAD_CANCELLED = 'Upload cancelled.';
export const UPLOAD_REDIRECTED = 'The upload was answered from another address, so it was not accepted. Please retry.';

export const uploadFailedText = (status: number) => `Upload failed (HTTP ${status}). Please retry.`;

const BOOK_NAME = /\.(pdf|txt)$/i;

/** The sentence that keeps a file from being sent, or empty text when it may go. */
export function bookFileProblem(file: Pick<File, 'name' | 'size'>): string {
  if (file.size > MAX_BOOK_BYTES) return BOOK_TOO_LARGE;
  if (file.size === 0) return BOOK_EMPTY;
  if (!BOOK_NAME.test(file.name)) return BOOK_WRONG_TYPE;
  return '';
}

export interface UploadDependencies {
  createRequest?: () => XMLHttpRequest;
  storage?: KeyValueStorage;
  base?: string;
  origin?: string;
}

function readAnswer(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return {};
  }
}

/**
 * Sends `file` as the subject's new book and ends with the server's `Subject`. `onProgress`
 * gets the sent share as a whole percentage; firing `signal` aborts the upload.
 */
export async function uploadSubjectBook(
  subjectId: string | number,
  file: File,
  onProgress: (percent: number) => void,
  signal: AbortSignal,
  dependencies: UploadDependencies = {},
): Promise<Subject> {
  const { createRequest = () => new XMLHttpRequest(), storage, base, origin } = dependencies;
  const problem = bookFileProblem(file);
  if (problem) throw new Error(problem);

  const token = storedToken(storage);
  const path = `/api/subjects/${encodeURIComponent(String(subjectId))}/upload`;
  const address = resolveApiUrl(path, { authenticated: false, storage, base, origin });
  if (signal.aborted) throw new Error(UPLOAD_CANCELLED);

  return new Promise<Subject>((resolve, reject) => {
    const request = createRequest();
    const abort = () => request.abort();
    const end = (outcome: () => void) => {
      signal.removeEventListener('abort', abort);
      outcome();
    };
    const fail = (text: string) => end(() => reject(new Error(text)));

    request.open('POST', address);
    request.timeout = UPLOAD_TIMEOUT_MS;
    // Without a stored sign-in the server answers 401 by itself; an empty bearer is no sign-in.
    if (token) request.setRequestHeader('Authorization', `Bearer ${token}`);
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(Math.round((event.loaded / event.total) * 100));
    };
    request.onload = () => {
      // The request follows redirects on its own: an answer from anywhere else is not the
      // school server's, and the book may have gone there too.
      if (request.responseURL && request.responseURL !== address) {
        fail(UPLOAD_REDIRECTED);
        return;
      }
      const { status } = request;
      const answer = readAnswer(request.responseText);
      if (status === 401 && token && storedToken(storage) === token) {
        clearSession(storage);
        globalThis.dispatchEvent(new Event(SESSION_EXPIRED_EVENT));
      }
      if (status >= 200 && status <= 299) {
        end(() => resolve(answer as Subject));
        return;
      }
      fail(answerError(answer) || (status === 413 ? SERVER_REFUSED_SIZE : uploadFailedText(status)));
    };
    request.onerror = () => fail(UPLOAD_INTERRUPTED);
    request.ontimeout = () => fail(UPLOAD_TIMED_OUT);
    request.onabort = () => fail(UPLOAD_CANCELLED);
    signal.addEventListener('abort', abort, { once: true });

    const form = new FormData();
    form.append('file', file, file.name);
    request.send(form);
  });
}
