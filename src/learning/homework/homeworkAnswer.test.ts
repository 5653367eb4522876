/*
 * Exercises loading earlier work and submitting an answer against a fake server keyed by method
 * and path. A submission goes out as one POST; if that fails in any way while the device is
 * online, the completions are read again to see whether the server stored it after all. The tests
 * separate the failures that this second read turns into a receipt from those where the first
 * error must survive. Drawings come from the device store, which is reset before each test along
 * with the signed-in student.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, json } from '../../testSupport';
import { loadPreviousWork, submitHomework } from './homeworkAnswer';
import { resetHomeworkDrawingsForTests, saveHomeworkDrawing } from './homeworkDrawings';

const OWNER = 'student:101';
const INK = JSON.stringify({ format: 'quenlor-vask-pages', version: 1, pages: ['data:image/png;base64,AAAA'] });
/**
 * A completion open for changes. A re-read counts as new only if its id, revision or status
 * differs from this one.
 */
const returned = { id: 4, homework_id: 'hw/7', status: 'changes_requested', revision: 2 };

beforeEach(async () => {
  await resetHomeworkDrawingsForTests();
  Object.entries({ qv_role: 'student', qv_token: 't', qv_user_id: '101' }).forEach(([k, v]) => localStorage.setItem(k, v));
});
afterEach(() => vi.unstubAllGlobals());

describe('loadPreviousWork', () => {
  // The slash in the id must become `%2F`, or it would split the path into another segment. The
  // empty earlier text is dropped, and two requests are expected because the drawing is read from
  // the device.
  it('reads the completions, the earlier texts and the device drawing of the homework, its id encoded', async () => {
    const server = fakeServer({
      'GET /api/homework/hw%2F7/completions': () => [returned],
      'GET /api/homework/hw%2F7/submissions': () => [{ answer_text: 'first' }, { answer_text: '' }, { answer_text: 'second' }],
    });
    await saveHomeworkDrawing('hw/7', INK, OWNER);
    const work = await loadPreviousWork('hw/7', OWNER, new AbortController().signal);
    expect(work).toEqual({ current: returned, earlierTexts: ['first', 'second'], deviceDrawing: INK });
    expect(server.requests).toHaveLength(2);
  });

  // One wrong shape is enough to fail the whole load, even though the submissions are a proper
  // list.
  it('fails when an answer is not a list', async () => {
    fakeServer({ 'GET /api/homework/7/completions': () => ({ items: [] }), 'GET /api/homework/7/submissions': () => [] });
    await expect(loadPreviousWork(7, OWNER, new AbortController().signal)).rejects.toThrow('Could not load previous work.');
  });
});

describe('submitHomework', () => {
  // The leading spaces and the form feed must survive, as the viewer splits typed pages at form
  // feeds. The revision sent is the 2 being revised, not the 3 that the server answers with.
  it('sends the text unchanged, the drawing and the revision it revises, and answers the receipt', async () => {
    const server = fakeServer({
      'POST /api/homework/hw%2F7/complete': () => ({ ...returned, status: 'submitted', revision: 3 }),
    });
    const receipt = await submitHomework('hw/7', { answerText: '  my words \f page two', drawing: INK, current: returned });
    expect(receipt).toMatchObject({ id: 4, status: 'submitted' });
    const [sent] = server.to('POST', '/api/homework/hw%2F7/complete');
    expect(sent.body).toEqual({ answer_text: '  my words \f page two', draw_data: INK, revision: 2 });
    expect(sent.headers.get('Content-Type')).toBe('application/json');
  });

  // `toEqual` on the parsed body proves the `revision` key is absent. A drawing whose only page is
  // empty has no ink, so its JSON is not sent.
  it('leaves out the revision of a first answer and sends an inkless drawing as empty text', async () => {
    const server = fakeServer({ 'POST /api/homework/7/complete': () => ({ id: 1, status: 'submitted' }) });
    const blank = JSON.stringify({ format: 'quenlor-vask-pages', version: 1, pages: [''] });
    await submitHomework(7, { answerText: 'typed', drawing: blank, current: null });
    expect(server.to('POST', '/api/homework/7/complete')[0].body).toEqual({ answer_text: 'typed', draw_data: '' });
  });

  // These requests succeed, but the answer lacks an id or an accepted status. That failure also
  // triggers the re-read, and the empty list leaves it standing.
  it.each([
    ['without an id', { status: 'submitted' }],
    ['returned for changes', { id: 9, status: 'changes_requested' }],
    ['with no status', { id: 9 }],
  ])('refuses an answer %s when the server shows nothing newer', async (_, answer) => {
    fakeServer({ 'POST /api/homework/7/complete': () => answer, 'GET /api/homework/7/completions': () => [] });
    await expect(submitHomework(7, { answerText: 'typed', drawing: '', current: null })).rejects.toThrow('Receipt not confirmed.');
  });

  // The stored completion has moved from revision 2 to 3 and is submitted, so it is taken as the
  // receipt. The single POST shows that recovery reads and does not send again.
  it('takes a completion the server stored as the receipt when the answer was lost on the way back', async () => {
    const stored = { ...returned, status: 'submitted', revision: 3 };
    const server = fakeServer({
      'POST /api/homework/7/complete': () => Promise.reject(new TypeError('Failed to fetch')),
      'GET /api/homework/7/completions': () => [stored],
    });
    expect(await submitHomework(7, { answerText: 'typed', drawing: '', current: returned })).toEqual(stored);
    expect(server.to('POST', '/api/homework/7/complete')).toHaveLength(1);
  });

  // `fetch` reports a lost connection as a TypeError, which is replaced by the readable message. A
  // failing re-read is swallowed, so its 'Down.' must not hide the send's own error.
  it.each([
    ['the server still shows the returned completion', [returned], 'Could not reach the server.'],
    ['the re-read fails too', json({ error: 'Down.' }, 503), 'Could not reach the server.'],
    // Newer than what the answer revised, yet no receipt: returned again, or without an id.
    ['the server shows a newer returned completion', [{ ...returned, revision: 3 }], 'Could not reach the server.'],
    ['the server shows a submitted completion without an id', [{ homework_id: 'hw/7', status: 'submitted', revision: 3 }], 'Could not reach the server.'],
  ])('keeps the failure when %s', async (_, reread, message) => {
    fakeServer({
      'POST /api/homework/7/complete': () => Promise.reject(new TypeError('Failed to fetch')),
      'GET /api/homework/7/completions': () => reread,
    });
    await expect(submitHomework(7, { answerText: 'typed', drawing: '', current: returned })).rejects.toThrow(message);
  });

  // This failure is a plain Error, not a TypeError, so its message passes through unchanged.
  it('reads nothing again while the device is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const server = fakeServer({ 'POST /api/homework/7/complete': () => Promise.reject(new Error('Connect to the internet.')) });
    await expect(submitHomework(7, { answerText: 'typed', drawing: '', current: null })).rejects.toThrow('Connect to the internet.');
    expect(server.to('GET', '/api/homework/7/completions')).toHaveLength(0);
  });
});
