// The class test list and the teacher's writes on it as plain functions: which tests a class
// shows, the checks on chosen study material, and the requests of the list, the upload, the
// paper creator and publication. Every failure reaches the caller as an Error whose message
// is the sentence to show.
import { sameId, shownText, requestFailureText, answerError } from '../../shell';
import { postRequest, type PostContent } from '../serverRequests';
import type { Test } from '../testTypes';

export const aiUploadMaxBytes = 20 * 1024 * 1024;
export const TESTS_NOT_LOADED = 'Could not load tests.';
export const FILE_TOO_LARGE = 'Please choose a file smaller than 20 MB.';
export const FILE_NOT_TEXT = 'Please upload a text-based PDF or TXT file.';
export const manualTestLimits = { titleMax: 160, marksMin: 1, marksMax: 100, marksDefault: 20 } as const;

const testPath = (id: Test['id'], action = '') =>
  `/api/ai-tests/${encodeURIComponent(shownText(id))}${action ? `/${action}` : ''}`;

/** A class shows its own tests and every test that names no class. */
export function testsOfClass(tests: readonly Test[], classId: string): Test[] {
  return tests.filter((test) => {
    const testClass = test.class_id;
    return !classId || testClass === undefined || testClass === null || testClass === '' || testClass === 0 || sameId(testClass, classId);
  });
}

export async function loadClassTests(classId: string, signal?: AbortSignal): Promise<Test[]> {
  let list: unknown;
  try {
    const response = await fetch('/api/ai-tests', { signal });
    if (!response.ok) throw new Error(TESTS_NOT_LOADED);
    list = await response.json();
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new Error(TESTS_NOT_LOADED);
  }
  if (!Array.isArray(list)) throw new Error(TESTS_NOT_LOADED);
  return testsOfClass(list.filter((entry): entry is Test => !!entry && typeof entry === 'object'), classId);
}

export interface MaterialChoice {
  file: File | null;
  alert: string;
  title: string;
}

/** The outcome of choosing study material: the file kept or dropped, the alert, and the title to show. */
export function chooseStudyMaterial(file: File, title: string): MaterialChoice {
  if (file.size > aiUploadMaxBytes) return { file: null, alert: FILE_TOO_LARGE, title };
  if (!/\.(pdf|txt)$/i.test(file.name)) return { file: null, alert: FILE_NOT_TEXT, title };
  const dot = file.name.lastIndexOf('.');
  return { file, alert: '', title: title || (dot > 0 ? file.name.slice(0, dot) : file.name) };
}

/** The first check an upload form fails, or empty text. Nothing is trimmed: a blank subject passes. */
export function uploadFormProblem(file: File | null, subject: string, title: string): string {
  if (!file) return 'Please select a file to upload.';
  if (subject === '') return 'Please enter the subject name.';
  if (title === '') return 'Please enter a title for this test.';
  return '';
}

/** Posts a request for its JSON answer, an object; a refusal fails with the server's sentence or `fallback`. */
async function postForAnswer(path: string, content: PostContent, fallback: string): Promise<Record<string, unknown>> {
  const body = await postRequest(path, content, fallback);
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

/** A multipart form of the fields, in their order. */
function formOf(fields: Record<string, string | Blob>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

export interface UploadFields {
  file: File;
  subject: string;
  title: string;
  teacher: string;
  classId: string;
  numQuestions: number;
}

/**
 * Sends study material for the AI to draft a test from and answers the server's sentence. A
 * refusal fails with the server's `error`; a request that fails on the way fails with
 * "Network error: " and its message, so the teacher can tell the two apart.
 */
export async function uploadStudyMaterial(fields: UploadFields): Promise<string> {
  const form = formOf({
    file: fields.file,
    subject: fields.subject,
    title: fields.title,
    teacher: fields.teacher,
    class_id: fields.classId,
    section: 'ALL',
    num_questions: String(fields.numQuestions),
  });
  let response: Response;
  let body: unknown;
  try {
    response = await fetch('/api/ai-tests/upload', { method: 'POST', body: form });
    // The body is read before the status: a refusal's sentence is in it.
    body = await response.json();
  } catch (error) {
    throw new Error(`Network error: ${requestFailureText(error)}`);
  }
  if (!response.ok) throw new Error(answerError(body) || 'Upload failed.');
  return shownText((body as { message?: unknown } | null)?.message);
}

/** Flips a test between live and draft; answers the state and sentence the server gives. */
export async function toggleTestPublished(id: Test['id']): Promise<{ published: boolean; message: string }> {
  const body = await postForAnswer(testPath(id, 'publish'), {}, 'Could not publish test');
  return { published: body.published === true, message: shownText(body.message) };
}

/** Copies a test as a draft; answers the copy's title. */
export async function duplicateTest(id: Test['id']): Promise<string> {
  const body = await postForAnswer(testPath(id, 'duplicate'), {}, 'Could not copy this test.');
  return shownText(body.title);
}

export async function deleteTest(id: Test['id']): Promise<void> {
  const response = await fetch(testPath(id), { method: 'DELETE' });
  // The server's own wording is not shown for a removal.
  if (!response.ok) throw new Error('Could not delete test. Please try again.');
}

/** Publishes a prepared test with the explicit state, as the creators do. */
export async function publishTest(id: Test['id'], fallback: string): Promise<void> {
  await postForAnswer(testPath(id, 'publish'), { json: { published: true } }, fallback);
}

export interface ManualFields {
  title: string;
  subject: string;
  section: string;
  totalMarks: string;
  file: File;
  classId: string;
}

export async function saveManualTest(fields: ManualFields): Promise<Test> {
  const form = formOf({
    title: fields.title,
    subject: fields.subject,
    section: fields.section,
    total_marks: fields.totalMarks,
    file: fields.file,
    class_id: fields.classId,
  });
  const body = await postForAnswer('/api/ai-tests/manual', { form }, 'Could not save the test.');
  if (body.id === undefined || body.id === null) throw new Error('Could not save the test.');
  return body as unknown as Test;
}

/** Posts a combined test for its marking scheme and answers the prepared test. */
export async function prepareCombinedTest(body: unknown): Promise<Test> {
  const answer = await postForAnswer('/api/ai-tests/combined', { json: body }, 'Could not create the test.');
  if (answer.id === undefined || answer.id === null) throw new Error('Could not create the test.');
  return answer as unknown as Test;
}
