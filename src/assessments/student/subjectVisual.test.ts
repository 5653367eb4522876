/*
 * Checks pure helpers with fixed inputs and no rendering: the keyword choice of `subjectVisual`,
 * the paging and swiping of a question paper, and the object that a paper becomes for the document
 * viewer.
 */
import { expect, it } from 'vitest';
import { paperPages, swipeStep } from '../paper/paperPages';
import { paperDocument } from '../paper/TestPaper';
import { subjectVisual } from './subjectVisual';

// The first two rows pin how "science" and "computer" interact, and the last row pins the fallback
// for no keyword.
it.each([
  ['Computer Science', 'computer'],
  ['Social Science', 'science'],
  ['Mathematics', 'calculate'],
  ['English', 'auto_stories'],
  ['Tamil', 'translate'],
  ['', 'quiz'],
])('%s gets the %s visual', (subject, icon) => {
  expect(subjectVisual(subject).icon).toBe(icon);
});

it('splits a text paper at form feeds and prefers page images', () => {
  expect(paperPages({ text: 'a\fb\fc' })).toHaveLength(3);
  expect(paperPages({})).toEqual([{ kind: 'text', text: '' }]);
  expect(paperPages({ pages: ['data:image/png;base64,AA'], text: 'x' })).toEqual([{ kind: 'image', src: 'data:image/png;base64,AA' }]);
});

// Columns are dx, dy, zoom and the expected step. Moving left by 80 goes forward; 50 is too short,
// a dy of 60 is too steep, and zoom 1.5 blocks turning.
it.each([
  [-80, 10, 1, 1],
  [80, 10, 1, -1],
  [80, 60, 1, 0],
  [50, 0, 1, 0],
  [-80, 0, 1.5, 0],
])('a swipe of %i × %i at zoom %s turns %i', (dx, dy, zoom, step) => {
  expect(swipeStep(dx, dy, zoom)).toBe(step);
});

it('hands a paper to the document viewer as a read-only paper document', () => {
  expect(paperDocument({ text: 'a\fb' })).toEqual({
    kind: 'paper', status: 'readonly', answer_text: 'a\fb', draw_data: '{"pages":[]}', assignment: { title: 'Question paper' },
  });
  expect(JSON.parse(paperDocument({ pages: ['/api/papers/1.png'] }).draw_data as string)).toEqual({ pages: ['/api/papers/1.png'] });
});
