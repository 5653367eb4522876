/*
 * Checks that text from storage becomes a full settings record with valid values only, and that
 * accent colours become style values. The parsing tests hand in text directly; the loading tests
 * go through a storage object, first one that throws, then the page's own. No test here starts the
 * store or renders a page.
 */
import { describe, expect, it } from 'vitest';
import { APPEARANCE_KEY, defaultAppearance, loadAppearance, parseAppearance } from './appearanceSettings';
import { readableColor } from './readableColor';

describe('reading the appearance record', () => {
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"theme":'],
    ['JSON null', 'null'],
    ['a JSON number', '7'],
    ['an empty record', '{}'],
  ])('gives every default for %s', (_case, text) => {
    // Only a missing text skips the parser. The cut-off text throws inside it, while `null` and
    // `7` parse but are no object to read from.
    expect(parseAppearance(text)).toEqual(defaultAppearance);
  });

  it.each([
    ['a theme outside the three', { theme: 'sepia' }, { theme: 'system' }],
    ['a theme in capitals', { theme: 'Dark' }, { theme: 'system' }],
    ['eye comfort as text', { eyeComfort: 'true' }, { eyeComfort: false }],
    ['eye comfort as 1', { eyeComfort: 1 }, { eyeComfort: false }],
    ['a text size between the steps', { textSize: 15 }, { textSize: 16 }],
    ['a text size as text', { textSize: '18' }, { textSize: 16 }],
    ['high contrast as text', { highContrast: 'yes' }, { highContrast: false }],
  ])('never passes on %s', (_case, stored, expected) => {
    // Only the bad field falls back: a size of 15 equals none of 14, 16, 18 and 20, so it reads as
    // 16.
    expect(parseAppearance(JSON.stringify(stored))).toEqual({ ...defaultAppearance, ...expected });
  });

  it('keeps every valid value', () => {
    // Every value differs from its default, so a field that was dropped could not pass unnoticed.
    const stored = { theme: 'dark', eyeComfort: true, textSize: 20, highContrast: true, reducedMotion: true };
    expect(parseAppearance(JSON.stringify(stored))).toEqual(stored);
  });

  it('gives the defaults when storage itself cannot be read', () => {
    const broken = { getItem: () => { throw new Error('SecurityError'); } };
    expect(loadAppearance(broken)).toEqual(defaultAppearance);
  });

  it('reads the device-wide key', () => {
    localStorage.setItem(APPEARANCE_KEY, JSON.stringify({ theme: 'light', textSize: 14 }));
    expect(loadAppearance()).toMatchObject({ theme: 'light', textSize: 14 });
  });
});

describe('readableColor', () => {
  it.each([
    ['an empty value', ''],
    ['a colour variable', 'var(--qv-primary)'],
    ['a colour variable with a fallback', 'var(--qv-accent, #123456)'],
  ])('returns %s unchanged', (_case, color) => {
    expect(readableColor(color)).toBe(color);
  });

  it('mixes a colour value with white by the page ink weight', () => {
    expect(readableColor('#4a7c59')).toBe('color-mix(in srgb, #4a7c59 var(--readable-ink-weight, 100%), white)');
  });
});
