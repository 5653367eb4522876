/*
 * Checks the small guards that values from outside pass through before a screen uses them:
 * comparing ids, accepting a picture address and picking the records out of a list. Each table row
 * gives an input and the exact result expected, and the refusals matter as much as the matches.
 * The id rules in the first and last groups both rest on `shownText`, so a change there shows up
 * in both.
 */
import { describe, expect, it } from 'vitest';
import { safeImageSource } from './imageSource';
import { sameId } from './sameId';
import { hasId, recordList } from './recordList';

describe('sameId', () => {
  it.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    ['12', 12, true],
    ['sci-7', 'sci-7', true],
    [12, 13, false],
    // Text is compared as written: no trimming, no number reading.
    ['12 ', 12, false],
    ['012', 12, false],
    ['12.0', 12, false],
    // A missing id is nobody's: two missing ids are not one record.
    [undefined, undefined, false],
    [null, null, false],
    ['', '', false],
    [undefined, 'undefined', false],
    [null, 'null', false],
    [Number.NaN, 'NaN', false],
    [true, 'true', false],
    [{ id: 1 }, '[object Object]', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    // `sameId` tests only its first argument for emptiness and leaves the second to the
    // comparison, so swapping them proves the order makes no difference.
    expect(sameId(b, a)).toBe(same);
  });
});

describe('safeImageSource', () => {
  // Serves as an accepted value and, with text added behind it, as a refused one: the pattern is
  // anchored at its end, and a quotation mark is outside the base64 characters.
  const png = 'data:image/png;base64,iVBORw0KGgo=';
  it.each<[string, unknown, string]>([
    ['a PNG data URL', png, png],
    ['a JPEG data URL', 'data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a WebP data URL in capitals', 'DATA:IMAGE/WEBP;BASE64,UklGR', 'DATA:IMAGE/WEBP;BASE64,UklGR'],
    ['an SVG document', 'data:image/svg+xml;base64,PHN2Zz4=', ''],
    ['a data URL that is not base64', 'data:image/png,rawbytes', ''],
    ['an HTML page in a data URL', 'data:text/html;base64,PHNjcmlwdD4=', ''],
    ['text after the picture', `${png}" onerror="x`, ''],
    ['another site', 'https://tracker.example/pixel.png', ''],
    ['a server path', '/api/help/7/image', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['empty text', '', ''],
    ['no value', undefined, ''],
    ['a number', 12, ''],
  ])('%s', (_case, value, shown) => {
    // An accepted value comes back exactly as given, so the address in capitals keeps its
    // capitals.
    expect(safeImageSource(value)).toBe(shown);
  });
});

describe('recordList', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['null, text, a number and a list among them', [null, { id: 1 }, 'x', 7, [{ id: 3 }], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a record without the id it is keyed by', [{ title: 'no id' }, { id: 2 }], [{ id: 2 }]],
    ['ids that key nothing', [{ id: null }, { id: '' }, { id: Number.NaN }, { id: { n: 1 } }, { id: 'h-1' }], [{ id: 'h-1' }]],
    ['a record instead of a list', { id: 1 }, []],
    ['no answer', null, []],
    ['text', 'x', []],
  ])('%s', (_case, value, kept) => {
    // `hasId` turns away `{ id: { n: 1 } }` because an object id becomes empty text. A list inside
    // the list is dropped whole, not flattened, so id 3 does not appear.
    expect(recordList(value, hasId)).toEqual(kept);
  });

  it('keeps every record when nothing is asked of them', () => {
    // `{}` has no id yet stays, because the default `accept` takes any record; `null` still goes.
    expect(recordList([{}, null, { id: 1 }])).toEqual([{}, { id: 1 }]);
  });
});
