// Builds a small page around one module of the app, for browser checks of code that no screen
// shows yet: the module is bundled for the browser and served with a bare index.html.
import { mkdtemp, writeFile } from 'node:fs/promises';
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
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>` +
    `<link rel="icon" href="data:,"></head><body><main id="root"></main>` +
    `<script type="module" src="/page.js"></script></body></html>`;
  await writeFile(path.join(outDir, 'index.html'), html);
  return outDir;
}
