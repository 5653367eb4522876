/*
 * Renders the real editor and checks the markup it shows, the text it sends through `onChange` and
 * the commands it gives the platform. The document's editing commands are mocks that change
 * nothing, so formatting and pasting are judged by command and argument, while typing is imitated
 * by writing the markup and firing an input event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RichNoteEditor, type RichNoteEditorControls } from './RichNoteEditor';

/**
 * Results are compared as strings, so this wrapper has to match the editor's serialised page
 * exactly, including the empty attribute value.
 */
const page = (inner: string) => `<div data-note-page="">${inner}</div>`;

function editor(value: string, change: { readOnly?: boolean } = {}) {
  const onChange = vi.fn();
  const controlsRef = createRef<RichNoteEditorControls | null>();
  const view = render(<RichNoteEditor value={value} onChange={onChange} notebook controlsRef={controlsRef} {...change} />);
  const box = screen.getByRole('textbox', { name: 'Text notes' });
  // `controls` is a function because the editor replaces the object in the ref when its callbacks
  // change; reading it late gives the current one.
  return { ...view, onChange, controls: () => controlsRef.current as RichNoteEditorControls, box };
}

/** Types by changing the editor's content the way the platform's editing would, then reporting the input. */
function typeInto(box: HTMLElement, html: string) {
  // Writing `innerHTML` fires no input event, so without the next line the editor would not know
  // of the change.
  box.innerHTML = html;
  fireEvent.input(box);
}

beforeEach(() => {
  // Fresh mocks for each test keep calls from an earlier test out of the `toHaveBeenCalled`
  // checks.
  document.execCommand = vi.fn(() => true);
  document.queryCommandState = vi.fn(() => false);
});

describe('the typed notes editor', () => {
  it('shows a value through the cleaner, inside a page', () => {
    const { box } = editor('<p onclick="steal()">Hi<img src=x onerror="alert(1)"></p>');
    expect(box.innerHTML).toBe(page('<p>Hi</p>'));
  });

  // In the last row the sent copy keeps one blank page of the two, but the editor itself still
  // holds two, which is enough to send a page. A single blank page goes out as an empty string, as
  // in the first row.
  it.each<[string, string, string]>([
    ['text only of spaces is no text', page('<p> &nbsp; </p>'), ''],
    ['text goes out cleaned', page('<p style="color: red; font-weight: bold" onclick="x()">Rivers<a href="javascript:x()">!</a></p>'), page('<p style="font-weight: bold">Rivers!</p>')],
    ['empty pages are left out of what goes out', page('<p>a</p>') + page('<p><br></p>'), page('<p>a</p>')],
    ['two empty pages are still two pages', page('<p><br></p>') + page('<p><br></p>'), page('<p><br></p>')],
  ])('%s', (_name, typed, sent) => {
    const { box, onChange } = editor('');
    typeInto(box, typed);
    expect(onChange).toHaveBeenLastCalledWith(sent);
  });

  it('leaving the editor removes its empty pages, and only after an edit sends anything', () => {
    const { box, onChange } = editor(page('<p>a</p>') + page('<p><br></p>'));
    fireEvent.blur(box);
    // No edit came before this blur, so the stored blank page is not reported as a change.
    expect(onChange).not.toHaveBeenCalled();
    typeInto(box, page('<p><br></p>') + page('<p> </p>'));
    fireEvent.blur(box);
    // Blur cleans the editor itself: two blank pages become one, and with one page and no text an
    // empty string is sent.
    expect(box.innerHTML).toBe(page('<p><br></p>'));
    expect(onChange).toHaveBeenLastCalledWith('');
  });

  it.each<[string, string, string]>([
    ['after a page with text appends an empty page', page('<p>a</p>'), page('<p>a</p>') + page('<p><br></p>')],
    ['while the only page is empty reuses it', page('<p><br></p>'), page('<p><br></p>')],
    ['first moves loose text into a page', '<p>loose</p>', page('<p>loose</p>') + page('<p><br></p>')],
  ])('adding a text page %s', (_name, before, after) => {
    const { box, controls } = editor('');
    box.innerHTML = before;
    // `addPage` ends by scrolling to the page, and the simulated DOM has no `scrollIntoView` of
    // its own.
    Element.prototype.scrollIntoView = vi.fn();
    act(() => controls().addPage());
    expect(box.innerHTML).toBe(after);
  });

  it.each<[string, Record<string, string>, string, string]>([
    ['HTML is inserted only after cleaning', { 'text/html': '<p>Hi <img src="x" onerror="alert(1)"><b onmouseover="x()">there</b></p>' }, 'insertHTML', '<p>Hi <b>there</b></p>'],
    ['plain text is inserted as typed', { 'text/plain': '<b>not bold</b>' }, 'insertText', '<b>not bold</b>'],
  ])('paste: %s', (_name, clipboard, command, inserted) => {
    const { box } = editor('');
    // A type missing from the clipboard reads as an empty string, which sends the second row down
    // the plain text path.
    fireEvent.paste(box, { clipboardData: { getData: (type: string) => clipboard[type] ?? '' } });
    expect(document.execCommand).toHaveBeenCalledWith(command, false, inserted);
  });

  it('runs a formatting command at the caret and keeps it out of read-only text', () => {
    const { box, onChange } = editor(page('<p>a</p>'));
    fireEvent.click(screen.getByRole('button', { name: 'Text styles' }));
    fireEvent.click(screen.getByRole('button', { name: 'Heading' }));
    expect(document.execCommand).toHaveBeenCalledWith('formatBlock', false, 'H2');
    fireEvent.change(screen.getByRole('combobox', { name: 'Text size' }), { target: { value: '24' } });
    // The menu shows 24, but the command receives the matching step, '5', since `fontSize` takes
    // steps and not pixels.
    expect(document.execCommand).toHaveBeenLastCalledWith('fontSize', false, '5');
    expect(onChange).toHaveBeenCalled();
    expect(box).toHaveAttribute('contenteditable', 'true');
  });

  it('a read-only editor offers no tools and ignores paste', () => {
    const { box } = editor(page('<p>a</p>'), { readOnly: true });
    expect(screen.queryByRole('toolbar', { name: 'Text formatting' })).toBeNull();
    fireEvent.paste(box, { clipboardData: { getData: () => '<p>x</p>' } });
    expect(document.execCommand).not.toHaveBeenCalled();
    expect(box).toHaveAttribute('aria-readonly', 'true');
  });
});
