import { createOfflineResponseCache } from '../offline/responseCache';
import { createApiFetch, type RequestFunction } from './apiFetch';

// Kept on the global object rather than in a module variable, so that a second copy of this
// module (a hot reload) still sees the layers in place and does not wrap them twice.
const INSTALLED = Symbol.for('quenlor-vask.request-layers');

type MarkedGlobal = typeof globalThis & { [INSTALLED]?: RequestFunction };

/**
 * Replaces the global request function, once, by the offline answer cache around the request
 * wrapper around the web view's own function, so that every screen's request passes both.
 */
export function installApiFetch(): void {
  const scope = globalThis as MarkedGlobal;
  if (scope[INSTALLED]) return;
  const original = scope.fetch.bind(scope);
  const layered = createOfflineResponseCache(createApiFetch(original));
  scope[INSTALLED] = layered;
  scope.fetch = layered;
}
