// A student's reading preferences: text size and higher contrast, per student on this device.
// For a student they rule the page's text in place of the device-wide appearance settings.
import { TEXT_SIZES, applyAppearanceText, storedRole, studentScopeKey, type TextSize } from '../../shell';

export interface ReadingSettings {
  text_size: TextSize;
  contrast: boolean;
}

export type ReadingPreference = { key: 'text_size'; value: TextSize } | { key: 'contrast'; value: boolean };

function readingKey(scope: string): string {
  return `quenlor:reading-settings:${scope}`;
}

function storedRecord(scope: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(readingKey(scope)) ?? 'null');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The signed-in student's preferences; anything unreadable counts as the defaults. */
export function readReadingSettings(scope: string = studentScopeKey()): ReadingSettings {
  const record = storedRecord(scope);
  return {
    text_size: TEXT_SIZES.find((size) => size === record.text_size) ?? 16,
    contrast: record.contrast === true,
  };
}

/**
 * Sets the page's root text size and the contrast class: from the reading preferences for a
 * student, from the appearance settings for everyone else.
 */
export function applyReadingSettings(): void {
  if (storedRole() !== 'student') {
    applyAppearanceText();
    return;
  }
  const settings = readReadingSettings();
  const root = document.documentElement;
  root.style.fontSize = `${settings.text_size}px`;
  root.classList.toggle('student-high-contrast', settings.contrast);
}

/** Merges one preference into the stored record and applies it; a storage failure reaches the caller. */
export function saveReadingPreference({ key, value }: ReadingPreference): void {
  const scope = studentScopeKey();
  localStorage.setItem(readingKey(scope), JSON.stringify({ ...storedRecord(scope), [key]: value }));
  applyReadingSettings();
}
