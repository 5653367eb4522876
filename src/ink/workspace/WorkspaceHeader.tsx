/*
 * Draws the workspace's top bar in one of two forms, picked by embedded. Embedded, it leads with
 * the full-screen button and a fixed heading; otherwise it leads with a close button and an
 * editable title, and full screen moves further along. The header holds no state of its own:
 * values arrive as props and clicks go back through the callbacks, so a button changes its look
 * only after the parent renders again with new props.
 */
import { ArrowLeft, BookOpen, EllipsisVertical, FilePlus, Maximize2, Minimize2, PenLine, Plus } from 'lucide-react';
import { memo } from 'react';
import type { WorkspacePopover } from './WorkspacePopovers';

/**
 * memo compares these props shallowly, so a callback created anew on each parent render makes the
 * header render again too.
 */
interface WorkspaceHeaderProps {
  embedded: boolean;
  expanded: boolean;
  /**
   * Embedded, an empty title shows as "Writing". Otherwise this is the controlled value of the
   * input, so typed text stays only if setTitle leads to a new title here.
   */
  title: string;
  setTitle(title: string): void;
  readOnly: boolean;
  toggleReading(): void;
  /**
   * Optional, yet the full-screen button is drawn either way; without a handler a click does
   * nothing.
   */
  onExpand?(): void;
  onClose(): void;
  /**
   * A single value, so at most one popover counts as open. While it is 'pen', both popover buttons
   * here report themselves collapsed.
   */
  popover: WorkspacePopover | null;
  toggle(which: WorkspacePopover): void;
  /**
   * Read only in the embedded form, and reading mode hides the button even when this is true.
   */
  canAddPage: boolean;
  addPage(): void;
}

/** Close or full screen, the title, reading mode, and the buttons that open the popovers. */
export const WorkspaceHeader = memo(function WorkspaceHeader({
  embedded,
  expanded,
  title,
  setTitle,
  readOnly,
  toggleReading,
  onExpand,
  onClose,
  popover,
  toggle,
  canAddPage,
  addPage,
}: WorkspaceHeaderProps) {
  return (
    <header className="qv-workspace__header">
      {embedded ? (
        <button
          type="button"
          className="qv-icon-button"
          aria-label={expanded ? 'Exit full-screen drawing' : 'Full-screen drawing'}
          title="Expand or restore drawing"
          onClick={() => onExpand?.()}
        >
          {expanded ? <Minimize2 aria-hidden="true" /> : <Maximize2 aria-hidden="true" />}
        </button>
      ) : (
        <button type="button" className="qv-icon-button" aria-label="Close note" title="Back to notes" onClick={onClose}>
          <ArrowLeft aria-hidden="true" />
        </button>
      )}
      {embedded ? (
        <h2 className="qv-workspace__heading">{title || 'Writing'}</h2>
      ) : (
        <input
          className="qv-workspace__title"
          aria-label="Note title"
          placeholder="Title"
          value={title}
          readOnly={readOnly}
          onChange={(event) => setTitle(event.target.value)}
        />
      )}
      <button
        type="button"
        className="qv-icon-button"
        aria-label={readOnly ? 'Edit note' : 'Read note'}
        title={readOnly ? 'Edit note' : 'Read note'}
        aria-pressed={readOnly}
        onClick={toggleReading}
      >
        {readOnly ? <PenLine aria-hidden="true" /> : <BookOpen aria-hidden="true" />}
      </button>
      {!embedded && (
        <button
          type="button"
          className="qv-icon-button"
          aria-label={expanded ? 'Exit full-screen note' : 'Full-screen note'}
          title={expanded ? 'Exit full-screen note' : 'Full-screen note'}
          onClick={() => onExpand?.()}
        >
          {expanded ? <Minimize2 aria-hidden="true" /> : <Maximize2 aria-hidden="true" />}
        </button>
      )}
      {!embedded && !readOnly && (
        <button
          type="button"
          className="qv-icon-button"
          aria-label="Insert into note"
          title="Insert"
          aria-expanded={popover === 'insert'}
          onClick={() => toggle('insert')}
        >
          <Plus aria-hidden="true" />
        </button>
      )}
      {embedded && canAddPage && !readOnly && (
        <button type="button" className="qv-icon-button" aria-label="Add drawing page" title="Add page" onClick={addPage}>
          <FilePlus aria-hidden="true" />
        </button>
      )}
      <button
        type="button"
        className="qv-icon-button"
        aria-label="Note options"
        title="Note options"
        aria-expanded={popover === 'details'}
        onClick={() => toggle('details')}
      >
        <EllipsisVertical aria-hidden="true" />
      </button>
    </header>
  );
});
