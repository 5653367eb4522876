// A reply lost after the server kept the request, for one request of a page.
import type { Page } from 'playwright-core';
import type { SchoolServer } from './support';

/**
 * The next `method` request of `page` to `path` is handled and kept by the server, and its answer
 * is lost (the server's `dropReply`). The request is relayed from here rather than sent by
 * Chromium itself, which would quietly send it again on a fresh connection after the reset; the
 * page sees the reset connection, as a device whose answer never arrived does.
 */
export async function loseNextReply(page: Page, server: SchoolServer, path: string, method = 'POST'): Promise<void> {
  server.control.inject({ path, method, dropReply: true, times: 1 });
  let used = false;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (used || route.request().method() !== method) return route.fallback();
      used = true;
      await route.fetch().catch(() => undefined);
      await route.abort('connectionreset');
    },
  );
}
