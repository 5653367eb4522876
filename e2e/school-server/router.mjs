// A tiny path router: patterns like "/api/subjects/:id/page/:n", matched whole.

function compile(pattern) {
  const names = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}$`), names };
}

/** What a handler answers to leave the request to the next route of the same path (another role's module). */
export const PASS = Symbol('pass');

export function createRouter() {
  const routes = [];
  return {
    /**
     * Adds a handler. `options.public` skips the bearer-token check (sign-in paths); `options.streamBody`
     * leaves the request body unread for the handler.
     * A handler gets a context and returns { status, body, headers } or handles `ctx.res` itself (returns undefined).
     */
    add(method, pattern, handler, options = {}) {
      routes.push({ method: method.toUpperCase(), pattern, ...compile(pattern), handler, options });
    },
    /** The first route for the request, or with `after` the first one after that route. */
    match(method, pathname, after = null) {
      let pathMatched = false;
      for (const route of routes.slice(after ? routes.indexOf(after) + 1 : 0)) {
        const m = route.regex.exec(pathname);
        if (!m) continue;
        pathMatched = true;
        if (route.method !== method && !(route.method === 'GET' && method === 'HEAD')) continue;
        const params = {};
        route.names.forEach((name, i) => {
          params[name] = decodeURIComponent(m[i + 1]);
        });
        return { route, params };
      }
      return pathMatched ? { methodNotAllowed: true } : null;
    },
  };
}
