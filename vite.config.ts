import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compressPlugin } from './scripts/vite/compress.mjs';
import { startPagePlugin } from './scripts/vite/startPage.mjs';

// The school server's origin is fixed per build. Empty means the page's own origin,
// which is how the stand-in school server serves the app.
const apiBase = process.env.QV_API_BASE ?? '';
// The media servers of live classes, when a deployment fixes them (README, "Live classes"):
// the page then connects to those alone instead of any secure host.
const mediaServers = process.env.QV_MEDIA_SERVERS ?? '';
// The version the profile's About tab names: the package's, read once per build.
const appVersion = String(JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version);

// The oldest web view the app supports (README, "Older tablets"): Chrome 84, the first whose flex
// layouts take `gap`, which the screens' spacing relies on, and the browsers of that year beside
// it. Newer syntax is lowered for them; newer built-ins are not filled in, so the code does
// without them (`tsconfig.app.json` checks the language's, the older web view journey tries them).
const oldestBrowsers = ['chrome84', 'edge84', 'firefox80', 'safari14.1', 'ios14.5'];

export default defineConfig({
  plugins: [
    react(),
    startPagePlugin({ apiBase, mediaServers }),
    // The app must start offline once it has been opened online, with every screen module
    // ready, also one never opened before: the whole build is precached. School data never
    // goes through this worker's caches; the app keeps its own saved answers.
    VitePWA({
      strategies: 'generateSW',
      injectRegister: false,
      manifest: false,
      filename: 'sw.js',
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,ico,txt}'],
        // The compressed copies are the same files in another encoding, chosen by the server.
        globIgnores: ['**/*.br', '**/*.gz'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api(\/|$)/],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // A new version waits until every window of the old one is closed, so an open page
        // never loses the screen modules it was built with; the first install takes the page
        // over at once, so that it can open screens offline in the same visit.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
    // Last: it compresses what the others wrote, the service worker included.
    compressPlugin(),
  ],
  define: {
    __QV_API_BASE__: JSON.stringify(apiBase),
    __QV_APP_VERSION__: JSON.stringify(appVersion),
  },
  build: {
    target: oldestBrowsers,
    sourcemap: false,
    manifest: true,
  },
});
