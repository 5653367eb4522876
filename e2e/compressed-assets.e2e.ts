import { mkdtemp, readFile, readdir, rm, writeFile, mkdir } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchoolServer, type SchoolServer } from './support';

/**
 * The body is kept as it arrived, still encoded, so its length can be held against Content-Length
 * before decoded() unpacks it.
 */
interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// Node's fetch would undo the encoding; the bytes on the wire are what is checked here.
function rawGet(url: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Undefined sends no Accept-Encoding header at all, which the "no header" case depends on.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Trusts the header to pick the decoder, so a wrong label makes zlib throw or leaves text that
 * differs from the original.
 */
function decoded({ headers, body }: RawAnswer): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('compressed copies served by the stand-in server', () => {
  const page = '<!doctype html><title>app</title>'.repeat(40);
  const script = 'export const answer = 42;\n'.repeat(40);
  let dir: string;
  let server: SchoolServer;

  // Each file has its own set of copies: the page both, the script brotli alone, the font none.
  // They are written before the server starts on the folder.
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'qv-compressed-'));
    await mkdir(path.join(dir, 'assets'));
    await writeFile(path.join(dir, 'index.html'), page);
    await writeFile(path.join(dir, 'index.html.br'), brotliCompressSync(page));
    await writeFile(path.join(dir, 'index.html.gz'), gzipSync(page));
    // Only a brotli copy, as the build leaves for files that gzip cannot shrink.
    await writeFile(path.join(dir, 'assets', 'small.js'), script);
    await writeFile(path.join(dir, 'assets', 'small.js.br'), brotliCompressSync(script));
    await writeFile(path.join(dir, 'font.woff2'), Buffer.from([1, 2, 3, 4]));
    server = await startSchoolServer({ distDir: dir });
  });

  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  // Columns are the case name, the Accept-Encoding sent and the Content-Encoding expected, where
  // undefined means the plain file. Brotli wins when both are equally welcome, as with "*". In "*,
  // br;q=0" the star admits gzip while the explicit zero rules brotli out.
  it.each<[string, string | undefined, string | undefined]>([
    ["Chromium's usual header", 'gzip, deflate, br, zstd', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip weighted above brotli', 'br;q=0.5, gzip;q=1', 'gzip'],
    ['any coding', '*', 'br'],
    ['any coding but brotli', '*, br;q=0', 'gzip'],
    ['only identity', 'identity', undefined],
    ['no header', undefined, undefined],
  ])('sends the start page for %s as %s', async (_case, accept, encoding) => {
    // No file is called login; such a path gets the start page, with the same choice of copies.
    const answer = await rawGet(`${server.url}/login`, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected even for the plain file, since a cache could otherwise hand one client's encoding
    // to another that cannot read it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(page);
  });

  it('falls back to the file itself when the accepted copy is missing', async () => {
    const gzipOnly = await rawGet(`${server.url}/assets/small.js`, 'gzip');
    expect(gzipOnly.headers['content-encoding']).toBeUndefined();
    // Vary stays although the original was sent, because another client would get the brotli copy
    // at this address.
    expect(gzipOnly.headers.vary).toBe('Accept-Encoding');
    expect(gzipOnly.body.toString()).toBe(script);

    const brotli = await rawGet(`${server.url}/assets/small.js`, 'gzip, br');
    expect(brotli.headers['content-encoding']).toBe('br');
    // The type must be that of the script, not of the .br file the bytes came from.
    expect(brotli.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(brotli.headers['cache-control']).toContain('immutable');
    expect(decoded(brotli)).toBe(script);
  });

  it('leaves a file without copies alone, and does not vary it', async () => {
    const font = await rawGet(`${server.url}/font.woff2`, 'gzip, br');
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.headers.vary).toBeUndefined();
    expect([...font.body]).toEqual([1, 2, 3, 4]);
  });

  it('answers HEAD with the headers of the copy it would send', async () => {
    const head = await new Promise<http.IncomingMessage>((resolve, reject) => {
      // Unlike http.get, http.request sends nothing until end() is called.
      http.request(`${server.url}/`, { method: 'HEAD', headers: { 'Accept-Encoding': 'gzip' } }, resolve).on('error', reject).end();
    });
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(Number(head.headers['content-length'])).toBe(gzipSync(page).length);
  });
});

describe('the production build', () => {
  // A relative QV_DIST_DIR is resolved against the working directory.
  const dist = path.resolve(process.env.QV_DIST_DIR ?? 'dist');

  // Paths come back relative and with forward slashes on every platform, so they can be compared
  // with the worker's URLs. Those starting with a dot are dropped.
  async function builtFiles(): Promise<string[]> {
    const entries = await readdir(dist, { recursive: true, withFileTypes: true });
    return entries
      .filter((entry) => entry.isFile())
      .map((entry) => path.relative(dist, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
      .filter((file) => !file.startsWith('.'));
  }

  it('writes a brotli and a gzip copy of each sizeable text file, each decoding to the file', async () => {
    const files = new Set(await builtFiles());
    const text = [...files].filter((file) => /\.(html|js|css|svg|json|txt)$/.test(file));
    // Keeps the loop below from passing on a nearly empty build.
    expect(text.length).toBeGreaterThan(10);
    for (const file of text) {
      const body = await readFile(path.join(dist, file));
      // Files under 2048 bytes may have copies or not; neither is checked.
      if (body.length < 2048) continue;
      expect(files.has(`${file}.br`) && files.has(`${file}.gz`), file).toBe(true);
      expect(brotliDecompressSync(await readFile(path.join(dist, `${file}.br`))).equals(body), file).toBe(true);
      expect(gunzipSync(await readFile(path.join(dist, `${file}.gz`))).equals(body), file).toBe(true);
    }
    expect([...files].filter((file) => /\.(woff2|png)\.(br|gz)$/.test(file))).toEqual([]);
  });

  it('precaches every original once and no compressed copy', async () => {
    const worker = await readFile(path.join(dist, 'sw.js'), 'utf8');
    // Relies on entries being written as url:"..." without spaces. The minimum count below catches
    // a pattern that no longer matches.
    const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => url);
    const files = new Set(await builtFiles());
    expect(urls.length).toBeGreaterThan(20);
    expect(urls.filter((url) => /\.(br|gz)$/.test(url))).toEqual([]);
    expect(urls.filter((url) => !files.has(url))).toEqual([]);
    // A set drops repeats, so equal sizes mean no URL is listed twice.
    expect(new Set(urls).size).toBe(urls.length);
    expect(urls).toContain('index.html');
  });
});
