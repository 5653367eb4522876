// One mounted pad's pages, undo history and saving, apart from React: the component reads its
// view through a subscription and hands it the canvas once it is drawn.
//
// The end of a stroke does the little it must at once (a blank test after the eraser) and leaves
// the rest to an ordered queue of captures: the PNG encoding of the layer, the undo history and
// the save follow the lift without ever holding up the next stroke. Anything that needs the page
// as last drawn (undo, a page switch, a flush) waits for that queue first.
import { DOUBLE_TAP_DISTANCE, DOUBLE_TAP_GAP_MS, TAP_MAX_MS } from '../workspace/doubleTap';
import { PAGE_HEIGHT, PAGE_WIDTH, isWritablePage, serializeDrawing, type InkStroke } from './drawingDocument';
import { canUndo, currentImage, pushHistory, startHistory, stepBack, truncateHistory, type DrawingHistory } from './drawingHistory';
import { clearLayer, decodePageImage, isLayerBlank, paintLayer, unionBounds, WHOLE_PAGE, type InkBounds } from './inkLayer';
import type { Stroke } from './inkSurface';
import { encodeLayer, prepareLayerEncoder, type LayerImage } from './pageCapture';
import { DRAWING_NOT_SAVED, FINISH_BEFORE_OPENING_NOTES, FINISH_BEFORE_SENDING, NOTE_NOT_SAVED, keptAsCopy } from './padMessages';
import { createSaveQueue, noteRecord, sameRecord, type SavedRecord } from './padSaving';
import type { PadController, PadHost, PadSetup, PadView, SaveStatus } from './padControllerTypes';

export type { PadController, PadHost, PadSetup, PadView, SaveStatus } from './padControllerTypes';


/** At most this many pages in a pad embedded in another screen. */
export const EMBEDDED_PAGE_LIMIT = 50;
/** Typing is saved once it has been quiet this long. */
export const AUTOSAVE_DELAY_MS = 150;

interface QuickTap {
  stroke: Stroke;
  liftTime: number;
  /** The undo entry the page had before this tap, known once its capture was recorded. */
  historyBefore: number | null;
}


export function createPadController(setup: PadSetup, host: PadHost): PadController {
  const pages = [...setup.pages];
  const ink = [...setup.ink];
  let pageIndex = 0;
  let history: DrawingHistory = startHistory(pages[0], ink[0]);
  // Everything that may hold ink on the page shown, so a blank test reads no more than that.
  let inkBounds: InkBounds | null = pages[0] ? WHOLE_PAGE : null;
  let noteId = setup.noteId;
  let savedRecord = setup.savedRecord;
  let fields = { ...setup.fields };
  // Nothing is written until the user changes something: a pad that opened a drawing it could
  // only partly follow must never write it back on its own.
  let changed = setup.rescued === true;
  let busy = false;
  let status: SaveStatus = 'idle';
  let notice = setup.notice ?? '';
  let capturing = 0;
  let canvas: HTMLCanvasElement | null = null;
  let ctx: CanvasRenderingContext2D | null = null;
  let captures: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;
  const queue = createSaveQueue();
  let lastQuickTap: QuickTap | null = null;
  // Strokes lifted whose capture is not recorded yet (null for the eraser's), and saves under way.
  const unrecorded: Array<InkStroke | null> = [];
  let savesRunning = 0;
  const listeners = new Set<() => void>();

  let view: PadView = makeView();
  function makeView(): PadView {
    return { pageIndex, pageCount: pages.length, canUndo: canUndo(history) && !busy, busy, status, fields, notice };
  }
  function notify() {
    view = makeView();
    for (const listener of listeners) listener();
  }
  function setStatus(next: SaveStatus) {
    if (status === next) return;
    status = next;
    notify();
  }
  function setBusy(next: boolean) {
    busy = next;
    notify();
  }

  /** The image of the page shown in a form the document may carry: an older image is captured as PNG. */
  function writableShownImage(image: string): string | Promise<string> {
    if (isWritablePage(image) || !canvas) return image;
    return encodeLayer(canvas).then((captured) => captured.image);
  }

  async function drawPage(image: string) {
    const decoded = image ? await decodePageImage(image) : null;
    if (!ctx) return;
    if (decoded) paintLayer(ctx, decoded);
    else clearLayer(ctx);
    inkBounds = image ? WHOLE_PAGE : null;
    host.layerReplaced();
  }

  function holdsUnsaved() {
    if (capturing > 0 || busy || host.strokeInProgress() || status === 'saving' || status === 'error') return true;
    if (!changed) return false;
    if (timer !== undefined || setup.embedded) return true;
    return !sameRecord(savedRecord, noteRecord(fields, serializeDrawing(pages, ink, setup.practiceMode), new Date()));
  }

  function holdsSomething() {
    return noteId !== null || fields.title !== '' || fields.content !== '' || pages[pageIndex] !== '';
  }

  async function save(override?: { draw_data?: string }): Promise<{ ok: boolean; drawing: string }> {
    const index = pageIndex;
    const given = override?.draw_data ?? pages[index];
    const image = writableShownImage(given);
    const pagesNow = [...pages];
    const inkNow = [...ink];
    const fieldsNow = { ...fields };
    const today = new Date();
    const worthWriting = changed;
    let drawing = '';
    savesRunning += 1;
    try {
      await queue(async () => {
        pagesNow[index] = await image;
        // An older image, once captured as PNG, is kept so: the next save need not capture it again.
        if (pageIndex === index && pages[index] === given) pages[index] = pagesNow[index];
        drawing = serializeDrawing(pagesNow, inkNow, setup.practiceMode);
        const record = noteRecord(fieldsNow, drawing, today);
        let written: SavedRecord = setup.embedded ? { draw_data: drawing } : record;
        if (!worthWriting || sameRecord(savedRecord, written)) {
          setStatus(noteId !== null || setup.embedded || savedRecord !== null ? 'saved' : 'idle');
          return;
        }
        setStatus('saving');
        if (setup.embedded) {
          await host.writeDrawing(drawing);
        } else {
          const answer = await host.writeNote(noteId, record, setup.owner, noteId === null ? null : savedRecord);
          if (answer.copyTitle !== undefined) {
            // The note changed under the pad: from now on the pad writes the copy of its change.
            written = { ...record, title: answer.copyTitle };
            if (fields.title === fieldsNow.title) fields = { ...fields, title: answer.copyTitle };
            notice = keptAsCopy(answer.copyTitle);
            noteId = null;
          }
          if (noteId === null) {
            noteId = answer.id;
            // A pad already left still saves its last stroke, but takes nobody back to it.
            if (!disposed) host.noteCreated(answer.id);
          }
        }
        savedRecord = written;
        setStatus('saved');
      });
      return { ok: true, drawing };
    } catch {
      setStatus('error');
      return { ok: false, drawing };
    } finally {
      savesRunning -= 1;
    }
  }

  function saveNotePad(override?: { draw_data?: string }) {
    return save(override).then((result) => result.ok);
  }

  function scheduleSave() {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (disposed || !holdsSomething()) return;
    timer = setTimeout(() => {
      timer = undefined;
      void saveNotePad();
    }, AUTOSAVE_DELAY_MS);
  }

  function cancelScheduledSave() {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function pushDrawingHistory(image: string) {
    const next = pushHistory(history, image, ink[pageIndex]);
    if (!next) return;
    history = next;
    pages[pageIndex] = image;
    changed = true;
    notify();
    void saveNotePad({ draw_data: image });
  }

  /**
   * What a finished stroke leaves: the page's strokes and a new undo entry, once its image is
   * encoded. An image that may hold more than its strokes leaves the page's strokes unknown.
   */
  function recordStroke(stroke: Stroke, captured: LayerImage, blank: boolean) {
    if (captured.image === currentImage(history)) {
      if (!captured.exact) ink[pageIndex] = null;
      return;
    }
    const known = ink[pageIndex];
    ink[pageIndex] = blank ? [] : stroke.eraser || known === null || !captured.exact ? null : [...known, stroke.points];
    pushDrawingHistory(captured.image);
  }

  /** A finger stroke that never moved and lifted quickly: a tap, two of which make a double tap. */
  function isQuickTap(stroke: Stroke, cancelled: boolean, liftTime: number) {
    return stroke.pointerType !== 'pen' && !cancelled && !stroke.moved && liftTime - stroke.downTime < TAP_MAX_MS;
  }

  /**
   * Takes both dots of a double tap back: the layer as it was before the first, the undo history
   * at the entry before it, and that entry's image saved.
   */
  function takeBackDoubleTap(first: QuickTap, second: Stroke) {
    if (!ctx) return;
    for (const patch of [second.before, first.stroke.before]) {
      if (!patch) continue;
      ctx.save();
      ctx.globalCompositeOperation = 'source-over';
      ctx.clearRect(patch.x, patch.y, patch.pixels.width, patch.pixels.height);
      ctx.drawImage(patch.pixels, patch.x, patch.y);
      ctx.restore();
    }
    host.layerReplaced();
    captures = captures.then(async () => {
      if (first.historyBefore === null) return;
      history = truncateHistory(history, first.historyBefore);
      const image = currentImage(history);
      ink[pageIndex] = history.ink[history.index];
      pages[pageIndex] = image;
      changed = true;
      notify();
      await saveNotePad({ draw_data: image });
    });
  }

  function strokeEnded(stroke: Stroke, cancelled = false, liftTime = stroke.downTime): boolean {
    if (!canvas || !ctx) return false;
    const quick = isQuickTap(stroke, cancelled, liftTime);
    const previous = lastQuickTap;
    lastQuickTap = null;
    if (
      quick &&
      previous &&
      liftTime - previous.liftTime < DOUBLE_TAP_GAP_MS &&
      Math.hypot(stroke.downX - previous.stroke.downX, stroke.downY - previous.stroke.downY) < DOUBLE_TAP_DISTANCE
    ) {
      takeBackDoubleTap(previous, stroke);
      return true;
    }
    const tap: QuickTap | null = quick ? { stroke, liftTime, historyBefore: null } : null;
    lastQuickTap = tap;
    recordStrokeEnd(stroke, tap);
    return false;
  }

  function recordStrokeEnd(stroke: Stroke, tap: QuickTap | null) {
    if (!canvas || !ctx) return;
    // A pen never empties a page; after the eraser the page may be blank, which its image must say.
    const blank = stroke.eraser && isLayerBlank(ctx, inkBounds);
    if (!stroke.eraser) inkBounds = unionBounds(inkBounds, stroke.bounds);
    if (blank) inkBounds = null;
    const image: Promise<LayerImage> = blank ? Promise.resolve({ image: '', exact: true }) : encodeLayer(canvas);
    capturing += 1;
    unrecorded.push(stroke.eraser ? null : stroke.points);
    captures = captures.then(async () => {
      if (tap) tap.historyBefore = history.index;
      try {
        recordStroke(stroke, await image, blank);
      } catch {
        // The stroke stays on the layer and goes into the image of the next capture; its
        // strokes are no longer all known.
        ink[pageIndex] = null;
        setStatus('error');
      } finally {
        capturing -= 1;
        unrecorded.shift();
      }
    });
  }

  async function undoDrawing() {
    if (busy || host.strokeInProgress()) return;
    lastQuickTap = null;
    setBusy(true);
    try {
      await captures;
      const back = stepBack(history);
      if (!back) return;
      const image = currentImage(back);
      await drawPage(image);
      history = back;
      ink[pageIndex] = back.ink[back.index];
      pages[pageIndex] = image;
      changed = true;
      notify();
      await saveNotePad({ draw_data: image });
    } catch {
      setStatus('error');
    } finally {
      setBusy(false);
    }
  }

  async function showNotePage(target: number, addPage = false) {
    if ((addPage && setup.questionPages) || busy || host.strokeInProgress() || target < 0) return;
    if (!addPage && target >= pages.length) return;
    lastQuickTap = null;
    setBusy(true);
    try {
      await captures;
      pages[pageIndex] = await writableShownImage(pages[pageIndex]);
      if (!(await saveNotePad())) return;
      if (addPage && !setup.practiceMode && pages[pageIndex] === '') return;
      let next = addPage ? pages.length : target;
      const image = addPage ? '' : pages[next];
      const decoded = image ? await decodePageImage(image) : null;
      if (addPage) {
        pages.push('');
        ink.push([]);
      }
      if (!setup.practiceMode) {
        for (let index = pages.length - 1; index >= 0; index -= 1) {
          if (index === next || pages[index] !== '') continue;
          pages.splice(index, 1);
          ink.splice(index, 1);
          if (index < next) next -= 1;
        }
      }
      pageIndex = next;
      if (ctx) paintLayer(ctx, decoded);
      inkBounds = image ? WHOLE_PAGE : null;
      host.layerReplaced();
      history = startHistory(pages[pageIndex], ink[pageIndex]);
      notify();
      host.pageShown();
      if (addPage) await saveNotePad();
    } catch {
      setStatus('error');
    } finally {
      setBusy(false);
    }
  }

  function refuseWhileWriting(message: string) {
    if (busy || host.strokeInProgress()) throw new Error(message);
  }

  return {
    view: () => view,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async attach(surface) {
      prepareLayerEncoder();
      canvas = surface;
      ctx = surface.getContext('2d');
      if (surface.width !== PAGE_WIDTH) surface.width = PAGE_WIDTH;
      if (surface.height !== PAGE_HEIGHT) surface.height = PAGE_HEIGHT;
      if (pages[pageIndex]) {
        setBusy(true);
        try {
          await drawPage(pages[pageIndex]);
        } catch {
          setStatus('error');
        } finally {
          setBusy(false);
        }
      }
      scheduleSave();
    },
    dispose() {
      disposed = true;
      // Leaving never drops the typing the timer was still waiting to save.
      if (timer !== undefined) {
        cancelScheduledSave();
        void saveNotePad();
      }
      listeners.clear();
    },
    busy: () => busy,
    historyIndex: () => history.index,
    setField(name, value) {
      if (fields[name] === value) return;
      fields = { ...fields, [name]: value };
      changed = true;
      status = 'saving';
      notify();
      scheduleSave();
    },
    strokeEnded,
    forgetQuickTap() {
      lastQuickTap = null;
    },
    saveNotePad,
    undoDrawing,
    showNotePage,
    canAddPage: () => setup.offersPages && !busy && (!setup.embedded || pages.length < EMBEDDED_PAGE_LIMIT),
    async flush() {
      refuseWhileWriting(FINISH_BEFORE_SENDING);
      await captures;
      const { ok, drawing } = await save();
      if (!ok) throw new Error(DRAWING_NOT_SAVED);
      return drawing;
    },
    async openInNotes() {
      refuseWhileWriting(FINISH_BEFORE_OPENING_NOTES);
      cancelScheduledSave();
      await captures;
      if (holdsSomething() && !(await saveNotePad())) throw new Error(NOTE_NOT_SAVED);
      return noteId === null ? '/notes/new' : `/notes/${encodeURIComponent(noteId)}`;
    },
    async saveBeforeClosing() {
      cancelScheduledSave();
      await captures;
      return !holdsSomething() || (await saveNotePad());
    },
    holdsUnsaved,
    lastSaved: () => savedRecord,
    rescue() {
      if (!canvas || busy || (unrecorded.length === 0 && savesRunning === 0)) return null;
      const known = ink[pageIndex];
      const strokes = known === null || unrecorded.includes(null) ? null : [...known, ...(unrecorded as InkStroke[])];
      // Read back at once: the page is going away, and no later capture would finish.
      return { noteId, rescue: { page: pageIndex, image: canvas.toDataURL('image/png'), ink: strokes } };
    },
  };
}
