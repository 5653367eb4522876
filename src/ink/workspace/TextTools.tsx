/*
 * Draws the tool bar for typed text and, when open, a panel with more styles, and turns presses
 * into `runCommand` calls. It does not touch the document itself: the pressed marks and the open
 * state come from the parent, and only the chosen size is kept here. Buttons cancel the default
 * action of a press so the editor keeps its selection; the size menu has to take focus to open, so
 * it depends on `runCommand` restoring the selection first.
 */
import { List, PenLine, Redo2, Underline, Undo2 } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { richTextToolbar, textSizes, type StateCommand } from './richText';

interface TextToolsProps {
  pressed: Record<StateCommand, boolean>;
  stylesOpen: boolean;
  setStylesOpen(open: boolean): void;
  runCommand(command: string, argument?: string): void;
  onDraw?(): void;
}

/** Keeps the editor's focus and selection: the press itself never takes focus. */
const keepSelection = (event: React.PointerEvent | React.MouseEvent) => event.preventDefault();

function ToolButton({
  label,
  pressed,
  onClick,
  children,
}: {
  label: string;
  /**
   * Left undefined for plain actions such as undo, so React omits `aria-pressed` and the button is
   * not announced as a toggle.
   */
  pressed?: boolean;
  onClick(): void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="qv-text-tools__button"
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      onPointerDown={keepSelection}
      onMouseDown={keepSelection}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** The bottom tool bar of the typed notes, with the panel of every text style. */
export function TextTools({ pressed, stylesOpen, setStylesOpen, runCommand, onDraw }: TextToolsProps) {
  // Holds the last size picked in the menu, as a string because option values are strings; it is
  // not read from the text at the caret.
  const [size, setSize] = useState('16');
  // Gives undefined, not false, for a command whose state is not tracked, so that its button
  // carries no pressed mark at all.
  const pressedOf = (command: string) => (command in pressed ? pressed[command as StateCommand] : undefined);

  return (
    <div className="qv-text-tools">
      {stylesOpen && (
        <div className="qv-text-tools__panel" role="group" aria-label="More text formatting">
          {richTextToolbar.map((tool) => (
            <button
              key={tool.label}
              type="button"
              className="qv-text-tools__style"
              aria-pressed={pressedOf(tool.command)}
              onPointerDown={keepSelection}
              onMouseDown={keepSelection}
              onClick={() => runCommand(tool.command, tool.argument)}
            >
              {tool.label}
            </button>
          ))}
        </div>
      )}
      <div className="qv-text-tools__bar" role="toolbar" aria-label="Text formatting">
        <ToolButton label="Draw in note" onClick={() => onDraw?.()}>
          <PenLine aria-hidden="true" />
        </ToolButton>
        <ToolButton label="Bulleted list" pressed={pressed.insertUnorderedList} onClick={() => runCommand('insertUnorderedList')}>
          <List aria-hidden="true" />
        </ToolButton>
        <ToolButton label="Underline" pressed={pressed.underline} onClick={() => runCommand('underline')}>
          <Underline aria-hidden="true" />
        </ToolButton>
        <button
          type="button"
          className="qv-text-tools__button qv-text-tools__styles"
          aria-label="Text styles"
          title="Text styles"
          aria-expanded={stylesOpen}
          onPointerDown={keepSelection}
          onMouseDown={keepSelection}
          onClick={() => setStylesOpen(!stylesOpen)}
        >
          Aa
        </button>
        <select
          className="qv-text-tools__size"
          aria-label="Text size"
          value={size}
          onChange={(event) => {
            // The select shows whatever this state holds, so without this line it would jump back
            // to the former size.
            setSize(event.target.value);
            // Sizes are compared as strings and turned into the step that the command expects:
            // choosing 24 finds the step '5' and runs `fontSize` with it.
            const step = textSizes.find((entry) => String(entry.size) === event.target.value)?.step;
            // A value with no matching entry has no step, and then the text is left as it is.
            if (step) runCommand('fontSize', step);
          }}
        >
          {textSizes.map((entry) => (
            <option key={entry.size} value={String(entry.size)}>
              {entry.size}
            </option>
          ))}
        </select>
        <ToolButton label="Undo text" onClick={() => runCommand('undo')}>
          <Undo2 aria-hidden="true" />
        </ToolButton>
        <ToolButton label="Redo text" onClick={() => runCommand('redo')}>
          <Redo2 aria-hidden="true" />
        </ToolButton>
      </div>
    </div>
  );
}
