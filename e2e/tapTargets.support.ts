// What a finger can reach on a settled page: the controls whose centre a floating element covers,
// and whether the page is wider than its screen.
import type { Page } from 'playwright-core';

/** Waits until the page stands still: fonts in, no request in flight, no animation, no change for a moment. */
export async function settle(page: Page, inFlight: () => number): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  let last = '';
  let quiet = 0;
  const deadline = Date.now() + 10_000;
  // Two looks in a row that see the same page, with nothing loading or moving, count as settled.
  while (quiet < 2) {
    if (Date.now() > deadline) throw new Error(`${page.url()} did not settle`);
    const look = await page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const moving = document.getAnimations().filter((a) => a.playState === 'running').length;
              const busy = document.querySelectorAll('[aria-busy="true"]').length;
              const hidden = document.querySelectorAll('[data-floating-shortcut][data-hidden="true"]').length;
              // Where the floating elements stand too: a move of one changes no length of the page.
              const floating = [...document.querySelectorAll('[data-floating-shortcut]')]
                .map((element) => {
                  const box = element.getBoundingClientRect();
                  return `${box.x},${box.y}`;
                })
                .join(' ');
              const shape = `${document.body.innerHTML.length}:${scrollY}:${document.documentElement.scrollHeight}:${floating}`;
              resolve(moving || busy || hidden ? `moving ${Math.random()}` : shape);
            }),
          ),
        ),
    );
    quiet = look === last && !look.startsWith('moving') && inFlight() === 0 ? quiet + 1 : 0;
    last = look;
  }
}

/** Counts the page's requests still waiting for an answer. */
export function trackRequests(page: Page): () => number {
  const open = new Set<unknown>();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return () => open.size;
}

/**
 * Every visible control (button, link, field, canvas…, and any value marked `data-keep-clear`) any point of which a floating element
 * covers: there, a tap meant for the control would land on the floating element. Floating
 * elements are fixed boxes narrower than the screen, such as a shortcut or a floating window;
 * bars as wide as the page (the bottom navigation) and sticky headers are ones the page scrolls
 * under and are left to the scroll. One line per covered control.
 */
export function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = [
      'a[href]', 'button', 'input:not([type="hidden"])', 'select', 'textarea', 'canvas', 'summary',
      '[role="button"]', '[role="link"]', '[role="tab"]', '[role="checkbox"]', '[role="radio"]', '[role="switch"]',
      '[role="slider"]', '[role="menuitem"]', '[role="option"]', '[contenteditable="true"]',
      // A value a screen asks to keep in sight, such as a card's score.
      '[data-keep-clear]',
    ].join(',');
    const describe = (element: Element) => {
      const name = element.getAttribute('aria-label') ?? (element as HTMLElement).innerText?.trim().split('\n')[0] ?? '';
      const cls = typeof element.className === 'string' ? element.className.split(' ')[0] : '';
      return `${element.tagName.toLowerCase()}${cls ? '.' + cls : ''}${name ? ` "${name.slice(0, 40)}"` : ''}`;
    };
    const floating = [...document.body.querySelectorAll('*')].filter((element) => {
      if (getComputedStyle(element).position !== 'fixed') return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.width < innerWidth * 0.9;
    });
    const faults: string[] = [];
    for (const control of document.querySelectorAll(selector)) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      const cover = floating.find((over) => {
        if (over.contains(control)) return false;
        const o = over.getBoundingClientRect();
        const left = Math.max(box.left, o.left, 0);
        const right = Math.min(box.right, o.right, innerWidth);
        const top = Math.max(box.top, o.top, 0);
        const bottom = Math.min(box.bottom, o.bottom, innerHeight);
        // Where the two boxes cross, every few pixels: is it the floating element a finger meets?
        for (let x = left + 1; x < right; x += 6)
          for (let y = top + 1; y < bottom; y += 6) {
            const hit = document.elementFromPoint(x, y);
            if (hit && over.contains(hit) && !control.contains(hit)) return true;
          }
        return false;
      });
      if (cover) faults.push(`${describe(control)} under ${describe(cover)}`);
    }
    return faults;
  });
}

/** How far the page is wider than its screen, in CSS pixels (0 when it fits). */
export function overflowWidth(page: Page): Promise<number> {
  return page.evaluate(() => Math.max(0, document.documentElement.scrollWidth - document.documentElement.clientWidth));
}
