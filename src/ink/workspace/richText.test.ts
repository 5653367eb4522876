/*
 * Checks, on real DOM nodes and on plain strings, which text pages are dropped as empty and how
 * pages are counted.
 */
import { describe, expect, it } from 'vitest';
import { notePageCount, removeEmptyNotePages } from './richText';

function pagesAfter(html: string): string {
  const root = document.createElement('div');
  root.innerHTML = html;
  removeEmptyNotePages(root);
  return root.innerHTML;
}

const page = (inner: string) => `<div data-note-page="">${inner}</div>`;

describe('removing empty text pages', () => {
  // Each row gives a name, the HTML before and the HTML expected after.
  it.each<[string, string, string]>([
    ['keeps pages with text and drops empty ones', page('<p>a</p>') + page('<p> &nbsp; </p>') + page('<p>b</p>'), page('<p>a</p>') + page('<p>b</p>')],
    ['two empty pages leave one', page('<p><br></p>') + page('<p>\u00a0</p>'), page('<p><br></p>')],
    ['a page with only a rule is not empty', page('<hr>') + page(''), page('<hr>')],
    ['a lone empty page stays', page('<p><br></p>'), page('<p><br></p>')],
  ])('%s', (_name, before, after) => {
    expect(pagesAfter(before)).toBe(after);
  });

  // The count comes from splitting at the attribute name: three pages give four pieces, so 3,
  // while an empty string gives one piece, so 0, raised to 1.
  it('counts the pages of a value, at least one', () => {
    expect(notePageCount('')).toBe(1);
    expect(notePageCount(page('a') + page('b') + page('c'))).toBe(3);
  });
});
