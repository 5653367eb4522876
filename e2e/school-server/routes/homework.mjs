// Homework as students answer it: the homework of the student's class and section, the student's
// status records, completions with revisions, earlier submissions, and the Word document the
// server builds from a submission. The student is the token's, whatever the request says.
import { apiError } from '../http.mjs';
import { nextId, studentOf } from '../records.mjs';

/**
 * The completions, submissions and complete routes let only these roles through; the rest get 403
 * before a homework is looked up.
 */
const ANSWERING = ['student'];
/**
 * 12 × 1024 × 1024, compared with the length of the draw_data string, so it counts characters as
 * sent and not decoded bytes. A drawing of exactly this length still passes.
 */
const MAX_DRAWING = 12_582_912;

/**
 * Stores the new array on data before returning it, so what a caller pushes onto the result stays
 * in the server's data. The two getters below work the same way.
 */
function homeworkOf(data) {
  if (!Array.isArray(data.homework)) data.homework = [];
  return data.homework;
}

function completionsOf(data) {
  if (!Array.isArray(data.homeworkCompletions)) data.homeworkCompletions = [];
  return data.homeworkCompletions;
}

function submissionsOf(data) {
  if (!Array.isArray(data.homeworkSubmissions)) data.homeworkSubmissions = [];
  return data.homeworkSubmissions;
}

/** Whether the student's class and section are set this homework (no section, or "ALL", means the whole class). */
export function homeworkFor(homework, student) {
  // Ids are compared as text, so 5 and "5" are the same class. A missing student matches no
  // homework, which lets callers pass the result of studentOf unchecked.
  if (!student || String(homework.class_id) !== String(student.class_id)) return false;
  return !homework.section || homework.section === 'ALL' || homework.section === student.section;
}

/**
 * Gives an empty name when no teacher has the id; publicHomework asks for it only when the
 * homework has no created_by.
 */
function teacherName(data, homework) {
  return data.teachers.find((t) => t.id === homework.teacher_id)?.name ?? '';
}

/** A homework as the server answers it. */
export function publicHomework(data, homework) {
  // The defaults replace only null and undefined, so an empty title stays empty. The teacher_id is
  // left out; the teacher shows only as created_by.
  return {
    id: homework.id,
    title: homework.title ?? '',
    subject: homework.subject ?? '',
    description: homework.description ?? '',
    questions: homework.questions ?? [],
    hw_type: homework.hw_type ?? 'written',
    due_date: homework.due_date ?? '',
    file_url: homework.file_url ?? '',
    created_by: homework.created_by ?? teacherName(data, homework),
    class_id: homework.class_id,
    section: homework.section ?? '',
    created_at: homework.created_at ?? '',
  };
}

/** A completion as the server answers it, with the student and the assignment it belongs to. */
export function publicCompletion(data, completion) {
  const student = data.students.find((s) => s.id === completion.student_id);
  const homework = homeworkOf(data).find((h) => String(h.id) === String(completion.homework_id));
  // The student's id leaves the top level and comes back inside student_details, which is null
  // when the student is not in the data.
  const { student_id: _student, ...fields } = completion;
  return {
    ...fields,
    document_url: `/api/homework/${encodeURIComponent(completion.homework_id)}/completions/${completion.id}/document`,
    student_details: student
      ? { name: student.name, id: student.id, class_name: student.class_name, section: student.section, roll: student.roll }
      : null,
    assignment: homework ? { title: homework.title ?? '', subject: homework.subject ?? '', instructions: homework.description ?? '' } : null,
  };
}

/**
 * Gives null both for an unknown id and for a homework set to another class or section, so callers
 * answer 404 either way and do not reveal that it exists.
 */
function findHomework(ctx) {
  const homework = homeworkOf(ctx.data).find((h) => String(h.id) === ctx.params.id);
  return homework && homeworkFor(homework, studentOf(ctx)) ? homework : null;
}

/**
 * A student has one completion per homework: the complete route changes the one found here and
 * adds one only when there is none.
 */
function currentCompletion(data, homeworkId, studentId) {
  return completionsOf(data).find((c) => String(c.homework_id) === String(homeworkId) && c.student_id === studentId);
}

/** Test-only: a handwriting homework of three words for class 5, section A (not in the seed, whose counts other journeys read). */
export function addHandwritingHomework(data, id = 18) {
  const homework = {
    id, title: 'Letter practice', subject: 'English', class_id: 5, section: 'A', teacher_id: 1, due_date: '',
    created_at: '2025-01-14T09:00:00Z', description: 'Write each word neatly.', hw_type: 'handwriting', file_url: '',
    created_by: 'Class Teacher',
    questions: [{ question: 'Word 1', answer: 'cat' }, { question: 'Word 2', answer: 'sun' }, { question: 'Word 3', answer: 'map' }],
  };
  // The id must not be in use already, because lookups by id stop at the first match.
  homeworkOf(data).push(homework);
  return homework;
}

/** Test-only: the teacher returns a student's current completion with corrections and feedback. */
export function returnCompletion(data, homeworkId, studentId, { annotations = [], feedback = '', status = 'changes_requested' } = {}) {
  const completion = currentCompletion(data, homeworkId, studentId);
  if (!completion) throw new Error(`No completion of homework ${homeworkId} by student ${studentId}`);
  // The raised revision is the one the student must send back: a completion at 1 becomes 2, the
  // next answer must carry 2, and it is stored as 3. The complete route accepts that answer only
  // while the status is changes_requested.
  Object.assign(completion, { status, annotations, feedback, revision: completion.revision + 1, reviewed_at: new Date().toISOString() });
  return completion;
}

export function register(router) {
  router.add('GET', '/api/homework', (ctx) => {
    const { role } = ctx.session;
    if (role === 'student' || role === 'parent') {
      // Without a student the list is empty and not an error, since homeworkFor then refuses every
      // homework.
      const student = studentOf(ctx);
      return { status: 200, body: homeworkOf(ctx.data).filter((h) => homeworkFor(h, student)).map((h) => publicHomework(ctx.data, h)) };
    }
    if (role === 'teacher') {
      const classId = ctx.query.get('class_id');
      // Without class_id, or with an empty one, the teacher gets their homework for all classes.
      const own = homeworkOf(ctx.data).filter((h) => h.teacher_id === ctx.session.teacherId && (!classId || String(h.class_id) === classId));
      return { status: 200, body: own.map((h) => publicHomework(ctx.data, h)) };
    }
    return apiError(403, 'Homework is for students, parents and teachers.');
  });

  router.add('GET', '/api/homework/my-status', (ctx) => {
    if (ctx.session.role !== 'student') return apiError(403, 'Only students have a homework status.');
    // The answers below leave out the answer text and the drawing, but keep the revision that a
    // new submission has to name.
    const own = completionsOf(ctx.data).filter((c) => c.student_id === ctx.session.studentId);
    return {
      status: 200,
      body: own.map((c) => ({
        id: c.id, homework_id: c.homework_id, status: c.status, feedback: c.feedback ?? '',
        submitted_at: c.submitted_at ?? '', reviewed_at: c.reviewed_at ?? '', revision: c.revision,
      })),
    };
  });

  router.add('GET', '/api/homework/:id/completions', (ctx) => {
    if (!ANSWERING.includes(ctx.session.role)) return apiError(403, 'Only students answer homework.');
    const homework = findHomework(ctx);
    if (!homework) return apiError(404, 'Homework not found.');
    const current = currentCompletion(ctx.data, homework.id, ctx.session.studentId);
    // A list with one entry at most, empty until the first submission.
    return { status: 200, body: current ? [publicCompletion(ctx.data, current)] : [] };
  });

  router.add('GET', '/api/homework/:id/submissions', (ctx) => {
    if (!ANSWERING.includes(ctx.session.role)) return apiError(403, 'Only students answer homework.');
    const homework = findHomework(ctx);
    if (!homework) return apiError(404, 'Homework not found.');
    const earlier = submissionsOf(ctx.data).filter((s) => String(s.homework_id) === String(homework.id) && s.student_id === ctx.session.studentId);
    // Submissions are appended as they arrive, so reversing puts the newest first. The reversal
    // works on the array that map made, and the stored order stays as it is.
    return { status: 200, body: earlier.map(({ student_id: _s, ...fields }) => fields).reverse() };
  });

  router.add('POST', '/api/homework/:id/complete', (ctx) => {
    if (!ANSWERING.includes(ctx.session.role)) return apiError(403, 'Only students answer homework.');
    const homework = findHomework(ctx);
    if (!homework) return apiError(404, 'Homework not found.');
    const { answer_text: text = '', draw_data: drawing = '', revision } = ctx.body;
    // The defaults above cover only absent fields; an explicit null gets here and is refused.
    if (typeof text !== 'string' || typeof drawing !== 'string') return apiError(400, 'The answer must be text.');
    if (drawing.length > MAX_DRAWING) return apiError(413, 'The drawing is too large.');
    // Either part is enough by itself; text of nothing but spaces counts as empty.
    if (!text.trim() && !drawing) return apiError(400, 'Write or draw an answer before submitting.');
    const studentId = ctx.session.studentId;
    const current = currentCompletion(ctx.data, homework.id, studentId);
    // The status is checked before the revision, so a repeated submission is told that the
    // homework was already submitted, whatever revision it carries.
    if (current && current.status !== 'changes_requested') return apiError(409, 'This homework has already been submitted.');
    // Compared strictly, so "2" does not match 2. A first submission has nothing to compare with,
    // and its revision is ignored.
    if (current && revision !== current.revision) return apiError(409, 'This homework changed on the server. Reopen it and try again.');

    const submittedAt = new Date().toISOString();
    const submissions = submissionsOf(ctx.data);
    // Each accepted answer also goes into the history, without its drawing. The completion below
    // is overwritten by a revision, so earlier texts remain only here.
    submissions.push({ id: nextId(submissions), homework_id: homework.id, student_id: studentId, answer_text: text, submitted_at: submittedAt });
    let completion = current;
    if (completion) {
      // A revision is new work: the previous review's ink, words and stamp belong to the earlier submission.
      Object.assign(completion, {
        status: 'submitted', answer_text: text, draw_data: drawing, revision: completion.revision + 1, submitted_at: submittedAt,
        annotations: [], feedback: '', reviewed_at: '', reviewed_by: '',
      });
    } else {
      // The id is taken from the list before the new completion is pushed onto it.
      const list = completionsOf(ctx.data);
      completion = {
        id: nextId(list), homework_id: homework.id, student_id: studentId, status: 'submitted', answer_text: text,
        draw_data: drawing, revision: 1, feedback: '', annotations: [], submitted_at: submittedAt, reviewed_at: '',
      };
      list.push(completion);
    }
    return { status: 200, body: publicCompletion(ctx.data, completion) };
  });

  router.add('GET', '/api/homework/:id/attachment', (ctx) => {
    // There is no role check here: findHomework decides, by class and section, who gets the file.
    const homework = findHomework(ctx);
    if (!homework || !homework.file_url) return apiError(404, 'Attachment not found.');
    ctx.res.writeHead(200, { 'Content-Type': 'application/pdf', 'Cache-Control': 'no-store' });
    ctx.res.end(`%PDF-1.4 attachment of homework ${homework.id}`);
    // The response has already been written to ctx.res, so there is no status or body to return.
    return undefined;
  });

  router.add('GET', '/api/homework/:id/completions/:completionId/document', (ctx) => {
    // Both ids of the path must fit, so a completion is not found under another homework's
    // address.
    const completion = completionsOf(ctx.data).find((c) => String(c.id) === ctx.params.completionId && String(c.homework_id) === ctx.params.id);
    const mayRead = completion && (ctx.session.role === 'teacher' || completion.student_id === ctx.session.studentId);
    // A parent is refused even when the session carries the student's id. Refusals look the same
    // as a missing document.
    if (!mayRead || ctx.session.role === 'parent') return apiError(404, 'Document not found.');
    // The body is plain text under the Word content type: the homework's id, an empty line, then
    // the answer text.
    const text = `Homework ${completion.homework_id}\n\n${completion.answer_text}`;
    ctx.res.writeHead(200, {
      'Content-Type': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'Content-Disposition': `attachment; filename="homework-${completion.id}.docx"`,
      'Cache-Control': 'no-store',
    });
    ctx.res.end(text);
    return undefined;
  });
}
