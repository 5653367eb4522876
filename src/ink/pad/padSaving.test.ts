/*
 * Checks the order in which `savedTitle` picks a title: typed text, then the start of the content,
 * then the day, which is passed in so the result does not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { savedTitle } from './padSaving';

describe('the title a note is saved with', () => {
  const today = new Date(2026, 2, 5);
  // Has 48 characters, so the cut at 40 really drops something: the title ends in `Bay o`.
  const fortyOne = 'The Kaveri river flows east to the Bay of Bengal';

  it.each<[string, string, string, string]>([
    ['the title typed, trimmed', '  Rivers ', '<p>text</p>', 'Rivers'],
    ['no title: the first 40 characters of the text', '', `<p>${fortyOne}</p>`, fortyOne.slice(0, 40)],
    ['a title of spaces counts as none', '   ', '<p>Hills</p>', 'Hills'],
    ['letters are never cut in half', '', `<p>${'நதி'.repeat(20)}</p>`, Array.from('நதி'.repeat(20)).slice(0, 40).join('')],
    ['an emoji across the 40th code unit is never cut in half', '', `<p>${'a'.repeat(39)}🌊🌊 waves</p>`, `${'a'.repeat(39)}🌊`],
    ['no title and no text: the day', '', '<p> </p>', `Note ${today.toLocaleDateString()}`],
  ])('%s', (_name, title, content, saved) => {
    expect(savedTitle({ title, content }, today)).toBe(saved);
  });
});
