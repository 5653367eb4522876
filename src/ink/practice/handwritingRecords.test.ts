/*
 * Pins the reading layout of extracted text as a table: each row holds a name, a raw input and the
 * exact output, line breaks included, and one shared body runs them.
 */
import { describe, expect, it } from 'vitest';
import { formatExtractedText } from './handwritingRecords';

describe('formatExtractedText', () => {
  it.each([
    ['a section heading after other text starts a paragraph', 'Words to copy Section B - Sentences', 'Words to copy\n\nSection B - Sentences'],
    ['the heading rule takes line breaks too', 'Intro.\nSection C – Poems', 'Intro.\n\nSection C – Poems'],
    ['a numbered item after text on the same line starts a paragraph', 'Read this. 2. Write the word.', 'Read this.\n\n2. Write the word.'],
    ['a lower-case word after the number is no item', 'Take 2. apples', 'Take 2. apples'],
    ['choices after a question each start a line', 'Which is a fruit? a) Car b) Apple c) Tree', 'Which is a fruit?\na) Car\nb) Apple\nc) Tree'],
    ['a numbered line that begins with its choices keeps them together', '1. a) one b) two', '1. a) one b) two'],
    ['carriage returns become line feeds', 'one\r\ntwo\rthree', 'one\ntwo\nthree'],
    ['nothing reads as empty text', undefined, ''],
  ])('%s', (_, input, expected) => {
    // Headings and numbered items get their empty lines before the text is cut into lines, so the
    // choice rule sees '1. a) one b) two' as a line of its own and leaves it whole.
    expect(formatExtractedText(input)).toBe(expected);
  });
});
