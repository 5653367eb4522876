// The device's own dark-mode preference. Some web views lack `matchMedia`; they count as light.

const DARK_SCHEME = '(prefers-color-scheme: dark)';

export function darkSchemeQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(DARK_SCHEME) : null;
}

export function devicePrefersDark(): boolean {
  return darkSchemeQuery()?.matches ?? false;
}

/** Calls `listener` whenever the device switches between light and dark. */
export function followDeviceScheme(listener: () => void): void {
  const query = darkSchemeQuery();
  if (!query) return;
  if (typeof query.addEventListener === 'function') query.addEventListener('change', listener);
  // Older web views only know the deprecated form.
  else query.addListener(listener);
}
