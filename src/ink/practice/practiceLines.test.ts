import { describe, expect, it } from 'vitest';
import { breakPracticeLines, splitPracticePages, tracingLayout, tracingLines, type MeasureText } from './practiceLines';

// Every code point 30 units wide: 23 of them fit a 690-unit line.
const monospace: MeasureText = (text) => Array.from(text).length * 30;

describe('practice line breaking', () => {
  it('breaks between words when the next word with a space would pass 690 units', () => {
    // A line ends with the space after its last word, as the buffer held it.
    expect(tracingLines('aaaaaaaaaa bbbbbbbbbb cc', monospace)).toEqual(['aaaaaaaaaa bbbbbbbbbb ', 'cc']);
    // Two spaces are measured between words: 11 + 2 + 10 = 23 × 30 = 690 fits, 11 + 2 + 11 does not
    // (with one space it would have).
    expect(tracingLines('aaaaaaaaaaa bbbbbbbbbb', monospace)).toEqual(['aaaaaaaaaaa bbbbbbbbbb']);
    expect(tracingLines('aaaaaaaaaaa bbbbbbbbbbb', monospace)).toEqual(['aaaaaaaaaaa ', 'bbbbbbbbbbb']);
  });

  it('splits a word wider than a line between clusters, never inside one', () => {
    const long = 'x'.repeat(30);
    expect(tracingLines(long, monospace)).toEqual(['x'.repeat(23), 'x'.repeat(7)]);
    // Tamil "கொ" is one cluster of two code points, 60 units here: eleven fill a line.
    expect(tracingLines('கொ'.repeat(14), monospace)).toEqual(['கொ'.repeat(11), 'கொ'.repeat(3)]);
  });

  it('keeps the space after the last word in what is left over', () => {
    expect(breakPracticeLines('one two', monospace)).toEqual({ lines: [], rest: 'one two ' });
  });

  it('gives no lines for an empty or blank answer', () => {
    expect(tracingLines('   \n ', monospace)).toEqual([]);
  });
});

describe('printed pages', () => {
  it('puts 22 lines on a page, the 23rd on the next', () => {
    const text = Array.from({ length: 23 }, (_, index) => `line ${index + 1}`).join('\n');
    const pages = splitPracticePages(text, monospace);
    expect(pages).toHaveLength(2);
    expect(pages[0].split('\n')).toHaveLength(22);
    expect(pages[1]).toBe('line 23');
  });

  it('keeps blank lines between paragraphs and drops carriage returns', () => {
    expect(splitPracticePages('first\r\n\r\nsecond', monospace)).toEqual(['first\n\nsecond']);
  });

  it('wraps long paragraphs into several lines of the page', () => {
    expect(splitPracticePages(`${'word '.repeat(10)}end`, monospace)).toEqual(['word word word word \nword word word word \nword word end']);
  });

  it('answers one empty page for empty text', () => {
    expect(splitPracticePages('', monospace)).toEqual(['']);
  });
});

describe('tracingLayout', () => {
  it.each([
    [1, 12, 160, 46],
    [4, 12, 160, 46],
    [5, 15, 128, 46],
    [6, 18, 106.67, 46],
    [10, 30, 64, 30.72],
    [30, 90, 21.33, 10.24],
  ])('%i lines: %i rows of %f, letters of %f', (lines, rows, rowHeight, letterSize) => {
    const layout = tracingLayout(lines);
    expect(layout.rows).toBe(rows);
    expect(layout.rowHeight).toBeCloseTo(rowHeight, 2);
    expect(layout.letterSize).toBeCloseTo(letterSize, 2);
  });
});
