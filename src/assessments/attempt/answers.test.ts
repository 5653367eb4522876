/*
 * Pins down what counts as an answer and how the answer map changes when a student types, draws or
 * wipes a drawing.
 */
import { describe, expect, it } from 'vitest';
import { answeredCount, choicesOf, isAnswered, unansweredCount, withDrawing, withTypedText } from './answers';

/**
 * The drawing lies in the second page's image; both stroke lists are empty, so the image alone
 * must count.
 */
const INK = JSON.stringify({ format: 'quenlor-vask-pages', version: 1, pages: ['', 'data:image/png;base64,AAAA'], ink: [[], []] });
const BLANK = JSON.stringify({ format: 'quenlor-vask-pages', version: 1, pages: [''], ink: [[]] });

describe('isAnswered', () => {
  it.each([
    [0, true],
    [2, true],
    ['  ', false],
    ['x', true],
    [{ version: 1, text: '', ink: INK }, true],
    [{ version: 1, text: ' ', ink: BLANK }, false],
    [{ version: 1, text: 'typed', ink: BLANK }, true],
    [undefined, false],
  ] as const)('%j → %s', (value, answered) => {
    // The cast lets the table mix value types.
    expect(isAnswered(value as never)).toBe(answered);
  });

  it('counts the map’s answered entries, and the test’s unanswered questions', () => {
    // Entry 4 lies beyond the three questions: `answeredCount` includes it, while
    // `unansweredCount` goes by question and finds 1 and 2 open.
    const answers = { 0: 0, 1: '', 4: 'stray' };
    expect(answeredCount(answers)).toBe(2);
    expect(unansweredCount([{}, {}, {}], answers)).toBe(2);
  });
});

describe('changes', () => {
  it('keeps the drawing when typing after drawing, and turns a wiped drawing into its text', () => {
    const drawn = withDrawing({}, 1, INK);
    expect(drawn).toEqual({ 1: { version: 1, text: '', ink: INK } });
    const typed = withTypedText(drawn, 1, 'beside it');
    expect(typed).toEqual({ 1: { version: 1, text: 'beside it', ink: INK } });
    expect(withDrawing(typed, 1, BLANK)).toEqual({ 1: 'beside it' });
    // Typing over a chosen option replaces it.
    expect(withTypedText({ 1: 3 }, 1, 'text')).toEqual({ 1: 'text' });
  });

  it('offers choices only on questions that are not written', () => {
    expect(choicesOf({ type: 'written', options: ['', '', '', ''] })).toEqual([]);
    expect(choicesOf({ type: 'mcq', options: ['a', 'b'] })).toEqual(['a', 'b']);
    // A question without a type still offers its options.
    expect(choicesOf({ options: ['a'] })).toEqual(['a']);
  });
});
