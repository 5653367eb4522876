// The writing on the reader's current page: loaded per account, book revision and page, changed
// stroke by stroke, and saved after every change in the order of the changes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { practiceSheet } from '../../../ink';
import { currentOwnerKey } from '../../../shell';
import { bookRevision, type Subject } from '../subjectBook';
import {
  DEFAULT_INK_COLOUR,
  ERASER_REACH,
  SCREEN_STROKE_WIDTH,
  eraseStrokes,
  inkStorageName,
  layerScale,
  parsePageInk,
  screenToLayer,
  serializePageInk,
  withUndoStep,
  type InkPoint,
  type InkStroke,
} from './pageInk';

export const INK_LOAD_FAILED = 'Could not load page writing. Reopen the reader to retry.';
export const INK_SAVE_FAILED = 'Writing is not saved. Retry before leaving this page.';
export const FINISH_STROKE_FIRST = 'Finish the current stroke first.';

/** The stroke under way. */
export interface InkDraft extends InkStroke {
  eraser: boolean;
  pointerId: number;
}

/** What the ink needs of a pointer event. */
export interface InkPointer {
  pointerId: number;
  clientX: number;
  clientY: number;
}

interface Committed {
  name: string;
  strokes: InkStroke[];
  history: InkStroke[][];
}

export interface BookPageInk {
  attachSvg: (element: SVGSVGElement | null) => void;
  strokes: InkStroke[];
  draft: InkDraft | null;
  ready: boolean;
  error: string;
  color: string;
  setColor: (color: string) => void;
  eraser: boolean;
  setEraser: (eraser: boolean) => void;
  /** Begins a stroke; false when the writing has not loaded or the point is off the page. */
  start: (pointer: InkPointer) => boolean;
  move: (pointer: InkPointer) => void;
  cancel: () => void;
  finish: () => void;
  undo: () => void;
  canUndo: boolean;
  /** Settles once every save has ended; fails while a stroke is under way or when the last save failed. */
  flush: () => Promise<void>;
  retry: () => Promise<void>;
  /** True once a retry has failed too: leaving may then ask to give the writing up. */
  retryFailed: boolean;
}

/** The point under a pointer in page-image pixels, and the layer's scale, or nothing off the page. */
function pointOnPage(svg: SVGSVGElement | null, pointer: InkPointer): { point: InkPoint; scale: number } | undefined {
  const matrix = svg?.getScreenCTM();
  const box = svg?.viewBox.baseVal;
  if (!matrix || !box) return undefined;
  const point = screenToLayer(matrix, pointer.clientX, pointer.clientY);
  if (!point || point[0] < 0 || point[1] < 0 || point[0] > box.width || point[1] > box.height) return undefined;
  return { point, scale: layerScale(matrix) };
}

export function useBookPageInk(subject: Subject, page: number): BookPageInk {
  const owner = currentOwnerKey();
  const name = inkStorageName(subject.id, bookRevision(subject), page);

  const [committed, setCommittedState] = useState<Committed | null>(null);
  const [draft, setDraftState] = useState<InkDraft | null>(null);
  const [error, setError] = useState('');
  const [retryFailed, setRetryFailed] = useState(false);
  const [color, setColor] = useState<string>(DEFAULT_INK_COLOUR);
  const [eraser, setEraser] = useState(false);

  // Mirrors of the state for handlers that run several times between two renders.
  const committedRef = useRef<Committed | null>(null);
  const draftRef = useRef<InkDraft | null>(null);
  const saves = useRef<Promise<void>>(Promise.resolve());
  const svg = useRef<SVGSVGElement | null>(null);
  const toolRef = useRef({ color, eraser });
  toolRef.current = { color, eraser };

  const setCommitted = (next: Committed | null) => {
    committedRef.current = next;
    setCommittedState(next);
  };
  const setDraft = (next: InkDraft | null) => {
    draftRef.current = next;
    setDraftState(next);
  };

  useEffect(() => {
    let current = true;
    setCommitted(null);
    setDraft(null);
    setRetryFailed(false);
    // A failure left from the page before is not this page's: saves stay in order, failures do not carry over.
    saves.current = saves.current.catch(() => undefined);
    practiceSheet(owner, name)
      .then(parsePageInk)
      .then(
        (strokes) => {
          if (!current) return;
          setCommitted({ name, strokes, history: [] });
          setError('');
        },
        () => {
          if (current) setError(INK_LOAD_FAILED);
        },
      );
    return () => {
      current = false;
    };
  }, [owner, name]);

  const loaded = () => (committedRef.current?.name === name ? committedRef.current : null);

  const save = (target: string, strokes: InkStroke[], fromRetry: boolean): Promise<void> => {
    const text = serializePageInk(strokes);
    const run = saves.current.catch(() => undefined).then(() => practiceSheet(owner, target, text)).then(() => undefined);
    saves.current = run;
    run.then(
      () => {
        setError('');
        setRetryFailed(false);
      },
      () => {
        setError(INK_SAVE_FAILED);
        if (fromRetry) setRetryFailed(true);
      },
    );
    return run;
  };

  const commit = (strokes: InkStroke[]) => {
    const now = loaded();
    if (!now) return;
    setCommitted({ name: now.name, strokes, history: withUndoStep(now.history, now.strokes) });
    void save(now.name, strokes, false).catch(() => undefined);
  };

  const start = (pointer: InkPointer): boolean => {
    if (!loaded()) return false;
    const hit = pointOnPage(svg.current, pointer);
    if (!hit) return false;
    const { color: inkColor, eraser: erasing } = toolRef.current;
    setDraft({
      color: inkColor,
      width: SCREEN_STROKE_WIDTH / Math.max(0.05, hit.scale),
      points: [hit.point],
      eraser: erasing,
      pointerId: pointer.pointerId,
    });
    return true;
  };

  const move = (pointer: InkPointer) => {
    const stroke = draftRef.current;
    if (!stroke || stroke.pointerId !== pointer.pointerId) return;
    const hit = pointOnPage(svg.current, pointer);
    if (hit) setDraft({ ...stroke, points: [...stroke.points, hit.point] });
  };

  const cancel = () => setDraft(null);

  const finish = () => {
    const stroke = draftRef.current;
    setDraft(null);
    const now = loaded();
    if (!stroke || !now) return;
    if (stroke.eraser) commit(eraseStrokes(now.strokes, stroke.points, ERASER_REACH * stroke.width));
    else commit([...now.strokes, { color: stroke.color, width: stroke.width, points: stroke.points }]);
  };

  const undo = () => {
    const now = loaded();
    if (!now || now.history.length === 0) return;
    const strokes = now.history[now.history.length - 1];
    setCommitted({ name: now.name, strokes, history: now.history.slice(0, -1) });
    void save(now.name, strokes, false).catch(() => undefined);
  };

  const flush = async () => {
    if (draftRef.current) throw new Error(FINISH_STROKE_FIRST);
    await saves.current;
  };

  const retry = async () => {
    const now = loaded();
    if (now) await save(now.name, now.strokes, true);
  };

  const attachSvg = useCallback((element: SVGSVGElement | null) => {
    svg.current = element;
  }, []);

  const showing = committed?.name === name ? committed : null;
  return {
    attachSvg,
    strokes: showing?.strokes ?? [],
    draft,
    ready: showing !== null,
    error,
    color,
    setColor,
    eraser,
    setEraser,
    start,
    move,
    cancel,
    finish,
    undo,
    canUndo: (showing?.history.length ?? 0) > 0,
    flush,
    retry,
    retryFailed,
  };
}
