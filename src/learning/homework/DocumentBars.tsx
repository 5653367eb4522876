// The viewer's bars and panels around the reading area. They hold no state of their own.
import {
  ChevronLeft,
  ChevronRight,
  CircleHelp,
  Contrast,
  Download,
  Eraser,
  Hand,
  MessageSquareText,
  Pen,
  Send,
  Undo2,
  X,
} from 'lucide-react';
import type { ReactElement, RefObject } from 'react';
import type { CorrectionTool } from './CorrectionLayer';
import { DocumentIconButton } from './DocumentIconButton';
import { CORRECTION_COLORS } from './documentPages';

export interface DocumentHeaderProps {
  /**
   * Given to the close button as its ref, so the owner can reach that element; null while the
   * button isn't mounted.
   */
  closeRef: RefObject<HTMLButtonElement | null>;
  title: string;
  subtitle: string;
  /**
   * Locks only the close button here; colours, help and download stay usable during a send.
   */
  sending: boolean;
  originalColors: boolean;
  /**
   * Announced as the expanded state of the help button, which points to the element with id
   * "qv-doc-help". The panel the owner shows has to carry that id.
   */
  helpOpen: boolean;
  /**
   * Decides whether the download button exists at all, while `downloading` only disables it.
   */
  downloadable: boolean;
  downloading: boolean;
  onClose(): void;
  onOriginalColors(): void;
  onHelp(): void;
  onDownload(): void;
}

export function DocumentHeader(props: DocumentHeaderProps) {
  return (
    <header className="qv-doc__header">
      <DocumentIconButton ref={props.closeRef} icon={<X />} label="Close document" disabled={props.sending} onClick={props.onClose} />
      <div className="qv-doc__title">
        <h2>{props.title}</h2>
        <p>{props.subtitle}</p>
      </div>
      <DocumentIconButton
        icon={<Contrast />}
        label="Original page colors"
        aria-pressed={props.originalColors}
        onClick={props.onOriginalColors}
      />
      <DocumentIconButton
        icon={<CircleHelp />}
        label="Document help"
        aria-expanded={props.helpOpen}
        aria-controls="qv-doc-help"
        onClick={props.onHelp}
      />
      {props.downloadable && (
        <button type="button" className="qv-doc__download" disabled={props.downloading} onClick={props.onDownload}>
          <Download aria-hidden="true" />
          <span>Download original .docx</span>
        </button>
      )}
    </header>
  );
}

/**
 * The owner holds the tool and the ink; the toolbar shows them and reports choices back. While
 * `sending` is true each control in it is disabled, so marks can't be changed from here during a
 * send.
 */
export interface DocumentToolsProps {
  tool: CorrectionTool;
  /**
   * Has to equal the `value` of one of `CORRECTION_COLORS`, otherwise no option matches the
   * select.
   */
  color: string;
  sending: boolean;
  canUndo: boolean;
  /**
   * Receives the pressed tool as it is, even when it is already active; unlike the full-page
   * buttons, these don't toggle.
   */
  onTool(tool: CorrectionTool): void;
  onColor(color: string): void;
  onUndo(): void;
}

export function DocumentTools(props: DocumentToolsProps) {
  // A plain function called during render, not a component: it reads `sending` and the current
  // tool from the surrounding props. Comparing with the one current tool leaves at most one button
  // pressed.
  const tool = (which: CorrectionTool, label: string, icon: ReactElement) => (
    <button
      type="button"
      className="qv-doc__tool"
      aria-pressed={props.tool === which}
      disabled={props.sending}
      onClick={() => props.onTool(which)}
    >
      <span aria-hidden="true">{icon}</span>
      <span>{label}</span>
    </button>
  );
  return (
    <div className="qv-doc__tools" role="toolbar" aria-label="Document tools">
      {tool('read', 'Read / scroll', <Hand />)}
      {tool('pen', 'Pen', <Pen />)}
      {tool('erase', 'Eraser', <Eraser />)}
      <select
        className="qv-doc__ink"
        aria-label="Correction ink color"
        value={props.color}
        disabled={props.sending}
        onChange={(event) => props.onColor(event.target.value)}
      >
        {CORRECTION_COLORS.map((color) => (
          <option key={color.value} value={color.value}>
            {color.label}
          </option>
        ))}
      </select>
      <DocumentIconButton
        icon={<Undo2 />}
        label="Undo correction"
        disabled={props.sending || !props.canUndo}
        onClick={props.onUndo}
      />
    </div>
  );
}

export interface FullPageToolsProps {
  tool: CorrectionTool;
  sending: boolean;
  /**
   * Sending needs this to be true and `sending` to be false; the pen and the eraser depend on
   * `sending` alone.
   */
  canSend: boolean;
  /**
   * An empty text shows no alert.
   */
  error: string;
  onTool(tool: CorrectionTool): void;
  onSend(): void;
}

/** The writing tools left in page-only mode while reviewing. */
export function FullPageTools(props: FullPageToolsProps) {
  // There is no read button here, so pressing the active tool returns to reading. From "pen", the
  // pen button reports "read" and the eraser button reports "erase".
  return (
    <div className="qv-doc__full-tools" role="group" aria-label="Full-page writing tools">
      <button
        type="button"
        className="qv-doc-icon-button"
        aria-label="Full-page pen"
        title="Pen — tap again to read and zoom"
        aria-pressed={props.tool === 'pen'}
        disabled={props.sending}
        onClick={() => props.onTool(props.tool === 'pen' ? 'read' : 'pen')}
      >
        <Pen aria-hidden="true" />
      </button>
      <button
        type="button"
        className="qv-doc-icon-button"
        aria-label="Full-page eraser"
        title="Eraser — tap again to read and zoom"
        aria-pressed={props.tool === 'erase'}
        disabled={props.sending}
        onClick={() => props.onTool(props.tool === 'erase' ? 'read' : 'erase')}
      >
        <Eraser aria-hidden="true" />
      </button>
      <DocumentIconButton
        icon={<Send />}
        label="Send marks to student"
        extraClassName="qv-doc__send-icon"
        disabled={props.sending || !props.canSend}
        onClick={props.onSend}
      />
      {props.error && (
        <p className="qv-doc__error" role="alert">
          {props.error}
        </p>
      )}
    </div>
  );
}

export interface DocumentNavigationProps {
  /**
   * Counted from zero, and shown with one added: page 0 of 3 reads "Page 1 of 3".
   */
  page: number;
  /**
   * Next is disabled from `count - 1` on, so with 3 pages it stops at index 2. With a count of 0
   * both arrows are disabled at page 0.
   */
  count: number;
  /**
   * Adds the message and send buttons; without it the bar only turns pages.
   */
  review: boolean;
  sending: boolean;
  canSend: boolean;
  /**
   * Expanded state of the message button, which refers to the element with id "qv-doc-message";
   * the owner's panel must use the same id.
   */
  messageOpen: boolean;
  /**
   * Gets the index to go to, not a step. From page 1, Previous reports 0 and Next reports 2; the
   * disabled arrows keep the result within the document as long as `page` is.
   */
  onPage(page: number): void;
  onMessage(): void;
  onSend(): void;
}

/**
 * Page turning is locked during a send as well, so the page shown can't be changed from this bar
 * until it ends. The send button then also swaps its text to "Sending...".
 */
export function DocumentNavigation(props: DocumentNavigationProps) {
  return (
    <nav className="qv-doc__nav" aria-label="Document pages">
      <DocumentIconButton
        icon={<ChevronLeft />}
        label="Previous page"
        disabled={props.sending || props.page === 0}
        onClick={() => props.onPage(props.page - 1)}
      />
      <p className="qv-doc__page-count" aria-live="polite">
        Page {props.page + 1} of {props.count}
      </p>
      <DocumentIconButton
        icon={<ChevronRight />}
        label="Next page"
        disabled={props.sending || props.page >= props.count - 1}
        onClick={() => props.onPage(props.page + 1)}
      />
      {props.review && (
        <>
          <DocumentIconButton
            icon={<MessageSquareText />}
            label="Message to student"
            aria-expanded={props.messageOpen}
            aria-controls="qv-doc-message"
            onClick={props.onMessage}
          />
          <button
            type="button"
            className="qv-doc__send"
            disabled={props.sending || !props.canSend}
            onClick={props.onSend}
          >
            <Send aria-hidden="true" />
            <span>{props.sending ? 'Sending...' : 'Send back to student'}</span>
          </button>
        </>
      )}
    </nav>
  );
}
