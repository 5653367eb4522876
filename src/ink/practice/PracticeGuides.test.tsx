/*
 * Renders both guides with a mocked canvas context and checks the rows, coordinates and colours of
 * the resulting SVG. Widths depend only on the number of characters and the font, so each expected
 * line break can be worked out by hand. Every measurement also records its font in `fonts`, which
 * shows when the guide changes face.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testSupport';
import { PrintedPracticeGuide, TracingPracticeGuide } from './PracticeGuides';

// A measuring surface where every code point is 30 units wide in the generic face and 60 in the
// handwriting face, so a test sees which face the lines were measured in.
const fonts: string[] = [];
beforeEach(() => {
  // Emptied in place, because the measuring mock pushes into this same array.
  fonts.length = 0;
  const context = {
    font: '',
    // A method and not an arrow function, so `this.font` is whatever the component last set on the
    // context.
    measureText(text: string) {
      fonts.push(this.font);
      return { width: Array.from(text).length * (this.font.includes('Quenlor Handprint') ? 60 : 30) };
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
});
afterEach(() => {
  // Possible only because the test defines the property as configurable; left in place, it would
  // change how later tests measure.
  delete (document as { fonts?: unknown }).fonts;
});

/**
 * Keeps document order, so index 4 is the fifth row of its kind.
 */
function rows(kind: string) {
  return [...document.querySelectorAll(`g[data-row="${kind}"]`)];
}

describe('TracingPracticeGuide', () => {
  it('gives a one-word answer one model row, ten tracing rows and one writing row under its instruction', () => {
    render(<TracingPracticeGuide text="  tree " />);
    expect(screen.getByRole('img', { name: 'Trace tree on the guide lines' })).toBeInTheDocument();
    expect(rows('model')).toHaveLength(1);
    expect(rows('trace')).toHaveLength(10);
    expect(rows('write')).toHaveLength(1);
    expect(rows('trace').every((row) => row.querySelector('text')?.textContent === 'tree')).toBe(true);
    // Row 11 of 160 units: baseline 190 + 11 × 160 + 46; the instruction stands 46 + 12 above it.
    const instruction = screen.getByText('Write the answer without tracing.');
    // The baseline comes to 1996 and the instruction to 1938.
    expect(Number(instruction.getAttribute('y'))).toBeCloseTo(190 + 11 * 160 + 46 - 46 - 12);
    expect(rows('model')[0].querySelector('text')?.getAttribute('fill')).toBe('#294234');
  });

  it('gives five lines fifteen rows of 128 units: five each to model, trace and write', () => {
    // 22 code points of 30 units fill a line, so each of these words takes a line of its own.
    const words = Array.from({ length: 5 }, (_, index) => `${'w'.repeat(20)}${index}`).join(' ');
    render(<TracingPracticeGuide text={words} />);
    expect([rows('model'), rows('trace'), rows('write')].map((group) => group.length)).toEqual([5, 5, 5]);
    // Rows 0 to 4 are models, 5 to 9 tracing and 10 to 14 writing, so the fifth writing row is row
    // 14 and its line stands at 2030.
    const baseLine = rows('write')[4].querySelectorAll('line')[2];
    expect(Number(baseLine.getAttribute('y1'))).toBeCloseTo(190 + 14 * 128 + 46 + 2);
  });

  it('draws nothing for an answer without words', () => {
    const { container } = render(<TracingPracticeGuide text={'  \n '} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('measures in the generic face until the handwriting face has loaded, then once more in it', async () => {
    const loading = deferred<FontFace[]>();
    const load = vi.fn(() => loading.promise);
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    // Two words and their space are 21 characters: 630 units in the generic face, which fit the
    // 660 of a line, but 1260 in the handwriting face. Hence two lines before loading and four
    // after.
    const text = Array.from({ length: 4 }, () => 'w'.repeat(10)).join(' ');
    render(<TracingPracticeGuide text={text} />);
    expect(load).toHaveBeenCalledWith('46px "Quenlor Handprint"');
    expect(fonts.every((font) => font === '400 46px sans-serif')).toBe(true);
    expect(rows('model')).toHaveLength(2);

    await act(async () => loading.resolve([{} as FontFace]));
    expect(fonts.at(-1)).toContain('"Quenlor Handprint", "Noto Sans Tamil", "Nirmala UI", sans-serif');
    expect(rows('model')).toHaveLength(4);
  });
});

describe('PrintedPracticeGuide', () => {
  it('prints each line over its rule, 88 units apart, the 22nd at 2028', () => {
    // Counting back 21 steps of 88 from 2028 puts the first line at 180, with its rule two units
    // below at 182.
    const page = Array.from({ length: 22 }, (_, index) => `line ${index + 1}`).join('\n');
    render(<PrintedPracticeGuide text={page} />);
    expect(screen.getByRole('img', { name: 'Printed practice background' })).toBeInTheDocument();
    const last = screen.getByText('line 22');
    expect(last.getAttribute('y')).toBe('2028');
    expect(last.getAttribute('fill')).toBe('#bbc2c5');
    expect(screen.getByText('line 1').previousElementSibling?.getAttribute('y1')).toBe('182');
  });
});
