// Where the school server lives, and the URLs that the web view loads by itself (pictures,
// frames, links, downloads). Those loads carry no headers of ours, so the school code and the
// token travel in the query instead.

import { API_BASE_INVALID } from '../messages';
import { deviceStorage, schoolCode, storedToken, type KeyValueStorage } from '../session';

/** The school server's origin for this build; empty means the page's own origin. */
export const apiBase: string = typeof __QV_API_BASE__ === 'string' ? __QV_API_BASE__ : '';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function pageOrigin(): string {
  return globalThis.location?.origin ?? '';
}

/**
 * Parses the server origin (or `fallback` when `url` is empty) and refuses what would leak the
 * token: plain HTTP off the device's own loopback, and credentials embedded in the URL.
 */
export function validateApiBase(url: string, fallback: string = pageOrigin()): URL {
  let parsed: URL;
  try {
    parsed = new URL(url || fallback);
  } catch {
    throw new Error(API_BASE_INVALID);
  }
  const secure =
    parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname));
  if (!secure || parsed.username !== '' || parsed.password !== '') throw new Error(API_BASE_INVALID);
  return parsed;
}

/** The origin of a URL text, or null when it has none (an opaque "null" page origin). */
export function originOf(text: string): string | null {
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export interface ResolveApiUrlOptions {
  /** Add the stored token as `access_token`; off for loads that must not carry it. */
  authenticated?: boolean;
  base?: string;
  origin?: string;
  storage?: KeyValueStorage;
}

/**
 * The URL the web view should load for a server-given path. Empty for an empty path and for an
 * address that is not plain web (`javascript:`, `data:` …), which must never become a link or
 * a frame source.
 */
export function resolveApiUrl(path: string | null | undefined, options: ResolveApiUrlOptions = {}): string {
  const { authenticated = true, base = apiBase, origin = pageOrigin(), storage = deviceStorage() } = options;
  if (!path) return '';
  let url: URL;
  try {
    url = new URL(path, origin);
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  if (!url.pathname.startsWith('/api/')) return url.href;

  const server = validateApiBase(base, origin);
  if (url.origin === originOf(origin)) {
    url = new URL(`${url.pathname}${url.search}${url.hash}`, server.origin);
  }
  if (url.origin === server.origin) {
    url.searchParams.set('school_code', schoolCode(storage));
    const token = authenticated ? storedToken(storage) : null;
    if (token) url.searchParams.set('access_token', token);
  }
  return url.href;
}
