/*
 * Pins down which API paths may be cached for which role and how their cache keys are built. A URL
 * is first normalized to a path with an ordered query, then joined with the owner into a key; the
 * family names the resource a path belongs to, and the bounds enclose the keys of one owner. The
 * expected keys are written out in full, so a change of format shows up here.
 */
import { describe, expect, it } from 'vitest';
import { apiFamily, cacheKey, isCacheableApiPath, normalizedPath, ownerKeyBounds } from './cacheKeys';

describe('isCacheableApiPath', () => {
  // The answer depends on role and exact path shape together: a student may cache /api/homework
  // but a teacher may not, and /api/ai-tests/9 passes while the list above it and /submit below it
  // do not. A query does not matter, an empty id segment does not match, and admin or a null role
  // gets false.
  it.each([
    ['/api/notifications', 'student', true],
    ['/api/notifications', 'teacher', true],
    ['/api/notifications', 'parent', true],
    ['/api/help/recipients', 'teacher', true],
    ['/api/tests?class_id=2', 'teacher', true],
    ['/api/homework', 'teacher', false],
    ['/api/homework', 'student', true],
    ['/api/homework', 'parent', true],
    ['/api/student/results', 'parent', true],
    ['/api/subjects/7', 'parent', true],
    ['/api/subjects/7', 'teacher', false],
    ['/api/subjects', 'student', false],
    ['/api/subjects/7/page/2', 'student', false],
    ['/api/homework/my-status', 'parent', false],
    ['/api/homework/my-status', 'student', true],
    ['/api/ai-tests/9', 'student', true],
    ['/api/ai-tests/9', 'parent', false],
    ['/api/ai-tests', 'student', false],
    ['/api/ai-tests/9/submit', 'student', false],
    ['/api/homework/5/completions', 'student', true],
    ['/api/homework/5/submissions', 'student', true],
    ['/api/homework/5/submissions', 'parent', false],
    ['/api/homework//completions', 'student', false],
    ['/api/notifications/3', 'student', false],
    ['/api/notifications', 'admin', false],
    ['/api/classes', 'admin', false],
    ['/api/classes', null, false],
    ['/api/classes', '', false],
  ])('%s for %s is %s', (path, role, expected) => {
    expect(isCacheableApiPath(path, role)).toBe(expected);
  });
});

describe('normalizedPath', () => {
  // The base only makes the relative text a valid URL; the host never appears in the result.
  const of = (text: string) => normalizedPath(new URL(text, 'https://school.example'));

  // Parameters are sorted by name so that their order in the request makes no second key, but
  // repeated names keep their own order: x=2 stays before x=1. The access token is dropped, and a
  // query left empty loses its question mark.
  it.each([
    ['/api/attendance?b=1&a=2', '/api/attendance?a=2&b=1'],
    ['/api/attendance?a=2&b=1', '/api/attendance?a=2&b=1'],
    ['/api/attendance?access_token=secret&b=1', '/api/attendance?b=1'],
    ['/api/attendance?access_token=secret', '/api/attendance'],
    ['/api/attendance?', '/api/attendance'],
    ['/api/tests?x=2&a=1&x=1', '/api/tests?a=1&x=2&x=1'],
    ['/api/help?q=a b&r=%C3%A9', '/api/help?q=a+b&r=%C3%A9'],
  ])('%s becomes %s', (input, expected) => {
    expect(of(input)).toBe(expected);
  });
});

describe('cacheKey', () => {
  // The key is a JSON array as text. Parents get a third element, so student:17 and parent:17
  // differ in more than the owner.
  it.each([
    ['student:17', '/api/student', 'student', '["student:17","/api/student"]'],
    ['teacher:4', '/api/classes', 'teacher', '["teacher:4","/api/classes"]'],
    ['parent:17', '/api/student', 'parent', '["parent:17","/api/student","teacher-published-results-v1"]'],
  ])('%s %s as %s', (owner, path, role, expected) => {
    expect(cacheKey(owner, path, role)).toBe(expected);
  });
});

describe('apiFamily', () => {
  // The family is the segment after /api/, ending at the next slash or question mark, so ai-tests
  // stays whole.
  it.each([
    ['/api/homework/5/complete', 'homework'],
    ['/api/homework?class_id=3', 'homework'],
    ['/api/homework', 'homework'],
    ['/api/ai-tests/9', 'ai-tests'],
    ['/api/student/results', 'student'],
  ])('%s belongs to %s', (path, expected) => {
    expect(apiFamily(path)).toBe(expected);
  });
});

describe('ownerKeyBounds', () => {
  const inside = (owner: string, key: string) => {
    const { lower, upper } = ownerKeyBounds(owner);
    // Strings compare by code unit and both ends count as inside.
    return key >= lower && key <= upper;
  };

  it.each([
    ['student:1', cacheKey('student:1', '/api/student', 'student'), true],
    ['parent:1', cacheKey('parent:1', '/api/student?x=\uffee', 'parent'), true],
    ['student:1', cacheKey('student:12', '/api/student', 'student'), false],
    ['student:1', cacheKey('student:1"', '/api/student', 'student'), false],
    ['student:12', cacheKey('student:1', '/api/student', 'student'), false],
    ['student:1', cacheKey('parent:1', '/api/student', 'parent'), false],
  ])('owner %s encloses %s: %s', (owner, key, expected) => {
    expect(inside(owner, key)).toBe(expected);
  });
});
