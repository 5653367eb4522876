/*
 * Provides the workspace's popovers and the ink colours and pen widths they offer. PopoverFrame
 * supplies the dialog box, its heading and the ways to close it, and takes its content as
 * children; the details, insert and pen bodies are separate components that know nothing of the
 * frame. The bodies get their values and actions through props. Page colour is the exception: it
 * is read from and written to the shared store in pageColor, so no prop carries it.
 */
import { X } from 'lucide-react';
import { useId, useRef, type ReactNode } from 'react';
import { useDialogFocus } from '../../shell';
import { pageColorChoices, setPageColor, usePageColor } from './pageColor';

/**
 * Besides naming the open popover, each value is the key into popoverTitles and the ending of the
 * frame's class, as in qv-popover--pen, so styles that target that class depend on it.
 */
export type WorkspacePopover = 'details' | 'insert' | 'pen';

/**
 * The order shows in the accessible names: Red, at index 1, is "Ink color 2: Red". PenPopover
 * finds the current colour by exact string comparison, so the same red written as '#C0392B' would
 * press no swatch.
 */
export const inkColors: ReadonlyArray<{ color: string; name: string }> = [
  { color: '#1a1a1a', name: 'Black' },
  { color: '#c0392b', name: 'Red' },
  { color: '#2563eb', name: 'Blue' },
  { color: '#16a34a', name: 'Green' },
  { color: '#d97706', name: 'Orange' },
  { color: '#7c3aed', name: 'Purple' },
];

/**
 * The width is handed to setPenSize and compared with penSize as it stands, so a size of 4 presses
 * none of the three. The sample dot is drawn 2 px larger than the width: 2, 5 and 10 give 4, 7 and
 * 12 px.
 */
export const penWidths: ReadonlyArray<{ width: number; label: string }> = [
  { width: 2, label: 'Fine' },
  { width: 5, label: 'Medium' },
  { width: 10, label: 'Thick' },
];

/**
 * The Record type makes a new popover name a type error until it has titles here. The label names
 * the dialog for assistive technology, and the heading is the visible text.
 */
const popoverTitles: Record<WorkspacePopover, { label: string; heading: string }> = {
  details: { label: 'Note details', heading: 'Note details' },
  insert: { label: 'Insert options', heading: 'Insert' },
  pen: { label: 'Pen options', heading: 'Pen options' },
};

/**
 * One popover over the workspace, with the layer below the header that closes it on a tap. It
 * takes the focus when it opens, closes on Escape and gives the focus back to what opened it.
 */
export function PopoverFrame({ which, onClose, children }: { which: WorkspacePopover; onClose(): void; children: ReactNode }) {
  const { label, heading } = popoverTitles[which];
  const box = useRef<HTMLDivElement>(null);
  // The box has tabIndex -1, so script can focus it while it stays out of the Tab order.
  useDialogFocus(box, onClose);
  return (
    <>
      {/* For a tap beside the popover; the keyboard has Escape and "Close options". */}
      <button type="button" className="qv-workspace__scrim" aria-label="Close note options" tabIndex={-1} onClick={onClose} />
      <div ref={box} className={`qv-popover qv-popover--${which}`} role="dialog" aria-label={label} tabIndex={-1}>
        <div className="qv-popover__head">
          <h2 className="qv-popover__heading">{heading}</h2>
          <button type="button" className="qv-icon-button" aria-label="Close options" title="Close options" onClick={onClose}>
            <X aria-hidden="true" />
          </button>
        </div>
        {children}
      </div>
    </>
  );
}

/** A labelled row of buttons, one of which is pressed. */
function Segments({ label, children }: { label: string; children: ReactNode }) {
  // Each instance gets its own id, so several groups on one page do not point at each other's
  // label.
  const labelId = useId();
  return (
    <div className="qv-popover__field" role="group" aria-labelledby={labelId}>
      <span id={labelId}>{label}</span>
      <div className="qv-popover__segments">{children}</div>
    </div>
  );
}

/**
 * A labelled select whose strings serve as value, text and React key at once, so the options must
 * be distinct. With value 'Art' and options ['Maths', 'Music'], the list becomes Art, Maths,
 * Music; once the parent passes 'Maths' as the value, Art drops out again.
 */
function Choice({
  label,
  value,
  options,
  disabled,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly string[];
  disabled?: boolean;
  onChange(value: string): void;
}) {
  // A value the list does not hold (a subject since removed) still shows as chosen.
  const shown = options.includes(value) ? options : [value, ...options];
  return (
    <label className="qv-popover__field">
      <span>{label}</span>
      <select value={value} disabled={disabled} onChange={(event) => onChange(event.target.value)}>
        {shown.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
      </select>
    </label>
  );
}

export interface DetailsPopoverProps {
  embedded: boolean;
  /**
   * Locks the subject alone; the tag, the page colour and "Save now" stay usable while reading.
   */
  readOnly: boolean;
  subject: string;
  setSubject(value: string): void;
  subjects: readonly string[];
  tag: string;
  setTag(value: string): void;
  tags: readonly string[];
  /**
   * Empty text gives way to the sentence about automatic saving, so the status line is never
   * blank.
   */
  status: string;
  onSave(): void;
  /**
   * Shown here only when embedded. PenPopover has the opposite condition, so the same tools passed
   * to both appear in just one of them for a given form.
   */
  nativeTools?: ReactNode;
}

export function DetailsPopover(props: DetailsPopoverProps) {
  // Subscribes to the shared colour, so a click on a segment moves the pressed state although no
  // prop changes.
  const pageColor = usePageColor();
  return (
    <div className="qv-popover__body">
      {!props.embedded && (
        <>
          <Choice label="Subject" value={props.subject} options={props.subjects} disabled={props.readOnly} onChange={props.setSubject} />
          <Choice label="Tag" value={props.tag} options={props.tags} onChange={props.setTag} />
        </>
      )}
      <Segments label="Page color">
        {pageColorChoices.map((choice) => (
          <button
            key={choice.value}
            type="button"
            className={`qv-popover__segment qv-popover__segment--${choice.value}`}
            aria-pressed={pageColor === choice.value}
            onClick={() => setPageColor(choice.value)}
          >
            {choice.label}
          </button>
        ))}
      </Segments>
      <p className="qv-popover__status" role="status">
        {props.status || 'Changes save automatically on this device.'}
      </p>
      <button type="button" className="qv-popover__action" onClick={props.onSave}>
        Save now
      </button>
      {props.embedded && props.nativeTools}
    </div>
  );
}

export interface InsertPopoverProps {
  /**
   * Decides only whether "Text" is offered; the items that need text already on show depend on
   * textShown.
   */
  textEnabled: boolean;
  textShown: boolean;
  canAddPage: boolean;
  showText(): void;
  showDrawing(): void;
  addTextPage(): void;
  addDrawingPage(): void;
  insertDivider(): void;
}

export function InsertPopover(props: InsertPopoverProps) {
  // Each entry is a label, its action and whether it is offered. An item that does not apply is
  // left out, not disabled: with textEnabled true and the other two flags false, only "Text" and
  // "Drawing" remain. The labels double as keys, so they must differ.
  const items: Array<[string, () => void, boolean]> = [
    ['Text', props.showText, props.textEnabled],
    ['Add text page', props.addTextPage, props.textShown],
    ['Drawing', props.showDrawing, true],
    ['Add drawing page', props.addDrawingPage, props.canAddPage],
    ['Insert divider', props.insertDivider, props.textShown],
  ];
  return (
    <div className="qv-popover__body qv-popover__list">
      {items
        .filter(([, , shown]) => shown)
        .map(([label, action]) => (
          <button key={label} type="button" className="qv-popover__item" onClick={action}>
            {label}
          </button>
        ))}
    </div>
  );
}

export interface PenPopoverProps {
  penColor: string;
  setPenColor(color: string): void;
  penSize: number;
  setPenSize(width: number): void;
  /**
   * While erasing, no swatch is pressed even if penColor still matches one; the pen width keeps
   * its pressed state.
   */
  isEraser: boolean;
  /**
   * Changes only the sentence at the foot of the popover; nothing here turns finger input on or
   * off.
   */
  penOnly: boolean;
  embedded: boolean;
  nativeTools?: ReactNode;
}

export function PenPopover(props: PenPopoverProps) {
  return (
    <div className="qv-popover__body">
      <div className="qv-popover__swatches">
        {inkColors.map((ink, index) => (
          <button
            key={ink.color}
            type="button"
            className="qv-popover__swatch"
            style={{ background: ink.color }}
            aria-label={`Ink color ${index + 1}: ${ink.name}`}
            title={ink.name}
            aria-pressed={props.penColor === ink.color && !props.isEraser}
            onClick={() => props.setPenColor(ink.color)}
          />
        ))}
      </div>
      <Segments label="Pen width">
        {penWidths.map((choice) => (
          <button
            key={choice.width}
            type="button"
            className="qv-popover__segment"
            aria-pressed={props.penSize === choice.width}
            onClick={() => props.setPenSize(choice.width)}
          >
            <span className="qv-popover__nib" style={{ width: choice.width + 2, height: choice.width + 2 }} aria-hidden="true" />
            {choice.label}
          </button>
        ))}
      </Segments>
      <p className="qv-popover__note">{props.penOnly ? 'Pen-only writing: use an active stylus.' : 'Finger or pen writing.'}</p>
      {!props.embedded && props.nativeTools}
    </div>
  );
}
