/*
 * Works the notebook workspace through accessible names, clicks, keys and finger taps, with a
 * plain div in the place of the drawing pad. A wrapper component plays the parent: it keeps
 * read-only mode, pen colour and eraser in real state, while its other props are fixed or do
 * nothing until a test overrides them. The groups cover which page shows first, how the controls
 * and popovers behave, and where focus goes.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotebookWorkspace, type NotebookWorkspaceProps } from './NotebookWorkspace';
import { PAGE_COLOR_KEY } from './pageColor';
import type { RichNoteEditorControls } from './RichNoteEditor';

/**
 * The values held in state are those whose controls are looked at again after a press; with fixed
 * props those buttons would never change. The test's own props are spread last and win over the
 * defaults, while the drawing div is passed as a child and stays in place whatever is overridden.
 */
function Workspace(change: Partial<NotebookWorkspaceProps>) {
  const [readOnly, setReadOnly] = useState(false);
  const [penColor, setPenColor] = useState('#1a1a1a');
  const [isEraser, setIsEraser] = useState(false);
  const textControls = useRef<RichNoteEditorControls | null>(null);
  return (
    <NotebookWorkspace
      title=""
      setTitle={() => undefined}
      content=""
      setContent={() => undefined}
      textEnabled
      subject="General"
      setSubject={() => undefined}
      subjects={['General', 'Science']}
      tag="General"
      setTag={() => undefined}
      tags={['General']}
      status=""
      onClose={() => undefined}
      onSave={() => undefined}
      readOnly={readOnly}
      setReadOnly={setReadOnly}
      hasInk={false}
      penColor={penColor}
      setPenColor={setPenColor}
      penSize={5}
      setPenSize={() => undefined}
      isEraser={isEraser}
      setIsEraser={setIsEraser}
      undo={() => undefined}
      canUndo={false}
      scrollMode={false}
      setScrollMode={() => undefined}
      addPage={() => undefined}
      textControls={textControls}
      {...change}
    >
      <div data-testid="drawing">the pad</div>
    </NotebookWorkspace>
  );
}

/**
 * The text box stays in the document while the drawing is on view, so it is looked up with hidden:
 * true. It counts as shown when neither it nor an ancestor carries the hidden attribute.
 */
const textShown = () => !screen.getByRole('textbox', { name: 'Text notes', hidden: true }).closest('[hidden]');

beforeEach(() => {
  // Gives both editing commands a fixed answer whatever the test DOM supports: each command
  // succeeds, and no format is reported as active.
  document.execCommand = vi.fn(() => true);
  document.queryCommandState = vi.fn(() => false);
});

describe('which page the workspace shows first', () => {
  // The last column says whether text is on view. Text must be allowed in the first place; then
  // ink alone tips the note to drawing, and text beside the ink tips it back.
  it.each<[string, Partial<NotebookWorkspaceProps>, boolean]>([
    ['a new note with text allowed opens in text', {}, true],
    ['a note with ink and no text opens in drawing', { hasInk: true }, false],
    ['a note with ink and text opens in text', { hasInk: true, content: '<p>hi</p>' }, true],
    ['without text allowed every note opens in drawing', { textEnabled: false, content: '<p>kept</p>' }, false],
  ])('%s', (_name, change, text) => {
    render(<Workspace {...change} />);
    expect(textShown()).toBe(text);
    // Exactly one page may be visible, so the drawing must have a hidden ancestor just when the
    // text is shown.
    expect(screen.getByTestId('drawing').closest('[hidden]') !== null).toBe(text);
  });

  it('offers no text controls when text is not allowed, and keeps the text read-only', async () => {
    render(<Workspace textEnabled={false} content="<p>kept</p>" />);
    expect(screen.queryByRole('button', { name: 'Text notes' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Insert into note' }));
    const insert = screen.getByRole('dialog', { name: 'Insert options' });
    // The search is kept to the dialog, so a control elsewhere in the workspace cannot decide the
    // result.
    expect(within(insert).queryByRole('button', { name: 'Text' })).toBeNull();
    // The stored text is kept in the document behind the drawing, where it must not take any
    // input.
    expect(screen.getByRole('textbox', { name: 'Text notes', hidden: true })).toHaveAttribute('contenteditable', 'false');
  });

  it('switches between text and drawing from both tool bars', async () => {
    render(<Workspace />);
    await userEvent.click(screen.getByRole('button', { name: 'Draw in note' }));
    expect(textShown()).toBe(false);
    // This button comes from the drawing tools, the one pressed before it from the text tools, so
    // the two together make a round trip.
    await userEvent.click(screen.getByRole('button', { name: 'Text notes' }));
    expect(textShown()).toBe(true);
  });
});

describe('the workspace controls', () => {
  it('opens one popover at a time, and the layer behind it closes it', async () => {
    render(<Workspace />);
    await userEvent.click(screen.getByRole('button', { name: 'Note options' }));
    expect(screen.getByRole('dialog', { name: 'Note details' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Insert into note' }));
    // Nothing closed the first popover in between; opening the second one did.
    expect(screen.queryByRole('dialog', { name: 'Note details' })).toBeNull();
    // This name belongs to the layer behind the popover. The button inside the popover is called
    // "Close options".
    await userEvent.click(screen.getByRole('button', { name: 'Close note options' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reading mode hides the editing tools and shows the reading bar', async () => {
    render(<Workspace hasInk status="Saved on device" />);
    await userEvent.click(screen.getByRole('button', { name: 'Read note' }));
    expect(screen.getByRole('button', { name: 'Edit note' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('toolbar', { name: 'Drawing tools' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Insert into note' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Note title' })).toHaveAttribute('readonly');
    // The bar's content is read as one run of text: the mode, the label "View text", then the
    // status. The note has ink and no text, so it opened in drawing, and the other page on offer
    // is the text.
    expect(screen.getByText('Reading').parentElement).toHaveTextContent('ReadingView textSaved on device');
  });

  it('a colour from the pen options turns the eraser off', async () => {
    render(<Workspace hasInk />);
    await userEvent.click(screen.getByRole('button', { name: 'Eraser' }));
    await userEvent.click(screen.getByRole('button', { name: 'Pen options' }));
    const blue = screen.getByRole('button', { name: 'Ink color 3: Blue' });
    // The wrapper starts with the colour #1a1a1a, so blue is not the chosen one yet.
    expect(blue).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(blue);
    expect(blue).toHaveAttribute('aria-pressed', 'true');
    // The eraser was on when the colour was picked. Choosing a colour means going back to the pen,
    // so the flag has to fall without a press on the eraser itself.
    expect(screen.getByRole('button', { name: 'Eraser' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('the page colour chosen in one notebook shows in every other, and is kept on the device', async () => {
    const { container } = render(
      <>
        <Workspace />
        <Workspace embedded />
      </>,
    );
    // Both notebooks have a button of this name; only the first one's is pressed, and the second
    // notebook is never touched.
    const [first] = screen.getAllByRole('button', { name: 'Note options' });
    await userEvent.click(first);
    await userEvent.click(screen.getByRole('button', { name: 'Dark' }));
    // One entry for each notebook. The second is dark as well, so the colour is shared and not
    // held by the notebook that set it.
    expect(Array.from(container.querySelectorAll('[data-page-color]'), (el) => el.getAttribute('data-page-color'))).toEqual(['dark', 'dark']);
    expect(localStorage.getItem(PAGE_COLOR_KEY)).toBe('dark');
  });

  it('shows the save error with a retry while the status says so', async () => {
    const onSave = vi.fn();
    const { rerender } = render(<Workspace status="Error saving" onSave={onSave} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not save. Keep this note open.');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    // The status is the only prop that differs from the first draw, so the alert must follow the
    // status and not the press on Retry.
    rerender(<Workspace status="Saved on device" onSave={onSave} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a finger double tap on the header’s empty space toggles full screen, one on a button does not', () => {
    const onExpand = vi.fn();
    render(<Workspace onExpand={onExpand} />);
    // One finger tap: down and up at the same point with the same pointer id, and the up 60 later
    // than the down.
    const tap = (target: Element, time: number) => {
      fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 20, timeStamp: time });
      fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 20, timeStamp: time + 60 });
    };
    const header = document.querySelector('header') as HTMLElement;
    tap(header, 1000);
    tap(header, 1200);
    // Two taps make one call, not one call each.
    expect(onExpand).toHaveBeenCalledTimes(1);
    const button = screen.getByRole('button', { name: 'Note options' });
    tap(button, 3000);
    tap(button, 3200);
    // Still the single call from the header; the two taps on the button added none.
    expect(onExpand).toHaveBeenCalledTimes(1);
  });
});

describe('focus in the workspace', () => {
  // The pen options sit in the drawing tools, so that row needs a note with ink, which opens in
  // drawing.
  it.each([
    { opener: 'Note options', popover: 'Note details', change: {} },
    { opener: 'Insert into note', popover: 'Insert options', change: {} },
    { opener: 'Pen options', popover: 'Pen options', change: { hasInk: true } },
  ])('$opener opens $popover with focus inside; Escape and "Close options" give focus back', async ({ opener, popover, change }) => {
    render(<Workspace {...change} />);
    const button = screen.getByRole('button', { name: opener });
    // The opener is focused and pressed by key, so it is certain which element must get the focus
    // back.
    button.focus();
    await userEvent.keyboard('{Enter}');
    const dialog = screen.getByRole('dialog', { name: popover });
    expect(dialog.contains(document.activeElement)).toBe(true);
    // The layer behind it is for taps only.
    expect(screen.getByRole('button', { name: 'Close note options' })).toHaveAttribute('tabindex', '-1');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(button).toHaveFocus();

    // Focus is on the opener again, so Enter alone reopens the popover to try the other way of
    // closing it.
    await userEvent.keyboard('{Enter}');
    await userEvent.click(within(screen.getByRole('dialog', { name: popover })).getByRole('button', { name: 'Close options' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(button).toHaveFocus();
  });

  it('puts focus on the button that takes the place of "Draw in note" and "Text notes"', async () => {
    render(<Workspace />);
    screen.getByRole('button', { name: 'Draw in note' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(textShown()).toBe(false);
    // The pressed button gives way to its counterpart. Unless focus is moved there, a keyboard
    // user would lose their place in the tool bar.
    expect(screen.getByRole('button', { name: 'Text notes' })).toHaveFocus();
    // No new focus call is made here: Enter switches back only because focus has landed on "Text
    // notes".
    await userEvent.keyboard('{Enter}');
    expect(textShown()).toBe(true);
    expect(screen.getByRole('button', { name: 'Draw in note' })).toHaveFocus();
  });
});
