/*
 * Draws the writing toolbar for a book page and passes each press to the ink object it is given.
 * It keeps no state of its own: the tool, colour and undo availability are read from that object,
 * and leaving writing mode is left to the caller through onFinish.
 */
import { Check, Eraser, Pen, Undo2 } from 'lucide-react';
import { INK_COLOURS } from './pageInk';
import type { BookPageInk } from './useBookPageInk';

interface InkToolsBarProps {
  ink: BookPageInk;
  onFinish: () => void;
}

/** The pen, eraser, colours and undo of page writing, shown while writing mode is on. */
export function InkToolsBar({ ink, onFinish }: InkToolsBarProps) {
  const { eraser, color } = ink;
  // Picking a colour also puts the eraser away, so the next stroke writes in that colour instead
  // of erasing.
  const choose = (next: string) => {
    ink.setColor(next);
    ink.setEraser(false);
  };
  // Pen and eraser are opposite states of one flag, so exactly one is pressed. While erasing, no
  // swatch is pressed, although the chosen colour is kept for the pen.
  return (
    <div className="qv-reader__tools" role="toolbar" aria-label="Page writing tools">
      <button type="button" className="qv-reader__tool" aria-label="Write on page" aria-pressed={!eraser} onClick={() => ink.setEraser(false)}>
        <Pen aria-hidden="true" size={20} />
      </button>
      <button type="button" className="qv-reader__tool" aria-label="Erase page writing" aria-pressed={eraser} onClick={() => ink.setEraser(true)}>
        <Eraser aria-hidden="true" size={20} />
      </button>
      {INK_COLOURS.map((swatch) => (
        <button
          key={swatch.color}
          type="button"
          className="qv-reader__tool qv-reader__swatch"
          aria-label={swatch.label}
          aria-pressed={!eraser && color === swatch.color}
          onClick={() => choose(swatch.color)}
        >
          <span className="qv-reader__swatch-dot" style={{ background: swatch.color }} aria-hidden="true" />
        </button>
      ))}
      <button type="button" className="qv-reader__tool" aria-label="Undo page writing" disabled={!ink.canUndo} onClick={ink.undo}>
        <Undo2 aria-hidden="true" size={20} />
      </button>
      <button type="button" className="qv-reader__tool qv-reader__tool--finish" title="Finish writing" onClick={onFinish}>
        <Check aria-hidden="true" size={20} />
        <span>Finish writing</span>
      </button>
    </div>
  );
}
