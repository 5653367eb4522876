// Line breaking of practice text: the same rule for the tracing guide and the printed-page
// splitter, so a model answer and its printed page wrap alike.

/** The handwriting faces, best first; only the first is shipped, the next two are used where the device has them. */
export const handwritingFontStack = '"Quenlor Handprint", "Noto Sans Tamil", "Nirmala UI", sans-serif';

/** The handwriting face alone, as the platform's font loading names it. */
export const HANDWRITING_FACE = '"Quenlor Handprint"';

/** Lines are measured at this size, in page units, and may be this wide. */
export const PRACTICE_FONT_SIZE = 46;
export const PRACTICE_LINE_WIDTH = 690;
export const PRINTED_LINES_PER_PAGE = 22;

/** The width of a text in page units at the practice size. */
export type MeasureText = (text: string) => number;

type Segment = (word: string) => string[];

/** The platform's grapheme segmenter, where it has one (Chrome 87 and later). */
interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}
type SegmenterConstructor = new (locale: undefined, options: { granularity: 'grapheme' }) => GraphemeSegmenter;

function graphemeSplitter(): Segment {
  const Segmenter = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
  if (Segmenter) {
    const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
    return (word) => Array.from(segmenter.segment(word), (part) => part.segment);
  }
  // Without grapheme segmentation a word splits between code points.
  return (word) => Array.from(word);
}

const clusters = graphemeSplitter();

/**
 * Breaks one paragraph into lines no wider than the practice line. The returned buffer is what
 * remains after the last word, trailing space included; callers decide how to end it.
 */
export function breakPracticeLines(text: string, measure: MeasureText): { lines: string[]; rest: string } {
  const lines: string[] = [];
  let buffer = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The buffer still ends in the space after its last word, so this measures two spaces.
    if (buffer !== '' && measure(`${buffer} ${word}`) > PRACTICE_LINE_WIDTH) {
      lines.push(buffer);
      buffer = '';
    }
    for (const cluster of clusters(word)) {
      if (buffer !== '' && measure(buffer + cluster) > PRACTICE_LINE_WIDTH) {
        lines.push(buffer);
        buffer = '';
      }
      buffer += cluster;
    }
    buffer += ' ';
  }
  return { lines, rest: buffer };
}

/** The lines of a tracing guide's model answer. */
export function tracingLines(text: string, measure: MeasureText): string[] {
  const { lines, rest } = breakPracticeLines(text.trim(), measure);
  const last = rest.trim();
  return last ? [...lines, last] : lines;
}

/** Cuts text into printed pages of at most 22 lines each; blank lines are kept, and there is always one page. */
export function splitPracticePages(text: string, measure: MeasureText): string[] {
  const lines: string[] = [];
  for (const paragraph of text.replace(/\r/g, '').split('\n')) {
    const broken = breakPracticeLines(paragraph, measure);
    lines.push(...broken.lines, broken.rest.replace(/\s+$/, ''));
  }
  const pages: string[] = [];
  for (let start = 0; start < lines.length; start += PRINTED_LINES_PER_PAGE) {
    pages.push(lines.slice(start, start + PRINTED_LINES_PER_PAGE).join('\n'));
  }
  return pages.length > 0 ? pages : [''];
}

/** Sizes of the tracing rows for L lines: every line gets at least three rows, and at least twelve in all. */
export function tracingLayout(lineCount: number): { rows: number; rowHeight: number; letterSize: number } {
  const rows = lineCount * Math.max(3, Math.ceil(12 / lineCount));
  const rowHeight = 1920 / rows;
  return { rows, rowHeight, letterSize: Math.min(PRACTICE_FONT_SIZE, 0.48 * rowHeight) };
}

let measuringContext: CanvasRenderingContext2D | null | undefined;

/**
 * A measure in the given family list at the practice size, on one off-screen drawing surface.
 * Where the platform cannot measure, each code point counts as half the font size.
 */
export function canvasMeasure(fontFamily: string): MeasureText {
  if (measuringContext === undefined) {
    try {
      measuringContext = document.createElement('canvas').getContext('2d');
    } catch {
      measuringContext = null;
    }
  }
  const context = measuringContext;
  if (!context) return (text) => Array.from(text).length * PRACTICE_FONT_SIZE * 0.5;
  return (text) => {
    context.font = `400 ${PRACTICE_FONT_SIZE}px ${fontFamily}`;
    return context.measureText(text).width;
  };
}

/**
 * Splits a long practice text into printed pages, measured in the handwriting faces with
 * whatever face the platform has ready now.
 */
export function splitPrintedPracticePages(text: string): string[] {
  return splitPracticePages(String(text ?? ''), canvasMeasure(handwritingFontStack));
}
