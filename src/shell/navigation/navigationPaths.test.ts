/*
 * Pins down the path rules behind the bottom bar and the floating shortcuts, using plain path
 * strings and roles without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { bottomNavItems, hidesShortcuts, isBottomNavPage, isNavItemActive } from './navigationPaths';

/**
 * Returns a list rather than one label, so two items active at once would fail the test.
 */
function activeLabels(pathname: string): string[] {
  return bottomNavItems.filter((item) => isNavItemActive(item.path, pathname)).map((item) => item.label);
}

describe('bottom navigation items', () => {
  it.each([
    ['/dashboard', ['Home']],
    ['/dashboard/extra', []],
    ['/subjects', ['Subjects']],
    ['/subjects/5', ['Subjects']],
    ['/subjectsmore', []],
    ['/tests', ['Tests']],
    ['/notes', ['Notes']],
    ['/profile', ['Profile']],
    ['/updates', []],
  ])('on %s the active item is %o', (pathname, labels) => {
    expect(activeLabels(pathname)).toEqual(labels);
  });
});

describe('floating shortcut paths', () => {
  // Depth matters: /tests-ai/7 hides the shortcuts, while its parent and its /result page do not.
  it.each([
    ['/notes/new', true],
    ['/notes/5', true],
    ['/notes', false],
    ['/ai', true],
    ['/ai/history', false],
    ['/admin', true],
    ['/tests-ai/7', true],
    ['/tests-ai', false],
    ['/tests-ai/7/result', false],
    ['/tests/7/quiz', true],
    ['/tests/7', false],
    ['/teacher', false],
  ])('%s hides them: %s', (pathname, hidden) => {
    expect(hidesShortcuts(pathname)).toBe(hidden);
  });

  // The role decides as well as the path: a missing role still counts on /profile, a teacher on
  // /notes does not. /updates qualifies although no item is active there.
  it.each([
    ['/dashboard', 'student', true],
    ['/subjects/5/lesson/2', 'student', true],
    ['/profile', null, true],
    ['/updates', 'student', true],
    ['/homework', 'student', false],
    ['/notes', 'teacher', false],
    ['/teacher', 'teacher', false],
  ])('%s as %s is a bottom-navigation page: %s', (pathname, role, expected) => {
    expect(isBottomNavPage(pathname, role)).toBe(expected);
  });
});
