// Keyboard-only journeys: where focus is after each key, and what the live regions said.
import type { Page } from 'playwright-core';

export interface FocusPlace {
  /** A short description of the focused element, for messages. */
  what: string;
  /** Empty when focus is where a keyboard user can see it; else why not. */
  fault: string;
}

/**
 * Records, from the first script of every page, each text a live region came to hold: a region
 * that was on the page and changed (what a screen reader speaks), or an alert that was added.
 * Text that arrives together with its region is not spoken, so it is not recorded either.
 */
export async function recordAnnouncements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { __announced: string[] }).__announced = said;
    const REGION = '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]';
    const note = (region: Element | null) => {
      const text = region?.textContent?.replace(/\s+/g, ' ').trim();
      if (text && said[said.length - 1] !== text) said.push(text);
    };
    const observer = new MutationObserver((changes) => {
      for (const change of changes) {
        const node = change.target.nodeType === Node.ELEMENT_NODE ? (change.target as Element) : change.target.parentElement;
        note(node?.closest(REGION) ?? null);
        for (const added of Array.from(change.addedNodes)) {
          if (added instanceof Element && added.matches('[role="alert"]')) note(added);
        }
      }
    });
    const start = () => observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    if (document.body) start();
    else document.addEventListener('DOMContentLoaded', start);
  });
}

/** Every text recorded by `recordAnnouncements` so far. */
export function announcements(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __announced?: string[] }).__announced ?? []);
}

/**
 * Where focus is: on an element other than the page itself, inside the viewport, and not under a
 * fixed bar (a fixed element at least half the viewport wide that does not hold the focus).
 */
export function focusPlace(page: Page): Promise<FocusPlace> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body || active === document.documentElement) return { what: 'body', fault: 'focus is on the page itself' };
    const label = active.getAttribute('aria-label') || (active.textContent ?? '').trim().slice(0, 40);
    const what = `${active.tagName.toLowerCase()} "${label}"`;
    const box = active.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return { what, fault: 'the focused element has no size' };
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (bottom - top < Math.min(box.height, 24) - 0.5 || box.right <= 0 || box.left >= window.innerWidth) {
      return { what, fault: `outside the viewport (top ${Math.round(box.top)}, bottom ${Math.round(box.bottom)})` };
    }
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (element.contains(active) || active.contains(element)) continue;
      const style = getComputedStyle(element);
      if (style.position !== 'fixed' || style.visibility === 'hidden' || style.display === 'none') continue;
      const bar = element.getBoundingClientRect();
      if (bar.width < window.innerWidth / 2 || bar.height === 0) continue;
      // Only what stands above the focused element covers it; a layer under it (a backdrop) does not.
      const overlapTop = Math.max(top, bar.top);
      const overlapBottom = Math.min(bottom, bar.bottom);
      const overlapsSideways = bar.left < box.right && bar.right > box.left;
      if (!overlapsSideways || overlapBottom - overlapTop <= 0.5) continue;
      const probe = document.elementFromPoint(Math.max(box.left, bar.left) + 1, (overlapTop + overlapBottom) / 2);
      if (probe && element.contains(probe) && !active.contains(probe)) {
        return { what, fault: `under the fixed ${element.tagName.toLowerCase()}.${element.className} from y ${Math.round(bar.top)}` };
      }
    }
    return { what, fault: '' };
  });
}

/** The focused element's name as a screen reader takes it: its label, else its text outside what is hidden from it. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return '';
    const labelled = active.getAttribute('aria-labelledby');
    const label =
      active.getAttribute('aria-label') ??
      (labelled ? labelled.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : null);
    if (label) return label.replace(/\s+/g, ' ').trim();
    const spoken = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
      return Array.from(node.childNodes).map(spoken).join('');
    };
    return spoken(active).replace(/\s+/g, ' ').trim();
  });
}

/** Waits for focus to settle where a keyboard user can see it, and fails with why it did not. */
export async function expectFocusShown(page: Page, step: string): Promise<FocusPlace> {
  const deadline = Date.now() + 10_000;
  let place = await focusPlace(page);
  while (place.fault && Date.now() < deadline) {
    await page.waitForTimeout(50);
    place = await focusPlace(page);
  }
  if (place.fault) throw new Error(`After ${step}: ${place.what}: ${place.fault}`);
  return place;
}

/** Presses a key and checks where focus went. */
export async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await expectFocusShown(page, key);
}

/**
 * Presses Tab (or Shift+Tab) until the focused element is named `name`, checking after every
 * press that focus is on the screen and in sight. Fails with the names passed on the way.
 */
export async function tabTo(page: Page, name: string | RegExp, { max = 40, back = false } = {}): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focusedName(page);
    const place = await expectFocusShown(page, `Tab ${i + 1} to ${now} (seen ${seen.join(' | ')})`);
    seen.push(now || place.what);
    if (typeof name === 'string' ? now === name : name.test(now)) return;
  }
  throw new Error(`No ${String(name)} within ${max} Tabs: ${seen.join(' | ')}`);
}
