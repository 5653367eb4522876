// Serves the built app: files from distDir, and index.html for any other path (client routes).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileAt(distDir, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const resolved = path.resolve(distDir, `.${path.posix.normalize(decoded)}`);
  // Never serve outside the build folder.
  if (resolved !== distDir && !resolved.startsWith(distDir + path.sep)) return null;
  try {
    const info = await stat(resolved);
    return info.isFile() ? { file: resolved, size: info.size } : null;
  } catch {
    return null;
  }
}

export async function serveStatic(req, res, url, distDir) {
  if (url.pathname === '/__e2e/blank') {
    // A page on the app's origin that does not start the app: tests set up storage here.
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end('<!doctype html><title>blank</title><link rel="icon" href="data:,">');
    return;
  }
  let found = await fileAt(distDir, url.pathname);
  let isIndex = false;
  if (!found) {
    if (path.extname(url.pathname) && !url.pathname.endsWith('.html')) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
      return;
    }
    found = await fileAt(distDir, '/index.html');
    isIndex = true;
    if (!found) {
      res.writeHead(503, { 'Content-Type': 'text/plain' });
      res.end('The app has not been built. Run: npm run build');
      return;
    }
  }
  const ext = path.extname(found.file);
  const immutable = url.pathname.startsWith('/assets/') && !isIndex;
  res.writeHead(200, {
    'Content-Type': types[ext] || 'application/octet-stream',
    'Content-Length': found.size,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'Referrer-Policy': 'no-referrer',
  });
  if (req.method === 'HEAD') return res.end();
  createReadStream(found.file).pipe(res);
}
