// What a device downloads on its first visit: the sign-in page itself, then everything the
// service worker precaches, counted as the stand-in server sends it (the compressed copy the
// browser accepted). Used by startup.mjs; the school server's answers are not the app's bytes,
// so /api/ gets an empty answer here.
import { statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { serveStatic } from '../../e2e/school-server/static.mjs';

function sizeOr(file, fallback) {
  try {
    return statSync(file).size;
  } catch {
    return fallback;
  }
}

/** The built file a path is answered with: itself, or the start page for a client route. */
function servedFile(distDir, pathname) {
  const file = path.join(distDir, decodeURIComponent(pathname));
  return sizeOr(file, -1) >= 0 && !pathname.endsWith('/') ? file : path.join(distDir, 'index.html');
}

async function countingServer(distDir) {
  const served = [];
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/api/')) {
      res.writeHead(404, { 'Content-Type': 'application/json' });
      res.end('{}');
      return;
    }
    const writeHead = res.writeHead.bind(res);
    res.writeHead = (status, headers = {}) => {
      const file = servedFile(distDir, url.pathname);
      if (status === 200) served.push({
        path: url.pathname,
        encoding: headers['Content-Encoding'] ?? 'none',
        wire: Number(headers['Content-Length'] ?? 0),
        plain: sizeOr(file, 0),
        // What a browser that takes gzip only would have been sent.
        gzipOnly: sizeOr(`${file}.gz`, sizeOr(file, 0)),
      });
      return writeHead(status, headers);
    };
    await serveStatic(req, res, url, distDir);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    served,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

const total = (rows, field) => rows.reduce((sum, row) => sum + row[field], 0);

/**
 * Opens /login in two fresh contexts: one without the service worker (the page alone), and one
 * that waits until the worker has precached the build (the whole first visit).
 */
export async function measureFirstVisit(browser, distDir) {
  const visitWith = async (serviceWorkers) => {
    const server = await countingServer(distDir);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers });
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}/login`, { waitUntil: 'load' });
      await page.getByRole('heading', { name: 'Quenlor Vask' }).waitFor();
      // The worker installs only once every precached file has arrived.
      if (serviceWorkers === 'allow') await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      return [...server.served];
    } finally {
      await context.close();
      await server.close();
    }
  };
  return { login: await visitWith('block'), visit: await visitWith('allow') };
}

/** Prints the two figures: the page alone, and the page with the precache. */
export function printFirstVisit({ login, visit }, kb) {
  const line = (label, rows) => {
    const encodings = ['br', 'gzip', 'none'].map((name) => `${rows.filter((row) => row.encoding === name).length} ${name === 'none' ? 'as is' : name}`);
    console.log(
      `  ${label.padEnd(22)} ${String(rows.length).padStart(3)} files  ${kb(total(rows, 'wire')).padStart(9)} on the wire` +
        `  (gzip only ${kb(total(rows, 'gzipOnly'))}, uncompressed ${kb(total(rows, 'plain'))}; ${encodings.join(', ')})`,
    );
  };
  console.log('First visit, as the stand-in server sends it to Chromium');
  line('/login', login);
  line('with the precache', visit);
}
