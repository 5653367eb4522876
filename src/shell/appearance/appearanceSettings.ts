// The device-wide appearance record and its reading rules. Pure: no page, no store.

export type ThemeChoice = 'light' | 'dark' | 'system';
export type TextSize = 14 | 16 | 18 | 20;

/** How the page looks on this device, for every account; kept under `APPEARANCE_KEY`. */
export interface AppearanceSettings {
  theme: ThemeChoice;
  /** Warmer, paper-like colours. */
  eyeComfort: boolean;
  /** The page's root text size in pixels. */
  textSize: TextSize;
  highContrast: boolean;
  reducedMotion: boolean;
}

export const APPEARANCE_KEY = 'quenlor:appearance:v1';

export const TEXT_SIZES: readonly TextSize[] = [14, 16, 18, 20];

export const defaultAppearance: Readonly<AppearanceSettings> = Object.freeze({
  theme: 'system',
  eyeComfort: false,
  textSize: 16,
  highContrast: false,
  reducedMotion: false,
});

type Stored = Partial<Record<keyof AppearanceSettings, unknown>>;

/**
 * The settings of a stored record's text. Never fails: each field that is missing or not one of
 * its exact values falls back to its default, so a damaged record cannot reach the page.
 */
export function parseAppearance(text: string | null): AppearanceSettings {
  let stored: Stored = {};
  try {
    const parsed: unknown = text === null ? null : JSON.parse(text);
    if (parsed && typeof parsed === 'object') stored = parsed as Stored;
  } catch {
    // An unreadable record reads as no record.
  }
  const theme = stored.theme === 'light' || stored.theme === 'dark' || stored.theme === 'system' ? stored.theme : 'system';
  const textSize = TEXT_SIZES.find((size) => size === stored.textSize) ?? defaultAppearance.textSize;
  return {
    theme,
    eyeComfort: stored.eyeComfort === true,
    textSize,
    highContrast: stored.highContrast === true,
    reducedMotion: stored.reducedMotion === true,
  };
}

/** The stored settings; storage that cannot be read gives the defaults. */
export function loadAppearance(storage: Pick<Storage, 'getItem'> = globalThis.localStorage): AppearanceSettings {
  try {
    return parseAppearance(storage.getItem(APPEARANCE_KEY));
  } catch {
    return { ...defaultAppearance };
  }
}

/** Whether the page shows the dark palette: `dark`, or `system` while the device prefers dark. */
export function resolvesToDark(theme: ThemeChoice, devicePrefersDark: boolean): boolean {
  return theme === 'dark' || (theme === 'system' && devicePrefersDark);
}
