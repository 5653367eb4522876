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

// The build writes .br and .gz copies beside its text files (scripts/vite/compress.mjs); the best
// one the browser accepts is sent in place of the file.
const ENCODINGS = [
  { name: 'br', ending: '.br' },
  { name: 'gzip', ending: '.gz' },
];

/** The weight (q) of each coding the `Accept-Encoding` header names; `*` stands for the others. */
function acceptedWeights(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (!coding) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(coding, Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

/**
 * The encodings to try for a request, best first: those the browser accepts (weight above 0),
 * by weight, brotli before gzip at equal weight.
 */
export function preferredEncodings(acceptEncoding) {
  const weights = acceptedWeights(acceptEncoding);
  const weightOf = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  return ENCODINGS.filter((encoding) => weightOf(encoding.name) > 0).sort((a, b) => weightOf(b.name) - weightOf(a.name));
}

async function sizeOf(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

/**
 * The copy of `found` to send: a compressed one beside it when the browser takes it, else itself;
 * `varies` when the file has copies at all, so that the answer depends on `Accept-Encoding`.
 */
async function encodedCopy(found, acceptEncoding) {
  const copies = new Map();
  for (const { name, ending } of ENCODINGS) {
    const size = await sizeOf(found.file + ending);
    if (size !== null) copies.set(name, { file: found.file + ending, size, encoding: name });
  }
  const best = preferredEncodings(acceptEncoding).find(({ name }) => copies.has(name));
  return { ...(best ? copies.get(best.name) : { ...found, encoding: null }), varies: copies.size > 0 };
}

// Marks a path that reaches for a file outside the build folder: answered 400, never looked up.
const OUTSIDE = Symbol('outside the build folder');

async function fileAt(dist, pathname) {
  const distDir = path.resolve(dist);
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  // A backslash separates folders on some hosts and a NUL cuts a name short in file calls: an
  // encoded one is only ever a way around the check below.
  if (/[\\\0]/.test(decoded)) return OUTSIDE;
  const resolved = path.resolve(distDir, `.${decoded}`);
  if (resolved !== distDir && !resolved.startsWith(distDir + path.sep)) return OUTSIDE;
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
  if (found === OUTSIDE) {
    res.writeHead(400, { 'Content-Type': 'text/plain' });
    res.end('Bad request');
    return;
  }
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
  const sent = await encodedCopy(found, req.headers['accept-encoding']);
  res.writeHead(200, {
    'Content-Type': types[ext] || 'application/octet-stream',
    'Content-Length': sent.size,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'Referrer-Policy': 'no-referrer',
    // Caches must keep one copy per encoding: the same address answers in several.
    ...(sent.varies ? { Vary: 'Accept-Encoding' } : {}),
    ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
  });
  if (req.method === 'HEAD') return res.end();
  createReadStream(sent.file).pipe(res);
}
