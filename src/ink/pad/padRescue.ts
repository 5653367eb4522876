// The page a note pad was writing on when the page went away (a reload, a closed tab) before
// its last strokes reached the device store: written at once into the web view's own storage,
// which keeps it through the reload, and put back in place when the note opens again.
import { isWritablePage, type InkStroke, type PageInk } from './drawingDocument';

export interface PadRescue {
  page: number;
  /** The page's layer as a PNG data URL. */
  image: string;
  ink: PageInk;
}

function rescueKey(owner: string, noteId: string | null): string {
  return `qv:pad-rescue:${JSON.stringify([owner, noteId ?? ''])}`;
}

export function keepRescue(owner: string, noteId: string | null, rescue: PadRescue): void {
  try {
    localStorage.setItem(rescueKey(owner, noteId), JSON.stringify(rescue));
  } catch {
    // A full storage keeps what the device store has; nothing more can be done while leaving.
  }
}

export function dropRescue(owner: string, noteId: string | null): void {
  try {
    localStorage.removeItem(rescueKey(owner, noteId));
  } catch {
    // Storage that cannot be reached holds no rescue either.
  }
}

const isPoint = (value: unknown) =>
  typeof value === 'object' && value !== null && Number.isFinite((value as { x?: unknown }).x) && Number.isFinite((value as { y?: unknown }).y);
const isStroke = (value: unknown): value is InkStroke => Array.isArray(value) && value.every(isPoint);

/** The rescue kept for a note, when there is one of the right form. */
export function findRescue(owner: string, noteId: string | null): PadRescue | null {
  let value: unknown;
  try {
    const text = localStorage.getItem(rescueKey(owner, noteId));
    if (text === null) return null;
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const rescue = value as Partial<PadRescue> | null;
  if (
    !rescue ||
    !Number.isInteger(rescue.page) ||
    (rescue.page as number) < 0 ||
    typeof rescue.image !== 'string' ||
    rescue.image === '' ||
    !isWritablePage(rescue.image) ||
    !(rescue.ink === null || (Array.isArray(rescue.ink) && rescue.ink.every(isStroke)))
  ) {
    return null;
  }
  return { page: rescue.page as number, image: rescue.image, ink: rescue.ink as PageInk };
}

/** The pages of a note with a rescued page put in its place; none when it fits no page of the note. */
export function withRescue(pages: string[], ink: PageInk[], rescue: PadRescue): { pages: string[]; ink: PageInk[] } | null {
  if (rescue.page > pages.length) return null;
  const nextPages = [...pages];
  const nextInk = [...ink];
  nextPages[rescue.page] = rescue.image;
  nextInk[rescue.page] = rescue.ink;
  return { pages: nextPages, ink: nextInk };
}
