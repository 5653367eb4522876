/*
 * Pins which icon and colours a subject name receives, both in the list and on the subject page,
 * including names that match a rule only through letters inside a longer word.
 */
import { describe, expect, it } from 'vitest';
import { subjectStyle } from './subjectStyle';

describe('subject tiles', () => {
  // Rule order and the page's shorter rule set decide these rows. "Speech" holds "pe", the last
  // list rule, so the page falls back to the book; "Political Science" also holds "it", but the
  // science rule comes first.
  it.each([
    ['Mathematics', 'calculate', 'calculate'],
    ['Literature', 'computer', 'computer'],
    ['English Literature', 'auto_stories', 'auto_stories'],
    ['Social Science', 'public', 'public'],
    ['Computer Science', 'computer', 'computer'],
    ['Political Science', 'science', 'science'],
    ['Hindi', 'translate', 'translate'],
    ['World History', 'public', 'public'],
    ['Speech', 'sports_soccer', 'menu_book'],
    ['Art', 'palette', 'menu_book'],
    ['MUSIC', 'music_note', 'menu_book'],
    ['Story Library', 'menu_book', 'menu_book'],
    ['', 'menu_book', 'menu_book'],
  ])('%j shows %s in the list and %s on the subject page', (name, inList, onPage) => {
    expect(subjectStyle(name, 'list').icon).toBe(inList);
    expect(subjectStyle(name, 'page').icon).toBe(onPage);
  });

  it('colours the tile with a theme role and the social subjects with the warning colour', () => {
    expect(subjectStyle('Mathematics')).toEqual({ icon: 'calculate', tile: 'secondary-container', iconColor: '#005686' });
    expect(subjectStyle('Geography')).toEqual({ icon: 'public', tile: 'peach-container', iconColor: 'var(--qv-warning)' });
    expect(subjectStyle(undefined)).toEqual({ icon: 'menu_book', tile: 'surface-container', iconColor: '#006f1c' });
  });
});
