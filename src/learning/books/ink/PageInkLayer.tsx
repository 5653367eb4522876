import { memo } from 'react';
import { strokePoints, type InkStroke } from './pageInk';
import type { InkDraft } from './useBookPageInk';

interface PageInkLayerProps {
  width: number;
  height: number;
  strokes: InkStroke[];
  draft: InkDraft | null;
  attach: (element: SVGSVGElement | null) => void;
}

function StrokeLine({ stroke }: { stroke: InkStroke }) {
  return (
    <polyline
      points={strokePoints(stroke.points)}
      fill="none"
      stroke={stroke.color}
      strokeWidth={stroke.width}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

// The committed strokes render again only when they change, not on every move of a new stroke.
const CommittedStrokes = memo(function CommittedStrokes({ strokes }: { strokes: InkStroke[] }) {
  return strokes.map((stroke, index) => <StrokeLine key={index} stroke={stroke} />);
});

/**
 * The writing over a page image, in the image's own pixels; it lies exactly over the image and
 * takes no pointer input itself. An eraser stroke under way is not drawn.
 */
export function PageInkLayer({ width, height, strokes, draft, attach }: PageInkLayerProps) {
  return (
    <svg
      ref={attach}
      className="qv-reader__ink"
      viewBox={`0 0 ${width} ${height}`}
      width={width}
      height={height}
      role="img"
      aria-label="Page handwriting"
    >
      <CommittedStrokes strokes={strokes} />
      {draft && !draft.eraser && <StrokeLine stroke={draft} />}
    </svg>
  );
}
