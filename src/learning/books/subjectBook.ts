// The records of the textbook store and the pure rules over them: which revision of a book a
// subject carries, which pages the signed-in role may read, and the device keys of both.
import { storedRole } from '../../shell';

/** The server's reading of an uploaded book. */
export interface BookProcessing {
  id?: number | string | null;
  status?: 'queued' | 'processing' | 'ready' | 'failed' | string;
  processed_pages?: number;
  total_pages?: number;
  empty_pages?: number;
  error?: string;
}

/** A subject as the server sends it; the store keeps it whole, so unknown fields survive. */
export interface Subject {
  id: number | string;
  name?: string;
  teacher?: string;
  class_id?: number | string | null;
  total_pages?: number;
  unlocked_pages?: number[];
  doc_name?: string;
  doc_url?: string;
  progress?: number;
  book_processing?: BookProcessing | null;
  [field: string]: unknown;
}

/** The device copy of one subject for one account. */
export interface SavedBook {
  key: string;
  owner: string;
  subject: Subject;
  revision: string;
  syncedAt: number;
}

/** The device copy of one page of one revision of a book. */
export interface SavedPage {
  key: string;
  bookKey: string;
  revision: string;
  page: number;
  blob: Blob;
}

/** One page as the reader receives it. */
export interface BookPageResult {
  blob: Blob;
  saved: boolean;
  /** Present only when the page could not be stored. */
  warning?: string;
}

/** Ids reach device keys and storage names as text, so a route's "7" and a record's 7 meet. */
export function subjectIdText(id: number | string): string {
  return String(id);
}

/** The id of the book's current reading by the server, when it has a usable one. */
export function processingId(subject: Subject): string | undefined {
  const id = subject.book_processing?.id;
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return undefined;
  return String(id);
}

/**
 * The revision of the subject's book: a new upload, a new reading, another file name or another
 * page count gives a new one, and pages or page ink of any other revision are stale.
 */
export function bookRevision(subject: Subject): string {
  return processingId(subject) ?? `${subject.doc_name ?? ''}:${subject.total_pages ?? 0}`;
}

function pageCount(subject: Subject): number {
  const total = Number(subject.total_pages);
  return Number.isInteger(total) && total > 0 ? total : 0;
}

/** Teachers read every page of the book; everyone else the unlocked ones, in the server's order. */
export function readablePages(subject: Subject, role: string | null = storedRole()): number[] {
  if (role === 'teacher') return Array.from({ length: pageCount(subject) }, (_, index) => index + 1);
  const unlocked = Array.isArray(subject.unlocked_pages) ? subject.unlocked_pages : [];
  return unlocked.filter((page) => Number.isInteger(page) && page >= 1);
}

/** Whether a `book_processing` status other than `ready` keeps the book from being read. */
export function bookNotReady(subject: Subject): boolean {
  const processing = subject.book_processing;
  return Boolean(processing) && processing?.status !== 'ready';
}

const RASTER_PAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);

/**
 * What a page's content type makes of it: a raster image, plain text, or nothing the reader may
 * show (a vector image or markup could carry more than a picture).
 */
export function pageKind(contentType: string | null | undefined): 'image' | 'text' | undefined {
  const base = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (base === 'text/plain') return 'text';
  return RASTER_PAGE_TYPES.has(base) ? 'image' : undefined;
}

export function bookKey(owner: string, subjectId: number | string): string {
  return JSON.stringify([owner, subjectIdText(subjectId)]);
}

export function pageKey(owner: string, subjectId: number | string, revision: string, page: number): string {
  return JSON.stringify([owner, subjectIdText(subjectId), revision, page]);
}
