// Reads the server's notes list as it arrives, one note at a time: the bytes of each note are
// cut out of the stream and parsed alone, so the page never holds the list's whole text beside
// its notes, and no single task parses more than a note. Between notes the reader gives the
// thread back once it has worked for a slice.
import { drawingFingerprint } from './notesDatabase';
import { INVALID_BACKUP_RESPONSE } from './notesMessages';
import type { Note } from './noteTypes';

const SLICE_MS = 8;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const COMMA = 0x2c;

const isSpace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

/** The notes of a list, and each one's drawing fingerprint, worked out while it was read. */
export interface ReadNoteList {
  notes: Note[];
  drawings: Map<Note, string | null>;
}

function invalid(): Error {
  return new Error(INVALID_BACKUP_RESPONSE);
}

function joined(pieces: Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const whole = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}

/** Whether the backslashes right before `end`, back to `from`, escape what follows them. */
function escapes(chunk: Uint8Array, from: number, end: number, escapedBefore: boolean): boolean {
  let at = end - 1;
  while (at >= from && chunk[at] === BACKSLASH) at -= 1;
  const run = end - 1 - at;
  // A run that reaches back to where the text went on carries the escape left before it.
  return (run + (at < from && escapedBefore ? 1 : 0)) % 2 === 1;
}

/** The index of the quote that ends a text going on at `from`, or -1 when it goes on past the chunk. */
function closingQuote(chunk: Uint8Array, from: number, escapedBefore: boolean): number {
  let at = from;
  for (;;) {
    const quote = chunk.indexOf(QUOTE, at);
    if (quote < 0) return -1;
    if (!escapes(chunk, from, quote, escapedBefore)) return quote;
    at = quote + 1;
  }
}

/** Whether a text still open at the chunk's end leaves the next byte escaped. */
function endsEscaping(chunk: Uint8Array, from: number, escapedBefore: boolean): boolean {
  return escapes(chunk, from, chunk.length, escapedBefore);
}

const yieldThread = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads a JSON list of note objects from `body`. Anything else (another JSON value, an item that
 * is not an object, broken or cut-off JSON) fails with the backup's invalid-answer sentence.
 */
export async function readNoteList(body: ReadableStream<Uint8Array>): Promise<ReadNoteList> {
  const notes: Note[] = [];
  const drawings = new Map<Note, string | null>();
  const decoder = new TextDecoder();
  // Where the reader stands: before the list, after its opening or an item's comma, after an
  // item, inside an item, or after the list.
  let place: 'before' | 'open' | 'comma' | 'after' | 'item' | 'done' = 'before';
  let depth = 0;
  let inString = false;
  let escaped = false;
  let pieces: Uint8Array[] = [];
  let sliceStart = Date.now();

  const finishItem = () => {
    const value: unknown = JSON.parse(decoder.decode(joined(pieces)));
    pieces = [];
    const note = value as Note;
    notes.push(note);
    drawings.set(note, drawingFingerprint(note.draw_data));
  };

  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value: chunk } = await reader.read();
      if (done) break;
      let itemStart = place === 'item' ? 0 : -1;
      for (let index = 0; index < chunk.length; index += 1) {
        const byte = chunk[index];
        if (place === 'item') {
          if (inString) {
            // Text runs long (a drawing is one string of a few hundred kilobytes): its end is
            // searched for, not walked to.
            const end = closingQuote(chunk, index, escaped);
            if (end < 0) {
              escaped = endsEscaping(chunk, index, escaped);
              index = chunk.length;
              continue;
            }
            inString = false;
            escaped = false;
            index = end;
          } else if (byte === QUOTE) inString = true;
          else if (byte === OPEN_OBJECT || byte === OPEN_LIST) depth += 1;
          else if (byte === CLOSE_OBJECT || byte === CLOSE_LIST) {
            depth -= 1;
            if (depth === 0) {
              pieces.push(chunk.subarray(itemStart, index + 1));
              itemStart = -1;
              place = 'after';
              try {
                finishItem();
              } catch {
                throw invalid();
              }
              if (Date.now() - sliceStart >= SLICE_MS) {
                await yieldThread();
                sliceStart = Date.now();
              }
            }
          }
          continue;
        }
        if (isSpace(byte)) continue;
        if (place === 'before' && byte === OPEN_LIST) place = 'open';
        else if ((place === 'open' || place === 'after') && byte === CLOSE_LIST) place = 'done';
        else if (place === 'after' && byte === COMMA) place = 'comma';
        else if ((place === 'open' || place === 'comma') && byte === OPEN_OBJECT) {
          place = 'item';
          depth = 1;
          itemStart = index;
        } else throw invalid();
      }
      if (place === 'item' && itemStart >= 0) pieces.push(chunk.subarray(itemStart));
      if (Date.now() - sliceStart >= SLICE_MS) {
        await yieldThread();
        sliceStart = Date.now();
      }
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  if ((place as string) !== 'done') throw invalid();
  return { notes, drawings };
}
