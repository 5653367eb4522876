// Drawing on a homework's pad as a finger would, for the journeys that need an answer drawn.
import type { Page } from 'playwright-core';

/** One short zigzag stroke on the homework's drawing pad, scrolled into view first. */
export async function strokeOnHomeworkPad(page: Page) {
  const pad = page.getByRole('img', { name: /Homework drawing/ });
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  for (let step = 1; step <= 6; step += 1) await page.mouse.move(box.x + 40 + step * 30, box.y + 60 + (step % 2) * 5);
  await page.mouse.up();
}
