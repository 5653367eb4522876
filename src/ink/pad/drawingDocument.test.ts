/*
 * Checks the drawing document's readers and writer against each other. A table runs each text
 * through the two strict readers, which return pages or throw, and the two lenient ones, which
 * return what they can and do not throw. The writing tests then compare the exact text produced
 * and read it back, so a change on one side that the other does not follow shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  drawingPages,
  hasDrawing,
  parseDrawingPages,
  readDrawing,
  serializeDrawing,
  UNSUPPORTED_DRAWING,
  type PageInk,
} from './drawingDocument';

/**
 * The readers look only at the start of a page's text and do not decode the image, so a few
 * characters after the prefix are enough.
 */
const PNG_A = 'data:image/png;base64,AAAA';
const PNG_B = 'data:image/png;base64,BBBB';
/**
 * Accepted when it is the whole text, since any image prefix passes there, but refused as a page
 * inside a document, where only blank or PNG pages are allowed.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';
const STROKE = [{ x: 10.5, y: 20.25 }, { x: 30, y: 40 }];

/**
 * Format and version are spelled out rather than imported, so changing either in the module makes
 * these tests fail instead of quietly following along.
 */
const doc = (fields: Record<string, unknown>) => JSON.stringify({ format: 'quenlor-vask-pages', version: 1, ...fields });

// One row per drawing text: what the strict reader, the pad's opening and the lenient readers make of it.
// `open` is the pages and ink the pad opens with, or the error both strict readers fail with.
const cases: Array<{
  name: string;
  text: string;
  /**
   * Where the stored ink is missing or malformed, the page decides: an image gives null, a blank
   * page gives an empty list. So pages [PNG_A, ''] without ink open with [null, []].
   */
  open: { pages: string[]; ink: PageInk[] } | string;
  /**
   * A lone image gives an empty list here although the pad opens it, because a data URL is not
   * JSON and the lenient reader stops at the parse error.
   */
  lenient: string[];
  /**
   * True when the lenient list has an entry that is not blank, so ['', ''] is false even though it
   * has two pages.
   */
  drawn: boolean;
}> = [
  { name: 'the empty text', text: '', open: { pages: [''], ink: [[]] }, lenient: [], drawn: false },
  { name: 'a lone PNG image', text: PNG_A, open: { pages: [PNG_A], ink: [null] }, lenient: [], drawn: false },
  { name: 'a lone JPEG image', text: JPEG, open: { pages: [JPEG], ink: [null] }, lenient: [], drawn: false },
  {
    name: 'a document with strokes',
    text: doc({ pages: [PNG_A, '', PNG_B], ink: [[STROKE], [], null] }),
    open: { pages: [PNG_A, '', PNG_B], ink: [[STROKE], [], null] },
    lenient: [PNG_A, '', PNG_B],
    drawn: true,
  },
  {
    name: 'a document without ink lists',
    text: doc({ pages: [PNG_A, ''] }),
    open: { pages: [PNG_A, ''], ink: [null, []] },
    lenient: [PNG_A, ''],
    drawn: true,
  },
  {
    name: 'a document whose ink list is not made of points',
    text: doc({ pages: [PNG_A, ''], ink: [[[{ x: 'a', y: 2 }]], 'strokes'] }),
    open: { pages: [PNG_A, ''], ink: [null, []] },
    lenient: [PNG_A, ''],
    drawn: true,
  },
  {
    name: 'the smallest document',
    text: doc({ pages: [''], ink: [[]] }),
    open: { pages: [''], ink: [[]] },
    lenient: [''],
    drawn: false,
  },
  { name: 'a JPEG page in a document', text: doc({ pages: [JPEG], ink: [null] }), open: UNSUPPORTED_DRAWING, lenient: [JPEG], drawn: true },
  { name: 'a version given as text', text: JSON.stringify({ format: 'quenlor-vask-pages', version: '1', pages: [PNG_A] }), open: UNSUPPORTED_DRAWING, lenient: [PNG_A], drawn: true },
  { name: 'version 2', text: JSON.stringify({ format: 'quenlor-vask-pages', version: 2, pages: [PNG_A] }), open: UNSUPPORTED_DRAWING, lenient: [PNG_A], drawn: true },
  { name: 'an empty page list', text: doc({ pages: [], ink: [] }), open: UNSUPPORTED_DRAWING, lenient: [], drawn: false },
  { name: 'another format', text: JSON.stringify({ format: 'pages', version: 1, pages: [PNG_A] }), open: UNSUPPORTED_DRAWING, lenient: [PNG_A], drawn: true },
  { name: 'a page that is not text', text: doc({ pages: [PNG_A, 7] }), open: UNSUPPORTED_DRAWING, lenient: [PNG_A, ''], drawn: true },
  { name: 'JSON that is not an object', text: '[1, 2]', open: UNSUPPORTED_DRAWING, lenient: [], drawn: false },
  { name: 'JSON null', text: 'null', open: UNSUPPORTED_DRAWING, lenient: [], drawn: false },
  { name: 'a list of pages without the format', text: JSON.stringify({ pages: ['', PNG_B] }), open: UNSUPPORTED_DRAWING, lenient: ['', PNG_B], drawn: true },
  { name: 'two blank pages', text: doc({ pages: ['', ''], ink: [[], []] }), open: { pages: ['', ''], ink: [[], []] }, lenient: ['', ''], drawn: false },
];

describe('reading drawings', () => {
  it.each(cases)('$name', ({ text, open, lenient, drawn }) => {
    if (typeof open === 'string') {
      // The strict calls are wrapped in functions so that expect can catch the throw. readDrawing
      // fails with the same message because it parses the pages before it looks at the ink.
      expect(() => parseDrawingPages(text)).toThrow(open);
      expect(() => readDrawing(text)).toThrow(open);
    } else {
      expect(parseDrawingPages(text)).toEqual(open.pages);
      expect(readDrawing(text)).toEqual(open);
    }
    expect(drawingPages(text)).toEqual(lenient);
    expect(hasDrawing(text)).toBe(drawn);
  });

  it('fails with the JSON reader’s own error for text that is not JSON, and the lenient readers give nothing', () => {
    // Broken JSON fails inside JSON.parse, before the format check is reached, so the error is a
    // SyntaxError and not UNSUPPORTED_DRAWING.
    expect(() => parseDrawingPages('{"format":')).toThrow(SyntaxError);
    expect(drawingPages('{"format":')).toEqual([]);
    expect(hasDrawing('not json')).toBe(false);
  });

  it('pads the pages with blank ones up to the number asked for', () => {
    // One stored page and a minimum of 3 add two blank pages, each with an empty stroke list; the
    // image itself keeps null because its strokes are unknown.
    expect(readDrawing(PNG_A, 3)).toEqual({ pages: [PNG_A, '', ''], ink: [null, [], []] });
    // The number is a minimum, not a limit: two stored pages stay two when one is asked for.
    expect(readDrawing(doc({ pages: [PNG_A, PNG_B] }), 1).pages).toHaveLength(2);
  });
});

describe('writing drawings', () => {
  // Each row gives the pages, their ink, whether blank pages are kept, and the fields expected in
  // the text. In the third row page 2 is dropped along with its ink entry, so PNG_B moves from
  // index 2 to 1 and its null moves with it.
  it.each<[string, string[], PageInk[], boolean, object]>([
    ['nothing drawn', [''], [[]], false, { pages: [''], ink: [[]] }],
    ['every page blank', ['', ''], [[], []], false, { pages: [''], ink: [[]] }],
    ['pages 1 and 3 drawn, page 2 blank', [PNG_A, '', PNG_B], [[STROKE], [], null], false, { pages: [PNG_A, PNG_B], ink: [[STROKE], null] }],
    ['practice keeps blank pages', [PNG_A, '', ''], [null, [], []], true, { pages: [PNG_A, '', ''], ink: [null, [], []] }],
    ['practice with nothing drawn', ['', ''], [[], []], true, { pages: ['', ''], ink: [[], []] }],
  ])('%s', (_name, pages, ink, practice, written) => {
    const text = serializeDrawing(pages, ink, practice);
    // Comparing text rather than parsed objects also fixes the order of the fields.
    expect(text).toBe(JSON.stringify({ format: 'quenlor-vask-pages', version: 1, ...written }));
    expect(readDrawing(text)).toEqual(written);
  });

  it('writes the fields in their order and keeps point fractions', () => {
    const text = serializeDrawing([PNG_A], [[STROKE]], false);
    expect(Object.keys(JSON.parse(text))).toEqual(['format', 'version', 'pages', 'ink']);
    expect(text).toContain('{"x":10.5,"y":20.25}');
  });
});
