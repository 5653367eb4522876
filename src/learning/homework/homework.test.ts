/*
 * Covers the shared homework helpers: the text built from a record, the label for a status, and
 * the JSON request. The first two are pure and run on literal records, while the request tests
 * replace the global `fetch` with a canned response.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchHomeworkJson, homeworkBodyText, homeworkStatusLabel } from './homework';

// Puts the real `fetch` back, so a canned response does not leak into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('homeworkBodyText', () => {
  // Parts are joined only after empty ones are removed, so a missing description leaves no blank
  // line at the start. The title is a last resort, which is why 'T' is absent whenever a
  // description or question has text.
  it.each([
    ['description and questions, a blank line apart', { id: 1, title: 'T', description: 'Read.', questions: [{ question: 'Q1' }, { question: 'Q2' }] }, 'Read.\n\nQ1\n\nQ2'],
    ['the text to write under a handwriting question', { id: 1, title: 'T', hw_type: 'handwriting', questions: [{ question: 'Word 1', answer: 'cat' }] }, 'Word 1\nAnswer: cat'],
    ['no answer line outside handwriting homework', { id: 1, title: 'T', questions: [{ question: 'Word 1', answer: 'cat' }] }, 'Word 1'],
    ['empty parts dropped', { id: 1, title: 'T', description: '', questions: [{ question: '' }, { question: 'Q' }] }, 'Q'],
    ['the title when nothing else is there', { id: 1, title: 'Reading log', questions: 'not a list' }, 'Reading log'],
    ['fields that are not text as nothing', { id: 1, title: 'T', description: { html: '<b>x</b>' } }, 'T'],
  ])('%s', (_, homework, text) => {
    expect(homeworkBodyText(homework)).toBe(text);
  });
});

describe('homeworkStatusLabel', () => {
  // A status outside the three known ones, such as 'marked' or undefined, takes the default label.
  it.each([
    ['submitted', 'Completed — awaiting teacher verification'],
    ['verified', 'Verified by teacher'],
    ['changes_requested', 'Changes requested'],
    ['marked', 'Not completed'],
    [undefined, 'Not completed'],
  ])('%s', (status, label) => expect(homeworkStatusLabel(status)).toBe(label));
});

describe('fetchHomeworkJson', () => {
  // The response is built inside the mock, since a body can be read only once.
  const answer = (body: string, status: number) => vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status })));

  it('passes the options on unchanged and answers the body', async () => {
    answer('[1]', 200);
    const init = { method: 'POST', body: '{}' };
    expect(await fetchHomeworkJson('/api/homework', init)).toEqual([1]);
    expect(fetch).toHaveBeenCalledWith('/api/homework', init);
  });

  it.each([
    ['the body\'s error', '{"error":"Homework not found."}', 'Homework not found.'],
    ['the fallback without one', '{"detail":"x"}', 'Could not load homework. Please try again.'],
  ])('fails a refusal with %s', async (_, body, message) => {
    answer(body, 404);
    await expect(fetchHomeworkJson('/api/homework')).rejects.toThrow(message);
  });

  // The body is parsed before the status is looked at, so this 502 fails with the parser's error
  // and not the fallback message.
  it('fails a body that is not JSON with the reading error', async () => {
    answer('<html>', 502);
    await expect(fetchHomeworkJson('/api/homework')).rejects.toBeInstanceOf(SyntaxError);
  });
});
