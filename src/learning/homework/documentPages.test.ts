/*
 * Checks the document viewer's model as plain functions, with nothing rendered. The first group
 * follows a record from its typed text and drawing to an ordered page list, and each image entry
 * to the address that may be loaded. The second covers the sheet's scale, then a correction stroke
 * from pointer position to stored points, SVG path and undo list. Expected values are written out,
 * so a changed limit or margin in the model shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_STROKE_POINTS,
  appendPoint,
  correctionPoint,
  fitScale,
  pageImageSource,
  pushUndo,
  readCorrections,
  strokePath,
  viewerPages,
} from './documentPages';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';
/**
 * Gives `ink` one null per page, so the two lists have equal length.
 */
const drawing = (pages: string[]) => JSON.stringify({ format: 'quenlor-vask-pages', version: 1, pages, ink: pages.map(() => null) });

describe('the pages of a document', () => {
  // The empty middle entry of the first drawing still counts as a page, which makes three images.
  // Text of spaces is skipped only because a drawing exists; with neither, splitting the empty
  // text still gives one blank text page.
  it.each([
    ['two typed pages and three drawn ones', 'first\fsecond', drawing([PNG, '', PNG]), ['text', 'text', 'image', 'image', 'image']],
    ['spaces only with a drawing', '   ', drawing([PNG, PNG]), ['image', 'image']],
    ['neither text nor drawing', '', '', ['text']],
    ['text with an unreadable drawing', 'typed', '{not json', ['text']],
    ['a drawing that is no JSON and no text', undefined, 'garbage', ['text']],
  ])('%s', (_, answer_text, draw_data, kinds) => {
    expect(viewerPages({ answer_text, draw_data }).map((page) => page.kind)).toEqual(kinds);
  });

  it('keeps the typed pages as typed, line breaks included', () => {
    expect(viewerPages({ answer_text: 'a\nb\fc' })).toEqual([
      { kind: 'text', text: 'a\nb' },
      { kind: 'text', text: 'c' },
    ]);
  });

  // The pattern is anchored at both ends, so characters after a valid PNG reject the whole entry.
  // `/\` is refused along with `//` because browsers read the backslash as a slash and would leave
  // the origin.
  it.each([
    ['a PNG page', PNG, PNG],
    ['a JPEG page', JPEG, JPEG],
    ['a WebP data URL', 'data:image/webp;base64,UklGR', ''],
    ['an SVG document', 'data:image/svg+xml;base64,PHN2Zz4=', ''],
    ['a PNG with a script after it', `${PNG}"><script>`, ''],
    ['another site', 'https://elsewhere.example/p.png', ''],
    ['a protocol-relative address', '//elsewhere.example/p.png', ''],
    ['a backslash address', '/\\elsewhere.example/p.png', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a blank page', '', ''],
  ])('loads %s only when it is a drawn page or a server path', (_, entry, source) => {
    expect(pageImageSource(entry)).toBe(source);
  });

  // `new URL` gets no base here, so the source must come back absolute or the test throws.
  it('loads a server path through the server address with the school code and the sign-in', () => {
    localStorage.setItem('qv_token', 'tok');
    localStorage.setItem('school_code', 'green-valley');
    const url = new URL(pageImageSource('/api/tests/4/paper/1'));
    expect(url.pathname).toBe('/api/tests/4/paper/1');
    expect(url.searchParams.get('school_code')).toBe('green-valley');
    expect(url.searchParams.get('access_token')).toBe('tok');
  });
});

describe('fitting and correcting', () => {
  // The width loses 20 and the page-only height 32 before dividing: 390 gives 370 / 794, and 600
  // gives 568 / 1200. The wide area would exceed 1 and is capped there; the empty one goes
  // negative and is raised to 0.05.
  it.each([
    ['a wide area', 1200, 900, 1123, false, 1],
    ['a phone', 390, 700, 1123, false, 370 / 794],
    ['page-only on a short screen', 1200, 600, 1200, true, 568 / 1200],
    ['an area of nothing', 0, 0, 1123, false, 0.05],
  ])('fits the sheet to %s', (_, width, height, sheet, pageOnly, scale) => {
    expect(fitScale(width, height, sheet, pageOnly)).toBeCloseTo(scale, 6);
  });

  // Offsets are taken from the layer's corner and divided by its displayed size: (300 - 100) / 400
  // × 1000 = 500. The second pointer lies left of and below the layer, so it lands on 0 and 1000.
  it('maps a pointer into the 1000 × 1000 space of the drawn layer and holds it inside', () => {
    const layer = { left: 100, top: 50, width: 400, height: 800 };
    expect(correctionPoint(300, 450, layer)).toEqual([500, 500]);
    expect(correctionPoint(50, 900, layer)).toEqual([0, 1000]);
    expect(correctionPoint(101, 51, layer)).toEqual([2.5, 1.25]);
  });

  it('draws a single point as a dot and a line through its points', () => {
    expect(strokePath([[10, 20]])).toBe('M10 20 L10.01 20');
    expect(strokePath([[1, 2], [3, 4]])).toBe('M1 2 L3 4');
  });

  it('stops a stroke at 10,000 points and keeps the newest 30 undo entries', () => {
    let list = [{ page: 0, color: '#dc2626', width: 3, points: Array.from({ length: MAX_STROKE_POINTS - 1 }, () => [1, 1] as [number, number]) }];
    list = appendPoint(list, [2, 2]);
    expect(list[0].points).toHaveLength(MAX_STROKE_POINTS);
    // `toBe` compares identity: a full stroke returns the very same list, not an equal copy.
    expect(appendPoint(list, [3, 3])).toBe(list);

    let undo: number[][] = [];
    for (let press = 1; press <= 31; press += 1) undo = pushUndo(undo, [press]);
    expect(undo).toHaveLength(30);
    expect(undo[0]).toEqual([2]);
    expect(undo[29]).toEqual([31]);
  });

  // Clamping applies to numbers only: -5 becomes 0 and 1001 becomes 1000, while the point with 'x'
  // is dropped whole. An entry whose page is not an integer is left out even though its points are
  // a list.
  it('reads only well-formed strokes from the server and holds their points inside the space', () => {
    expect(
      readCorrections([
        { page: 1, color: '#2563eb', width: 3, points: [[-5, 20], [1200, 'x'], [500, 1001]] },
        { page: 'one', points: [] },
        null,
      ]),
    ).toEqual([{ page: 1, color: '#2563eb', width: 3, points: [[0, 20], [500, 1000]] }]);
    expect(readCorrections('nope')).toEqual([]);
  });
});
