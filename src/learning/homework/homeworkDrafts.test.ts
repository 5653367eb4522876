/*
 * Checks how unsent answers are found in `localStorage`, where the key carries the kind of draft,
 * the owner and the homework id. The listing scans keys by owner prefix, while the single check
 * looks up exact keys for the signed-in account.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hasHomeworkDraft, homeworkDraftIds, readTypedDraft } from './homeworkDrafts';

const OWNER = 'student:101';

// `hasHomeworkDraft(5)` is called without an owner, so it relies on this sign-in resolving to
// `OWNER`.
beforeEach(() => {
  Object.entries({ qv_role: 'student', qv_token: 't', qv_user_id: '101' }).forEach(([k, v]) => localStorage.setItem(k, v));
});

describe('homework drafts on the device', () => {
  // The colon after the owner ends the prefix, so `student:1011` does not match `student:101`.
  // Homework 15 has two keys but is listed once. Sorting removes the dependence on storage key
  // order.
  it('lists each homework with a drawing or a typed draft once, skipping blank drafts and other accounts', () => {
    localStorage.setItem(`qv:homework-drawing:${OWNER}:15`, 'saved');
    localStorage.setItem(`qv:homework-draft:${OWNER}:15`, 'typed');
    localStorage.setItem(`qv:homework-draft:${OWNER}:12`, ' \n ');
    localStorage.setItem(`qv:homework-draft:${OWNER}:21`, 'older answer');
    localStorage.setItem('qv:homework-draft:student:1011:30', 'someone else');
    localStorage.setItem('qv:homework-drawing:student:10:31', 'saved');
    expect(homeworkDraftIds(OWNER).sort()).toEqual(['15', '21']);
    expect(homeworkDraftIds('')).toEqual([]);
  });

  it('lists a homework whose only draft is a drawing', () => {
    localStorage.setItem(`qv:homework-drawing:${OWNER}:40`, 'saved');
    expect(homeworkDraftIds(OWNER)).toEqual(['40']);
  });

  // A drawing marker counts by its presence, even when empty, whereas a typed draft needs visible
  // text.
  it.each([
    ['a typed draft with text', `qv:homework-draft:${OWNER}:5`, 'answer', true],
    ['a typed draft of spaces', `qv:homework-draft:${OWNER}:5`, '   ', false],
    ['any drawing marker', `qv:homework-drawing:${OWNER}:5`, '', true],
    ['another account\'s draft', 'qv:homework-draft:student:102:5', 'answer', false],
  ])('a homework has a draft with %s: %s', (_, key, value, expected) => {
    localStorage.setItem(key, value);
    expect(hasHomeworkDraft(5)).toBe(expected);
  });

  it('reads a missing typed draft as empty text', () => {
    expect(readTypedDraft(5)).toBe('');
  });
});
