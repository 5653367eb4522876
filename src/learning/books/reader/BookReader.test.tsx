import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mathsBook, signInAs } from '../offlineBooks.fixtures';
import type { BookPageResult } from '../subjectBook';
import { BookReader, type BookReaderProps } from './BookReader';

const store = vi.hoisted(() => ({ getBookPage: vi.fn() }));
vi.mock('../offlineBooks', () => ({ getBookPage: store.getBookPage }));

const sheets = vi.hoisted(() => ({ write: vi.fn<(text: string) => Promise<string>>() }));
vi.mock('../../../ink', () => ({
  practiceSheet: (_owner: string, _key: string, text?: string) => (text === undefined ? Promise.resolve('') : sheets.write(text)),
}));

const native = vi.hoisted(() => ({ on: false, set: vi.fn(), restore: vi.fn() }));
vi.mock('./readerOrientation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./readerOrientation')>()),
  get insideNativeShell() {
    return native.on;
  },
  ReaderOrientation: { set: native.set, restore: native.restore },
}));

function imagePage(): BookPageResult {
  return { blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), saved: true };
}

function renderReader(props: Partial<BookReaderProps> = {}) {
  const onClose = vi.fn();
  const onPageChange = vi.fn();
  const all: BookReaderProps = { subject: mathsBook(), page: 1, onClose, onPageChange, ...props };
  const view = render(
    <MemoryRouter>
      <BookReader {...all} />
    </MemoryRouter>,
  );
  const rerender = (changes: Partial<BookReaderProps>) =>
    view.rerender(
      <MemoryRouter>
        <BookReader {...all} {...changes} />
      </MemoryRouter>,
    );
  return { onClose, onPageChange, rerender };
}

/** Lets the page image "load" at 600 × 840, as the web view would. */
async function loadImage(name = 'Mathematics, page 1') {
  // Until it has loaded the image is not shown, so it has no accessible name yet.
  const image = await screen.findByAltText(name);
  Object.defineProperty(image, 'naturalWidth', { value: 600 });
  Object.defineProperty(image, 'naturalHeight', { value: 840 });
  fireEvent.load(image);
  await screen.findByRole('img', { name: 'Page handwriting' });
}

beforeEach(() => {
  signInAs('student', '101');
  native.on = false;
  native.set.mockReset();
  native.restore.mockReset().mockResolvedValue(undefined);
  store.getBookPage.mockReset().mockImplementation(async () => imagePage());
  sheets.write.mockReset().mockResolvedValue('');
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:page'), revokeObjectURL: vi.fn() }));
  // The ink layer maps pointers through its screen transform: here the page at scale 1 at the origin.
  Object.defineProperty(SVGElement.prototype, 'getScreenCTM', {
    configurable: true,
    value: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
  });
  Object.defineProperty(SVGElement.prototype, 'viewBox', {
    configurable: true,
    get: () => ({ baseVal: { width: 600, height: 840 } }),
  });
});

afterEach(() => {
  delete (SVGElement.prototype as { viewBox?: unknown }).viewBox;
  delete (SVGElement.prototype as { getScreenCTM?: unknown }).getScreenCTM;
});

describe('the reader around the page', () => {
  it('makes the app behind it inert and unscrollable, and restores both when it closes', async () => {
    const root = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'root' }));
    const opener = root.appendChild(document.createElement('button'));
    opener.focus();
    document.body.style.overflow = 'auto';
    const view = render(
      <MemoryRouter>
        <BookReader subject={mathsBook()} page={1} onClose={vi.fn()} onPageChange={vi.fn()} />
      </MemoryRouter>,
    );
    expect(root.hasAttribute('inert')).toBe(true);
    expect(document.body.style.overflow).toBe('hidden');
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Mathematics book reader' }));
    view.unmount();
    expect(root.hasAttribute('inert')).toBe(false);
    expect(document.body.style.overflow).toBe('auto');
    expect(document.activeElement).toBe(opener);
    root.remove();
  });

  it('outside a native shell offers no orientation control and calls no plugin', async () => {
    const view = render(
      <MemoryRouter>
        <BookReader subject={mathsBook()} page={1} onClose={vi.fn()} onPageChange={vi.fn()} />
      </MemoryRouter>,
    );
    expect(screen.queryByRole('button', { name: /Screen orientation/ })).toBeNull();
    view.unmount();
    expect(native.restore).not.toHaveBeenCalled();
    expect(native.set).not.toHaveBeenCalled();
  });

  it('inside a native shell cycles the orientation, keeps the mode when the shell refuses, and restores on closing', async () => {
    native.on = true;
    native.set.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no'));
    native.restore.mockRejectedValue(new Error('ignored'));
    const view = render(
      <MemoryRouter>
        <BookReader subject={mathsBook()} page={1} onClose={vi.fn()} onPageChange={vi.fn()} />
      </MemoryRouter>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Screen orientation: auto' }));
    await screen.findByRole('button', { name: 'Screen orientation: portrait' });
    expect(native.set).toHaveBeenLastCalledWith({ orientation: 'portrait' });
    fireEvent.click(screen.getByRole('button', { name: 'Screen orientation: portrait' }));
    await screen.findByText('Could not change screen orientation. You can still rotate the page below.');
    expect(native.set).toHaveBeenLastCalledWith({ orientation: 'landscape' });
    expect(screen.getByRole('button', { name: 'Screen orientation: portrait' })).toBeInTheDocument();
    view.unmount();
    expect(native.restore).toHaveBeenCalledTimes(1);
  });

  it('gives a teacher every page and the lock toggle of the page shown', async () => {
    signInAs('teacher', '10');
    const onToggleLock = vi.fn();
    renderReader({ page: 4, onToggleLock });
    fireEvent.click(await screen.findByRole('button', { name: 'Unlock page' }));
    expect(onToggleLock).toHaveBeenCalledWith(4);
    expect(screen.getByText('Page 4 of 6')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous page' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Next page' })).toBeEnabled();
  });
});

describe('loading the page', () => {
  it('keeps the page on a refresh of the same record, and loads it again for a new revision or a re-lock', async () => {
    const { rerender } = renderReader();
    await loadImage();
    expect(store.getBookPage).toHaveBeenCalledTimes(1);
    rerender({ subject: mathsBook({ progress: 55 }) });
    rerender({ subject: mathsBook({ name: 'Mathematics' }) });
    expect(store.getBookPage).toHaveBeenCalledTimes(1);
    rerender({ subject: mathsBook({ book_processing: { id: 'read-2', status: 'ready' } }) });
    await waitFor(() => expect(store.getBookPage).toHaveBeenCalledTimes(2));
    rerender({ subject: mathsBook({ book_processing: { id: 'read-2', status: 'ready' }, unlocked_pages: [2, 5] }) });
    await waitFor(() => expect(store.getBookPage).toHaveBeenCalledTimes(3));
  });

  it('shows a text page as text, never as markup', async () => {
    store.getBookPage.mockResolvedValue({ blob: new Blob(['<b onclick="x()">Bold?</b>'], { type: 'text/plain' }), saved: false });
    renderReader();
    expect(await screen.findByText('<b onclick="x()">Bold?</b>')).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
  });

  it('refuses a stored page of a type it may not show', async () => {
    store.getBookPage.mockResolvedValue({ blob: new Blob(['<svg/>'], { type: 'image/svg+xml' }), saved: true });
    renderReader();
    await screen.findByText('Could not display this saved page. Remove the offline copy and download it again.');
  });
});

describe('writing that cannot be saved', () => {
  async function writeOneStroke() {
    await loadImage();
    fireEvent.click(screen.getByRole('button', { name: 'Write on textbook page' }));
    const stage = document.querySelector('.qv-reader__stage')!;
    fireEvent.pointerDown(stage, { pointerId: 1, clientX: 10, clientY: 10, pointerType: 'mouse', button: 0 });
    fireEvent.pointerMove(stage, { pointerId: 1, clientX: 30, clientY: 10, pointerType: 'mouse' });
    fireEvent.pointerUp(stage, { pointerId: 1, clientX: 30, clientY: 10, pointerType: 'mouse' });
  }

  it('keeps the student in the reader until a retry fails too, then asks once before leaving', async () => {
    sheets.write.mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const { onClose } = renderReader();
    await writeOneStroke();
    await screen.findByText('Writing is not saved. Retry before leaving this page.');

    fireEvent.click(screen.getByRole('button', { name: 'Close reader' }));
    await screen.findByText('The quota has been exceeded.');
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Retry saving' }));
    await waitFor(() => expect(sheets.write).toHaveBeenCalledTimes(2));
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Mathematics book reader' }), { key: 'Escape' });
    const question = await screen.findByRole('alertdialog', { name: 'Leave without saving this writing?' });
    fireEvent.click(screen.getByRole('button', { name: 'Stay on this page' }));
    expect(question).not.toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Close reader' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Leave without saving' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('turns the page once a retry has saved the writing', async () => {
    sheets.write.mockRejectedValueOnce(new Error('Could not save this practice sheet.'));
    const { onPageChange } = renderReader();
    await writeOneStroke();
    await screen.findByText('Writing is not saved. Retry before leaving this page.');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'ArrowRight' });
    await screen.findByText('Could not save this practice sheet.');
    expect(onPageChange).not.toHaveBeenCalled();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry saving' })));
    await waitFor(() => expect(screen.queryByText('Writing is not saved. Retry before leaving this page.')).toBeNull());
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'ArrowRight' });
    await waitFor(() => expect(onPageChange).toHaveBeenCalledWith(2));
  });
});

describe('focus that stays in the reader', () => {
  // Readable pages of the fixture book: 1, 2 and 5.
  it.each([
    { from: 2, pressed: 'Next page', to: 5, lands: 'Previous page', browserBlurs: false },
    { from: 2, pressed: 'Next page', to: 5, lands: 'Previous page', browserBlurs: true },
    { from: 2, pressed: 'Previous page', to: 1, lands: 'Next page', browserBlurs: true },
  ])(
    'after $pressed to page $to, focus goes to $lands (the browser moved focus to the page: $browserBlurs)',
    async ({ from, pressed, to, lands, browserBlurs }) => {
      const { onPageChange, onClose, rerender } = renderReader({ page: from });
      const button = screen.getByRole('button', { name: pressed });
      button.focus();
      fireEvent.click(button);
      await waitFor(() => expect(onPageChange).toHaveBeenCalledWith(to));
      // A browser takes focus off a button that disables itself.
      if (browserBlurs) button.blur();
      rerender({ page: to });
      expect(screen.getByRole('button', { name: pressed })).toBeDisabled();
      expect(document.activeElement).toBe(screen.getByRole('button', { name: lands }));
      // The reader's keys still work from there.
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    },
  );

  it('gives focus back to "Page controls" when Escape closes the panel, and a second Escape closes the reader', async () => {
    const { onClose } = renderReader();
    const toggle = screen.getByRole('button', { name: 'Page controls' });
    fireEvent.click(toggle);
    const fitPage = screen.getByRole('button', { name: 'Fit page' });
    fitPage.focus();
    fireEvent.keyDown(fitPage, { key: 'Escape' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(document.activeElement).toBe(toggle);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });
});
