// The sign-in screen as the start page shows it before the app's script has run: the build
// renders the screen's own component to markup, once for a device not yet connected to a school
// and once for a connected one, with the school's name left for the start page to fill in.
import { createServer } from 'vite';

/** Marks where the connected line's school name goes; a name never holds it. */
export const SCHOOL_NAME_SLOT = '\u2063school\u2063';

/** @param {string} root @returns {Promise<{ connected: string, notConnected: string }>} */
export async function renderLoginMarkup(root) {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    // The libraries come from the packages as Node loads them, one copy of React for all.
    ssr: { external: ['react', 'react-dom', 'react-router', 'lucide-react'] },
  });
  try {
    const { renderToStaticMarkup } = await import('react-dom/server');
    const { createElement } = await import('react');
    const { MemoryRouter } = await import('react-router');
    const { LoginScreen } = await server.ssrLoadModule('/src/shell/login/LoginScreen.tsx');
    const render = (stored) => {
      const previous = globalThis.localStorage;
      globalThis.localStorage = { getItem: (key) => stored[key] ?? null };
      try {
        return renderToStaticMarkup(createElement(MemoryRouter, { initialEntries: ['/login'] }, createElement(LoginScreen)));
      } finally {
        globalThis.localStorage = previous;
      }
    };
    return {
      notConnected: render({}),
      connected: render({ school_code: 'school', school_name: SCHOOL_NAME_SLOT }),
    };
  } finally {
    await server.close();
  }
}
