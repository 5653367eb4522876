// The floating shortcuts as a person finds them: where a screen of controls leaves them no room
// they step aside, and show at the end of the page, which keeps room for them.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Taps "New drawing note" where the page leaves it room: over a screen of tiles the shortcut
 * steps aside, so the child scrolls to the end of the page, as they would to find it.
 */
export async function tapNewDrawingNote(page: Page) {
  const shown = page.locator('[data-floating-shortcut="notes"]:not([data-aside]):not([data-hidden="true"])');
  // The end moves while the home's tiles arrive: scroll again until the shortcut stands clear.
  await expect
    .poll(
      async () => {
        await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight));
        return shown.count();
      },
      { timeout: 10_000, interval: 600 },
    )
    .toBe(1);
  await shown.click();
}
