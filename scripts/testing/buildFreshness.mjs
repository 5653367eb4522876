// Whether dist/ holds a build of the current sources: the browser tests alone build only when not.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

// Everything the production build reads besides node_modules (package-lock.json stands for those).
const inputs = ['src', 'public', 'scripts/vite', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package-lock.json'];

function newestChange(entry) {
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, name)));
  return newest;
}

/** True when dist/index.html is missing or older than any input of the build. */
export function buildIsStale(root = process.cwd()) {
  const built = path.join(root, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return inputs.some((entry) => newestChange(path.join(root, entry)) > builtAt);
}
