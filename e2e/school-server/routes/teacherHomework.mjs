// The teacher's homework: the homework they set, creating and deleting it, the completions of
// their homework with one whole completion, and the review (verify, or return for changes with
// feedback and pen corrections). Homework lives in `data.homework`, completions in
// `data.homeworkCompletions` ({ id, homework_id, student_id, status, answer_text, draw_data,
// revision, feedback, annotations, submitted_at, reviewed_at, reviewed_by }). Other roles' requests
// on the same paths are left to the student module. The author and the reviewer are the token's teacher.
import { apiError, textFields } from '../http.mjs';
import { PASS } from '../router.mjs';
import { teachesClass } from './classes.mjs';
import { nextId } from '../records.mjs';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const REVIEW_STATUSES = new Set(['verified', 'changes_requested']);
const MAX_STROKE_POINTS = 10_000;
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * Hands back the stored array itself, so a push reaches the store. A value that is missing or not
 * an array is replaced by an empty one first.
 */
const list = (data, name) => {
  if (!Array.isArray(data[name])) data[name] = [];
  return data[name];
};
const isTeacher = (session) => session.role === 'teacher';
const teacherName = (data, session) => data.teachers.find((t) => t.id === session.teacherId)?.name ?? 'Teacher';

/**
 * Fills every gap with a default so the client always gets the same fields. Section uses ||
 * because a whole-class homework is stored with an empty section, which has to go out as 'ALL'.
 */
export function publicHomework(hw) {
  return {
    id: hw.id,
    class_id: hw.class_id ?? null,
    section: hw.section || 'ALL',
    subject: hw.subject ?? '',
    title: hw.title ?? '',
    description: hw.description ?? '',
    questions: Array.isArray(hw.questions) ? hw.questions : [],
    hw_type: hw.hw_type ?? '',
    due_date: hw.due_date ?? '',
    file_url: hw.file_url ?? '',
    created_by: hw.created_by ?? '',
    created_at: hw.created_at ?? '',
  };
}

/** A completion as the teacher's list carries it; `whole` adds the answer and the corrections. */
function teacherCompletion(data, completion, whole = false) {
  // A homework or student that cannot be found becomes an empty object, so the row still goes out
  // with blank details instead of throwing.
  const hw = list(data, 'homework').find((h) => String(h.id) === String(completion.homework_id)) ?? {};
  const student = data.students.find((s) => String(s.id) === String(completion.student_id)) ?? {};
  const cls = data.classes.find((c) => String(c.id) === String(student.class_id));
  // The revision defaults to 1 here exactly as it does in review. The two must agree, because the
  // client sends this number back and review compares it strictly.
  const record = {
    id: completion.id,
    homework_id: completion.homework_id,
    status: completion.status,
    revision: completion.revision ?? 1,
    feedback: completion.feedback ?? '',
    submitted_at: completion.submitted_at ?? '',
    reviewed_at: completion.reviewed_at ?? '',
    reviewed_by: completion.reviewed_by ?? '',
    document_url: `/api/homework/${completion.homework_id}/completions/${completion.id}/document`,
    student_details: {
      id: student.id, name: student.name ?? '', roll: student.roll ?? '', class_id: student.class_id,
      section: student.section ?? '', class_name: cls?.name ?? student.class_name ?? '',
    },
    assignment: { title: hw.title ?? '', subject: hw.subject ?? '', due_date: hw.due_date ?? '', instructions: hw.description ?? '' },
  };
  // List rows and the reply to a review leave these three out; only the route for a single
  // completion asks for them.
  if (whole) {
    Object.assign(record, {
      answer_text: completion.answer_text ?? '',
      draw_data: completion.draw_data ?? '',
      annotations: Array.isArray(completion.annotations) ? completion.annotations : [],
    });
  }
  return record;
}

/**
 * Another teacher's homework gives undefined, just like an id that does not exist, so callers
 * answer both with the same 404.
 */
const ownHomework = (data, session, id) =>
  list(data, 'homework').find((h) => String(h.id) === String(id) && h.teacher_id === session.teacherId);

/** The teacher's own completion of the path, or an error answer. */
function completionOf(ctx) {
  const { data, session, params } = ctx;
  if (!isTeacher(session)) return { error: apiError(403, 'Only teachers review homework.') };
  const hw = ownHomework(data, session, params.id);
  // Having written the homework is not enough: the teacher must also teach its class at the time
  // of the request.
  if (!hw || !teachesClass(data, session, hw.class_id)) return { error: apiError(404, 'Homework not found.') };
  // Both ids of the path must fit together, so a completion asked for under a different homework
  // is not found.
  const completion = list(data, 'homeworkCompletions').find(
    (c) => String(c.id) === params.completionId && String(c.homework_id) === String(hw.id),
  );
  if (!completion) return { error: apiError(404, 'This submission was not found.') };
  return { completion };
}

/** One correction stroke as the document viewer sends it (also for a test's answer document). */
export function validStroke(stroke) {
  // The first test is needed for null, whose typeof is also 'object' and which would fail at the
  // destructuring below.
  if (!stroke || typeof stroke !== 'object') return false;
  const { page, color, width, points } = stroke;
  // Pages count from 0. Number.isFinite refuses NaN and numeric text such as "3" without
  // converting it.
  if (!Number.isInteger(page) || page < 0 || typeof color !== 'string' || !Number.isFinite(width)) return false;
  // A stroke needs at least one point, and the upper limit is checked before the points are
  // walked.
  if (!Array.isArray(points) || points.length === 0 || points.length > MAX_STROKE_POINTS) return false;
  // Both ends are included: [0, 1000] is a valid point, while [500, 1000.5] makes the whole stroke
  // invalid.
  const inRange = (v) => Number.isFinite(v) && v >= 0 && v <= 1000;
  // A point is [x, y] over the answer surface.
  return points.every((p) => Array.isArray(p) && p.length === 2 && inRange(p[0]) && inRange(p[1]));
}

function createHomework(ctx) {
  const { data, session, body } = ctx;
  if (!isTeacher(session)) return apiError(403, 'Only teachers can set homework.');
  const { values, error } = textFields(body, ['class_id', 'subject', 'title', 'description', 'section', 'due_date']);
  if (error) return error;
  const cls = data.classes.find((c) => String(c.id) === values.class_id);
  if (!cls || !teachesClass(data, session, cls.id)) return apiError(403, 'You do not teach this class.');
  // The subject is matched by its exact name within this class, so a subject of the same name in
  // another class does not count.
  const subject = data.subjects.find((s) => String(s.class_id) === String(cls.id) && s.name === values.subject);
  if (!subject) return apiError(400, 'Choose a subject of this class.');
  // The title is trimmed first, so a title of spaces counts as missing and the limit of 160
  // applies to what is stored. The description is only tested trimmed and is kept as typed.
  const title = values.title.trim();
  if (!title) return apiError(400, 'A title is required.');
  if (title.length > 160) return apiError(400, 'That title is too long.');
  if (!values.description.trim()) return apiError(400, 'Write the question or instructions.');
  // An empty section means the whole class, and 'ALL' skips the lookup because no section record
  // needs to carry that name.
  const section = values.section || 'ALL';
  if (section !== 'ALL' && !data.sections.some((s) => String(s.class_id) === String(cls.id) && s.name === section)) {
    return apiError(400, 'That section is not part of the class.');
  }
  // The due date is optional: an empty one skips the check and is stored empty.
  if (values.due_date && !ISO_DATE.test(values.due_date)) return apiError(400, 'The due date must be an ISO date.');
  const homework = list(data, 'homework');
  // Every section is kept as no section, as the seed's homework of a whole class is.
  const hw = {
    id: nextId(homework), title, subject: subject.name, description: values.description, class_id: cls.id,
    section: section === 'ALL' ? '' : section,
    teacher_id: session.teacherId, due_date: values.due_date, created_by: teacherName(data, session),
    created_at: new Date().toISOString(),
  };
  homework.push(hw);
  return { status: 201, body: publicHomework(hw) };
}

function review(ctx) {
  const { data, session, body } = ctx;
  const { completion, error } = completionOf(ctx);
  if (error) return error;
  if (!REVIEW_STATUSES.has(body.status)) return apiError(400, 'Choose verified or changes requested.');
  // This guards against reviewing a stale copy. Work opened at revision 1 and reviewed moves to 2,
  // so a second review still sending 1 gets a 409. A missing revision, or one sent as text, is
  // refused the same way.
  if (body.revision !== (completion.revision ?? 1)) {
    return apiError(409, 'This submission changed since you opened it. Refresh and review it again.');
  }
  // Either outcome moves the status away from 'submitted', so even a request with the current
  // revision cannot review the same work twice.
  if (completion.status !== 'submitted') return apiError(409, 'This work has already been reviewed.');
  if (body.feedback !== undefined && typeof body.feedback !== 'string') return apiError(400, 'Feedback must be text.');
  // One bad stroke refuses the whole review. This has to come before the assignment below, so that
  // a refused request changes nothing on the completion.
  if (body.annotations !== undefined && !(Array.isArray(body.annotations) && body.annotations.every(validStroke))) {
    return apiError(400, 'The corrections could not be read.');
  }
  Object.assign(completion, {
    status: body.status,
    feedback: body.feedback ?? '',
    revision: (completion.revision ?? 1) + 1,
    reviewed_at: new Date().toISOString(),
    reviewed_by: teacherName(data, session),
  });
  // Corrections left out of the request keep the stored ones, whereas feedback left out is cleared
  // to an empty string above. An empty array removes all corrections.
  if (body.annotations !== undefined) completion.annotations = body.annotations;
  return { status: 200, body: teacherCompletion(data, completion) };
}

export function register(router) {
  router.add('GET', '/api/homework', (ctx) => {
    const { data, session } = ctx;
    if (!isTeacher(session)) return PASS;
    // Homework of a class the teacher does not teach is left out of the list, even when they wrote
    // it.
    const own = list(data, 'homework').filter((h) => h.teacher_id === session.teacherId && teachesClass(data, session, h.class_id));
    return { status: 200, body: own.map(publicHomework) };
  });
  router.add('POST', '/api/homework', (ctx) => (isTeacher(ctx.session) ? createHomework(ctx) : PASS));

  router.add('GET', '/api/homework/completions', (ctx) => {
    const { data, session } = ctx;
    if (!isTeacher(session)) return PASS;
    // Ids are collected as text so that a completion's homework_id matches whether it is stored as
    // a number or a string.
    const mine = new Set(list(data, 'homework').filter((h) => h.teacher_id === session.teacherId).map((h) => String(h.id)));
    const rows = list(data, 'homeworkCompletions').filter((c) => mine.has(String(c.homework_id)));
    return { status: 200, body: rows.map((c) => teacherCompletion(data, c)) };
  });

  router.add('DELETE', '/api/homework/:id', (ctx) => {
    const { data, session, params } = ctx;
    if (!isTeacher(session)) return PASS;
    const hw = ownHomework(data, session, params.id);
    if (!hw) return apiError(404, 'Homework not found.');
    // Both lists are replaced by new arrays, so an array taken from list() before this point is no
    // longer the store. The completions go with the homework, so none is left pointing at a
    // missing one.
    data.homework = list(data, 'homework').filter((h) => h !== hw);
    data.homeworkCompletions = list(data, 'homeworkCompletions').filter((c) => String(c.homework_id) !== String(hw.id));
    return { status: 200, body: { success: true } };
  });

  router.add('GET', '/api/homework/:id/completions/:completionId', (ctx) => {
    if (!isTeacher(ctx.session)) return PASS;
    const { completion, error } = completionOf(ctx);
    // When completionOf gives an error, that is the answer and the right-hand side is never
    // evaluated.
    return error ?? { status: 200, body: teacherCompletion(ctx.data, completion, true) };
  });

  // Other roles are not passed on here as in the routes around it: completionOf inside review
  // answers them with a 403.
  router.add('PUT', '/api/homework/:id/completions/:completionId/review', review);

  // A homework's attachment, as a small text file.
  router.add('GET', '/api/homework/:id/attachment', (ctx) => {
    if (!isTeacher(ctx.session)) return PASS;
    const hw = ownHomework(ctx.data, ctx.session, ctx.params.id);
    if (!hw || !hw.file_url) return apiError(404, 'This homework has no attachment.');
    // file_url only decides whether there is an attachment; the content is made from the title and
    // description. The Buffer's length counts bytes, as Content-Length needs, so "é" counts as
    // two.
    const bytes = Buffer.from(`${hw.title}\n\n${hw.description ?? ''}\n`, 'utf8');
    ctx.res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': bytes.length, 'Cache-Control': 'no-store' });
    ctx.res.end(bytes);
    // The response has already been written to ctx.res, so there is no status and body to return.
    return undefined;
  });

  // The student's answer as a file: the typed answer in a small document, for the teacher only.
  router.add('GET', '/api/homework/:id/completions/:completionId/document', (ctx) => {
    if (!isTeacher(ctx.session)) return PASS;
    const { completion, error } = completionOf(ctx);
    if (error) return error;
    // Only typed text goes in. A completion without any, such as a drawn one, still gives a file
    // with just the heading.
    const bytes = Buffer.from(`Homework answer\n\n${completion.answer_text ?? ''}\n`, 'utf8');
    ctx.res.writeHead(200, { 'Content-Type': DOCX, 'Content-Length': bytes.length, 'Cache-Control': 'no-store' });
    ctx.res.end(bytes);
    return undefined;
  });
}
