/*
 * Draws the frame around a drawing pad and decides whether the typed text or the drawing is
 * visible. The note's data comes in through props and goes back through their setters; the state
 * kept here is the mode the user chose and the open popover, with refs for taps and focus. From
 * these, `textShown` is worked out at each draw and steers the class names, the two halves of the
 * body, the drawing tool bar and the insert popover. The hidden half stays mounted, so switching
 * back and forth does not discard what it holds.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createDoubleTap, tapPointer } from './doubleTap';
import { DrawingToolbar } from './DrawingToolbar';
import { usePageColor } from './pageColor';
import { RichNoteEditor, type RichNoteEditorControls } from './RichNoteEditor';
import { WorkspaceHeader } from './WorkspaceHeader';
import { DetailsPopover, InsertPopover, PenPopover, PopoverFrame, type WorkspacePopover } from './WorkspacePopovers';
import './NotebookWorkspace.css';

/**
 * The error bar with its Retry button appears only when `status` equals this exact text, so code
 * that reports a failed save should use the constant and not its own wording.
 */
export const SAVE_ERROR_STATUS = 'Error saving';

export interface NotebookWorkspaceProps {
  title: string;
  setTitle(title: string): void;
  content: string;
  setContent(content: string): void;
  /**
   * When false, the drawing is shown whatever mode was chosen, and the editor becomes read-only.
   */
  textEnabled: boolean;
  subject: string;
  setSubject(subject: string): void;
  subjects: readonly string[];
  tag: string;
  setTag(tag: string): void;
  tags: readonly string[];
  /** The save status as the user reads it; empty before any save. */
  status: string;
  /** What the pad tells about the note itself (a newer version shown, a change kept as a copy). */
  notice?: string;
  onClose(): void;
  /**
   * Also runs from the Retry button, so it has to be callable again after a save that failed.
   */
  onSave(): void;
  /** The pad's page area. */
  children: ReactNode;
  readOnly: boolean;
  setReadOnly(readOnly: boolean): void;
  hasInk: boolean;
  penColor: string;
  setPenColor(color: string): void;
  penSize: number;
  setPenSize(width: number): void;
  isEraser: boolean;
  setIsEraser(eraser: boolean): void;
  undo(): void;
  canUndo: boolean;
  scrollMode: boolean;
  setScrollMode(on: boolean): void;
  addPage(): void;
  /**
   * Filled in by the text editor while it is mounted. An embedded pad draws no editor, so the
   * calls below have to allow for null.
   */
  textControls: RefObject<RichNoteEditorControls | null>;
  nativeTools?: ReactNode;
  floating?: boolean;
  penOnly?: boolean;
  embedded?: boolean;
  expanded?: boolean;
  /**
   * Besides being handed to the header, this runs on a double tap in the page's empty space.
   */
  onExpand?(): void;
  canAddPage?: boolean;
}

// The double tap belongs to the page's empty space, not to what a finger uses there.
const NOT_A_TAP_TARGET = 'button, select, input, textarea, a, [data-writing-surface]';

/** The frame around every drawing pad: header, popovers, tool bars, and the switch between typed text and drawing. */
export function NotebookWorkspace(props: NotebookWorkspaceProps) {
  const { embedded = false, floating = false, expanded = false, canAddPage = true, readOnly, textEnabled } = props;
  // Null means that the user has not chosen yet, and the mode then follows the note's own
  // contents.
  const [chosenMode, setChosenMode] = useState<'text' | 'drawing' | null>(null);
  const [popover, setPopover] = useState<WorkspacePopover | null>(null);
  const pageColor = usePageColor();
  // `createDoubleTap()` runs at every draw, but the ref keeps only the first result, so a first
  // tap is still remembered if the workspace draws again before the second.
  const doubleTap = useRef(createDoubleTap()).current;

  // Without a choice, a note with ink and empty content opens as drawing, one with ink and some
  // text opens as text, and one without ink opens as text. Once chosen, the mode no longer depends
  // on the contents.
  const textShown =
    textEnabled && (chosenMode === 'text' || (chosenMode === null && (!props.hasInk || props.content !== '')));
  // Stable, so that the parts drawn from them are drawn again only when what they show changes:
  // the workspace draws again at every save of the pad it holds.
  const toggle = useCallback((which: WorkspacePopover) => setPopover((open) => (open === which ? null : which)), []);
  const closePopover = useCallback(() => setPopover(null), []);
  const showDrawing = useCallback(() => setChosenMode('drawing'), []);
  const showText = useCallback(() => setChosenMode('text'), []);
  // The switch between text and drawing takes away the tool bar whose button was pressed: focus
  // goes to the first button of the tool bar that takes its place.
  const workspace = useRef<HTMLElement>(null);
  // A ref and not state, because setting it must not cause a draw. It tells the effect below that
  // the switch came from a tool bar; the reading bar and the insert popover call `showText` and
  // `showDrawing` directly and leave focus alone.
  const switchedFromBar = useRef(false);
  const switchFromBar = useCallback((show: () => void) => {
    switchedFromBar.current = true;
    show();
  }, []);
  const drawFromBar = useCallback(() => switchFromBar(showDrawing), [switchFromBar, showDrawing]);
  const textFromBar = useCallback(() => switchFromBar(showText), [switchFromBar, showText]);
  // Focus has to wait for an effect: during the click the new tool bar is not in the document yet.
  // At the first mount the flag is false, so opening a note does not take focus.
  useEffect(() => {
    if (!switchedFromBar.current) return;
    switchedFromBar.current = false;
    // For text this names the bar itself and not its wrapper, so an open styles panel, which comes
    // earlier in the document, does not receive the focus. Disabled buttons are passed over
    // because they cannot take it.
    const bar = textShown ? '.qv-text-tools__bar' : '.qv-drawing-tools';
    workspace.current?.querySelector<HTMLElement>(`${bar} button:not([disabled])`)?.focus();
  }, [textShown]);
  const togglePenOptions = useCallback(() => toggle('pen'), [toggle]);
  const { setReadOnly } = props;
  // Closes the popover along with the change, so one opened while editing does not stay up in
  // reading mode, or the reverse.
  const toggleReading = useCallback(() => {
    setReadOnly(!readOnly);
    setPopover(null);
  }, [setReadOnly, readOnly]);

  const onPointerDown = (event: React.PointerEvent) => {
    // Pen presses are left to writing. `closest` also looks at ancestors, so a press on an icon
    // inside a button counts as a press on the button.
    if (event.pointerType === 'pen' || (event.target as Element).closest(NOT_A_TAP_TARGET)) return;
    doubleTap.down(tapPointer(event));
  };
  const onPointerUp = (event: React.PointerEvent) => {
    if (doubleTap.up(tapPointer(event))) props.onExpand?.();
  };

  // Embedded wins over floating, so exactly one of the three layout classes is present. A floating
  // pad shown as text in reading mode gets `qv-workspace qv-workspace--floating
  // qv-workspace--reading qv-workspace--text`; the filter drops the empty strings of flags that
  // are off.
  const className = [
    'qv-workspace',
    embedded ? 'qv-workspace--embedded' : floating ? 'qv-workspace--floating' : 'qv-workspace--note',
    expanded ? 'qv-workspace--expanded' : '',
    readOnly ? 'qv-workspace--reading' : '',
    textShown ? 'qv-workspace--text' : 'qv-workspace--drawing',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <section
      ref={workspace}
      className={className}
      aria-label={embedded ? 'Writing pad' : 'Notebook'}
      data-page-color={pageColor}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => doubleTap.forget()}
    >
      <WorkspaceHeader
        embedded={embedded}
        expanded={expanded}
        title={props.title}
        setTitle={props.setTitle}
        readOnly={readOnly}
        toggleReading={toggleReading}
        onExpand={props.onExpand}
        onClose={props.onClose}
        popover={popover}
        toggle={toggle}
        canAddPage={canAddPage}
        addPage={props.addPage}
      />

      {props.status === SAVE_ERROR_STATUS && (
        <div className="qv-workspace__error" role="alert">
          Could not save. Keep this note open.{' '}
          <button type="button" className="qv-workspace__retry" onClick={props.onSave}>
            Retry
          </button>
        </div>
      )}

      {props.notice && (
        <p className="qv-workspace__notice" role="status">
          {props.notice}
        </p>
      )}

      {readOnly && (
        <div className="qv-workspace__reading">
          <strong>Reading</strong>
          {textEnabled && (
            <button type="button" className="qv-workspace__reading-switch" onClick={textShown ? showDrawing : showText}>
              {textShown ? 'View drawing' : 'View text'}
            </button>
          )}
          <span className="qv-workspace__reading-status">{props.status}</span>
        </div>
      )}

      <div className="qv-workspace__body">
        {!embedded && (
          <div className="qv-workspace__text" hidden={!textShown}>
            <RichNoteEditor
              value={props.content}
              onChange={props.setContent}
              readOnly={readOnly || !textEnabled}
              notebook
              onDraw={drawFromBar}
              controlsRef={props.textControls}
            />
          </div>
        )}
        <div className="qv-workspace__drawing" hidden={textShown}>
          {props.children}
        </div>
      </div>

      {!textShown && !readOnly && (
        <DrawingToolbar
          textEnabled={textEnabled}
          showText={textFromBar}
          isEraser={props.isEraser}
          setIsEraser={props.setIsEraser}
          scrollMode={props.scrollMode}
          setScrollMode={props.setScrollMode}
          penOptionsOpen={popover === 'pen'}
          togglePenOptions={togglePenOptions}
          undo={props.undo}
          canUndo={props.canUndo}
        />
      )}

      {popover && (
        <PopoverFrame key={popover} which={popover} onClose={closePopover}>
          {popover === 'details' && (
            <DetailsPopover
              embedded={embedded}
              readOnly={readOnly}
              subject={props.subject}
              setSubject={props.setSubject}
              subjects={props.subjects}
              tag={props.tag}
              setTag={props.setTag}
              tags={props.tags}
              status={props.status}
              onSave={props.onSave}
              nativeTools={props.nativeTools}
            />
          )}
          {popover === 'insert' && (
            <InsertPopover
              textEnabled={textEnabled}
              textShown={textShown}
              canAddPage={canAddPage}
              showText={() => {
                showText();
                closePopover();
              }}
              showDrawing={() => {
                showDrawing();
                closePopover();
              }}
              addTextPage={() => {
                closePopover();
                // The editor moves the caret into the new page itself; without a mounted editor
                // this does nothing.
                props.textControls.current?.addPage();
              }}
              addDrawingPage={() => {
                // The new page belongs to the pad, which is hidden while text is shown, so the
                // mode changes too.
                showDrawing();
                closePopover();
                props.addPage();
              }}
              insertDivider={() => {
                closePopover();
                // The press in the popover may have moved the focus, so the editor first restores
                // the last selection it saw in its text and puts the divider there.
                props.textControls.current?.insertDivider();
              }}
            />
          )}
          {popover === 'pen' && (
            <PenPopover
              penColor={props.penColor}
              setPenColor={(color) => {
                // Choosing a colour also leaves the eraser, so that the next stroke draws in that
                // colour.
                props.setPenColor(color);
                props.setIsEraser(false);
              }}
              penSize={props.penSize}
              setPenSize={props.setPenSize}
              isEraser={props.isEraser}
              penOnly={props.penOnly ?? false}
              embedded={embedded}
              nativeTools={props.nativeTools}
            />
          )}
        </PopoverFrame>
      )}
    </section>
  );
}
