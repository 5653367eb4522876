import { createApiFetch, type RequestFunction } from './apiFetch';

// Kept on the global object rather than in a module variable, so that a second copy of this
// module (a hot reload) still sees the layers in place and does not wrap them twice.
const INSTALLED = Symbol.for('quenlor-vask.request-layers');

type MarkedGlobal = typeof globalThis & { [INSTALLED]?: RequestFunction };

/**
 * Replaces the global request function, once, by the offline answer cache around the request
 * wrapper around the web view's own function, so that every screen's request passes both.
 * The cache's code loads beside the first screen, outside the first module: a request made
 * before it has come waits for it, and one made where it cannot load passes the wrapper alone.
 */
export function installApiFetch(): void {
  const scope = globalThis as MarkedGlobal;
  if (scope[INSTALLED]) return;
  const original = scope.fetch.bind(scope);
  const wrapped = createApiFetch(original);
  let layered: RequestFunction | null = null;
  const loading = import('../offline/responseCache').then(
    ({ createOfflineResponseCache }) => (layered = createOfflineResponseCache(wrapped)),
    () => (layered = wrapped),
  );
  const throughLayers: RequestFunction = (input, init) =>
    layered ? layered(input, init) : loading.then((ready) => ready(input, init));
  scope[INSTALLED] = throughLayers;
  scope.fetch = throughLayers;
}
