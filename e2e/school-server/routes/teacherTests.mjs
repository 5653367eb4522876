// The teacher's side of tests and handwriting practice: the class test list, tests drafted by
// the AI from study material, question-paper tests, combined tests with a prepared marking
// scheme, publishing, copying and removal, and the AI draft of handwriting practice. Tests are
// `data.tests` records; practice is `data.handwritingAssignments`. The AI answers are canned:
// the same file name and size always give the same test. Who wrote a record is taken from the
// token, never from the body.
import { apiError } from '../http.mjs';
import { teachesClass } from './classes.mjs';
import { nextId } from '../records.mjs';

/**
 * Gives null when the teacher may go on, so each handler returns whatever comes back if it is
 * truthy.
 */
const teacherOnly = (session) => (session.role === 'teacher' ? null : apiError(403, 'Only teachers can prepare tests.'));

function teacherName(data, session) {
  return data.teachers.find((t) => t.id === session.teacherId)?.name ?? '';
}

/** The multipart form of a request, or null when the body is not one. */
async function formOf(ctx) {
  // The whole header is kept, not just the type, because it carries the boundary that the parser
  // below needs to split the parts.
  const type = String(ctx.req.headers['content-type'] || '');
  if (!type.startsWith('multipart/form-data')) return null;
  try {
    // Response is used only for its form parser. It reads ctx.rawBody, so a route whose handler
    // calls formOf has to be registered with rawBody.
    return await new Response(ctx.rawBody, { headers: { 'content-type': type } }).formData();
  } catch {
    // A broken form ends as null, the same as a wrong content type, so callers need one check for
    // both.
    return null;
  }
}

/**
 * A field that is missing, or that arrived as a file, reads as an empty string, so callers can
 * test and convert the result without a null check.
 */
const field = (form, name) => {
  const value = form.get(name);
  return typeof value === 'string' ? value : '';
};

/** The test of `params.id` that the signed-in teacher wrote, or an error answer. */
function ownTest(ctx) {
  // An unknown id and another teacher's test get different answers, 404 and 403. Publishing,
  // copying and removal all go through here after teacherOnly.
  const test = (ctx.data.tests ?? []).find((t) => String(t.id) === ctx.params.id);
  if (!test) return { error: apiError(404, 'Test not found.') };
  if (test.teacher_id !== ctx.session.teacherId) return { error: apiError(403, 'This test belongs to another teacher.') };
  return { test };
}

/**
 * A counter in the data stands in for the real clock, so times are repeatable and each call is one
 * second later than the last. Months count from 0 in Date.UTC, so the first call gives
 * 2025-02-01T08:00:01.000Z; the 61st carries over to 08:01:01.
 */
function stamp(data) {
  data.clock = (data.clock ?? 0) + 1;
  return new Date(Date.UTC(2025, 1, 1, 8, 0, data.clock)).toISOString();
}

/** Canned multiple-choice questions drawn from the material's name and size. */
function draftedQuestions(name, size, count) {
  // Only the last extension is cut: "cells.v2.pdf" becomes "cells.v2". A name that is nothing but
  // an extension leaves an empty string and takes the fallback.
  const topic = name.replace(/\.[^.]*$/, '') || 'the material';
  return Array.from({ length: count }, (_, index) => {
    // The right option moves on by one with each question, starting from the file size. For 10
    // bytes the indexes run 2, 3, 0, 1, so a test can work out the answers from the size alone.
    const right = (size + index) % 4;
    return {
      type: 'mcq',
      question: `Question ${index + 1} about ${topic}`,
      options: ['A', 'B', 'C', 'D'].map((letter, option) => `${letter}: ${option === right ? 'right' : 'other'} answer ${index + 1}`),
      correct: right,
      marks: 1,
      explanation: `The material (${size} bytes) says so on line ${index + 1}.`,
    };
  });
}

/**
 * Splits the marks in two with the larger half first, so the parts always add up to the question's
 * marks: 5 gives 3 and 2. A single mark gives 1 and 0, and the empty second part is dropped.
 */
function rubricFor(question) {
  const marks = Number(question.marks) || 0;
  const first = Math.ceil(marks / 2);
  const parts = [
    { criterion: 'States the main idea of the model answer', marks: first },
    { criterion: 'Explains it with a reason or example', marks: marks - first },
  ];
  return parts.filter((part) => part.marks > 0);
}

function classOf(data, session, value) {
  const classId = String(value ?? '');
  if (!classId) return { error: apiError(400, 'Choose a class first.') };
  if (!teachesClass(data, session, classId)) return { error: apiError(403, 'You do not teach this class.') };
  const cls = data.classes.find((c) => String(c.id) === classId);
  // The id comes from the class record rather than from the form, where it is text, so the stored
  // test carries the same type of id as the class.
  return { classId: cls.id };
}

async function upload(ctx) {
  const { data, session } = ctx;
  const refused = teacherOnly(session);
  if (refused) return refused;
  const form = await formOf(ctx);
  if (!form) return apiError(400, 'Send the study material as a form.');
  const file = form.get('file');
  // A plain text field named "file" comes back as a string, which is not an upload and is refused
  // like a missing one.
  if (!file || typeof file === 'string') return apiError(400, 'Choose a file to upload.');
  const { classId, error } = classOf(data, session, field(form, 'class_id'));
  if (error) return error;
  // A missing count turns into 0 and fails the range below; text such as "abc" turns into NaN and
  // fails the integer test.
  const count = Number(field(form, 'num_questions'));
  if (!Number.isInteger(count) || count < 5 || count > 20) return apiError(400, 'Ask for 5 to 20 questions.');
  // The drafted test starts unpublished. Its author is taken from the session, so a teacher named
  // in the form has no effect.
  const test = {
    id: nextId(data.tests, 100),
    kind: 'ai',
    title: field(form, 'title'),
    subject: field(form, 'subject'),
    class_id: classId,
    section: field(form, 'section') || 'ALL',
    teacher_id: session.teacherId,
    teacher: teacherName(data, session),
    published: false,
    created_at: stamp(data),
    doc_summary: `Summary of ${file.name} (${file.size} bytes).`,
    questions: draftedQuestions(file.name, file.size, count),
  };
  test.question_count = test.questions.length;
  // Each drafted question is worth one mark, so the count is also the total. A change to the marks
  // in draftedQuestions would need a sum here.
  test.total_marks = test.question_count;
  data.tests.push(test);
  return { status: 200, body: { message: `Generated ${count} questions from ${file.name}.`, test_id: test.id } };
}

async function manual(ctx) {
  const { data, session } = ctx;
  const refused = teacherOnly(session);
  if (refused) return refused;
  const form = await formOf(ctx);
  if (!form) return apiError(400, 'Send the question paper as a form.');
  const file = form.get('file');
  if (!file || typeof file === 'string') return apiError(400, 'Choose the question paper.');
  const { classId, error } = classOf(data, session, field(form, 'class_id'));
  if (error) return error;
  const totalMarks = Number(field(form, 'total_marks'));
  if (!Number.isInteger(totalMarks) || totalMarks < 1 || totalMarks > 100) return apiError(400, 'Total marks must be 1 to 100.');
  const title = field(form, 'title');
  if (!title) return apiError(400, 'Give the test a title.');
  // A name ending in .txt has its real text read. Any other file gets two canned pages with a form
  // feed between them, so a paper of more than one page can be tried without parsing the file.
  const paperText = file.name.endsWith('.txt') ? await file.text() : `Question paper ${file.name}\fPage 2 of ${file.name}`;
  const test = {
    id: nextId(data.tests, 100),
    kind: 'paper',
    title,
    subject: field(form, 'subject'),
    class_id: classId,
    section: field(form, 'section') || 'ALL',
    teacher_id: session.teacherId,
    teacher: teacherName(data, session),
    published: false,
    created_at: stamp(data),
    total_marks: totalMarks,
    // The teacher marks the complete answer sheet by hand, as one criterion worth the whole paper.
    questions: [
      {
        type: 'written',
        question: 'Answer the questions on the paper.',
        marks: totalMarks,
        paper: { text: paperText },
        grading_mode: 'manual',
        model_answer: '',
        rubric: [{ criterion: 'Marks for the complete answer sheet', marks: totalMarks }],
      },
    ],
  };
  // The whole paper is one written question, however many questions are printed on it.
  test.question_count = 1;
  data.tests.push(test);
  return { status: 200, body: test };
}

function combined(ctx) {
  const { data, session, body } = ctx;
  const refused = teacherOnly(session);
  if (refused) return refused;
  const { classId, error } = classOf(data, session, body.class_id);
  if (error) return error;
  // Anything but an array counts as no questions and falls into the 400 below.
  const questions = Array.isArray(body.questions) ? body.questions : [];
  if (questions.length === 0 || questions.length > 30) return apiError(400, 'Add 1 to 30 questions.');
  const written = questions.filter((q) => q?.type === 'written');
  if (written.length > 10) return apiError(400, 'Use up to 10 written questions.');
  for (const q of questions) {
    // The optional chaining makes a null entry fail this test, which is why the next check can
    // read q.type and use "in" without a guard.
    if (!Number.isInteger(q?.marks) || q.marks < 1 || q.marks > 100) return apiError(400, 'Every question needs 1 to 100 marks.');
    // Written questions carry no answer key: a stray one would be marked as a choice.
    if (q.type === 'written' && ('options' in q || 'correct' in q)) return apiError(400, 'Written questions take no options.');
  }
  // Questions are rebuilt field by field, so extra fields in the body are not stored. Any type
  // other than 'written' becomes 'mcq', and a rubric sent by the client is replaced by the one
  // from rubricFor. An unknown assessment mode falls back to 'practice'.
  const test = {
    id: nextId(data.tests, 100),
    kind: 'combined',
    title: String(body.title ?? ''),
    subject: String(body.subject ?? ''),
    section: String(body.section ?? 'ALL'),
    date: String(body.date ?? ''),
    start_time: String(body.start_time ?? ''),
    end_time: String(body.end_time ?? ''),
    assessment_mode: body.assessment_mode === 'restricted' ? 'restricted' : 'practice',
    class_id: classId,
    teacher_id: session.teacherId,
    teacher: teacherName(data, session),
    published: false,
    created_at: stamp(data),
    questions: questions.map((q) =>
      q.type === 'written'
        ? { type: 'written', question: q.question, marks: q.marks, model_answer: q.model_answer, rubric: rubricFor(q) }
        : { type: 'mcq', question: q.question, marks: q.marks, options: q.options, correct: q.correct },
    ),
  };
  test.question_count = test.questions.length;
  // The loop above has let through only whole numbers, so this adds and never joins text: 5, 2 and
  // 1 give 8.
  test.total_marks = test.questions.reduce((sum, q) => sum + q.marks, 0);
  data.tests.push(test);
  // The editor reads back exactly what it sent, so tests can check the body as it arrived.
  data.combinedBodies = [...(data.combinedBodies ?? []), body];
  return { status: 200, body: test };
}

function publish(ctx) {
  const refused = teacherOnly(ctx.session);
  if (refused) return refused;
  const { test, error } = ownTest(ctx);
  if (error) return error;
  // With an explicit state it is set; without one the switch flips it.
  test.published = typeof ctx.body.published === 'boolean' ? ctx.body.published : !test.published;
  // The reply reports the state after the change, which a client that sent no explicit state needs
  // to learn the result of the flip.
  return { status: 200, body: { published: test.published, message: test.published ? 'Test is live for students.' : 'Test moved to drafts.' } };
}

function duplicate(ctx) {
  const { data, session } = ctx;
  const refused = teacherOnly(session);
  if (refused) return refused;
  const { test, error } = ownTest(ctx);
  if (error) return error;
  // The clone is deep, so a later change to the copy's questions leaves the original alone. The
  // fields after the spread override the cloned ones; their order matters. A copy of a live test
  // starts as a draft.
  const copy = { ...structuredClone(test), id: nextId(data.tests, 100), title: `${test.title} (copy)`, published: false, created_at: stamp(data) };
  data.tests.push(copy);
  return { status: 200, body: { id: copy.id, title: copy.title } };
}

function remove(ctx) {
  const refused = teacherOnly(ctx.session);
  if (refused) return refused;
  const { test, error } = ownTest(ctx);
  if (error) return error;
  // The list is replaced by a new array without this record, compared by identity, so an array
  // reference taken earlier still holds the test.
  ctx.data.tests = ctx.data.tests.filter((t) => t !== test);
  return { status: 200, body: { success: true } };
}


/** A canned practice draft: two items from the PDF's name and size, or from the pasted text. */
async function handwritingPrepare(ctx) {
  const { data, session } = ctx;
  const refused = teacherOnly(session);
  if (refused) return refused;
  const form = await formOf(ctx);
  if (!form) return apiError(400, 'Send the content as a form.');
  const subject = data.subjects.find((s) => String(s.id) === field(form, 'subject_id'));
  // The class is reached through the subject, and an unknown subject gets the same answer as one
  // the teacher does not teach.
  if (!subject || !teachesClass(data, session, subject.class_id)) return apiError(403, 'Choose one of your subjects.');
  const pdf = form.get('pdf');
  // A PDF wins over pasted text when both are sent. Its own content is not read: the source is a
  // fixed sentence with its name and size.
  const source =
    pdf && typeof pdf !== 'string'
      ? `Section A - Words from ${pdf.name} 1. Write the word tree. 2. Write the word river. (${pdf.size} bytes)`
      : field(form, 'content');
  // What was sent, for tests: the PDF's name or the pasted text, never both.
  data.handwritingDrafts = [...(data.handwritingDrafts ?? []), { pdf: pdf && typeof pdf !== 'string' ? pdf.name : null, content: form.get('content') }];
  // The draft has been recorded by now, so content refused as too short still shows up there. The
  // fixed PDF sentence is always long enough, so only pasted text can fail.
  if (source.trim().length < 20) return apiError(400, 'Give at least 20 characters of content.');
  // For "leaf.pdf" the title ends in "Section A -", the first item copies "Section A - Words", and
  // the second takes the next nine words, from "from leaf.pdf" to "2. Write". Text of four words
  // or fewer leaves the second item empty, so it gets the fallback.
  const words = source.trim().split(/\s+/);
  return {
    status: 200,
    body: {
      title: `Practice: ${words.slice(0, 3).join(' ')}`,
      source,
      exercises: [
        { question: 'Copy the heading', answer: words.slice(0, 4).join(' '), repetitions: 2, kind: 'trace' },
        { question: '', answer: words.slice(4, 13).join(' ') || 'Practise every letter neatly.' },
      ],
    },
  };
}


function handwritingShare(ctx) {
  const { data, session, body } = ctx;
  const refused = teacherOnly(session);
  if (refused) return refused;
  const subject = data.subjects.find((s) => String(s.id) === String(body.subject_id ?? ''));
  if (!subject || !teachesClass(data, session, subject.class_id)) return apiError(403, 'Choose one of your subjects.');
  const exercises = Array.isArray(body.exercises) ? body.exercises : [];
  if (!String(body.title ?? '').trim() || exercises.length < 1 || exercises.length > 20) return apiError(400, 'Give a title and 1 to 20 items.');
  data.handwritingAssignments = data.handwritingAssignments ?? [];
  // Student ids are kept, as text, only when the audience is 'students'. For a whole class the
  // list is emptied even if the body carried one, and an unknown audience counts as the class.
  const assignment = {
    id: nextId(data.handwritingAssignments, 700),
    title: String(body.title),
    subject_id: subject.id,
    subject_name: subject.name,
    class_id: subject.class_id,
    section: String(body.section ?? 'ALL'),
    audience: body.audience === 'students' ? 'students' : 'class',
    teacher_name: teacherName(data, session),
    student_ids: body.audience === 'students' && Array.isArray(body.student_ids) ? body.student_ids.map(String) : [],
    exercises,
    teacher_id: session.teacherId,
    created_at: stamp(data),
  };
  // Added at the front, so the list runs from newest to oldest, unlike data.tests, which grows at
  // the end.
  data.handwritingAssignments.unshift(assignment);
  return { status: 200, body: assignment };
}

function handwritingArchive(ctx) {
  const { data, session, params } = ctx;
  const refused = teacherOnly(session);
  if (refused) return refused;
  const assignment = (data.handwritingAssignments ?? []).find((a) => String(a.id) === params.id);
  // Archived practice stays in the list with a flag, so removing it a second time has to be
  // answered here as not found.
  if (!assignment || assignment.archived) return apiError(404, 'Practice not found.');
  if (!teachesClass(data, session, assignment.class_id)) return apiError(403, 'You do not teach this class.');
  assignment.archived = true;
  return { status: 200, body: { success: true } };
}

export function register(router) {
  // The three routes with rawBody take multipart forms through formOf; the handlers for combined
  // tests, publishing and sharing read ctx.body instead.
  router.add('POST', '/api/ai-tests/upload', upload, { rawBody: true });
  router.add('POST', '/api/ai-tests/manual', manual, { rawBody: true });
  router.add('POST', '/api/ai-tests/combined', combined);
  router.add('POST', '/api/ai-tests/:id/publish', publish);
  router.add('POST', '/api/ai-tests/:id/duplicate', duplicate);
  router.add('DELETE', '/api/ai-tests/:id', remove);
  router.add('POST', '/api/handwriting-prepare', handwritingPrepare, { rawBody: true });
  router.add('POST', '/api/handwriting-assignments', handwritingShare);
  router.add('DELETE', '/api/handwriting-assignments/:id', handwritingArchive);
}
