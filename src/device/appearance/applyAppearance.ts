import { applyAppearanceText, devicePrefersDark, getAppearance, resolvesToDark } from '../../shell';

// The browser bar colour of each palette; light without eye comfort uses the page surface token.
const themeColors = {
  darkEyeComfort: '#1c1913',
  dark: '#121a16',
  lightEyeComfort: '#f8f1df',
  lightFallback: '#f8faf2',
} as const;

function storedRole(): string | null {
  try {
    return globalThis.localStorage.getItem('qv_role');
  } catch {
    return null;
  }
}

function setThemeColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}

function lightSurface(root: HTMLElement): string {
  return getComputedStyle(root).getPropertyValue('--qv-surface').trim() || themeColors.lightFallback;
}

/**
 * Applies the appearance store's current settings to the page: theme, eye comfort, reduced
 * motion and colour scheme on the root element, the browser bar colour, and, for every role but
 * a student (whose reading settings decide), text size and contrast. Never fails.
 */
export function applyAppearance(): void {
  const settings = getAppearance();
  const root = document.documentElement;
  const dark = resolvesToDark(settings.theme, devicePrefersDark());
  root.dataset.theme = dark ? 'dark' : 'light';
  root.dataset.eyeComfort = String(settings.eyeComfort);
  root.dataset.reducedMotion = String(settings.reducedMotion);
  root.style.colorScheme = dark ? 'dark' : 'light';
  if (storedRole() !== 'student') applyAppearanceText();
  if (dark) setThemeColor(settings.eyeComfort ? themeColors.darkEyeComfort : themeColors.dark);
  else setThemeColor(settings.eyeComfort ? themeColors.lightEyeComfort : lightSurface(root));
}
