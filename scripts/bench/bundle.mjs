// Gzip sizes of the production build: the entry chunk and every lazily loaded chunk.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

export default async function run() {
  const build = spawnSync('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('build failed');
  const html = readFileSync('dist/index.html', 'utf8');
  const entry = /<script[^>]+type="module"[^>]+src="\/?([^"]+)"/.exec(html)?.[1];
  const assets = readdirSync('dist/assets').filter((f) => f.endsWith('.js'));
  const rows = assets.map((f) => ({ file: `assets/${f}`, gzip: gzipSync(readFileSync(path.join('dist/assets', f))).length }));
  rows.sort((a, b) => b.gzip - a.gzip);
  console.log('\n== Bundle (gzip) ==');
  const entryRow = rows.find((r) => r.file === entry);
  if (entryRow) console.log(`entry chunk        ${kb(entryRow.gzip).padStart(10)}  ${entryRow.file}`);
  const lazy = rows.filter((r) => r !== entryRow);
  console.log(`other chunks: ${lazy.length}, ${kb(lazy.reduce((s, r) => s + r.gzip, 0))} in all`);
  for (const r of lazy) console.log(`  ${kb(r.gzip).padStart(10)}  ${r.file}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
