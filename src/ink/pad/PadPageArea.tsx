/*
 * Draws one page of a pad: a tool bar for moving between pages, then a rotation message and a
 * question when there are any, then the sheet whose canvas takes the ink. It keeps no page state
 * of its own; the current page comes in as props, and requests go back through showPage, resetZoom
 * and the swipe handlers. A navigation object, when given, puts its own numbers, label and steps
 * in place of the pad's. Guide text that is not empty turns the ruled sheet into a guided one.
 */
import { ChevronLeft, ChevronRight, Move, ZoomOut } from 'lucide-react';
import { memo, type PointerEvent, type RefObject } from 'react';
import { PrintedPracticeGuide, TracingPracticeGuide } from '../practice/PracticeGuides';
import { usePageColor } from '../workspace/pageColor';
import { PAGE_HEIGHT, PAGE_WIDTH } from './drawingDocument';
import type { HomeworkQuestion, PracticeNavigation } from './padTypes';

interface PadPageAreaProps {
  /**
   * PadEditor climbs two parents from this canvas, the sheet and then the page area, to find the
   * element whose width it follows. An extra wrapper around the canvas would make it watch the
   * wrong element.
   */
  canvasRef: RefObject<HTMLCanvasElement | null>;
  pageIndex: number;
  pageCount: number;
  busy: boolean;
  navigation?: PracticeNavigation;
  printedPractice: boolean;
  question?: HomeworkQuestion;
  questionCount: number;
  guideText: string;
  embedded: boolean;
  eraser: boolean;
  scrollMode: boolean;
  /**
   * Takes a zero-based index. The buttons pass pageIndex minus or plus one without clamping it;
   * here only their disabled state at the first and last page keeps it in range.
   */
  showPage(index: number): void;
  resetZoom(): void;
  onSwipeDown?(event: PointerEvent<HTMLElement>): void;
  onSwipeEnd?(event: PointerEvent<HTMLElement>): void;
  /** Why the last rotation failed, until the next one. */
  rotationMessage?: string;
}

/** The page tool bar and the sheet: the guide or ruled paper, with the ink layer over it. */
export const PadPageArea = memo(function PadPageArea(props: PadPageAreaProps) {
  const pageColor = usePageColor();
  const { navigation, printedPractice, guideText } = props;
  // Page numbers count from one while pageIndex counts from zero. Without navigation, pageIndex 2
  // of 5 pages reads "Page 3 of 5", and the next button calls showPage(3).
  const pageNumber = navigation?.pageNumber ?? props.pageIndex + 1;
  const pageCount = navigation?.pageCount ?? props.pageCount;
  const label = navigation?.label ?? `Page ${pageNumber} of ${pageCount}`;
  const which = printedPractice ? 'printed' : 'note';
  // An empty guideText means no guide at all: the sheet is ruled, follows the paper colour and has
  // a different canvas label.
  const guided = guideText !== '';

  const sheetClass = ['qv-pad__sheet', guided ? 'qv-pad__sheet--guided' : 'qv-pad__sheet--ruled'];
  // The paper colour changes only what is shown; a guide page is always shown as drawn.
  if (!guided && pageColor === 'system') sheetClass.push('qv-themed-sheet');
  if (!guided && pageColor === 'dark') sheetClass.push('qv-pad__sheet--dark');

  // Lift and cancel share one handler, which in PadEditor tells them apart by event type and
  // forgets the swipe's start either way. Presses on the tool bar bubble up to this element too;
  // PadEditor skips those that begin inside a button.
  return (
    <div
      className="qv-pad__area"
      role="region"
      aria-label="Writing page"
      tabIndex={0}
      onPointerDown={props.onSwipeDown}
      onPointerUp={props.onSwipeEnd}
      onPointerCancel={props.onSwipeEnd}
    >
      <div className="qv-pad__pages" role="toolbar" aria-label="Note pages">
        <span className="qv-pad__hint" title="Use two fingers to move or zoom">
          {navigation ? <Move aria-label="Two-finger move and zoom" role="img" /> : '2-finger move / zoom'}
        </span>
        <button
          type="button"
          className="qv-icon-button"
          aria-label={printedPractice ? 'Previous printed page' : 'Previous note page'}
          disabled={props.busy || pageNumber <= 1}
          onClick={() => (navigation?.previous ? navigation.previous() : props.showPage(props.pageIndex - 1))}
        >
          <ChevronLeft aria-hidden="true" />
        </button>
        {navigation ? (
          <span className="qv-pad__label" role="group" aria-label="Writing repetitions">
            <span aria-live="polite">{label}</span>
          </span>
        ) : (
          <span className="qv-pad__label" aria-live="polite">
            {label}
          </span>
        )}
        <button
          type="button"
          className="qv-icon-button"
          aria-label={printedPractice ? 'Next printed page' : 'Next note page'}
          disabled={props.busy || pageNumber >= pageCount}
          onClick={() => (navigation?.next ? navigation.next() : props.showPage(props.pageIndex + 1))}
        >
          <ChevronRight aria-hidden="true" />
        </button>
        <span className="qv-pad__end">
          <button type="button" className="qv-icon-button" aria-label="Reset page zoom" title="Reset zoom" onClick={props.resetZoom}>
            <ZoomOut aria-hidden="true" />
          </button>
        </span>
      </div>
      {props.rotationMessage && (
        <p className="qv-pad__rotation" role="alert">
          {props.rotationMessage}
        </p>
      )}
      {props.question && (
        <div className="qv-pad__question">
          <p>
            Question {props.pageIndex + 1} of {props.questionCount}: {props.question.question ?? ''}
          </p>
          <p>Answer: {guideText}</p>
        </div>
      )}
      <div className={sheetClass.join(' ')} data-original-colors={guided ? 'true' : undefined} data-sheet={which}>
        {guided && (
          <div className="qv-pad__guide">
            {printedPractice ? <PrintedPracticeGuide text={guideText} /> : <TracingPracticeGuide text={guideText} />}
          </div>
        )}
        <canvas
          ref={props.canvasRef}
          className="qv-pad__surface"
          width={PAGE_WIDTH}
          height={PAGE_HEIGHT}
          role="img"
          aria-label={guided ? 'Practice writing' : props.embedded ? 'Homework drawing' : 'Note drawing'}
          data-writing-surface=""
          data-tool={props.scrollMode ? 'scroll' : props.eraser ? 'eraser' : 'pen'}
        />
      </div>
    </div>
  );
});
