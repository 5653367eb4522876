// The paged document viewer: a student's typed and drawn work, a test answer document or a
// question paper on paper-like sheets, with the teacher's corrections over them. Opened for
// review, it is the teacher's correction tool too.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { shownText, useDialogFocus, errorSentence } from '../../shell';
import { downloadServerFile, DOWNLOAD_FAILED } from '../subjects/lessonDocument';
import type { CorrectionTool } from './CorrectionLayer';
import { DocumentHeader, DocumentNavigation, DocumentTools, FullPageTools } from './DocumentBars';
import { DocumentSheet } from './DocumentSheet';
import {
  SHEET_MIN_HEIGHT,
  SHEET_WIDTH,
  CORRECTION_COLORS,
  appendPoint,
  fitScale,
  isServerPath,
  pushUndo,
  readCorrections,
  viewerPages,
} from './documentPages';
import type { CorrectionStroke, ViewerDocument } from './homeworkTypes';
import { CORRECTIONS_NOT_SENT, sendCorrections } from './sendCorrections';
import { useLeaveGuard } from './useLeaveGuard';
import { useReadingGestures } from './useReadingGestures';
import './HomeworkDocument.css';

export interface HomeworkDocumentProps {
  /** The work to show: a homework completion, a test answer document (`kind` "test") or a question paper (`kind` "paper"). */
  completion: ViewerDocument;
  /**
   * The viewer does not hide itself, so the parent has to unmount it here. It is called after a
   * confirmed close and after a successful send.
   */
  onClose(): void;
  /**
   * Given by a teacher's review: with a `submitted` document the viewer becomes the correction
   * tool, and this is called with the server's updated record after the corrections were sent
   * (then `onClose`).
   */
  onReviewed?(answer: Record<string, unknown>): void;
  /** The page shown first, from 0. */
  initialPage?: number;
}

const DISCARD_QUESTION = 'Discard unsent corrections?';
/**
 * How long clicks are ignored after page-only mode is switched, in milliseconds.
 */
const CLICK_SWALLOW_MS = 600;
const HELP_READ = 'Pinch to zoom. Swipe at normal size to turn pages. Double-tap in Read mode to hide or show controls.';
const HELP_REVIEW =
  'Use Pen to add corrections, Eraser to remove a stroke, and the message button to add feedback. Send returns your corrections to the student.';

/**
 * A document without a kind is a homework completion, so that label is the fallback.
 */
function dialogLabel(kind: ViewerDocument['kind']): string {
  if (kind === 'paper') return 'Question paper document';
  if (kind === 'test') return 'Test answer document';
  return 'Completed homework document';
}

/**
 * Takes the last non-empty path segment without its query: "/api/x/my%20work.docx?v=1" gives "my
 * work.docx". An empty path gives the default name.
 */
function fileNameOf(path: string): string {
  const last = path.split('?')[0].split('/').filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(last) || 'document.docx';
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%E0%"; a default name is better
    // than a failed download.
    return 'document.docx';
  }
}

/**
 * Holds the state of the viewer and leaves the drawing of bars and sheet to child components. The
 * corrections of every page live in one list, each stroke naming its page, so turning pages loses
 * nothing. Reading gestures and drawing exclude each other through the chosen tool: gestures run
 * in "read", strokes in the others.
 */
export function HomeworkDocument({ completion, onClose, onReviewed, initialPage = 0 }: HomeworkDocumentProps) {
  // Decided once on opening, so a later change of the status or the callback does not switch the
  // tool on or off in the middle of the work.
  const [review] = useState(() => Boolean(onReviewed) && completion.status === 'submitted');
  const pages = useMemo(() => viewerPages(completion), [completion]);
  // Forces the wanted page into range: with 4 pages, 9 becomes 3, -2 becomes 0, 1.7 becomes 1, and
  // NaN becomes 0.
  const [page, setPage] = useState(() => Math.min(Math.max(0, Math.trunc(initialPage) || 0), pages.length - 1));
  const [zoom, setZoom] = useState(1);
  const [pageOnly, setPageOnly] = useState(false);
  const [tool, setTool] = useState<CorrectionTool>('read');
  const [color, setColor] = useState<string>(CORRECTION_COLORS[0].value);
  const [originalColors, setOriginalColors] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const [messageOpen, setMessageOpen] = useState(false);
  // Read from the document on opening and owned here afterwards; a new completion prop does not
  // replace strokes in progress.
  const [corrections, setCorrections] = useState<CorrectionStroke[]>(() => readCorrections(completion.annotations));
  // Earlier versions of the whole list, newest last, so undoing means putting one back.
  const [undo, setUndo] = useState<CorrectionStroke[][]>([]);
  const [message, setMessage] = useState(() => shownText(completion.feedback));
  // Set by a stroke, an erasure, an undo or typing in the message, and never set back while the
  // viewer is open. It decides whether closing asks first.
  const [unsent, setUnsent] = useState(false);
  const [sending, setSending] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [error, setError] = useState('');
  const [area, setArea] = useState({ width: SHEET_WIDTH, height: SHEET_MIN_HEIGHT });
  const [sheetHeight, setSheetHeight] = useState(SHEET_MIN_HEIGHT);

  const dialogRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const closeRef = useRef<HTMLButtonElement>(null);
  // The id of the pointer that is drawing, or null between strokes. It is a ref so that the next
  // pointer event sees the change without waiting for a render.
  const penPointer = useRef<number | null>(null);
  const swallowClicksUntil = useRef(0);
  // Mirrors `sending` without the delay of a render, so a second press in the same moment cannot
  // start a second request.
  const sendingRef = useRef(false);

  // Zoom is relative to the fitted size: a fit of 0.5 with zoom 2 draws the sheet at scale 1, and
  // zoom 1 is the fitted sheet on any screen.
  const fit = fitScale(area.width, area.height, sheetHeight, pageOnly);
  const scale = fit * zoom;
  const drawing = review && tool !== 'read' && !sending;
  // Stored corrections count too, so a document that already has some can be sent back without a
  // new stroke. A message of blanks does not count.
  const canSend = corrections.length > 0 || message.trim() !== '';
  // An address that is not a server path becomes empty, which removes the download control and
  // makes download() do nothing.
  const documentUrl = isServerPath(completion.document_url) ? completion.document_url : '';

  // The page behind neither scrolls nor shows through while the viewer is open.
  useEffect(() => {
    // The earlier value is put back on closing, not simply cleared, since the page may have set
    // its own.
    const overflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    return () => {
      document.body.style.overflow = overflow;
    };
  }, []);

  // Measured before the browser paints, so the sheet does not first appear at the wrong size. A
  // width or height of 0, as without layout, falls back to the sheet's own measure. Without
  // ResizeObserver the first measurement stands.
  useLayoutEffect(() => {
    const element = areaRef.current;
    if (!element) return;
    const measure = () => setArea({ width: element.clientWidth || SHEET_WIDTH, height: element.clientHeight || SHEET_MIN_HEIGHT });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Measures again for each page, as the sheets differ in height. offsetHeight leaves CSS
  // transforms out, so the scale does not feed back into the height it is computed from.
  useLayoutEffect(() => {
    const element = sheetRef.current;
    if (!element) return;
    const measure = () => setSheetHeight(element.offsetHeight || SHEET_MIN_HEIGHT);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [page]);

  // The call is optional twice over: the area may not be mounted, and some DOM environments lack
  // scrollTo on elements.
  const scrollHome = () => {
    areaRef.current?.scrollTo?.({ left: 0, top: 0 });
  };

  // Numbers outside the document are ignored, so a swipe past either end does nothing. A stroke
  // still in progress ends here, otherwise its next move would go on adding points from another
  // page.
  const showPage = (next: number) => {
    if (next < 0 || next >= pages.length || next === page) return;
    penPointer.current = null;
    setZoom(1);
    setPage(next);
  };
  // Runs after the new page is rendered, so the scroll applies to the new sheet; it also runs once
  // on opening.
  useEffect(scrollHome, [page]);

  // Goes back to reading at normal size in both directions. The focus moves to the area because
  // the control that had it may be gone with the bars, and Escape and Enter must keep working.
  const togglePageOnly = () => {
    setPageOnly((on) => !on);
    setZoom(1);
    setTool('read');
    gestures.forgetTaps();
    areaRef.current?.focus({ preventScroll: true });
    scrollHome();
    swallowClicksUntil.current = performance.now() + CLICK_SWALLOW_MS;
  };

  // Switched off while a correction tool is chosen or a send is running, so a pen movement is not
  // taken for a swipe. Page limits are left to showPage.
  const gestures = useReadingGestures({
    area: areaRef,
    sheet: sheetRef,
    enabled: tool === 'read' && !sending,
    fit,
    zoom,
    setZoom,
    turn: (direction) => showPage(direction === 'next' ? page + 1 : page - 1),
    doubleTap: togglePageOnly,
  });

  // Closing is refused during a send, so its outcome is not lost from view. With unsent changes
  // the teacher has to confirm first.
  const requestClose = () => {
    if (sendingRef.current) return;
    if (unsent && !window.confirm(DISCARD_QUESTION)) return;
    onClose();
  };

  // Escape leaves page-only mode first and closes on the next press. The close button gets the
  // focus on opening.
  useDialogFocus(dialogRef, () => (pageOnly ? togglePageOnly() : requestClose()), closeRef);
  // The system Back and in-app moves ask as the close button does.
  useLeaveGuard(review && unsent, DISCARD_QUESTION, onClose);

  // The one way in for changes that can be undone: it keeps the list as it was before applying the
  // change. Dragging goes around it on purpose of a single undo step per stroke.
  const changeCorrections = (change: (list: CorrectionStroke[]) => CorrectionStroke[]) => {
    setUndo((entries) => pushUndo(entries, corrections));
    setCorrections(change);
    setUnsent(true);
  };

  // While one pointer draws, the press of another, such as a second finger, is ignored. The eraser
  // acts on the press itself and takes no pointer, so a drag does not continue it.
  const onPress = (pointerId: number, point: [number, number], strokeIndex: number | null) => {
    if (!drawing || penPointer.current !== null) return;
    if (tool === 'erase') {
      changeCorrections((list) => (strokeIndex === null ? list : list.filter((_, index) => index !== strokeIndex)));
      return;
    }
    penPointer.current = pointerId;
    // A stroke starts with its first point alone, so a mere tap already leaves a mark. The page is
    // stored from 0, as in the stored annotations.
    changeCorrections((list) => [...list, { page, color, width: 3, points: [point] }]);
  };

  // Adds to the stroke begun by onPress without an undo entry: one press and twenty moves are
  // taken back by one undo.
  const onDrag = (pointerId: number, point: [number, number]) => {
    if (pointerId === penPointer.current) setCorrections((list) => appendPoint(list, point));
  };

  const onRelease = (pointerId: number) => {
    if (pointerId === penPointer.current) penPointer.current = null;
  };

  // With the entries [A, B], B becomes the current list and [A] remains. The list that was
  // replaced is not kept, so there is no redo.
  const undoCorrection = () => {
    if (sending || undo.length === 0) return;
    setCorrections(undo[undo.length - 1]);
    setUndo(undo.slice(0, -1));
    setUnsent(true);
  };

  // Success reports the server's record first and closes second, without the discard question. On
  // failure the strokes, the message and the undo entries stay as they are, and the teacher can
  // send again.
  const send = async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setError('');
    // Ends an unfinished stroke, so moves that still arrive cannot change the list after it was
    // handed over for sending.
    penPointer.current = null;
    try {
      const answer = await sendCorrections(completion, corrections, message);
      onReviewed?.(answer);
      onClose();
    } catch (failure) {
      setError(errorSentence(failure, CORRECTIONS_NOT_SENT));
    } finally {
      // Released on success and failure alike; otherwise one failed send would block both another
      // try and closing.
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Fetches the file by a request instead of a plain link, so a failure can be shown in the
  // viewer's own error line.
  const download = async () => {
    if (!documentUrl) return;
    setDownloading(true);
    setError('');
    try {
      await downloadServerFile(documentUrl, fileNameOf(documentUrl));
    } catch (failure) {
      setError(errorSentence(failure, DOWNLOAD_FAILED));
    } finally {
      setDownloading(false);
    }
  };

  const onAreaKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key presses bubble up from elements inside the area; just those made on the area itself
    // switch the mode.
    if (event.key !== 'Enter' || event.target !== event.currentTarget || sending) return;
    event.preventDefault();
    togglePageOnly();
  };

  // The lift of a double tap must not press a control that comes up under the finger.
  const swallowClick = (event: MouseEvent<HTMLDivElement>) => {
    // Runs in the capture phase, ahead of the buttons' own handlers, so stopping the click here
    // keeps it from reaching them.
    if (performance.now() < swallowClicksUntil.current) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  const current = pages[page];
  // A blank title falls back by kind, and a blank subject tells whether the viewer was opened to
  // read or to review.
  const title =
    shownText(completion.assignment?.title) || (completion.kind === 'paper' ? 'Question paper' : 'Student work');
  const subtitle = shownText(completion.assignment?.subject) || (review ? 'Review document' : 'Read document');
  const feedback = shownText(completion.feedback);

  return createPortal(
    <div
      ref={dialogRef}
      className={`qv-doc${pageOnly ? ' qv-doc--page-only' : ''}`}
      role="dialog"
      aria-modal="true"
      aria-label={dialogLabel(completion.kind)}
      tabIndex={-1}
      onClickCapture={swallowClick}
    >
      {!pageOnly && (
        <div className="qv-doc__top">
          <DocumentHeader
            closeRef={closeRef}
            title={title}
            subtitle={subtitle}
            sending={sending}
            originalColors={originalColors}
            helpOpen={helpOpen}
            downloadable={documentUrl !== ''}
            downloading={downloading}
            onClose={requestClose}
            onOriginalColors={() => setOriginalColors((on) => !on)}
            onHelp={() => setHelpOpen((open) => !open)}
            onDownload={() => void download()}
          />
          {review && (
            <DocumentTools
              tool={tool}
              color={color}
              sending={sending}
              canUndo={undo.length > 0}
              onTool={setTool}
              onColor={setColor}
              onUndo={undoCorrection}
            />
          )}
        </div>
      )}
      {!pageOnly && helpOpen && (
        <div id="qv-doc-help" className="qv-doc__panel">
          <p>{HELP_READ}</p>
          {review && <p>{HELP_REVIEW}</p>}
        </div>
      )}
      {!pageOnly && !review && feedback && (
        <details className="qv-doc__panel qv-doc__feedback">
          <summary>Teacher feedback</summary>
          <p className="qv-doc__text">{feedback}</p>
        </details>
      )}
      <div
        ref={areaRef}
        className="qv-doc__area"
        role="region"
        tabIndex={0}
        aria-label="Document reading area; double-tap or press Enter to hide or show controls"
        data-zoom={zoom}
        onKeyDown={onAreaKeyDown}
        onPointerDown={gestures.onPointerDown}
        onPointerMove={gestures.onPointerMove}
        onPointerUp={gestures.onPointerUp}
        onPointerCancel={gestures.onPointerCancel}
        onLostPointerCapture={gestures.onLostPointerCapture}
      >
        <div className="qv-doc__box" style={{ width: SHEET_WIDTH * scale, height: sheetHeight * scale }}>
          {current && (
            <DocumentSheet
              ref={sheetRef}
              document={completion}
              page={current}
              index={page}
              count={pages.length}
              originalColors={originalColors}
              scale={scale}
              corrections={corrections}
              drawing={drawing}
              tool={tool}
              onPress={onPress}
              onDrag={onDrag}
              onRelease={onRelease}
            />
          )}
        </div>
      </div>
      {pageOnly && review && (
        <FullPageTools tool={tool} sending={sending} canSend={canSend} error={error} onTool={setTool} onSend={() => void send()} />
      )}
      {!pageOnly && error && (
        <p className="qv-doc__error" role="alert">
          {error}
        </p>
      )}
      {!pageOnly && review && messageOpen && (
        <div id="qv-doc-message" className="qv-doc__panel qv-doc__message" role="group" aria-label="Student feedback">
          <label htmlFor="qv-doc-feedback">Message to student (optional)</label>
          <textarea
            id="qv-doc-feedback"
            aria-label="Correction feedback"
            rows={2}
            placeholder="Add a note about your corrections"
            value={message}
            disabled={sending}
            onChange={(event) => {
              // A typed note is work that can be lost, so it triggers the discard question just as
              // a stroke does.
              setMessage(event.target.value);
              setUnsent(true);
            }}
          />
        </div>
      )}
      {!pageOnly && (
        <DocumentNavigation
          page={page}
          count={pages.length}
          review={review}
          sending={sending}
          canSend={canSend}
          messageOpen={messageOpen}
          onPage={showPage}
          onMessage={() => setMessageOpen((open) => !open)}
          onSend={() => void send()}
        />
      )}
    </div>,
    document.body,
  );
}
