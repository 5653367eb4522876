// The school's tests (`data.tests`) as students take them: the student's list and copy of one
// test, the start of a restricted attempt, the submission with its canned marking, the end of
// unfinished attempts by a teacher, a submission's answer document and the retry of its AI
// marking, and the older score records of `/api/tests/{id}`.
//
// Records kept in `data`:
// - `tests`: { id, title, subject, class_id, section ("ALL" or "" for every section), teacher_id,
//   teacher, date, start_time, end_time, assessment_mode, published, created_at, doc_summary,
//   total_marks?, questions: [{ type, question, marks, options, correct, model_answer, rubric,
//   explanation, paper, grading_mode }] };
// - `testSubmissions`: { id, test_id, student_id, score, total, answer_type, review_status,
//   grading_status, submitted_at, published, overall_feedback, answers, analysis };
// - `restrictedAttempts` (begun, not submitted) and `endedAttempts` (ended by the teacher), both
//   { student_id, test_id };
// - `aiMarkingPending`: while true, written answers are stored unmarked (score null), also on a retry;
// - `legacyTests`: { id, student_id, title, subject, date, status, score, total, teacherRemarks }.
import { apiError } from '../http.mjs';
import { teachesClass } from './classes.mjs';
import { nextId, sameId } from '../records.mjs';
import { validStroke } from './teacherHomework.mjs';

/**
 * Accepts a missing question or result as not written. The teacher's review applies it to marked
 * results, which carry the same type field.
 */
export const isWritten = (q) => q?.type === 'written';
/**
 * Missing, zero, negative or non-numeric marks count as 1, so a question cannot drop out of the
 * total.
 */
const marksOf = (q) => (Number(q?.marks) > 0 ? Number(q.marks) : 1);

/**
 * Gives undefined when the session's student has no record; studentSees then hides the test.
 */
function ownStudent(data, session) {
  return data.students.find((s) => s.id === session.studentId);
}

/** Whether a student's class and section may see a test. */
function studentSees(test, student) {
  // Published has to be false to hide a test; a record without the field is visible.
  if (!student || test.published === false) return false;
  if (!sameId(test.class_id, student.class_id)) return false;
  return !test.section || test.section === 'ALL' || test.section === student.section;
}

function findTest(data, id) {
  return (data.tests ?? []).find((t) => sameId(t.id, id));
}

/**
 * The list may be missing, which reads as no attempt.
 */
const attemptOf = (list, studentId, testId) => (list ?? []).find((a) => sameId(a.student_id, studentId) && sameId(a.test_id, testId));

/**
 * The last matching row in stored order is the latest; submitted_at is not compared. Gives
 * undefined if the student has not submitted.
 */
function latestSubmission(data, studentId, testId) {
  return (data.testSubmissions ?? []).filter((row) => sameId(row.student_id, studentId) && sameId(row.test_id, testId)).at(-1);
}

/**
 * A positive total_marks on the test wins over the sum of its questions. Without it, questions
 * with marks 2, none and 3 give 2 + 1 + 3 = 6.
 */
export function totalMarks(test) {
  if (Number(test.total_marks) > 0) return Number(test.total_marks);
  return (test.questions ?? []).reduce((sum, q) => sum + marksOf(q), 0);
}

/** The fields of a test everyone who may see it reads. */
function testFields(test) {
  // A stored question_count wins over the length of the list, and the questions themselves are
  // left to the caller to add.
  const questions = test.questions ?? [];
  return {
    id: test.id,
    title: test.title ?? '',
    subject: test.subject ?? '',
    class_id: test.class_id,
    section: test.section ?? '',
    teacher: test.teacher ?? '',
    question_count: test.question_count ?? questions.length,
    total_marks: totalMarks(test),
    date: test.date ?? '',
    start_time: test.start_time ?? '',
    end_time: test.end_time ?? '',
    assessment_mode: test.assessment_mode ?? 'practice',
    published: test.published !== false,
    created_at: test.created_at ?? '',
    doc_summary: test.doc_summary ?? '',
  };
}

/** A question as a student sees it before submitting: no right answer, model answer or rubric. */
function studentQuestion(q) {
  // Built field by field instead of by removing secrets, so a field newly added to questions stays
  // hidden from students until it is named here.
  const copy = { type: q.type ?? 'mcq', question: q.question ?? '', marks: q.marks ?? 1, options: q.options ?? [] };
  if (q.paper) copy.paper = q.paper;
  return copy;
}

/** The attempt result of a stored submission, as the student and the retry answer it. */
export function attemptResult(row) {
  const analysis = row.analysis ?? { question_results: [], overall_feedback: row.overall_feedback ?? '' };
  // The defaults replace missing values, while a stored null score stays null. The percentage is
  // then null as well, which tells unmarked work from a score of 0.
  const { score = null, total = 0 } = row;
  return {
    id: row.id,
    submission_id: row.id,
    test_id: row.test_id,
    score,
    total,
    percentage: score !== null && total ? Math.round((score / total) * 100) : null,
    answer_type: row.answer_type ?? 'mcq',
    review_status: row.review_status ?? '',
    grading_status: row.grading_status ?? '',
    submitted_at: row.submitted_at ?? '',
    analysis,
  };
}

/** The student's copy of a test: with the attempt state and, once submitted, the result. */
function studentCopy(data, test, student, { withQuestions }) {
  // The result is attached after submission alone, because its analysis holds the right answers
  // and model answers that studentQuestion leaves out.
  const submitted = latestSubmission(data, student.id, test.id);
  // An ended attempt turns requires_start off just as a begun one does; it is begin and submit
  // that refuse the student with a message.
  const restricted = test.assessment_mode === 'restricted';
  const begun = attemptOf(data.restrictedAttempts, student.id, test.id);
  const ended = attemptOf(data.endedAttempts, student.id, test.id);
  const copy = {
    ...testFields(test),
    requires_start: restricted && !submitted && !begun && !ended,
    completed: Boolean(submitted),
  };
  if (submitted) copy.result = attemptResult(submitted);
  if (withQuestions) copy.questions = (test.questions ?? []).map(studentQuestion);
  return copy;
}

/**
 * A written answer is either plain text or an object with text and ink. Other shapes read as an
 * empty answer instead of failing.
 */
function typedText(value) {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object' && typeof value.text === 'string') return value.text;
  return '';
}

function inkOf(value) {
  return value && typeof value === 'object' && typeof value.ink === 'string' ? value.ink : '';
}

/**
 * Ink is JSON whose pages list holds at least one non-empty string. An answer without ink arrives
 * as '', which JSON.parse rejects, so the catch is the normal path for typed answers too.
 */
function hasInk(ink) {
  try {
    const pages = JSON.parse(ink)?.pages;
    return Array.isArray(pages) && pages.some((page) => typeof page === 'string' && page !== '');
  } catch {
    return false;
  }
}

/** Canned marking of one written answer: each rubric point is met by an answer with text or ink. */
function markWritten(q, index, value, pending) {
  const text = typedText(value);
  const ink = inkOf(value);
  // Spaces alone are not an answer, but drawn pages without text are.
  const answered = text.trim() !== '' || hasInk(ink);
  // The default criterion serves the breakdown below; the result itself keeps the question's own
  // rubric, or an empty list.
  const rubric = Array.isArray(q.rubric) && q.rubric.length ? q.rubric : [{ criterion: 'Answers the question', marks: marksOf(q) }];
  const manual = q.grading_mode === 'manual';
  // Manual questions wait for the teacher, the others for the AI. Both get a null score and an
  // empty breakdown, and the null keeps the whole submission unscored in mark.
  const unmarked = manual || pending;
  // Met criteria get full marks and the score is their sum, so criteria of 2 and 1 give 3 whatever
  // the question's marks say. The evidence is the first sentence, cut at 120 characters: "Ice
  // melts. Then it flows." gives "Ice melts."
  const breakdown = unmarked
    ? []
    : rubric.map((item) => ({
        criterion: item.criterion ?? '',
        marks: Number(item.marks) || 0,
        awarded: answered ? Number(item.marks) || 0 : 0,
        reason: answered ? 'The answer covers this point.' : 'Not answered.',
        ...(text.trim() ? { evidence: text.trim().split(/(?<=[.!?])\s/)[0].slice(0, 120) } : {}),
      }));
  const result = {
    type: 'written',
    question: q.question ?? '',
    question_index: index,
    student_answer: text,
    student_ink: ink,
    score: unmarked ? null : breakdown.reduce((sum, b) => sum + b.awarded, 0),
    marks: marksOf(q),
    model_answer: q.model_answer ?? '',
    rubric: q.rubric ?? [],
    breakdown,
    explanation: q.explanation ?? '',
  };
  // Set for manual questions alone; mark looks for it to choose the grading status.
  if (manual) result.grading_mode = 'manual';
  if (q.paper) result.paper = q.paper;
  return result;
}

function markChoice(q, value) {
  // Choices are option indexes starting at 0. Text such as "1" or a negative number counts as not
  // answered.
  const chosen = Number.isInteger(value) && value >= 0 ? value : null;
  // The null check keeps an unanswered question from matching a question whose right answer is
  // stored as null.
  const correct = chosen !== null && chosen === q.correct;
  return {
    type: q.type ?? 'mcq',
    question: q.question ?? '',
    options: q.options ?? [],
    student_answer: chosen,
    correct_answer: q.correct,
    is_correct: correct,
    score: correct ? marksOf(q) : 0,
    marks: marksOf(q),
    explanation: q.explanation ?? '',
  };
}

/** Marks stored answers and writes the outcome into the submission row. */
function mark(data, test, row) {
  // Works from the answers stored in the row, so the same function serves the first submission and
  // a retry. It changes the row in place and returns nothing.
  const questions = test.questions ?? [];
  const answers = row.answers ?? {};
  // Answers are keyed by the question's position as text, so "0" belongs to the first question.
  // The results keep the order of the questions, which the count of right choices below relies on.
  const results = questions.map((q, index) =>
    isWritten(q) ? markWritten(q, index, answers[String(index)], data.aiMarkingPending === true) : markChoice(q, answers[String(index)]),
  );
  const written = questions.filter(isWritten).length;
  // A test without questions counts as mcq, because the zero check comes first.
  const answerType = written === 0 ? 'mcq' : written === questions.length ? 'written' : 'mixed';
  // One unmarked answer is enough to leave the whole score null; there is no partial score.
  const unscored = results.some((r) => r.score === null);
  const manual = results.some((r) => r.grading_mode === 'manual');
  const score = unscored ? null : results.reduce((sum, r) => sum + r.score, 0);
  const total = totalMarks(test);
  // Counts correct choice questions; written answers do not add to it, however well they scored.
  const right = results.filter((r, i) => !isWritten(questions[i]) && r.is_correct).length;
  const overall = unscored
    ? ''
    : `You scored ${score} out of ${total}. ${right ? 'Good work on the choices you got right.' : 'Go over the questions again with your notes.'}`;
  // Marking again starts the review over: a test with written questions goes back to pending and
  // the revision to 0. The teacher's review and the student's result read these fields from both
  // the row and its analysis, so the two copies must agree.
  Object.assign(row, {
    score,
    total,
    answer_type: answerType,
    review_status: written ? 'pending' : '',
    grading_status: manual ? 'manual_required' : '',
    overall_feedback: overall,
    analysis: {
      answer_type: answerType,
      review_status: written ? 'pending' : '',
      review_revision: 0,
      grading_status: manual ? 'manual_required' : '',
      overall_feedback: overall,
      strengths: unscored || !right ? [] : ['You read the choices carefully.'],
      improvements: unscored || right === questions.length ? [] : ['Check each answer before you submit.'],
      study_tips: unscored ? '' : 'Revise the chapter once more and try the practice questions.',
      question_results: results,
    },
  });
}

/** The test a student opens, or an error answer. */
function visibleTest(ctx) {
  // Answers either { error } or { test, student }. A test hidden from the student gets the same
  // 404 as one that does not exist.
  const { data, session, params } = ctx;
  if (session.role !== 'student') return { error: apiError(403, 'Only students take tests.') };
  const student = ownStudent(data, session);
  const test = findTest(data, params.id);
  if (!test || !studentSees(test, student)) return { error: apiError(404, 'Test not found.') };
  return { test, student };
}

function submit(ctx) {
  const { data, body, session } = ctx;
  const { test, student, error } = visibleTest(ctx);
  if (error) return error;
  // The body may leave out student_id or send it empty; the row below takes the student from the
  // session in either case.
  if (body.student_id !== undefined && body.student_id !== '' && !sameId(body.student_id, session.studentId)) {
    return apiError(403, 'You can only submit your own answers.');
  }
  const { answers } = body;
  // Arrays are refused by name because typeof calls them objects too.
  if (!answers || typeof answers !== 'object' || Array.isArray(answers)) return apiError(400, 'The answers must be a JSON object.');
  // One submission per student and test; sent corrections do not open it again.
  if (latestSubmission(data, student.id, test.id)) return apiError(409, 'You have already submitted this test.');
  // The ended check must come first. Ending an attempt takes it out of restrictedAttempts, so in
  // the other order the student would be told to start an assessment that can no longer be
  // started.
  if (test.assessment_mode === 'restricted') {
    if (attemptOf(data.endedAttempts, student.id, test.id)) {
      return apiError(403, 'Your teacher ended this assessment attempt. It can no longer be submitted.');
    }
    if (!attemptOf(data.restrictedAttempts, student.id, test.id)) return apiError(403, 'Start the assessment before submitting.');
  }
  const row = {
    id: nextId(data.testSubmissions ?? [], 600),
    test_id: test.id,
    student_id: student.id,
    submitted_at: new Date().toISOString(),
    published: false,
    answers,
  };
  // Marked before it is stored, so the list does not hold a row without its score fields and
  // analysis.
  mark(data, test, row);
  data.testSubmissions.push(row);
  // The attempt is over once submitted. Left in the list, it would be counted and moved to the
  // ended ones by a later endAttempts.
  data.restrictedAttempts = (data.restrictedAttempts ?? []).filter((a) => !(sameId(a.student_id, student.id) && sameId(a.test_id, test.id)));
  return { status: 200, body: attemptResult(row) };
}

function begin(ctx) {
  const { data } = ctx;
  const { test, student, error } = visibleTest(ctx);
  if (error) return error;
  if (latestSubmission(data, student.id, test.id)) return apiError(409, 'You have already submitted this test.');
  // Practice tests need no start, so the call succeeds without recording anything.
  if (test.assessment_mode !== 'restricted') return { status: 200, body: { success: true, test_id: test.id } };
  if (attemptOf(data.endedAttempts, student.id, test.id)) return apiError(403, 'Your teacher ended this assessment attempt.');
  // Beginning twice, for instance after a page reload, succeeds and adds no second attempt.
  if (!attemptOf(data.restrictedAttempts, student.id, test.id)) data.restrictedAttempts.push({ student_id: student.id, test_id: test.id });
  return { status: 200, body: { success: true, test_id: test.id } };
}

/** A submission the signed-in account may open: the student's own, or one of a class the teacher teaches. */
function openSubmission(ctx) {
  // Answers { error } or { row, test, student }. A student can open their own submission even when
  // its test is gone, so test may be undefined for callers; for other roles a missing test is
  // refused.
  const { data, session, params } = ctx;
  const row = (data.testSubmissions ?? []).find((r) => sameId(r.id, params.id));
  if (!row) return { error: apiError(404, 'Submission not found.') };
  const test = findTest(data, row.test_id);
  const student = data.students.find((s) => s.id === row.student_id);
  if (session.role === 'student') {
    if (!sameId(row.student_id, session.studentId)) return { error: apiError(403, 'You can only open your own answers.') };
  } else if (!test || !teachesClass(data, session, test.class_id)) {
    return { error: apiError(403, 'This submission is of a class you do not teach.') };
  }
  return { row, test, student };
}

function answerDocument(ctx) {
  const { row, test, student, error } = openSubmission(ctx);
  if (error) return error;
  return { status: 200, body: documentOf(row, test, student) };
}

/**
 * Accepts a missing test or student and leaves the fields taken from them empty.
 */
function documentOf(row, test, student) {
  const questions = test?.questions ?? [];
  const answers = row.answers ?? {};
  // Each question is paired with its answer before filtering, as the answer keys count the choice
  // questions as well.
  const written = questions.map((q, i) => [q, answers[String(i)]]).filter(([q]) => isWritten(q));
  // One text per written question, joined with form feeds in the answer. An unanswered question
  // keeps its place: "a", nothing and "b" become "a\f\fb".
  const texts = written.map(([, value]) => typedText(value));
  // The document has room for one drawing, so the first written answer with ink supplies it.
  const firstInk = written.map(([, value]) => inkOf(value)).find((ink) => ink !== '') ?? '';
  return {
    id: row.id,
    kind: 'test',
    status: row.document_status ?? 'submitted',
    revision: row.revision ?? 0,
    answer_text: texts.join('\f'),
    draw_data: firstInk,
    annotations: row.annotations ?? [],
    feedback: row.feedback ?? '',
    submitted_at: row.submitted_at ?? '',
    student_details: student
      ? { name: student.name, id: student.id, class_name: student.class_name ?? '', section: student.section ?? '', roll: student.roll }
      : {},
    assignment: { title: test?.title ?? '', subject: test?.subject ?? '', instructions: test?.doc_summary ?? '' },
    ...(row.reviewed_at ? { reviewed_at: row.reviewed_at } : {}),
  };
}

/**
 * The teacher returns a test's answer document with corrections. The test stays completed: the
 * student cannot answer it again, but reads the corrections on the answer document.
 */
function reviewDocument(ctx) {
  const { body, session } = ctx;
  if (session.role !== 'teacher') return apiError(403, 'Only teachers return corrections.');
  const { row, test, student, error } = openSubmission(ctx);
  if (error) return error;
  if (body.status !== 'changes_requested') return apiError(400, 'Send the corrections as changes requested.');
  // This revision belongs to the answer document and starts at 0 when missing. It is separate from
  // the review_revision in the analysis, which counts approvals of marks.
  if (body.revision !== (row.revision ?? 0)) return apiError(409, 'These answers changed since you opened them. Open the document again.');
  // Corrections can be sent once, since the status set below is no longer submitted.
  if ((row.document_status ?? 'submitted') !== 'submitted') return apiError(409, 'Corrections were already sent for these answers.');
  if (body.feedback !== undefined && typeof body.feedback !== 'string') return apiError(400, 'Feedback must be text.');
  // One unreadable stroke refuses the whole list, before anything is written to the row.
  if (!Array.isArray(body.annotations) || !body.annotations.every(validStroke)) return apiError(400, 'The corrections could not be read.');
  Object.assign(row, {
    document_status: 'changes_requested',
    annotations: body.annotations,
    feedback: body.feedback ?? '',
    revision: (row.revision ?? 0) + 1,
    reviewed_at: new Date().toISOString(),
  });
  return { status: 200, body: documentOf(row, test, student) };
}

function retryMarking(ctx) {
  const { data } = ctx;
  const { row, test, error } = openSubmission(ctx);
  if (error) return error;
  // Needed for students, whose own submission opens without its test; marking cannot run without
  // the questions.
  if (!test) return apiError(404, 'Test not found.');
  // Marks the stored answers again, choices included. While aiMarkingPending is still true,
  // written answers stay without a score and the retry can be repeated.
  mark(data, test, row);
  return { status: 200, body: attemptResult(row) };
}

/**
 * Ends attempts that were begun and not submitted. Students who had not started are not affected
 * and can still begin.
 */
function endAttempts(ctx) {
  const { data, session, params } = ctx;
  const test = findTest(data, params.id);
  if (!test) return apiError(404, 'Test not found.');
  if (!teachesClass(data, session, test.class_id)) return apiError(403, 'You do not teach this class.');
  // Collected before the next line removes them from the list; in the other order none would be
  // left to move. A second call finds nothing and answers 0.
  const ending = (data.restrictedAttempts ?? []).filter((a) => sameId(a.test_id, test.id));
  data.restrictedAttempts = data.restrictedAttempts.filter((a) => !sameId(a.test_id, test.id));
  data.endedAttempts = [...(data.endedAttempts ?? []), ...ending];
  return { status: 200, body: { ended: ending.length } };
}

/**
 * The student's list of tests (GET /api/ai-tests, registered with the assessment lock's routes):
 * the published tests of the student's class and section, as student copies without questions.
 */
export function studentTestList(data, session) {
  const student = ownStudent(data, session);
  if (!student) return apiError(404, 'Student not found.');
  const tests = (data.tests ?? []).filter((t) => studentSees(t, student));
  // Submitted tests stay in the list, marked completed and with their result.
  return { status: 200, body: tests.map((t) => studentCopy(data, t, student, { withQuestions: false })) };
}

export function register(router) {
  router.add('GET', '/api/ai-tests/:id', (ctx) => {
    const { data, session, params } = ctx;
    // Staff get the questions whole, with answers and rubrics. A class they do not teach is
    // answered with 404, as if the test did not exist.
    if (session.role === 'teacher' || session.role === 'admin') {
      const test = findTest(data, params.id);
      if (!test || !teachesClass(data, session, test.class_id)) return apiError(404, 'Test not found.');
      return { status: 200, body: { ...testFields(test), questions: test.questions ?? [] } };
    }
    // Sessions of other roles end up here, and visibleTest refuses those that are not students.
    const { test, student, error } = visibleTest(ctx);
    if (error) return error;
    return { status: 200, body: studentCopy(data, test, student, { withQuestions: true }) };
  });
  router.add('POST', '/api/ai-tests/:id/begin', begin);
  router.add('POST', '/api/ai-tests/:id/submit', submit);
  router.add('POST', '/api/ai-tests/:id/end-attempts', endAttempts);
  router.add('GET', '/api/test-submissions/:id/document', answerDocument);
  router.add('PUT', '/api/test-submissions/:id/review', reviewDocument);
  router.add('POST', '/api/test-submissions/:id/retry-marking', retryMarking);
  router.add('GET', '/api/tests/:id', (ctx) => {
    const { data, session, params } = ctx;
    const record = (data.legacyTests ?? []).find((t) => sameId(t.id, params.id));
    // A student asking for another student's record gets the same 404 as for a missing one, so the
    // answer does not tell that it exists.
    if (!record || (session.role === 'student' && !sameId(record.student_id, session.studentId))) return apiError(404, 'Test not found.');
    // Copies the record without student_id; the stored record keeps it for the check above.
    const { student_id: _s, ...shown } = record;
    return { status: 200, body: shown };
  });
}
