/*
 * Checks the plain functions behind the class test list without rendering anything. Choosing a
 * file, checking the form and filtering by class are tested on return values alone, while upload
 * and deletion run against a fake server to pin the sentence each failure carries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { fakeServer, json } from '../../testSupport';
import { FILE_NOT_TEXT, FILE_TOO_LARGE, aiUploadMaxBytes, chooseStudyMaterial, deleteTest, testsOfClass, uploadFormProblem, uploadStudyMaterial } from './classTests';

/**
 * The real content is one character; an own `size` property hides the inherited one, so the limit
 * can be tested without building a 20 MB file.
 */
const file = (name: string, size = 10) => {
  const chosen = new File(['x'], name);
  Object.defineProperty(chosen, 'size', { value: size });
  return chosen;
};

describe('chooseStudyMaterial', () => {
  // The limit is inclusive: 20,971,520 bytes pass because the check is `>`. For 'chapter.5.txt'
  // the last dot is at index 9, so the title is the nine characters before it.
  it.each([
    ['a file of exactly 20 MB', file('notes.pdf', aiUploadMaxBytes), '', 'notes'],
    ['upper-case extensions', file('Notes.PDF'), '', 'Notes'],
    ['a name with several dots, to its last one', file('chapter.5.txt'), '', 'chapter.5'],
  ])('keeps %s and fills an empty title', (_, chosen, alert, title) => {
    expect(chooseStudyMaterial(chosen, '')).toEqual({ file: chosen, alert, title });
  });

  it.each([
    ['one byte over 20 MB', file('notes.pdf', aiUploadMaxBytes + 1), FILE_TOO_LARGE],
    ['a document that is no PDF or text', file('notes.docx'), FILE_NOT_TEXT],
  ])('drops %s', (_, chosen, alert) => {
    // A dropped file still returns the typed title, so a wrong choice does not cost the teacher
    // that text.
    expect(chooseStudyMaterial(chosen, 'Typed')).toEqual({ file: null, alert, title: 'Typed' });
  });

  it('never overwrites a typed title', () => {
    expect(chooseStudyMaterial(file('notes.pdf'), 'My quiz').title).toBe('My quiz');
  });
});

describe('uploads', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Each call fills one more field, which shows the order file, subject, title. The subject ' '
  // passes because it is compared with empty text without trimming.
  it('checks in order and lets a single blank through', () => {
    expect(uploadFormProblem(null, '', '')).toBe('Please select a file to upload.');
    expect(uploadFormProblem(file('a.pdf'), '', '')).toBe('Please enter the subject name.');
    expect(uploadFormProblem(file('a.pdf'), ' ', '')).toBe('Please enter a title for this test.');
    expect(uploadFormProblem(file('a.pdf'), ' ', 'T')).toBe('');
  });

  it('tells a refusal from a failed request', async () => {
    fakeServer({ 'POST /api/ai-tests/upload': () => json({ error: 'This PDF has no text.' }, 422) });
    const fields = { file: file('a.pdf'), subject: 'S', title: 'T', teacher: 'teacher', classId: '5', numQuestions: 10 };
    await expect(uploadStudyMaterial(fields)).rejects.toThrow('This PDF has no text.');
    // The status is 200 but the body is not JSON, so reading it throws and the failure gets the
    // network prefix; the 422 above had readable JSON and keeps its own sentence.
    fakeServer({ 'POST /api/ai-tests/upload': () => new Response('<html>', { status: 200 }) });
    await expect(uploadStudyMaterial(fields)).rejects.toThrow(/^Network error: /);
  });

  // The id contains a slash to show that it is encoded as %2F and stays a single path segment.
  it('words a refused removal its own way, whatever the server says', async () => {
    const server = fakeServer({ 'DELETE /api/ai-tests/a%2Fb': () => json({ error: 'Internal detail' }, 500) });
    await expect(deleteTest('a/b')).rejects.toThrow('Could not delete test. Please try again.');
    expect(server.requests[0].path).toBe('/api/ai-tests/a%2Fb');
  });
});

describe('testsOfClass', () => {
  it('keeps the class’s own tests and those that name no class, in the server’s order', () => {
    // Only id 2 names another class. A missing, empty or 0 `class_id` counts as no class, and the
    // text '5' matches the number 5. With an empty class id, all six stay.
    const tests = [{ id: 1, class_id: 5 }, { id: 2, class_id: 6 }, { id: 3 }, { id: 4, class_id: '' }, { id: 5, class_id: 0 }, { id: 6, class_id: '5' }];
    expect(testsOfClass(tests, '5').map((t) => t.id)).toEqual([1, 3, 4, 5, 6]);
    expect(testsOfClass(tests, '').length).toBe(6);
  });
});
