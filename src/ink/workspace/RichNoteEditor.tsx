/*
 * Edits a note's rich text in a contenteditable element, whose DOM and not React holds the text
 * while the user types. An effect cleans each incoming value and writes it into the element unless
 * the element has focus; edits go back through `sendOut`, which cleans a copy. A document-wide
 * listener remembers the last selection inside the text, so tools and outside callers can act
 * there after focus has moved. `edited` links these paths: edits set it, an accepted value clears
 * it, and blur sends only when it is set.
 */
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { htmlToPlainText, sanitizeNoteHtml } from '../notes/noteHtml';
import {
  EMPTY_NOTE_PAGE,
  NOTE_PAGE_ATTRIBUTE,
  isEmptyNotePage,
  notePageCount,
  notePages,
  removeEmptyNotePages,
  stateCommands,
  type StateCommand,
} from './richText';
import { TextTools } from './TextTools';
import './RichNoteEditor.css';

export interface RichNoteEditorControls {
  /** A rule and an empty paragraph at the caret. */
  insertDivider(): void;
  /** An empty text page at the end, with the caret in it. */
  addPage(): void;
}

export interface RichNoteEditorProps {
  value: string;
  onChange(value: string): void;
  readOnly?: boolean;
  /** The notebook style: text split into pages, with the text tools below. */
  notebook?: boolean;
  onDraw?(): void;
  controlsRef?: RefObject<RichNoteEditorControls | null>;
}

type PressedStates = Record<StateCommand, boolean>;
/**
 * Also the base of each refresh, which copies it, so this shared object must stay unchanged.
 */
const NONE_PRESSED = Object.fromEntries(stateCommands.map((command) => [command, false])) as PressedStates;

/** The editor's content for a value: cleaned, and in the notebook style always inside a page. */
function displayedHtml(value: string, notebook: boolean): string {
  const clean = sanitizeNoteHtml(value);
  if (!notebook || clean.includes(NOTE_PAGE_ATTRIBUTE)) return clean;
  // An empty value in notebook style becomes one page holding an empty paragraph, which gives the
  // caret a place to stand.
  return `<div ${NOTE_PAGE_ATTRIBUTE}="">${clean || '<p><br></p>'}</div>`;
}

function within(editor: HTMLElement, node: Node | null): boolean {
  return node !== null && editor.contains(node);
}

/** The typed text of a note, edited in place and kept as sanitised rich text. */
export const RichNoteEditor = memo(function RichNoteEditor({ value, onChange, readOnly = false, notebook = false, onDraw, controlsRef }: RichNoteEditorProps) {
  const editorRef = useRef<HTMLDivElement>(null);
  const savedRange = useRef<Range | null>(null);
  // Whether the user changed the text since it last came in: only then does leaving the editor
  // send it out, so opening a note and looking at it changes nothing.
  const edited = useRef(false);
  // Holds the newest handler, so `sendOut` and the callbacks built on it stay the same when the
  // parent passes a new function.
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const [pressed, setPressed] = useState<PressedStates>(NONE_PRESSED);
  const [stylesOpen, setStylesOpen] = useState(false);
  const editable = !readOnly;

  useEffect(() => {
    const editor = editorRef.current;
    // While the user types, the value coming in is usually their own text on its way back; writing
    // it would replace the nodes and lose the caret.
    if (!editor || editor === document.activeElement) return;
    const next = displayedHtml(value, notebook);
    if (editor.innerHTML !== next) editor.innerHTML = next;
    edited.current = false;
  }, [value, notebook]);

  const sendOut = useCallback(() => {
    const editor = editorRef.current;
    if (!editor) return;
    // Works on a copy, so a blank page just added stays in the editor although it is left out of
    // what is sent.
    const copy = editor.cloneNode(true) as HTMLElement;
    if (notebook) removeEmptyNotePages(copy);
    const html = copy.innerHTML;
    // Counts the pages of the live editor, not of the copy. Two blank pages give 2, so the one
    // page left in the copy is sent; one blank page gives 1 and no text, so an empty string is
    // sent.
    const pages = notePages(editor).length;
    onChangeRef.current(htmlToPlainText(html) !== '' || pages > 1 ? sanitizeNoteHtml(html) : '');
  }, [notebook]);

  const refreshPressed = useCallback(() => {
    const next = { ...NONE_PRESSED };
    for (const command of stateCommands) {
      try {
        next[command] = document.queryCommandState(command);
      } catch {
        // A command the platform does not know is never pressed.
      }
    }
    // Returning the old object when nothing differs lets React skip the draw, which matters
    // because this runs at each selection change in the text.
    setPressed((old) => (stateCommands.every((c) => old[c] === next[c]) ? old : next));
  }, []);

  useEffect(() => {
    const onSelection = () => {
      const editor = editorRef.current;
      const selection = document.getSelection();
      if (!editor || !selection || selection.rangeCount === 0) return;
      // A selection that lies partly or wholly elsewhere is ignored, so the last one inside the
      // text survives a move to another control.
      if (!within(editor, selection.anchorNode) || !within(editor, selection.focusNode)) return;
      // Cloned because the selection's own range can change when the selection moves.
      savedRange.current = selection.getRangeAt(0).cloneRange();
      refreshPressed();
    };
    document.addEventListener('selectionchange', onSelection);
    return () => document.removeEventListener('selectionchange', onSelection);
  }, [refreshPressed]);

  const focusWithSelection = useCallback(() => {
    const editor = editorRef.current;
    if (!editor) return;
    // Focus comes first, since focusing can itself move the caret and would undo a selection
    // restored before it.
    editor.focus({ preventScroll: true });
    const range = savedRange.current;
    const selection = document.getSelection();
    if (range && selection && within(editor, range.startContainer) && within(editor, range.endContainer)) {
      selection.removeAllRanges();
      selection.addRange(range);
    }
  }, []);

  const runCommand = useCallback(
    (command: string, argument?: string) => {
      if (readOnly) return;
      focusWithSelection();
      document.execCommand(command, false, argument);
      // Set here as well as in the input handler, so a later blur sends the text even if the
      // command fired no input event.
      edited.current = true;
      sendOut();
      refreshPressed();
    },
    [readOnly, focusWithSelection, sendOut, refreshPressed],
  );

  const addPage = useCallback(() => {
    const editor = editorRef.current;
    if (!editor || readOnly) return;
    if (notePages(editor).length === 0) {
      const page = document.createElement('div');
      page.setAttribute(NOTE_PAGE_ATTRIBUTE, '');
      // `childNodes` is live and shrinks as nodes move, so it is copied into an array first.
      page.append(...Array.from(editor.childNodes));
      editor.append(page);
    }
    // Clearing blank pages first prevents them from piling up: a page with text followed by a
    // blank one ends with one blank page again, and a note that is only a blank page reuses it.
    removeEmptyNotePages(editor);
    let page = editor.lastElementChild;
    if (!page || !page.hasAttribute(NOTE_PAGE_ATTRIBUTE) || !isEmptyNotePage(page)) {
      editor.insertAdjacentHTML('beforeend', EMPTY_NOTE_PAGE);
      page = editor.lastElementChild as Element;
    }
    editor.focus({ preventScroll: true });
    const range = document.createRange();
    range.setStart(page.firstChild ?? page, 0);
    range.collapse(true);
    const selection = document.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    // Saved directly because the selection event arrives later, and a command could run before it.
    savedRange.current = range.cloneRange();
    edited.current = true;
    sendOut();
    page.scrollIntoView({ block: 'start' });
  }, [readOnly, sendOut]);

  useEffect(() => {
    if (!controlsRef) return undefined;
    const controls: RichNoteEditorControls = {
      insertDivider: () => runCommand('insertHTML', '<hr><p><br></p>'),
      addPage,
    };
    controlsRef.current = controls;
    return () => {
      // Clears the ref only if it still holds this object, so controls placed there by someone
      // else are not wiped.
      if (controlsRef.current === controls) controlsRef.current = null;
    };
  }, [controlsRef, runCommand, addPage]);

  const onBlur = () => {
    const editor = editorRef.current;
    if (!editor || !edited.current) return;
    // Here the editor itself is tidied, which is fine once the caret has left, and the page count
    // in `sendOut` then sees the result.
    if (notebook) removeEmptyNotePages(editor);
    sendOut();
  };

  const onPaste = (event: React.ClipboardEvent<HTMLDivElement>) => {
    if (readOnly) return;
    // Stops the platform from inserting the raw clipboard markup. Plain text goes in with
    // `insertText`, so a pasted `<b>` appears as characters.
    event.preventDefault();
    const html = event.clipboardData.getData('text/html');
    if (html) document.execCommand('insertHTML', false, sanitizeNoteHtml(html));
    else document.execCommand('insertText', false, event.clipboardData.getData('text/plain'));
    edited.current = true;
    sendOut();
  };

  return (
    <div className={`qv-rich-editor${notebook ? ' qv-rich-editor--notebook' : ''}`}>
      <div
        ref={editorRef}
        className="qv-rich-editor__text"
        role="textbox"
        aria-label="Text notes"
        aria-multiline="true"
        aria-readonly={readOnly || undefined}
        contentEditable={editable}
        suppressContentEditableWarning
        spellCheck
        style={{ '--qv-note-page-total': `"${notePageCount(value)}"` } as React.CSSProperties}
        onInput={() => {
          edited.current = true;
          sendOut();
        }}
        onBlur={onBlur}
        onPaste={onPaste}
      />
      {notebook && editable && (
        <TextTools
          pressed={pressed}
          stylesOpen={stylesOpen}
          setStylesOpen={setStylesOpen}
          runCommand={runCommand}
          onDraw={onDraw}
        />
      )}
    </div>
  );
});
