// Subjects and their textbooks: the subject list per class, one subject, and its pages, each an
// image (PNG) or plain text, refused while locked for students, while the server still reads the
// book, and when the device asks for a revision that has been replaced.
import { apiError } from '../http.mjs';
import { plainPage, scannedPage } from '../png.mjs';
import { studentOf } from '../records.mjs';

const COLOURS = [
  [214, 234, 248],
  [253, 235, 208],
  [232, 218, 239],
  [212, 239, 223],
  [250, 219, 216],
  [252, 243, 207],
];

// Pages are made on first request and kept: a 1 MB scan takes a while to encode.
const madePages = new Map();

/** A subject record as the server sends it: without the stand-in's own `book` notes. */
export function publicSubject(subject) {
  const { book: _book, teacher_id: _teacher, ...rest } = subject;
  return rest;
}

function subjectsOf(data) {
  return Array.isArray(data.subjects) ? data.subjects : [];
}

/** Whether the signed-in account may see the subject at all. */
export function mayOpen(ctx, subject) {
  const { role } = ctx.session;
  if (role === 'student' || role === 'parent') return String(studentOf(ctx)?.class_id) === String(subject.class_id);
  if (role === 'teacher') return subject.teacher_id === ctx.session.teacherId;
  return role === 'admin';
}

export function findSubject(data, id) {
  return subjectsOf(data).find((subject) => String(subject.id) === String(id));
}

function pageBytes(subject, page) {
  const book = subject.book ?? {};
  const key = `${subject.id}:${book.generation ?? 1}:${page}`;
  if (!madePages.has(key)) {
    const colour = COLOURS[(page + (book.generation ?? 1)) % COLOURS.length];
    madePages.set(key, book.scanned ? scannedPage(page * 7919 + (book.generation ?? 1)) : plainPage(colour, page));
  }
  return madePages.get(key);
}

/**
 * Test-only: the teacher uploads a new version of the book. It gets a new reading id (or file
 * name when the book has no reading record) and new pictures; `changes` may set other fields.
 */
export function publishBookRevision(data, id, changes = {}) {
  const subject = findSubject(data, id);
  if (!subject) throw new Error(`No subject ${id}`);
  const generation = (subject.book?.generation ?? 1) + 1;
  subject.book = { ...subject.book, generation };
  if (subject.book_processing) {
    subject.book_processing = { ...subject.book_processing, id: `read-${subject.id}-${generation}`, status: 'ready' };
  } else {
    subject.doc_name = `${String(subject.doc_name ?? 'book').replace(/(-v\d+)?\.pdf$/, '')}-v${generation}.pdf`;
  }
  Object.assign(subject, changes);
  return publicSubject(subject);
}

export function register(router) {
  router.add('GET', '/api/subjects', (ctx) => {
    const classId = ctx.query.get('class_id');
    const listed = subjectsOf(ctx.data).filter(
      (subject) => mayOpen(ctx, subject) && (!classId || String(subject.class_id) === classId),
    );
    return { status: 200, body: listed.map(publicSubject) };
  });

  router.add('GET', '/api/subjects/:id', (ctx) => {
    const subject = findSubject(ctx.data, ctx.params.id);
    if (!subject) return apiError(404, 'Subject not found.');
    if (!mayOpen(ctx, subject)) return apiError(403, 'This subject belongs to another class.');
    return { status: 200, body: publicSubject(subject) };
  });

  router.add('GET', '/api/subjects/:id/page/:n', (ctx) => {
    const subject = findSubject(ctx.data, ctx.params.id);
    if (!subject) return apiError(404, 'Subject not found.');
    if (!mayOpen(ctx, subject)) return apiError(403, 'This subject belongs to another class.');
    const page = Number(ctx.params.n);
    if (!Number.isInteger(page) || page < 1 || page > (subject.total_pages ?? 0)) return apiError(404, 'Page not found.');
    const processing = subject.book_processing;
    if (processing && processing.status !== 'ready') return apiError(409, 'The book is still being prepared. Try again soon.');
    const version = ctx.query.get('version');
    if (version !== null && processing && version !== String(processing.id)) {
      return apiError(409, 'This book was replaced. Open it again to read the new version.');
    }
    const staff = ctx.session.role === 'teacher' || ctx.session.role === 'admin';
    if (!staff && !(subject.unlocked_pages ?? []).includes(page)) return apiError(403, 'This page is locked.');

    const text = subject.book?.textPages?.[page];
    const body = text === undefined ? pageBytes(subject, page) : Buffer.from(text, 'utf8');
    ctx.res.writeHead(200, {
      'Content-Type': text === undefined ? 'image/png' : 'text/plain; charset=utf-8',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    ctx.res.end(body);
    return undefined;
  });
}
