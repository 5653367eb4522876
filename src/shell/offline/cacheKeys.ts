// Pure key rules of the offline answer cache: which reads are kept, and under which key.

/**
 * Parents see results that teachers published for them, a different view of the same paths, so
 * their keys carry this marker and can never collide with a copy saved under another shape.
 */
const PARENT_KEY_MARKER = 'teacher-published-results-v1';

type Role = 'student' | 'teacher' | 'parent';

interface CacheableRule {
  pattern: RegExp;
  roles: readonly Role[];
}

const ALL: readonly Role[] = ['student', 'teacher', 'parent'];
const CHILD: readonly Role[] = ['student', 'parent'];
const STUDENT: readonly Role[] = ['student'];

const SEGMENT = '[^/]+';

const CACHEABLE_READS: readonly CacheableRule[] = [
  { pattern: /^\/api\/notifications$/, roles: ALL },
  { pattern: /^\/api\/help$/, roles: ALL },
  { pattern: /^\/api\/help\/recipients$/, roles: ALL },
  { pattern: /^\/api\/classes$/, roles: ALL },
  { pattern: /^\/api\/sections$/, roles: ALL },
  { pattern: /^\/api\/tests$/, roles: ALL },
  { pattern: /^\/api\/student$/, roles: CHILD },
  { pattern: /^\/api\/student\/results$/, roles: CHILD },
  { pattern: /^\/api\/attendance$/, roles: CHILD },
  { pattern: /^\/api\/homework$/, roles: CHILD },
  { pattern: new RegExp(`^/api/subjects/${SEGMENT}$`), roles: CHILD },
  { pattern: /^\/api\/homework\/my-status$/, roles: STUDENT },
  { pattern: new RegExp(`^/api/ai-tests/${SEGMENT}$`), roles: STUDENT },
  { pattern: new RegExp(`^/api/homework/${SEGMENT}/completions$`), roles: STUDENT },
  { pattern: new RegExp(`^/api/homework/${SEGMENT}/submissions$`), roles: STUDENT },
];

function withoutQuery(path: string): string {
  const cut = path.search(/[?#]/);
  return cut === -1 ? path : path.slice(0, cut);
}

/** Whether a read of `path` (query ignored) may be saved and served offline for `role`. */
export function isCacheableApiPath(path: string, role: string | null | undefined): boolean {
  if (role !== 'student' && role !== 'teacher' && role !== 'parent') return false;
  const bare = withoutQuery(path);
  return CACHEABLE_READS.some((rule) => rule.pattern.test(bare) && rule.roles.includes(role));
}

/**
 * The path with a stable query: `access_token` dropped (direct-load URLs carry it, and a new
 * token must not orphan the copy) and the rest sorted by name, so parameter order never splits
 * one answer into two records.
 */
export function normalizedPath(url: URL): string {
  const params = new URLSearchParams(url.search);
  params.delete('access_token');
  params.sort();
  const query = params.toString();
  return query ? `${url.pathname}?${query}` : url.pathname;
}

/** The record key: JSON text of [owner, normalised path], with the parent marker for parents. */
export function cacheKey(owner: string, path: string, role: string | null | undefined): string {
  const parts = role === 'parent' ? [owner, path, PARENT_KEY_MARKER] : [owner, path];
  return JSON.stringify(parts);
}

/** The segment after `/api/`, which a successful change of that segment may have made stale. */
export function apiFamily(path: string): string {
  const rest = withoutQuery(path).replace(/^\/api\//, '');
  const slash = rest.indexOf('/');
  return slash === -1 ? rest : rest.slice(0, slash);
}

/**
 * Bounds that enclose every key of one owner and no other: keys start with `["<owner>",`, and
 * the closing quote and comma end the owner's text, so no other owner shares the prefix.
 */
export function ownerKeyBounds(owner: string): { lower: string; upper: string } {
  const lower = `[${JSON.stringify(owner)},`;
  return { lower, upper: `${lower}\uffff` };
}
