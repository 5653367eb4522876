// Prints the performance figures: each module in scripts/bench/ prints its own section.
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import path from 'node:path';

const dir = path.resolve('scripts/bench');
const order = ['bundle.mjs', 'startup.mjs', 'engine.mjs'];
const found = readdirSync(dir).filter((f) => f.endsWith('.mjs'));
const modules = [...order.filter((f) => found.includes(f)), ...found.filter((f) => !order.includes(f)).sort()];

for (const file of modules) {
  const mod = await import(pathToFileURL(path.join(dir, file)).href);
  if (typeof mod.default === 'function') await mod.default();
}
