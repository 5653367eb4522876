/*
 * Draws the two background pictures a student writes over: a tracing sheet for a short answer and
 * a printed page to copy. Both are SVGs in the same fixed page units, so positions are plain
 * numbers and the browser scales the whole picture. The tracing sheet breaks its text with the
 * measuring helpers from practiceLines, asks them for a row plan and draws each row from it. The
 * printed page takes its line breaks as they come in the text.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  HANDWRITING_FACE,
  PRACTICE_FONT_SIZE,
  canvasMeasure,
  handwritingFontStack,
  tracingLayout,
  tracingLines,
} from './practiceLines';
import './PracticeGuides.css';

// Both guides are pictures in the pad's page units, laid under its transparent writing surface.
const PAGE_WIDTH = 800;
const PAGE_HEIGHT = 2200;
const LINE_START = 48;
const LINE_END = 760;
const TEXT_X = 62;

function GuidePaper({ marginTop }: { marginTop: number }) {
  return (
    <>
      <rect x={0} y={0} width={PAGE_WIDTH} height={PAGE_HEIGHT} fill="#fffdf8" />
      <line x1={LINE_START} y1={marginTop} x2={LINE_START} y2={2150} stroke="#dfa7a7" strokeWidth={2} />
    </>
  );
}

function GuideFrame({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <svg
      className="qv-practice-guide"
      viewBox={`0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}`}
      role="img"
      aria-label={label}
      data-original-colors="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

function guideLine(y: number, stroke: string, strokeWidth: number, dashes?: string) {
  return (
    <line x1={LINE_START} y1={y} x2={LINE_END} y2={y} stroke={stroke} strokeWidth={strokeWidth} strokeDasharray={dashes} />
  );
}

/**
 * Whether the handwriting face has loaded. Until then, and for good when it fails, lines are
 * measured in the generic face, so the guide lays out at once and settles once when the face arrives.
 */
function useHandwritingFaceLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // The font promise cannot be cancelled, so one that settles after unmount finds this false and
    // leaves the state alone.
    let shown = true;
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    // Without the font loading API there is nothing to wait for, and measuring stays in the
    // generic face.
    if (!fonts || typeof fonts.load !== 'function') return undefined;
    fonts.load(`${PRACTICE_FONT_SIZE}px ${HANDWRITING_FACE}`).then(
      (faces) => {
        // The promise also fulfils with an empty list when no declared face matches, so fulfilment
        // alone does not show that the face is there.
        if (shown && faces.length > 0) setLoaded(true);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return loaded;
}

/** READ - TRACE - WRITE rows for one short answer: model rows, light letters to trace, then empty rows. */
export function TracingPracticeGuide({ text }: { text: string }) {
  const faceLoaded = useHandwritingFaceLoaded();
  const trimmed = String(text ?? '').trim();
  // Letter widths differ between faces, so the line breaks must be worked out again when
  // faceLoaded flips. Without it in the dependencies, the breaks measured in sans-serif would
  // stay.
  const lines = useMemo(
    () => tracingLines(trimmed, canvasMeasure(faceLoaded ? handwritingFontStack : 'sans-serif')),
    [trimmed, faceLoaded],
  );
  // Stands after the hooks, whose order must not change between renders, and before the row maths,
  // where a count of 0 would make row % count NaN.
  if (lines.length === 0) return null;

  const count = lines.length;
  const { rows, rowHeight, letterSize } = tracingLayout(count);
  // The y the letters stand on: 190 is the top of row 0, and letterSize leads from a row's top to
  // its baseline. With a rowHeight of 80 and a letterSize of 50, row 2 would stand at 190 + 160 +
  // 50 = 400.
  const baseline = (row: number) => 190 + row * rowHeight + letterSize;
  // The last rows, one for each line of the answer, stay empty. With 2 lines in 8 rows this is 6:
  // rows 0 and 1 are models, 2 to 5 are traced, and 6 and 7 are for writing.
  const firstWritingRow = rows - count;

  return (
    <GuideFrame label={`Trace ${trimmed} on the guide lines`}>
      <GuidePaper marginTop={140} />
      <text x={60} y={58} fontSize={22} fill="#243d2d">
        READ - TRACE - WRITE
      </text>
      <text x={60} y={99} fontSize={18} fill="#526458">
        Read the model. Trace the light letters. Then write on your own.
      </text>
      {Array.from({ length: rows }, (_, row) => {
        const y = baseline(row);
        const model = row < count;
        const tracing = !model && row < firstWritingRow;
        return (
          <g key={row} data-row={model ? 'model' : tracing ? 'trace' : 'write'}>
            {guideLine(y - letterSize, '#b9d0e0', 1.5)}
            {guideLine(y - 0.52 * letterSize, '#cbdce8', 1, '7 6')}
            {guideLine(y + 2, '#8cacbf', 2)}
            {guideLine(y + 0.3 * letterSize, '#cbdce8', 1)}
            {(model || tracing) && (
              <text
                x={TEXT_X}
                y={y}
                fontSize={letterSize}
                fontWeight={400}
                fontFamily={handwritingFontStack}
                fill={model ? '#294234' : '#bfc5c8'}
                className="qv-practice-guide__line"
              >
                {lines[row % count]}
              </text>
            )}
          </g>
        );
      })}
      <text x={TEXT_X} y={baseline(firstWritingRow) - letterSize - 12} fontSize={15} fill="#526458">
        Write the answer without tracing.
      </text>
    </GuideFrame>
  );
}

/** One printed page of up to 22 lines in light grey, to write over. */
export function PrintedPracticeGuide({ text }: { text: string }) {
  const lines = String(text ?? '').split('\n');
  return (
    <GuideFrame label="Printed practice background">
      <GuidePaper marginTop={120} />
      <text x={TEXT_X} y={70} fontSize={22} fill="#526458">
        Write over the printed text
      </text>
      {lines.map((line, index) => (
        <g key={index}>
          {guideLine(182 + 88 * index, '#b9d0e0', 2)}
          <text
            x={TEXT_X}
            y={180 + 88 * index}
            fontSize={PRACTICE_FONT_SIZE}
            fontFamily={handwritingFontStack}
            fill="#bbc2c5"
            className="qv-practice-guide__line"
          >
            {line}
          </text>
        </g>
      ))}
    </GuideFrame>
  );
}
