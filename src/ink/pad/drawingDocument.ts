// The drawing document: every page of a pad as one JSON text, written the same way for notes,
// homework answers, written test answers and practice sheets. Its readers and its writer live
// here together, so that what is written is always what the strict reader accepts.

export const DRAWING_FORMAT = 'quenlor-vask-pages';
export const UNSUPPORTED_DRAWING = 'Unsupported drawing format';
export const PAGE_WIDTH = 800;
export const PAGE_HEIGHT = 2200;

const PNG_PAGE = 'data:image/png;base64,';
const IMAGE_TEXT = 'data:image/';

export interface InkPoint {
  x: number;
  y: number;
}

/** The path of one pen stroke, in page pixels; colour and width are not kept. */
export type InkStroke = InkPoint[];

/**
 * What is known of a page's pixels: an empty list for a blank page, the pen strokes that made
 * them, or null when they came another way (the eraser, an older image).
 */
export type PageInk = InkStroke[] | null;

export interface DrawingDocument {
  format: typeof DRAWING_FORMAT;
  version: 1;
  pages: string[];
  ink: PageInk[];
}

/** A page image the writer may keep as it is: blank, or a PNG data URL. */
export function isWritablePage(page: string): boolean {
  return page === '' || page.startsWith(PNG_PAGE);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The page images of a drawing text: the empty text or a lone image are the older one-page forms;
 * anything else must be a version 1 document whose pages are blank or PNG images.
 */
export function parseDrawingPages(text: string): string[] {
  if (text === '' || text.startsWith(IMAGE_TEXT)) return [text];
  const parsed: unknown = JSON.parse(text);
  if (
    !isObject(parsed) ||
    parsed.format !== DRAWING_FORMAT ||
    parsed.version !== 1 ||
    !Array.isArray(parsed.pages) ||
    parsed.pages.length === 0 ||
    !parsed.pages.every((page) => typeof page === 'string' && isWritablePage(page))
  ) {
    throw new Error(UNSUPPORTED_DRAWING);
  }
  return parsed.pages as string[];
}

function isStroke(value: unknown): value is InkStroke {
  return (
    Array.isArray(value) &&
    value.every((point) => isObject(point) && Number.isFinite(point.x) && Number.isFinite(point.y))
  );
}

/**
 * The strokes of each page as a document gives them. A list that is not made of points is read
 * as unknown (null): its page still shows its image, and nothing malformed is carried into the
 * next document written.
 */
function inkOf(text: string, pages: string[]): PageInk[] {
  let stored: unknown[] = [];
  if (text.startsWith('{')) {
    const parsed = JSON.parse(text) as { ink?: unknown };
    if (Array.isArray(parsed.ink)) stored = parsed.ink;
  }
  return pages.map((page, index) => {
    const entry = stored[index];
    if (Array.isArray(entry) && entry.every(isStroke)) return entry as InkStroke[];
    return page === '' ? [] : null;
  });
}

/** A drawing text opened for the pad: its pages, each page's strokes, padded to `minPages` blank pages. */
export function readDrawing(text: string, minPages = 0): { pages: string[]; ink: PageInk[] } {
  const pages = parseDrawingPages(text);
  const ink = inkOf(text, pages);
  while (pages.length < minPages) {
    pages.push('');
    ink.push([]);
  }
  return { pages, ink };
}

/**
 * The document of a pad's pages. Blank pages are left out, except in practice, where every page
 * stands for a question or a sheet; with nothing left it is the one-blank-page document.
 */
export function serializeDrawing(pages: readonly string[], ink: readonly PageInk[], keepBlankPages: boolean): string {
  const kept = pages.map((page, index) => ({ page, ink: ink[index] === undefined ? (page === '' ? [] : null) : ink[index] }));
  const written = keepBlankPages ? kept : kept.filter((entry) => entry.page !== '');
  const document: DrawingDocument =
    written.length > 0
      ? { format: DRAWING_FORMAT, version: 1, pages: written.map((e) => e.page), ink: written.map((e) => e.ink) }
      : { format: DRAWING_FORMAT, version: 1, pages: [''], ink: [[]] };
  return JSON.stringify(document);
}

/**
 * The page images of any JSON text with a `pages` list, for screens that only show or count
 * pages; empty for anything else. Entries that are not text count as blank pages.
 */
export function drawingPages(text: string): string[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isObject(parsed) || !Array.isArray(parsed.pages)) return [];
  return parsed.pages.map((page) => (typeof page === 'string' ? page : ''));
}

/** Whether a drawing text holds at least one page with an image. */
export function hasDrawing(text: string): boolean {
  return drawingPages(text).some((page) => page !== '');
}
