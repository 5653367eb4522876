// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so that any
// static host can send the smallest one the browser accepts without compressing on each request.
// Runs after the service worker is written, so the worker and its runtime get copies too; the
// worker's precache list only names the originals.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The kinds of file worth compressing; fonts and images are compressed already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml|map)$/;

async function filesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return (
    entries
      .filter((entry) => entry.isFile())
      .map((entry) => path.join(entry.parentPath, entry.name))
      // The bundler's own manifest (.vite/) is never served.
      .filter((file) => !path.relative(dir, file).split(path.sep).some((part) => part.startsWith('.')))
  );
}

/** Writes `file.br` and `file.gz` where each is smaller than `file`; returns how many it wrote. */
export async function writeCompressedCopies(dir) {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.test(file));
  const written = await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipAsync(body, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      let count = 0;
      // A copy no smaller than the file would only cost the host a lookup.
      for (const [ending, copy] of [['.br', br], ['.gz', gz]]) {
        if (copy.length >= body.length) continue;
        await writeFile(file + ending, copy);
        count += 1;
      }
      return count;
    }),
  );
  return written.reduce((sum, count) => sum + count, 0);
}

/** @returns {import('vite').Plugin} */
export function compressPlugin() {
  let outDir = 'dist';
  return {
    name: 'quenlor-compress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error) {
        if (error) return;
        await writeCompressedCopies(outDir);
      },
    },
  };
}
