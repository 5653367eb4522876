// The start page's build step: the fonts the app ships, the cut-down icon font, and the page's
// Content-Security-Policy, which allows its one inline script by hash.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { buildIconSubset } from './iconFont.mjs';
import { loginStart } from './loginStart.mjs';

const require = createRequire(import.meta.url);

/** Files served from the page's root: where each comes from in the installed packages. */
const shippedFiles = {
  'lexend.woff2': '@fontsource/lexend/files/lexend-latin-700-normal.woff2',
  'fonts/lexend-400.woff2': '@fontsource/lexend/files/lexend-latin-400-normal.woff2',
  'plus-jakarta-sans.woff2': '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-400-normal.woff2',
  'fonts/plus-jakarta-sans-600.woff2': '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-600-normal.woff2',
  'fonts/plus-jakarta-sans-700.woff2': '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-700-normal.woff2',
  'fonts/quenlor-handprint.woff2': '@fontsource/patrick-hand/files/patrick-hand-latin-400-normal.woff2',
  // The faces are under the SIL Open Font License, which travels with them.
  'fonts/LICENSE-lexend.txt': '@fontsource/lexend/LICENSE',
  'fonts/LICENSE-plus-jakarta-sans.txt': '@fontsource/plus-jakarta-sans/LICENSE',
  'fonts/LICENSE-quenlor-handprint.txt': '@fontsource/patrick-hand/LICENSE',
  'fonts/LICENSE-material-symbols.txt': 'material-symbols/LICENSE',
};

const ICON_FONT_FILE = 'material-symbols-rounded.woff2';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

function scriptHashes(html) {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

function apiOrigin(apiBase) {
  if (!apiBase) return null;
  try {
    return new URL(apiBase).origin;
  } catch {
    return null;
  }
}

// The tutor's explanation videos: the video service's player API script and the player script
// it loads in turn, and the frame of its privacy-enhanced player. Nothing else of the service is
// admitted.
export const VIDEO_PLAYER_SCRIPTS = ['https://www.youtube.com/iframe_api', 'https://www.youtube.com/s/player/'];
export const VIDEO_PLAYER_FRAME_ORIGIN = 'https://www.youtube-nocookie.com';

/**
 * Where live classes may connect: the media servers named at build time (their secure socket and
 * their HTTPS side, which the client asks why a socket failed), else any secure host, as the
 * school server names the media server per lesson. A name that is no wss:/https: address is
 * left out, and with none left any secure host stays admitted.
 */
export function mediaSources(mediaServers = '') {
  const origins = [];
  for (const address of String(mediaServers).split(/[\s,]+/).filter(Boolean)) {
    let url;
    try {
      url = new URL(address);
    } catch {
      continue;
    }
    if ((url.protocol !== 'wss:' && url.protocol !== 'https:') || url.username || url.password) continue;
    for (const scheme of ['wss:', 'https:']) origins.push(`${scheme}//${url.host}`);
  }
  return origins.length ? [...new Set(origins)].join(' ') : 'wss: https:';
}

/**
 * The page's policy: only this origin (and the school server's, when it has its own), the video
 * player's scripts and frame for the tutor, and the media servers of live classes.
 */
export function contentSecurityPolicy(hashes, apiBase, mediaServers = '') {
  const api = apiOrigin(apiBase);
  const selfAndApi = `'self'${api ? ` ${api}` : ''}`;
  const directives = [
    "default-src 'self'",
    `script-src 'self' ${VIDEO_PLAYER_SCRIPTS.join(' ')} ${hashes.join(' ')}`.trim(),
    // React writes style attributes; the start page paints its background with an inline style.
    "style-src 'self' 'unsafe-inline'",
    // Textbook pages and other files load straight from the school server as images.
    `img-src ${selfAndApi} data: blob:`,
    // Server files open in frames (question papers, homework documents) and play as sound or video.
    `frame-src ${selfAndApi} ${VIDEO_PLAYER_FRAME_ORIGIN}`,
    `media-src ${selfAndApi}`,
    "font-src 'self'",
    // Live classes connect to the media server that the school server names per lesson: its
    // secure socket, and HTTPS for the client's questions (why a socket failed, region settings).
    `connect-src ${selfAndApi} ${mediaSources(mediaServers)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  return directives.join('; ');
}

function contentType(file) {
  return file.endsWith('.woff2') ? 'font/woff2' : 'text/plain; charset=utf-8';
}

/** @param {{ apiBase: string, mediaServers?: string }} options @returns {import('vite').Plugin} */
export function startPagePlugin(options) {
  let iconFont = null;
  const iconSubset = () => (iconFont ??= buildIconSubset());
  let building = false;
  let root = process.cwd();

  return {
    name: 'quenlor-start-page',
    config() {
      // The faces are written by this plugin, not found in the sources: the style sheet's
      // references to them stay as they are.
      const shippedUrls = ['/' + ICON_FONT_FILE, ...Object.keys(shippedFiles).map((file) => `/${file}`)];
      return { build: { rolldownOptions: { external: shippedUrls } } };
    },
    configResolved(config) {
      building = config.command === 'build';
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = (req.url ?? '').split('?')[0].slice(1);
        const load = file === ICON_FONT_FILE ? iconSubset() : shippedFiles[file] ? readFile(require.resolve(shippedFiles[file])) : null;
        if (!load) return next();
        load.then(
          (body) => {
            res.setHeader('Content-Type', contentType(file));
            res.end(body);
          },
          (error) => next(error),
        );
      });
    },
    async generateBundle() {
      for (const [fileName, source] of Object.entries(shippedFiles)) {
        this.emitFile({ type: 'asset', fileName, source: await readFile(require.resolve(source)) });
      }
      this.emitFile({ type: 'asset', fileName: ICON_FONT_FILE, source: await iconSubset() });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(page) {
        // The dev server adds inline scripts of its own and a live-reload socket; the policy is
        // the built page's.
        if (!building) return page;
        const html = await loginStart(page, root);
        const policy = contentSecurityPolicy(scriptHashes(html), options.apiBase, options.mediaServers);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Right after the character set, so that it governs everything that follows.
        return html.replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}
