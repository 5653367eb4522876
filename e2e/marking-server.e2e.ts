// The stand-in server's side of a teacher's marking, asked directly: a paper test is marked by
// hand with the marks the teacher awards, an approval's result text names the approved score,
// a test's answer document takes the teacher's corrections while the test stays completed, a
// resubmitted homework starts unreviewed, and the teacher's inbox holds only what reached teachers.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolServer, type SchoolServer } from './support';

/**
 * Stays one string throughout: the tests compare it exactly with what comes back as student_ink
 * and draw_data, so a server that parsed and rewrote it would fail them.
 */
const INK = JSON.stringify({ format: 'quenlor-vask-pages', version: 1, pages: ['data:image/png;base64,iVBORw0KGgo='] });

describe('stand-in marking records', () => {
  let server: SchoolServer;
  // Keyed by the name passed to call as who, and refilled before each test.
  let tokens: Record<string, string>;

  // Asks the server's control object directly, without a request. String() turns a missing answer
  // into the text "undefined", so a failed sign-in shows up only at the first request that uses
  // the token.
  const signIn = (username: string, password: string, role: string) => String(server.control.signInAnswer(username, password, role)?.token);
  // Hands back the status instead of throwing on a refusal, so a test can assert a 400, 403 or 409
  // as plainly as a 200.
  const call = async (who: string, path: string, init: { method?: string; body?: unknown; form?: FormData } = {}) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${tokens[who]}`, 'X-School-Code': 'hill-school' };
    // A form goes without this header because fetch must write the multipart type itself, with the
    // boundary that separates the fields.
    if (!init.form) headers['Content-Type'] = 'application/json';
    // The method follows from the content: no body and no form gives GET, anything else POST, and
    // even an empty object counts as a body. PUT has to be named by the caller.
    const response = await fetch(`${server.url}${path}`, {
      method: init.method ?? (init.body === undefined && !init.form ? 'GET' : 'POST'),
      headers,
      body: init.form ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
    });
    // An answer that is not JSON becomes a null body, which leaves its status open to checking.
    return { status: response.status, body: await response.json().catch(() => null) };
  };

  /** A published paper test of class 5 worth `marks`, as the paper creator saves and shares it. */
  async function paperTest(marks: number): Promise<number> {
    const form = new FormData();
    for (const [name, value] of Object.entries({ title: 'Shapes paper', subject: 'Mathematics', section: 'ALL', total_marks: String(marks), class_id: '5' })) {
      form.set(name, value);
    }
    form.set('file', new Blob(['1. Draw a square.'], { type: 'text/plain' }), 'shapes.txt');
    const saved = await call('teacher', '/api/ai-tests/manual', { form });
    expect(saved.status).toBe(200);
    // The checks inside the helpers stop a test at its setup, before a later assertion could fail
    // for an unrelated reason.
    expect((await call('teacher', `/api/ai-tests/${saved.body.id}/publish`, { body: { published: true } })).status).toBe(200);
    return saved.body.id;
  }

  /** The student's submission of the test, answered with `answers`; its id. */
  async function submitted(testId: number, answers: Record<string, unknown>): Promise<number> {
    // The returned id names the submission, which the approval and review paths take; reports and
    // the student's own view go by the test's id.
    const answer = await call('student', `/api/ai-tests/${testId}/submit`, { body: { answers } });
    expect(answer.status).toBe(200);
    return answer.body.submission_id;
  }

  const report = async (testId: number) => (await call('teacher', `/api/teacher/test-reports/${testId}?class_id=5`)).body;

  beforeAll(async () => {
    server = await startSchoolServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Reset comes before the sign-ins, so no test depends on a token made before its records were
    // put back.
    server.control.reset();
    tokens = {
      teacher: signIn('teacher1', 'teacher-pass', 'teacher'),
      student: signIn('student1', 'student-pass', 'student'),
      parent: signIn('student1', 'parent-pass', 'parent'),
    };
  });

  it('brings a paper test to the review unmarked, with the whole sheet as one criterion, and approves the teacher’s mark', async () => {
    const testId = await paperTest(10);
    // Answers are keyed by question position. The paper counts as a single question, 0, answered
    // here by ink alone.
    const id = await submitted(testId, { 0: { text: '', ink: INK } });
    const [row] = (await report(testId)).submissions;
    // An unmarked paper has a null score, which keeps it distinct from one marked 0.
    expect(row).toMatchObject({ score: null, answer_type: 'written', grading_status: 'manual_required' });
    const [result] = row.analysis.question_results;
    expect(result).toMatchObject({ grading_mode: 'manual', score: null, breakdown: [], rubric: [{ criterion: 'Marks for the complete answer sheet', marks: 10 }] });
    expect(result.student_ink).toBe(INK);

    // Marks are nested: an inner list per hand-marked question, holding one number per criterion.
    // The two refused calls leave the revision alone, since the third still sends 0 and passes.
    const approve = (marks: unknown) => call('teacher', `/api/test-submissions/${id}/approve-marks`, { body: { marks, reason: 'Checked', revision: 0 } });
    // The single criterion has no mark here, and in the next call 11 exceeds its 10.
    expect((await approve([[]])).status).toBe(400);
    expect((await approve([[11]])).status).toBe(400);
    expect((await approve([[7]])).status).toBe(200);
    const [marked] = (await report(testId)).submissions;
    expect(marked).toMatchObject({ score: 7, total: 10, percentage: 70, review_status: 'approved' });
    expect(marked.analysis.question_results[0].breakdown).toEqual([{ criterion: 'Marks for the complete answer sheet', marks: 10, awarded: 7 }]);
  });

  it('refuses to approve a written answer whose record carries no criterion', async () => {
    const testId = await paperTest(10);
    const id = await submitted(testId, { 0: { text: 'Square', ink: '' } });
    // This is the server's own record, not a copy: emptying its rubric changes what the approval
    // meets, and its score can be read afterwards without another request.
    const row = server.control.data.testSubmissions.find((r: { id: number }) => r.id === id);
    row.analysis.question_results[0].rubric = [];
    // An empty inner list matches the empty rubric in length, so the answer is 409 for the
    // record's state rather than the 400 given for a missing mark.
    const refused = await call('teacher', `/api/test-submissions/${id}/approve-marks`, { body: { marks: [[]], reason: '', revision: 0 } });
    expect(refused.status).toBe(409);
    expect(row.score).toBeNull();
  });

  it('gives an approved result a text that names the teacher’s score, to the student and to the parent', async () => {
    // A combined test the AI marks in full; the teacher lowers the written marks.
    const prepared = await call('teacher', '/api/ai-tests/combined', {
      body: {
        title: 'Plants',
        subject: 'Science',
        section: 'ALL',
        class_id: '5',
        questions: [
          { type: 'mcq', question: 'Which part makes food?', marks: 1, options: ['Root', 'Leaf'], correct: 1, model_answer: '' },
          { type: 'written', question: 'Why roots?', marks: 4, model_answer: 'They hold the plant.' },
        ],
      },
    });
    await call('teacher', `/api/ai-tests/${prepared.body.id}/publish`, { body: { published: true } });
    // Option 1 is the correct choice, worth 1; with the full 4 for the written answer that makes
    // the 5 out of 5 expected next.
    const id = await submitted(prepared.body.id, { 0: 1, 1: { text: 'They hold it.', ink: '' } });
    expect((await call('student', `/api/ai-tests/${prepared.body.id}`)).body.result.analysis.overall_feedback).toMatch(/^You scored 5 out of 5\./);

    // Only the written question is listed, with two criteria. The choice question keeps its 1
    // mark, so the new score is 1 + 1 + 0 = 2 out of 5.
    expect((await call('teacher', `/api/test-submissions/${id}/approve-marks`, { body: { marks: [[1, 0]], reason: '', revision: 0 } })).status).toBe(200);
    const feedback = 'Your teacher reviewed your answers: you scored 2 out of 5.';
    const result = (await call('student', `/api/ai-tests/${prepared.body.id}`)).body.result;
    expect(result).toMatchObject({ score: 2, total: 5 });
    expect(result.analysis.overall_feedback).toBe(feedback);
    expect((await call('teacher', `/api/test-submissions/${id}/publish-parent`, { body: {} })).status).toBe(200);
    const [shown] = (await call('parent', '/api/student/results')).body;
    expect(shown).toMatchObject({ score: 2, total: 5, analysis: { overall_feedback: feedback } });
  });

  it('takes a teacher’s corrections on a test’s answer document once, and the test stays completed', async () => {
    const testId = await paperTest(10);
    const id = await submitted(testId, { 0: { text: '', ink: INK } });
    const stroke = { page: 0, color: '#dc2626', width: 3, points: [[100, 120], [300, 140]] };
    const review = (who: string, body: Record<string, unknown>) => call(who, `/api/test-submissions/${id}/review`, { method: 'PUT', body });
    // Each refused call below changes one thing about this body or its sender, so each status has
    // a single cause.
    const sent = { status: 'changes_requested', revision: 0, annotations: [stroke], feedback: 'Label the sides.' };

    expect((await review('student', sent)).status).toBe(403);
    expect((await review('teacher', { ...sent, revision: 3 })).status).toBe(409);
    expect((await review('teacher', { ...sent, annotations: [{ ...stroke, points: [[2000, 1]] }] })).status).toBe(400);
    expect((await review('teacher', { ...sent, status: 'verified' })).status).toBe(400);
    // Revision 0 is still accepted and becomes 1, which shows that the four refusals before it
    // changed nothing.
    const returned = await review('teacher', sent);
    expect(returned.status).toBe(200);
    expect(returned.body).toMatchObject({ id, kind: 'test', status: 'changes_requested', revision: 1, annotations: [stroke], feedback: 'Label the sides.' });
    // The revision is current this time, so the refusal comes from the review having been made
    // already, not from a stale number.
    expect((await review('teacher', { ...sent, revision: 1 })).status).toBe(409);

    // The student reads the corrections on the same document and cannot answer the test again.
    const document = (await call('student', `/api/test-submissions/${id}/document`)).body;
    // The student's ink comes back unchanged beside the teacher's strokes, which are held
    // separately.
    expect(document).toMatchObject({ status: 'changes_requested', annotations: [stroke], feedback: 'Label the sides.', draw_data: INK });
    expect((await call('student', `/api/ai-tests/${testId}`)).body.completed).toBe(true);
    expect((await call('student', `/api/ai-tests/${testId}/submit`, { body: { answers: { 0: 'Again' } } })).status).toBe(409);
  });

  it('starts a resubmitted homework unreviewed: no earlier ink, feedback or review stamp', async () => {
    const first = await call('student', '/api/homework/12/complete', { body: { answer_text: 'First try.', draw_data: '' } });
    expect(first.status).toBe(200);
    const returned = await call('teacher', `/api/homework/12/completions/${first.body.id}/review`, {
      method: 'PUT',
      body: { status: 'changes_requested', revision: first.body.revision, feedback: 'Add more.', annotations: [{ page: 0, color: '#dc2626', width: 3, points: [[10, 10]] }] },
    });
    expect(returned.status).toBe(200);
    // A resubmission carries the revision the teacher's review produced, not the one from the
    // first submission.
    const again = await call('student', '/api/homework/12/complete', { body: { answer_text: 'Second try.', draw_data: '', revision: returned.body.revision } });
    expect(again.status).toBe(200);
    // Reading by the first id shows that the second try replaced the content of the same
    // completion.
    const whole = (await call('teacher', `/api/homework/12/completions/${first.body.id}`)).body;
    expect(whole).toMatchObject({ status: 'submitted', answer_text: 'Second try.', annotations: [], feedback: '', reviewed_at: '', reviewed_by: '' });
    const [status] = (await call('student', '/api/homework/my-status')).body;
    expect(status).toMatchObject({ status: 'submitted', feedback: '', reviewed_at: '' });
  });

  it('answers a teacher’s inbox with what reached teachers, not the teacher’s own notices to students', async () => {
    const send = (target_role: string, title: string) =>
      call('teacher', '/api/notifications', { body: { title, message: 'Hello', class_id: '5', section: 'ALL', target_role } });
    expect((await send('student', 'Bring crayons')).status).toBe(201);
    expect((await send('teacher', 'Staff tea')).status).toBe(201);
    const titles = async (path: string) => ((await call('teacher', path)).body as Array<{ title: string }>).map((n) => n.title);
    // An exact match, so a notice from any other source would fail it too; the history check below
    // allows further entries and any order.
    expect(await titles('/api/notifications?target_role=teacher')).toEqual(['Staff tea']);
    // Without the filter the class's history still lists both, the sent one included.
    expect(await titles('/api/notifications?class_id=5')).toEqual(expect.arrayContaining(['Bring crayons', 'Staff tea']));
  });
});
