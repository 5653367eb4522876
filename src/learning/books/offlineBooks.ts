// The textbook store: per account, the subjects it has loaded and the readable pages of their
// books, so that books open offline. Reads go online first with the device copy as fallback;
// every wait is followed by a check that the same account is still signed in.
import { currentOwnerKey, isQuotaExceeded, readSession, sameId, storedRole, UNREACHABLE_NO_SAVED_COPY } from '../../shell';
import {
  BOOK_NOT_LOADED,
  BOOK_NOT_ON_DEVICE,
  BOOK_NOT_READY,
  BOOK_REPLACED,
  BOOK_SESSION_CHANGED,
  BOOK_UNREACHABLE,
  DOWNLOAD_CANCELLED,
  DOWNLOAD_SESSION_CHANGED,
  NO_PAGES_UNLOCKED,
  NOT_SIGNED_IN,
  PAGE_INVALID,
  PAGE_LOCKED,
  PAGE_NOT_DOWNLOADED,
  PAGE_NOT_OFFLINE,
  STORAGE_FULL,
  SUBJECTS_INVALID,
  SUBJECTS_NOT_LOADED,
  SUBJECTS_SESSION_CHANGED,
} from './bookMessages';
import { deleteBook, ownerBooks, readBook, readPage, savedPageNumbers, writeBook, writePageIfCurrent } from './bookDatabase';
import {
  bookKey,
  bookNotReady,
  bookRevision,
  pageKey,
  pageKind,
  processingId,
  readablePages,
  subjectIdText,
  type BookPageResult,
  type SavedBook,
  type Subject,
} from './subjectBook';

/** A failure of the store; `status` is the server's, when a refusal caused it. */
export class BookStoreError extends Error {
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'BookStoreError';
    this.status = status;
  }
}

/** The failure of a page load or download that its caller cancelled. */
export function downloadCancelled(): DOMException {
  return new DOMException(DOWNLOAD_CANCELLED, 'AbortError');
}

function requireOwner(): string {
  const owner = currentOwnerKey();
  if (!owner) throw new BookStoreError(NOT_SIGNED_IN);
  return owner;
}

function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/** The `error` sentence of a refusal's body, when it has one. */
async function refusalText(response: Response): Promise<string | undefined> {
  try {
    const body = (await response.json()) as { error?: unknown };
    return typeof body?.error === 'string' && body.error ? body.error : undefined;
  } catch {
    return undefined;
  }
}

function isSubject(value: unknown): value is Subject {
  if (!value || typeof value !== 'object') return false;
  const id = (value as Subject).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

export async function saveBookRecord(subject: Subject): Promise<Subject> {
  const owner = requireOwner();
  await writeBook(
    { key: bookKey(owner, subject.id), owner, subject, revision: bookRevision(subject), syncedAt: Date.now() },
    new Set(readablePages(subject)),
  );
  return subject;
}

export async function removeSavedBook(subjectId: number | string): Promise<void> {
  await deleteBook(bookKey(requireOwner(), subjectId));
}

export async function listSavedBooks(): Promise<SavedBook[]> {
  return ownerBooks(requireOwner());
}

/** The page numbers saved for the subject's current revision. */
export async function listSavedPages(subject: Subject): Promise<number[]> {
  return savedPageNumbers(bookKey(requireOwner(), subject.id), bookRevision(subject));
}

function subjectsClassFilter(classId: string | undefined): string {
  if (classId !== undefined) return classId;
  return storedRole() === 'student' ? readSession().classId ?? '' : '';
}

// Per account and class filter: the number of the last list request sent, and of the newest one
// whose answer went into the device. Lists asked for at once may answer in any order, and an older
// one written last would remove a book the newer list holds, or bring back a removed subject.
const listRequests = new Map<string, { sent: number; stored: number }>();

/**
 * The subject list, from the server when it can answer and from the device otherwise. A list
 * from the server replaces the device's: subjects missing from it lose their saved book. Only
 * the newest answer so far changes the device; an older one that ends later is still answered.
 * `classId` filters by class (empty: no filter); without it a student gets the own class.
 */
export async function loadSubjects(signal?: AbortSignal, classId?: string): Promise<Subject[]> {
  const owner = requireOwner();
  const filter = subjectsClassFilter(classId);
  const requestsKey = `${owner}\n${filter}`;
  const requests = listRequests.get(requestsKey) ?? { sent: 0, stored: 0 };
  listRequests.set(requestsKey, requests);
  const deviceList = (await listSavedBooks())
    .map((book) => book.subject)
    .filter((subject) => !filter || sameId(subject.class_id, filter));
  const ensureCurrent = () => {
    if (currentOwnerKey() !== owner || signal?.aborted) throw new BookStoreError(SUBJECTS_SESSION_CHANGED);
  };
  // When the server cannot answer, the saved books stand in; with none saved there is nothing to
  // stand in, and an empty list would read as a class without subjects.
  const serverUnavailable = (status?: number) => {
    if (deviceList.length === 0) throw new BookStoreError(SUBJECTS_NOT_LOADED, status);
    return deviceList;
  };
  if (deviceOffline()) {
    ensureCurrent();
    return deviceList;
  }

  const request = ++requests.sent;
  let response: Response;
  try {
    response = await fetch(filter ? `/api/subjects?class_id=${encodeURIComponent(filter)}` : '/api/subjects', { signal });
  } catch (error) {
    if (signal?.aborted) throw signal.reason ?? error;
    // Another account signed in meanwhile must never be handed the previous one's list.
    ensureCurrent();
    return serverUnavailable();
  }
  if (currentOwnerKey() !== owner || signal?.aborted) discardBody(response);
  ensureCurrent();
  if (response.status >= 500) {
    discardBody(response);
    return serverUnavailable(response.status);
  }
  if (!response.ok) {
    discardBody(response);
    throw new BookStoreError(SUBJECTS_NOT_LOADED, response.status);
  }
  let answer: unknown;
  try {
    answer = await response.json();
  } catch (error) {
    if (signal?.aborted) throw signal.reason ?? error;
    throw new BookStoreError(SUBJECTS_INVALID);
  }
  if (!Array.isArray(answer)) throw new BookStoreError(SUBJECTS_INVALID);
  const subjects = answer.filter(isSubject);
  if (request < requests.stored) return subjects;
  requests.stored = request;
  const newest = () => requests.stored === request;

  const listed = new Set(subjects.map((subject) => subjectIdText(subject.id)));
  for (const saved of deviceList) {
    ensureCurrent();
    if (!newest()) return subjects;
    if (!listed.has(subjectIdText(saved.id))) await removeSavedBook(saved.id);
  }
  for (const subject of subjects) {
    ensureCurrent();
    if (!newest()) return subjects;
    await saveBookRecord(subject);
  }
  return subjects;
}

/**
 * One subject, from the server when it answers (and then stored), else the device copy. A
 * refusal with 403 or 404 removes the saved book; the failure carries the status.
 */
export async function loadSubject(subjectId: number | string, signal?: AbortSignal): Promise<Subject> {
  const owner = requireOwner();
  const saved = (await readBook(bookKey(owner, subjectId)))?.subject;
  if (currentOwnerKey() !== owner) throw new BookStoreError(BOOK_SESSION_CHANGED);
  if (deviceOffline()) {
    if (saved) return saved;
    throw new BookStoreError(BOOK_NOT_ON_DEVICE);
  }

  let response: Response;
  try {
    response = await fetch(`/api/subjects/${encodeURIComponent(subjectIdText(subjectId))}`, { signal });
  } catch (error) {
    if (signal?.aborted) throw signal.reason ?? error;
    if (saved && currentOwnerKey() === owner) return saved;
    throw new BookStoreError(BOOK_UNREACHABLE);
  }
  if (currentOwnerKey() !== owner) {
    discardBody(response);
    throw new BookStoreError(BOOK_SESSION_CHANGED);
  }

  // The answer cache's own copy may be older than the saved book: storing it would roll the
  // book back to an earlier revision and delete the pages of the newer one.
  const fromDevice = response.headers.has('X-Quenlor-Saved-At');
  if (fromDevice && saved) {
    discardBody(response);
    return saved;
  }

  if (!response.ok) {
    const status = response.status;
    const message = await refusalText(response);
    if (status === 403 || status === 404) await removeSavedBook(subjectId).catch(() => undefined);
    throw new BookStoreError(message ?? BOOK_NOT_LOADED, status);
  }
  let subject: unknown;
  try {
    subject = await response.json();
  } catch (error) {
    if (signal?.aborted) throw signal.reason ?? error;
    throw new BookStoreError(BOOK_NOT_LOADED);
  }
  if (!isSubject(subject)) throw new BookStoreError(BOOK_NOT_LOADED);
  if (fromDevice) return subject;
  return saveBookRecord(subject);
}

function pageUrl(subject: Subject, page: number): string {
  const version = processingId(subject);
  const query = version === undefined ? 'format=image' : `format=image&version=${encodeURIComponent(version)}`;
  return `/api/subjects/${encodeURIComponent(subjectIdText(subject.id))}/page/${page}?${query}`;
}

/**
 * One readable page: the saved copy when there is one (no request, online or not), else
 * fetched and stored, unless the book changed meanwhile. A full device storage still hands
 * the page over, with a warning that it was not saved.
 */
export async function getBookPage(subject: Subject, page: number, signal?: AbortSignal): Promise<BookPageResult> {
  const owner = requireOwner();
  const revision = bookRevision(subject);
  const savedKey = pageKey(owner, subject.id, revision, page);
  if (!readablePages(subject).includes(page)) throw new BookStoreError(PAGE_LOCKED);

  const stored = await readPage(savedKey);
  if (stored) return { blob: stored.blob, saved: true };
  if (deviceOffline()) throw new BookStoreError(PAGE_NOT_OFFLINE);

  let response: Response;
  try {
    response = await fetch(pageUrl(subject, page), { signal });
  } catch (error) {
    if (signal?.aborted) throw downloadCancelled();
    // A network failure reads "Failed to fetch" in the web view, which tells a child nothing.
    throw error instanceof TypeError ? new BookStoreError(UNREACHABLE_NO_SAVED_COPY) : error;
  }
  if (!response.ok) {
    const status = response.status;
    const message = await refusalText(response);
    // The book may have been replaced or re-locked: the fresh record prunes the saved copy.
    if (status === 403 || status === 404 || status === 409) await loadSubject(subject.id, signal).catch(() => undefined);
    throw new BookStoreError(message ?? PAGE_NOT_DOWNLOADED, status);
  }

  let blob: Blob;
  try {
    blob = await response.blob();
  } catch (error) {
    if (signal?.aborted) throw downloadCancelled();
    throw error;
  }
  const type = blob.type || response.headers.get('Content-Type') || '';
  if (blob.size === 0 || !pageKind(type)) throw new BookStoreError(PAGE_INVALID);
  if (blob.type !== type) blob = new Blob([blob], { type });
  if (signal?.aborted) throw downloadCancelled();
  if (currentOwnerKey() !== owner) throw new BookStoreError(DOWNLOAD_SESSION_CHANGED);

  try {
    await writePageIfCurrent(
      { key: savedKey, bookKey: bookKey(owner, subject.id), revision, page, blob },
      (book) => readablePages(book.subject).includes(page),
    );
  } catch (error) {
    if (isQuotaExceeded(error)) return { blob, saved: false, warning: STORAGE_FULL };
    throw error;
  }
  return { blob, saved: true };
}

function keepStoragePersistent(): void {
  try {
    void navigator.storage?.persist?.().catch(() => undefined);
  } catch {
    // Not offered here; the pages are stored all the same.
  }
}

/**
 * Saves every readable page of the book, one page at a time (saved pages cost no request), and
 * fails when the book changed under the download. Answers the subject as re-read at the end.
 */
export async function downloadBook(
  subject: Subject,
  onProgress?: (done: number, total: number) => void,
  signal?: AbortSignal,
): Promise<Subject> {
  const current = await loadSubject(subject.id, signal);
  if (bookNotReady(current)) throw new BookStoreError(BOOK_NOT_READY);
  const pages = readablePages(current);
  if (pages.length === 0) throw new BookStoreError(NO_PAGES_UNLOCKED);
  keepStoragePersistent();

  for (let index = 0; index < pages.length; index += 1) {
    if (signal?.aborted) throw downloadCancelled();
    const result = await getBookPage(current, pages[index], signal);
    if (!result.saved) throw new BookStoreError(result.warning ?? STORAGE_FULL);
    onProgress?.(index + 1, pages.length);
  }

  const after = await loadSubject(subject.id, signal);
  if (bookRevision(after) !== bookRevision(current)) throw new BookStoreError(BOOK_REPLACED);
  return after;
}
