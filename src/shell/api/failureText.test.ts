/*
 * Checks how arbitrary thrown values and refused answers become a sentence for the screen. Text
 * meant for people passes through, while technical errors and values without usable text give way
 * to the fallback; a refusal's body is read by a stricter rule of its own.
 */
import { describe, expect, it } from 'vitest';
import { UNREACHABLE_NO_SAVED_COPY } from '../messages';
import { answerError, errorSentence, requestFailureText } from './failureText';

describe('failure sentences', () => {
  // The columns are the case name, the thrown value, then the sentence expected from errorSentence
  // and from requestFailureText. With the same explicit fallback the two agree in these rows.
  it.each<[string, unknown, string, string]>([
    ['an error with a sentence', new Error('Request timed out'), 'Request timed out', 'Request timed out'],
    ['an error without one', new Error(''), 'Fallback.', 'Fallback.'],
    ["the web view's unreachable server", new TypeError('Failed to fetch'), 'Fallback.', 'Fallback.'],
    ["another web view's unreachable server", new TypeError('NetworkError when attempting to fetch resource.'), 'Fallback.', 'Fallback.'],
    ["a gateway's HTML page read as JSON", new SyntaxError(`Unexpected token '<', "<html><bod"... is not valid JSON`), 'Fallback.', 'Fallback.'],
    ['a field read from nothing', new TypeError("Cannot read properties of undefined (reading 'id')"), 'Fallback.', 'Fallback.'],
    ['a record that was never a list', new RangeError('Invalid array length'), 'Fallback.', 'Fallback.'],
    ['a missing name', new ReferenceError('x is not defined'), 'Fallback.', 'Fallback.'],
    ['thrown text', 'Offline.', 'Offline.', 'Offline.'],
    ['a record with a message', { message: 'Refused.' }, 'Refused.', 'Refused.'],
    ['a message that is not text', { message: 12 }, 'Fallback.', 'Fallback.'],
    ['nothing', undefined, 'Fallback.', 'Fallback.'],
    ['null', null, 'Fallback.', 'Fallback.'],
  ])('%s', (_case, error, sentence, requestSentence) => {
    expect(errorSentence(error, 'Fallback.')).toBe(sentence);
    expect(requestFailureText(error, 'Fallback.')).toBe(requestSentence);
  });

  // Without a fallback argument the two differ: one names the unreachable server, the other
  // returns an empty string.
  it('reads an unreachable server by default, and an empty fallback by default', () => {
    expect(requestFailureText(new TypeError('Failed to fetch'))).toBe(UNREACHABLE_NO_SAVED_COPY);
    expect(errorSentence(undefined)).toBe('');
  });
});

describe("a refusal's sentence", () => {
  // Only a text value under 'error' counts. A number there, a 'message' field, bare text or null
  // yields an empty string, not a thrown error.
  it.each<[unknown, string]>([
    [{ error: 'Test not found' }, 'Test not found'],
    [{ error: 404 }, ''],
    [{ message: 'no' }, ''],
    ['Test not found', ''],
    [null, ''],
  ])('%j reads %j', (body, sentence) => {
    expect(answerError(body)).toBe(sentence);
  });
});
