// Sizes of the production build's scripts, gzip and the brotli copy the server sends: the entry
// chunk and every lazily loaded chunk.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

export default async function run() {
  // Builds even when dist/ exists: bench.mjs puts this module first, and the browser benches reuse
  // any dist/index.html they find. The status is null if the process could not start or was
  // killed, so that throws too.
  const build = spawnSync('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('build failed');
  const html = readFileSync('dist/index.html', 'utf8');
  // The optional slash stays outside the capture, so src="/assets/index-1.js" gives
  // "assets/index-1.js", the same form as the rows' file field. The pattern needs type before src
  // in the tag.
  const entry = /<script[^>]+type="module"[^>]+src="\/?([^"]+)"/.exec(html)?.[1];
  const assets = readdirSync('dist/assets').filter((f) => f.endsWith('.js'));
  const rows = assets.map((f) => {
    const file = path.join('dist/assets', f);
    // A chunk with no .br beside it counts at its uncompressed size.
    const br = existsSync(`${file}.br`) ? statSync(`${file}.br`).size : statSync(file).size;
    return { file: `assets/${f}`, gzip: gzipSync(readFileSync(file)).length, br };
  });
  rows.sort((a, b) => b.gzip - a.gzip);
  const sizes = (r) => `${kb(r.gzip).padStart(10)} gzip ${kb(r.br).padStart(10)} br`;
  console.log('\n== Bundle ==');
  const entryRow = rows.find((r) => r.file === entry);
  if (entryRow) console.log(`entry chunk  ${sizes(entryRow)}  ${entryRow.file}`);
  // With no entry row found, every chunk lands here and in the sums.
  const lazy = rows.filter((r) => r !== entryRow);
  const sum = (field) => lazy.reduce((s, r) => s + r[field], 0);
  console.log(`other chunks: ${lazy.length}, ${kb(sum('gzip'))} gzip, ${kb(sum('br'))} br in all`);
  for (const r of lazy) console.log(`  ${sizes(r)}  ${r.file}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
