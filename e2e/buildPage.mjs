// Builds a small page around one module of the app, for browser checks of code that no screen
// shows yet: the module is bundled for the browser and served with a bare index.html.
import { mkdtemp, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Bundles `entry` (a path from the project root) into a fresh folder; answers the folder. */
export async function buildTestPage(entry, title = 'test page') {
  const outDir = await mkdtemp(path.join(tmpdir(), 'qv-page-'));
  await build({
    configFile: false,
    root,
    // The app's components are JSX for React's automatic runtime, in its production form whatever
    // the test runner's own mode.
    oxc: { jsx: { runtime: 'automatic', development: false } },
    // The libraries' "use client" notes say nothing about a page of this kind.
    logLevel: 'error',
    define: { __QV_API_BASE__: JSON.stringify(''), 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir,
      emptyOutDir: false,
      minify: false,
      target: 'es2020',
      lib: { entry: path.join(root, entry), formats: ['es'], fileName: () => 'page.js' },
    },
  });
  // Style sheets that the module imports come out beside it; the page links them.
  const sheets = (await readdir(outDir)).filter((name) => name.endsWith('.css'));
  const links = sheets.map((name) => `<link rel="stylesheet" href="/${name}">`).join('');
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<link rel="icon" href="data:,">${links}</head><body><main id="root"></main>` +
    `<script type="module" src="/page.js"></script></body></html>`;
  await writeFile(path.join(outDir, 'index.html'), html);
  return outDir;
}
