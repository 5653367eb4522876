/*
 * Checks how a student's stored reading preferences reach the root element's font size and
 * contrast class, and how saving one of them changes the record. The stored JSON is written
 * directly, so the tests also cover values the app's own types would not allow.
 */
import { describe, expect, it, vi } from 'vitest';
import { signIn } from '../deviceTest.fixtures';
import { applyReadingSettings, readReadingSettings, saveReadingPreference } from './readingSettings';

const root = document.documentElement;
const KEY = 'quenlor:reading-settings:hill-school:1';

describe('reading preferences', () => {
  // A size must strictly equal a step of the scale. Both 17 and the string "18" therefore fall
  // back to 16, with no rounding or conversion.
  it.each<[string, unknown, number]>([
    ['a step of the scale', { text_size: 20 }, 20],
    ['a size between the steps', { text_size: 17 }, 16],
    ['a size as text', { text_size: '18' }, 16],
    ['nothing stored', null, 16],
  ])('%s applies its text size', (_case, stored, size) => {
    signIn('student');
    if (stored) localStorage.setItem(KEY, JSON.stringify(stored));
    applyReadingSettings();
    expect(root.style.fontSize).toBe(`${size}px`);
  });

  it("rules a student's page, while other roles follow the appearance settings", async () => {
    const { initAppearance } = await import('../../shell');
    // These values differ from the student's record in both fields, 14 against 18 and contrast on
    // against off, so each assertion shows which source was applied.
    localStorage.setItem('quenlor:appearance:v1', JSON.stringify({ textSize: 14, highContrast: true }));
    initAppearance(() => undefined);

    signIn('student');
    localStorage.setItem(KEY, JSON.stringify({ text_size: 18, contrast: false }));
    applyReadingSettings();
    expect(root.style.fontSize).toBe('18px');
    expect(root.classList.contains('student-high-contrast')).toBe(false);

    // The role is looked up on each apply, so changing the sign-in is enough to switch sources.
    signIn('teacher');
    applyReadingSettings();
    expect(root.style.fontSize).toBe('14px');
    expect(root.classList.contains('student-high-contrast')).toBe(true);
  });

  it('merges one preference into the record, keeps the other and applies at once', () => {
    signIn('student');
    localStorage.setItem(KEY, JSON.stringify({ text_size: 18, theme_note: 'kept' }));
    saveReadingPreference({ key: 'contrast', value: true });
    // The unknown theme_note field survives because saving spreads the whole stored record before
    // setting the new key, although reading returns just the two known preferences.
    expect(JSON.parse(localStorage.getItem(KEY) ?? '')).toEqual({ text_size: 18, theme_note: 'kept', contrast: true });
    expect(readReadingSettings()).toEqual({ text_size: 18, contrast: true });
    expect(root.classList.contains('student-high-contrast')).toBe(true);
  });

  it('lets a storage failure reach the caller', () => {
    signIn('student');
    // The write comes before the preferences are applied, so this error also stops the page from
    // being restyled.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => saveReadingPreference({ key: 'text_size', value: 20 })).toThrow('full');
  });
});
