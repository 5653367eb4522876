// What a pad controller is handed and what it offers: its set-up, its host's duties, the view the
// component draws and the controller's own calls.
import type { PageInk } from './drawingDocument';
import type { Stroke } from './inkSurface';
import type { PadRescue } from './padRescue';
import type { noteRecord, PadFields, SavedRecord } from './padSaving';

export type SaveStatus = 'idle' | 'saving' | 'saved' | 'error';

export interface PadSetup {
  pages: string[];
  ink: PageInk[];
  /** Practice keeps every page, blank ones included. */
  practiceMode: boolean;
  /** One page per practice question: no page is ever added. */
  questionPages: boolean;
  /** Whether the workspace offers to add pages (never in practice). */
  offersPages: boolean;
  embedded: boolean;
  noteId: string | null;
  owner: string;
  fields: PadFields;
  /** The record as stored when the note was opened, so that an unchanged note is not written again. */
  savedRecord: SavedRecord | null;
  /** What the pad tells about the note when it opens (that it now shows a newer version). */
  notice?: string;
  /** The pages hold a rescued page that the device store does not have yet. */
  rescued?: boolean;
}

export interface PadHost {
  writeDrawing(drawing: string): Promise<unknown>;
  /**
   * Saves the note unless it changed since `base` (the record the pad last read or wrote); then
   * the change goes into a copy, whose id and title come back.
   */
  writeNote(
    id: string | null,
    record: ReturnType<typeof noteRecord>,
    owner: string,
    base: SavedRecord | null,
  ): Promise<{ id: string; copyTitle?: string }>;
  /** A note pad's first save made its note. */
  noteCreated(id: string): void;
  strokeInProgress(): boolean;
  /** A page was shown afresh: zoom and scrolling start again. */
  pageShown(): void;
  /** The layer was drawn anew from an image or cleared. */
  layerReplaced(): void;
}

export interface PadView {
  pageIndex: number;
  pageCount: number;
  canUndo: boolean;
  busy: boolean;
  status: SaveStatus;
  fields: PadFields;
  notice: string;
}

export interface PadController {
  view(): PadView;
  subscribe(listener: () => void): () => void;
  /** Draws the page shown onto the writing surface; strokes wait until it is there. */
  attach(canvas: HTMLCanvasElement): Promise<void>;
  dispose(): void;
  busy(): boolean;
  historyIndex(): number;
  setField(name: keyof PadFields, value: string): void;
  /**
   * Records a finished stroke. True when it was the second of a finger double tap: both dots are
   * taken back and the caller toggles full screen.
   */
  strokeEnded(stroke: Stroke, cancelled?: boolean, liftTime?: number): boolean;
  /** A full-screen toggle from elsewhere: the last quick tap makes no double tap any more. */
  forgetQuickTap(): void;
  saveNotePad(override?: { draw_data?: string }): Promise<boolean>;
  undoDrawing(): Promise<void>;
  showNotePage(target: number, addPage?: boolean): Promise<void>;
  canAddPage(): boolean;
  flush(): Promise<string>;
  openInNotes(): Promise<string>;
  /** Saves unless the pad holds nothing; true when the pad may close. */
  saveBeforeClosing(): Promise<boolean>;
  /** Whether the pad holds anything not yet written: a change, a stroke, a save under way or failed. */
  holdsUnsaved(): boolean;
  /** The record the pad last read or wrote. */
  lastSaved(): SavedRecord | null;
  /** The page shown, when strokes on it may not be in the device store yet; its note's id. */
  rescue(): { noteId: string | null; rescue: PadRescue } | null;
}
