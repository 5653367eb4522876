import { useRef, type PointerEvent } from 'react';
import { correctionPoint, strokePath } from './documentPages';
import type { CorrectionStroke } from './homeworkTypes';

export type CorrectionTool = 'read' | 'pen' | 'erase';

export interface CorrectionLayerProps {
  page: number;
  corrections: CorrectionStroke[];
  /** Whether the layer takes pointers (the pen or the eraser, while nothing is being sent). */
  drawing: boolean;
  tool: CorrectionTool;
  /** A press on the layer: the pointer's point, and the index of the stroke it went down on. */
  onPress(pointerId: number, point: [number, number], strokeIndex: number | null): void;
  onDrag(pointerId: number, point: [number, number]): void;
  onRelease(pointerId: number): void;
}

/** The teacher's strokes over the answer surface, in the 1000 × 1000 correction space stretched to its size. */
export function CorrectionLayer(props: CorrectionLayerProps) {
  const layer = useRef<SVGSVGElement>(null);

  const pointOf = (event: PointerEvent<SVGSVGElement>): [number, number] => {
    const box = layer.current?.getBoundingClientRect() ?? { left: 0, top: 0, width: 0, height: 0 };
    return correctionPoint(event.clientX, event.clientY, box);
  };

  const onPointerDown = (event: PointerEvent<SVGSVGElement>) => {
    if (!props.drawing) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const line = event.target instanceof Element ? event.target.closest('[data-stroke]') : null;
    const index = line ? Number(line.getAttribute('data-stroke')) : null;
    try {
      layer.current?.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its stroke ends with its lift.
    }
    event.preventDefault();
    props.onPress(event.pointerId, pointOf(event), index);
  };

  const end = (event: PointerEvent<SVGSVGElement>) => props.onRelease(event.pointerId);

  return (
    <svg
      ref={layer}
      className={`qv-doc__corrections${props.drawing ? ' qv-doc__corrections--active' : ''}`}
      data-tool={props.tool}
      role="img"
      aria-label="Teacher corrections"
      viewBox="0 0 1000 1000"
      preserveAspectRatio="none"
      onPointerDown={onPointerDown}
      onPointerMove={(event) => props.onDrag(event.pointerId, pointOf(event))}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
    >
      {props.corrections.map((stroke, index) =>
        stroke.page === props.page ? (
          <path
            key={index}
            data-stroke={index}
            d={strokePath(stroke.points)}
            stroke={stroke.color}
            strokeWidth={stroke.width}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : null,
      )}
    </svg>
  );
}
