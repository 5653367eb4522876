// A teacher's test records: the reports of a class's tests with their submissions and the
// students who have not submitted, the publication of results to parents (one result, or a
// group now or at a set time) and the review of written marks with a canned AI suggestion.
// Registered before the teaching module, whose report list for the teacher home is a subset
// of these reports.
//
// Records kept in `data`:
// - `testSubmissions` rows (see routes/tests.mjs); `published` is the parent publication, and
//   `parent_published_at` its time once one is known;
// - `parentSchedules`: { id, test_id, student_id, section, publish_at };
// - `parentPublications`, `markApprovals`: each body received, for the browser tests.
import { apiError } from '../http.mjs';
import { teachesClass } from './classes.mjs';
import { nextId, sameId } from '../records.mjs';
import { isWritten, totalMarks } from './tests.mjs';

/**
 * A record without a login_active field counts as on the roster; an explicit false takes the
 * student off.
 */
const onRoster = (s) => s.login_active !== false;

/**
 * The order decides when more than one case fits: an unpublished test reads as Unpublished even if
 * it has ended, and the ended flag counts in restricted mode alone. A practice test with that flag
 * still reads Scheduled or Open, by whether it has a date.
 */
function testState(test) {
  if (test.published === false) return 'Unpublished';
  if (test.assessment_mode === 'restricted' && test.ended) return 'Ended';
  return test.date ? 'Scheduled' : 'Open';
}

/**
 * Copies named fields, so whatever else a student record holds stays out of the reports.
 */
function person(student) {
  return {
    id: student.id,
    name: student.name,
    username: student.username ?? '',
    section: student.section ?? '',
    roll: student.roll ?? '',
    class_id: student.class_id,
  };
}

/**
 * The total stored with the submission wins over the test's current one. The percentage is
 * rounded, so 7 of 9 gives 78; it is null for an unmarked result or a total of 0, while a score of
 * 0 gives 0. A submission whose student record is gone keeps its row, with student null.
 */
function submissionRow(data, test, row) {
  const student = data.students.find((s) => s.id === row.student_id);
  const score = row.score ?? null;
  const total = row.total ?? totalMarks(test);
  return {
    id: row.id,
    test_id: test.id,
    student: student ? person(student) : null,
    score,
    total,
    percentage: score !== null && total ? Math.round((score / total) * 100) : null,
    answer_type: row.answer_type ?? 'mcq',
    review_status: row.review_status ?? '',
    grading_status: row.grading_status ?? '',
    submitted_at: row.submitted_at ?? '',
    parent_published: row.published === true,
    parent_published_at: row.parent_published_at ?? '',
    analysis: row.analysis ?? { question_results: [], overall_feedback: row.overall_feedback ?? '' },
  };
}

/**
 * Joins the test's submissions with the present roster. Submitted counts students with a
 * submission even if they have since left the roster, so submitted plus pending can exceed
 * roster_count.
 */
function report(data, test) {
  const rows = (data.testSubmissions ?? []).filter((row) => sameId(row.test_id, test.id));
  // An empty section or "ALL" takes in the whole class; another value narrows the roster to that
  // section.
  const roster = data.students.filter(
    (s) => onRoster(s) && sameId(s.class_id, test.class_id) && (!test.section || test.section === 'ALL' || s.section === test.section),
  );
  // Ids are compared as text, so 5 and "5" are one student. The set counts a student with several
  // rows once, while attempts counts the rows.
  const submittedIds = new Set(rows.map((row) => String(row.student_id)));
  const pending = roster.filter((s) => !submittedIds.has(String(s.id)));
  // Later rows overwrite earlier ones, so the last stored row per student enters the average. This
  // relies on new submissions being appended.
  const latest = new Map();
  for (const row of rows) latest.set(String(row.student_id), row);
  // Unmarked results and totals of 0 are left out, which also keeps the division below from
  // dividing by zero.
  const scored = [...latest.values()].filter((row) => row.score !== null && row.score !== undefined && row.total);
  // The mean of the students' percentages, not of the pooled marks: 5 of 10 and 18 of 20 give (50
  // + 90) / 2 = 70, where pooling would give 77.
  const average = scored.length
    ? Math.round(scored.reduce((sum, row) => sum + (row.score / row.total) * 100, 0) / scored.length)
    : null;
  return {
    test: {
      id: test.id,
      title: test.title ?? '',
      subject: test.subject ?? '',
      section: test.section ?? '',
      teacher: test.teacher ?? '',
      class_id: test.class_id,
      date: test.date ?? '',
      start_time: test.start_time ?? '',
      end_time: test.end_time ?? '',
      assessment_mode: test.assessment_mode ?? 'practice',
    },
    state: testState(test),
    submissions: rows.map((row) => submissionRow(data, test, row)),
    pending: pending.map(person),
    submitted: submittedIds.size,
    attempts: rows.length,
    pending_count: pending.length,
    roster_count: roster.length,
    average,
    parent_schedules: (data.parentSchedules ?? [])
      .filter((entry) => sameId(entry.test_id, test.id))
      .map(({ id, student_id, section, publish_at }) => ({ id, student_id, section, publish_at })),
  };
}

/**
 * Both conditions must hold: the teacher set the test and teaches its class now. A classId of null
 * leaves out the class filter.
 */
function ownTests(data, session, classId) {
  return (data.tests ?? []).filter(
    (test) =>
      test.teacher_id === session.teacherId &&
      teachesClass(data, session, test.class_id) &&
      (classId === null || sameId(test.class_id, classId)),
  );
}

/** A submission of a class the signed-in teacher teaches, with its test. */
function teacherSubmission(ctx) {
  // Answers either { error } or { row, test }, so callers must return the error before they touch
  // the row.
  const { data, session, params } = ctx;
  if (session.role !== 'teacher') return { error: apiError(403, 'Only teachers review test results.') };
  const row = (data.testSubmissions ?? []).find((r) => sameId(r.id, params.id));
  if (!row) return { error: apiError(404, 'Submission not found.') };
  const test = (data.tests ?? []).find((t) => sameId(t.id, row.test_id));
  // A submission whose test no longer exists is refused here too, since no class can be checked
  // for it.
  if (!test || !teachesClass(data, session, test.class_id)) return { error: apiError(403, 'This submission is of a class you do not teach.') };
  return { row, test };
}

/**
 * Holds back a result from parents until approveMarks has set the status to approved. Choice-only
 * submissions have nothing to review and pass at once.
 */
const reviewPending = (row) => ['written', 'mixed'].includes(row.answer_type) && row.review_status !== 'approved';

function publishOne(ctx) {
  const { row, error } = teacherSubmission(ctx);
  if (error) return error;
  // A score of 0 is a result and may be published; null means the marking is not finished.
  if (row.score === null || row.score === undefined) return apiError(409, 'This result has no score yet.');
  if (reviewPending(row)) return apiError(409, 'Approve the written marks before publishing this result.');
  row.published = true;
  row.parent_published_at = new Date().toISOString();
  return { status: 200, body: { id: row.id, parent_published: true, parent_published_at: row.parent_published_at } };
}

/** Canned suggestion: each criterion one mark below full (never below 0), the last question left out. */
function suggestMarks(ctx) {
  // Reads the submission without changing it; marks are stored when the teacher sends them to
  // approveMarks.
  const { row, error } = teacherSubmission(ctx);
  if (error) return error;
  const results = row.analysis?.question_results ?? [];
  // The index is taken before filtering, so question_index is the place among all questions. With
  // a choice question followed by two written ones, the written ones have indexes 1 and 2, and the
  // suggestion covers index 1.
  const written = results.map((result, index) => ({ result, index })).filter(({ result }) => isWritten(result));
  // A lone written question is kept, as leaving out the last one would empty the list.
  const covered = written.length > 1 ? written.slice(0, -1) : written;
  return {
    status: 200,
    body: {
      suggestions: covered.map(({ result, index }) => ({
        question_index: index,
        criteria: (result.rubric ?? []).map((item) => ({ awarded: Math.max(0, (Number(item.marks) || 0) - 1) })),
        feedback: 'Mostly complete; one point is missing.',
      })),
      disclaimer: 'Suggested by AI from the rubric. Check each mark.',
    },
  };
}

function approveMarks(ctx) {
  const { data, body } = ctx;
  const { row, test, error } = teacherSubmission(ctx);
  if (error) return error;
  // Recorded before the checks below, so the browser tests also see bodies that are then refused.
  (data.markApprovals ??= []).push({ submission_id: row.id, body });
  const analysis = row.analysis ?? { question_results: [] };
  // A submission not yet reviewed has revision 0. The comparison is strict, so the body must send
  // a number, not text.
  const revision = Number(analysis.review_revision) || 0;
  if (body.revision !== revision) return apiError(409, 'These marks were changed elsewhere. Refresh the records and review again.');
  // The filter keeps the same result objects, so writing to them below changes the stored
  // analysis. The sent marks follow this order, one list per written question, and not the index
  // among all questions.
  const written = (analysis.question_results ?? []).filter(isWritten);
  const marks = body.marks;
  if (!Array.isArray(marks) || marks.length !== written.length) return apiError(400, 'Send marks for every written question.');
  // The whole body is checked before the first mark is written, so a refused request leaves the
  // marks as they were.
  for (const [q, result] of written.entries()) {
    const rubric = result.rubric ?? [];
    const given = marks[q];
    if (rubric.length === 0) return apiError(409, 'A written question has no criteria to mark.');
    if (!Array.isArray(given) || given.length !== rubric.length) return apiError(400, 'Send marks for every criterion.');
    if (given.some((m, c) => !Number.isInteger(m) || m < 0 || m > (Number(rubric[c].marks) || 0))) {
      return apiError(400, 'Each mark must be a whole number within the criterion’s marks.');
    }
  }
  written.forEach((result, q) => {
    // The earlier entry is spread first, so its reason and evidence survive while the teacher's
    // marks replace the awarded ones. A question without a breakdown gets one built from its
    // rubric.
    result.breakdown = (result.rubric ?? []).map((item, c) => ({
      ...(result.breakdown?.[c] ?? {}),
      criterion: item.criterion ?? '',
      marks: Number(item.marks) || 0,
      awarded: marks[q][c],
    }));
    result.score = marks[q].reduce((sum, m) => sum + m, 0);
  });
  // Adds up choice and written questions alike: 4 marks from choices and criteria of 2 and 1 give
  // 7.
  const results = analysis.question_results ?? [];
  row.score = results.reduce((sum, r) => sum + (Number(r.score) || 0), 0);
  row.review_status = 'approved';
  row.grading_status = '';
  // The AI's words named its own provisional score; the result now says what the teacher gave.
  const total = row.total ?? totalMarks(test);
  row.overall_feedback = `Your teacher reviewed your answers: you scored ${row.score} out of ${total}.`;
  // The analysis repeats the row's status because both are sent to the client. Raising the
  // revision makes a second approval based on the old marks fail with 409.
  Object.assign(analysis, {
    review_status: 'approved',
    review_revision: revision + 1,
    grading_status: '',
    review_reason: body.reason ?? '',
    overall_feedback: row.overall_feedback,
  });
  row.analysis = analysis;
  return { status: 200, body: { success: true, review_revision: revision + 1 } };
}

function publishGroup(ctx) {
  const { data, session, params, body } = ctx;
  if (session.role !== 'teacher') return apiError(403, 'Only teachers publish results.');
  const test = (data.tests ?? []).find((t) => sameId(t.id, params.testId));
  // The body must name the test's own class; a mismatch is answered as if the test did not exist.
  if (!test || !sameId(test.class_id, body.class_id)) return apiError(404, 'Test not found.');
  if (!teachesClass(data, session, test.class_id)) return apiError(403, 'You do not teach this class.');
  (data.parentPublications ??= []).push({ test_id: test.id, body });
  const section = typeof body.section === 'string' ? body.section : '';
  const studentId = body.student_id === undefined || body.student_id === null ? '' : String(body.student_id);
  const publishAt = typeof body.publish_at === 'string' ? body.publish_at : '';
  if (publishAt) {
    const at = Date.parse(publishAt);
    // The Z is checked separately because Date.parse also accepts times with another offset or
    // with no zone.
    if (!/Z$/.test(publishAt) || Number.isNaN(at)) return apiError(400, 'Send the publication time in UTC.');
    if (at <= Date.now()) return apiError(400, 'The publication time has passed.');
    const id = nextId(data.parentSchedules ?? []);
    // Scheduling stores the entry and returns; the submissions' published flags stay untouched
    // here.
    (data.parentSchedules ??= []).push({ id, test_id: test.id, student_id: studentId, section, publish_at: publishAt });
    return { status: 200, body: { success: true, scheduled: id } };
  }
  // A student id takes precedence over a section, and with neither the whole test is published.
  const inGroup = (row) => {
    const student = data.students.find((s) => s.id === row.student_id);
    if (studentId) return sameId(row.student_id, studentId);
    if (section) return student?.section === section;
    return true;
  };
  const now = new Date().toISOString();
  let published = 0;
  for (const row of data.testSubmissions ?? []) {
    // Results still waiting for review or a score are skipped without an error. Rows already
    // published are stamped again and counted.
    if (!sameId(row.test_id, test.id) || !inGroup(row) || reviewPending(row) || row.score === null) continue;
    row.published = true;
    row.parent_published_at = now;
    published += 1;
  }
  return { status: 200, body: { success: true, published } };
}

export function register(router) {
  router.add('GET', '/api/teacher/test-reports', (ctx) => {
    const { data, session, query } = ctx;
    if (session.role !== 'teacher') return apiError(403, 'Only teachers have test reports.');
    const classId = query?.get?.('class_id') ?? null;
    return { status: 200, body: ownTests(data, session, classId || null).map((test) => report(data, test)) };
  });
  router.add('GET', '/api/teacher/test-reports/:test', (ctx) => {
    const { data, session, query, params } = ctx;
    if (session.role !== 'teacher') return apiError(403, 'Only teachers have test reports.');
    const classId = query?.get?.('class_id') ?? '';
    // Searching the teacher's own tests makes a colleague's test answer 404.
    const test = ownTests(data, session, classId || null).find((t) => sameId(t.id, params.test));
    if (!test) return apiError(404, 'Test not found.');
    return { status: 200, body: report(data, test) };
  });
  // The parameter names matter: publishGroup reads testId, while the submission routes below share
  // teacherSubmission, which reads id.
  router.add('POST', '/api/teacher/test-reports/:testId/publish-parents', publishGroup);
  router.add('POST', '/api/test-submissions/:id/publish-parent', publishOne);
  router.add('POST', '/api/test-submissions/:id/suggest-marks', suggestMarks);
  router.add('POST', '/api/test-submissions/:id/approve-marks', approveMarks);
}
