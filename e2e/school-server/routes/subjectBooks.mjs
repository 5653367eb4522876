// The teacher's side of a subject's textbook: the upload of a new book (multipart, read into
// memory up to a cap), the server's reading of it into pages in timed steps (queued, processing,
// ready or failed), a new reading after a failure, the page locks, and removing the subject.
// Only the subject's own teacher may change it.
import { apiError, multipartParts } from '../http.mjs';
import { findSubject, mayOpen, publicSubject } from './subjects.mjs';

/** The most the stand-in keeps in memory of one upload. */
export const UPLOAD_CAP_BYTES = 64 * 1024 * 1024;
const DEFAULT_STEP_MS = 1200;
const LINES_PER_TEXT_PAGE = 30;

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms).unref?.());

/**
 * Reads the request body up to the cap. `data.uploadPace` ({ bytes, everyMs }) makes the server
 * read slowly, so that a test can watch the device's progress and cancel half way.
 */
async function readUpload(req, pace) {
  const chunks = [];
  let size = 0;
  let sinceRest = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size <= UPLOAD_CAP_BYTES) chunks.push(chunk);
    sinceRest += chunk.length;
    if (pace && sinceRest >= pace.bytes) {
      sinceRest = 0;
      await wait(pace.everyMs);
    }
  }
  return size > UPLOAD_CAP_BYTES ? null : Buffer.concat(chunks);
}

/** The `file` part of a multipart body: its file name and bytes, or null. */
export function filePart(body, contentType) {
  const part = multipartParts(body, contentType)?.find((p) => p.name.toLowerCase() === 'file');
  return part ? { name: part.filename ?? '', bytes: part.data } : null;
}

/** The pages the stand-in reads out of a book: a PDF's page objects, or a text file's pages. */
function readPages(name, bytes) {
  if (/\.txt$/i.test(name)) {
    const text = bytes.toString('utf8');
    const parts = text.includes('\f') ? text.split('\f') : [];
    if (parts.length === 0) {
      const lines = text.split(/\r?\n/);
      for (let start = 0; start < lines.length; start += LINES_PER_TEXT_PAGE) {
        parts.push(lines.slice(start, start + LINES_PER_TEXT_PAGE).join('\n'));
      }
    }
    return { count: parts.length, textPages: Object.fromEntries(parts.map((page, index) => [index + 1, page])) };
  }
  const count = (bytes.toString('latin1').match(/\/Type\s*\/Page(?![a-zA-Z])/g) ?? []).length;
  return { count, textPages: undefined };
}

function emptyPageCount(textPages) {
  return textPages ? Object.values(textPages).filter((page) => page.trim() === '').length : 0;
}

/**
 * Reads the subject's book in steps: queued, one page per step while processing, then ready
 * (every page unlocked, as a new book is) or failed. A newer upload or reading ends an older one.
 * `data.bookReadingFailure` (text) makes the next reading fail once with that error, and
 * `data.bookReadingHold` (a promise) keeps a reading queued until it settles.
 */
function startReading(data, subject) {
  const book = subject.book;
  const generation = (book.generation ?? 1) + 1;
  subject.book = { ...book, generation };
  const readingId = `read-${subject.id}-${generation}`;
  const pages = book.pages;
  subject.total_pages = 0;
  subject.unlocked_pages = [];
  subject.book_processing = { id: readingId, status: 'queued', processed_pages: 0, total_pages: pages, empty_pages: 0, error: '' };
  const failure = data.bookReadingFailure;
  data.bookReadingFailure = undefined;
  const stepMs = data.bookReadingStepMs ?? DEFAULT_STEP_MS;
  const hold = data.bookReadingHold;
  const stillThis = () => subject.book_processing?.id === readingId && data.subjects.includes(subject);

  void (async () => {
    await hold;
    await wait(stepMs);
    if (!stillThis()) return;
    subject.book_processing = { ...subject.book_processing, status: 'processing' };
    for (let page = 1; page <= Math.max(pages, 1); page += 1) {
      await wait(stepMs);
      if (!stillThis()) return;
      if (failure || pages === 0) {
        subject.book_processing = {
          ...subject.book_processing,
          status: 'failed',
          error: failure || 'No pages could be read from this file. Check that it opens, then upload it again.',
        };
        return;
      }
      subject.book_processing = { ...subject.book_processing, processed_pages: page };
    }
    subject.total_pages = pages;
    subject.unlocked_pages = Array.from({ length: pages }, (_, index) => index + 1);
    subject.book_processing = { ...subject.book_processing, status: 'ready', empty_pages: emptyPageCount(subject.book.textPages) };
  })();
}

/** The subject when the signed-in teacher may change it, else the refusal. */
function ownSubject(ctx) {
  const subject = findSubject(ctx.data, ctx.params.id);
  if (!subject) return { refusal: apiError(404, 'Subject not found.') };
  if (ctx.session.role !== 'teacher' || !mayOpen(ctx, subject)) {
    return { refusal: apiError(403, 'Only the teacher of this subject can change it.') };
  }
  return { subject };
}

function validPages(pages, total) {
  if (!Array.isArray(pages)) return null;
  const unique = [...new Set(pages)];
  return unique.every((page) => Number.isInteger(page) && page >= 1 && page <= total) ? unique : null;
}

export function register(router) {
  router.add(
    'POST',
    '/api/subjects/:id/upload',
    async (ctx) => {
      const { subject, refusal } = ownSubject(ctx);
      if (refusal) {
        ctx.req.resume();
        return refusal;
      }
      const body = await readUpload(ctx.req, ctx.data.uploadPace);
      if (body === null) return apiError(413, 'This book is larger than the school server accepts.');
      const part = filePart(body, ctx.req.headers['content-type']);
      if (!part) return apiError(400, 'Send the book as the form field "file".');
      if (part.bytes.length === 0) return apiError(400, 'The uploaded file is empty.');
      if (!/\.(pdf|txt)$/i.test(part.name)) return apiError(400, 'Only PDF and TXT books can be read.');
      const { count, textPages } = readPages(part.name, part.bytes);
      subject.doc_name = part.name;
      subject.doc_url = `/api/subjects/${encodeURIComponent(subject.id)}/document`;
      subject.book = { ...subject.book, pages: count, textPages, scanned: false };
      startReading(ctx.data, subject);
      return { status: 200, body: publicSubject(subject) };
    },
    { streamBody: true },
  );

  router.add('POST', '/api/subjects/:id/book/retry', (ctx) => {
    const { subject, refusal } = ownSubject(ctx);
    if (refusal) return refusal;
    if (subject.book_processing?.status !== 'failed' || !subject.book) {
      return apiError(409, 'This book is not waiting for a new reading.');
    }
    startReading(ctx.data, subject);
    return { status: 200, body: publicSubject(subject) };
  });

  router.add('POST', '/api/subjects/:id/unlock', (ctx) => {
    const { subject, refusal } = ownSubject(ctx);
    if (refusal) return refusal;
    const pages = validPages(ctx.body.pages, subject.total_pages ?? 0);
    if (!pages) return apiError(400, 'Send "pages" as a list of page numbers of this book.');
    subject.unlocked_pages = pages;
    return { status: 200, body: publicSubject(subject) };
  });

  router.add('DELETE', '/api/subjects/:id', (ctx) => {
    const { subject, refusal } = ownSubject(ctx);
    if (refusal) return refusal;
    ctx.data.subjects = ctx.data.subjects.filter((entry) => entry !== subject);
    return { status: 200, body: { ok: true } };
  });
}
