/*
 * Exercises the document viewer through its accessible roles and names, as a reader or a reviewing
 * teacher would use it. Most cases share one sample completion and mount the viewer behind a
 * button, so that opening, closing and focus return go through a real parent. Strokes are made
 * with raw pointer events over a correction layer whose size is faked, since the test DOM does no
 * layout. Server traffic is answered by a fake server or a stubbed fetch, and the checks read the
 * requests that reached it and what stays on screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fakeServer, json } from '../../testSupport';
import { HomeworkDocument, type HomeworkDocumentProps } from './HomeworkDocument';
import type { ViewerDocument } from './homeworkTypes';

/**
 * A data URL is accepted as the picture of a drawn page, unlike the https address that stands
 * beside it in the sample.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The form feed splits the answer into two typed pages and the drawing adds two more, hence four
 * in all. Annotation pages count from 0, so page 2 is the third sheet, the first drawn one. The
 * slash and the space in the ids force the request path to be percent-encoded.
 */
const submitted: ViewerDocument = {
  id: 'c/9',
  homework_id: 'h 4',
  status: 'submitted',
  revision: 3,
  answer_text: 'My answer\fPage two',
  draw_data: JSON.stringify({ format: 'quenlor-vask-pages', version: 1, pages: [PNG, 'https://elsewhere.example/x.png'], ink: [null, null] }),
  annotations: [
    { page: 2, color: '#2563eb', width: 3, points: [[10, 10], [20, 20]] },
    { page: 0, color: '#dc2626', width: 3, points: [[5, 5]] },
  ],
  submitted_at: '2027-01-01 09:30',
  student_details: { name: 'Asha <b>R</b>', id: 'S-7', class_name: 'Class 5', section: 'A', roll: 12 },
  assignment: { title: 'Fractions', subject: 'Maths', instructions: 'Show working.\nUse a ruler.' },
};

/**
 * Plays the parent that owns the open state: the viewer never hides itself, it just calls onClose.
 * The button stays mounted, so the focus has somewhere to return to after closing.
 */
function Opener(props: Partial<HomeworkDocumentProps> & { completion: ViewerDocument }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open work
      </button>
      {open && (
        <HomeworkDocument
          {...props}
          onClose={() => {
            // The test's own onClose runs before the viewer is unmounted, so a spy sees the call
            // as well as the dialog going away.
            props.onClose?.();
            setOpen(false);
          }}
        />
      )}
    </>
  );
}

/**
 * Returns the user so that a test carries on with the same pointer and keyboard state that opened
 * the viewer.
 */
async function openViewer(props: Partial<HomeworkDocumentProps> & { completion: ViewerDocument }) {
  const user = userEvent.setup();
  render(<Opener {...props} />);
  await user.click(screen.getByRole('button', { name: 'Open work' }));
  return user;
}

/**
 * The test DOM reports an empty box for every element, so a 500 by 1000 box at the origin is put
 * in its place to make client coordinates convertible. The layer is looked up afresh on each call;
 * ask again after a page change instead of keeping the old element.
 */
function layer() {
  const svg = screen.getByRole('img', { name: 'Teacher corrections' });
  svg.getBoundingClientRect = () => ({ left: 0, top: 0, width: 500, height: 1000, right: 500, bottom: 1000, x: 0, y: 0, toJSON: () => ({}) });
  return svg;
}

/**
 * The same pointerId runs through press, move and lift, because the viewer ignores moves and lifts
 * of a pointer that did not start the stroke.
 */
function drawStroke(svg: Element, from: [number, number], to: [number, number]) {
  fireEvent.pointerDown(svg, { pointerId: 5, button: 0, pointerType: 'mouse', clientX: from[0], clientY: from[1] });
  fireEvent.pointerMove(svg, { pointerId: 5, clientX: to[0], clientY: to[1] });
  fireEvent.pointerUp(svg, { pointerId: 5, clientX: to[0], clientY: to[1] });
}

describe('the document viewer', () => {
  it('shows typed pages first, then drawn ones, with the corrections of each page and the work as text', async () => {
    const user = await openViewer({ completion: submitted });
    const dialog = screen.getByRole('dialog', { name: 'Completed homework document' });
    // The markup in the name has to come out as literal characters, which shows that it is
    // rendered as text and not as HTML.
    expect(dialog).toHaveTextContent('Student: Asha <b>R</b> · ID: S-7');
    expect(dialog).toHaveTextContent('Class: Class 5 · Section: A · Roll: 12');
    expect(dialog).toHaveTextContent('Submitted: 2027-01-01 09:30');
    // The default matcher would fold the line break into a space; switching that off proves the
    // break reaches the page.
    expect(screen.getByText('Show working.\nUse a ruler.', { collapseWhitespace: false, trim: false })).toHaveClass('qv-doc__text');
    expect(screen.getByText('My answer')).toBeInTheDocument();
    expect(screen.getByText('Page 1 of 4')).toBeInTheDocument();
    // The single path is the stroke stored for page 0. It has just one point and still has to be
    // drawn.
    expect(layer().querySelectorAll('path')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Previous page' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Next page' }));
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    expect(screen.getByRole('group', { name: 'Document page 3' })).toHaveTextContent('Student work — page 3');
    expect(screen.getByRole('img', { name: 'Homework drawing page 3' })).toHaveAttribute('src', PNG);
    // On the third sheet the stroke stored with page 2 appears, and the one of page 0 no longer
    // does.
    expect(layer().querySelectorAll('path')).toHaveLength(1);

    // A drawn page whose address points elsewhere is not loaded.
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    expect(screen.queryByRole('img', { name: 'Homework drawing page 4' })).toBeNull();
    expect(screen.getByText('(Blank page)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next page' })).toBeDisabled();
  });

  it('is read-only without a review, or for work that is not waiting, and shows the teacher feedback', async () => {
    // A review callback alone is not enough: with the status changes_requested the viewer stays a
    // reader, and the feedback panel, which a review does not show, appears.
    const returned = { ...submitted, status: 'changes_requested', feedback: 'Check <i>step</i> 2', assignment: { title: 'Fractions' } };
    await openViewer({ completion: returned, onReviewed: vi.fn() });
    expect(screen.queryByRole('toolbar', { name: 'Document tools' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send back to student' })).toBeNull();
    expect(screen.getByText('Read document')).toBeInTheDocument();
    expect(screen.getByText('Teacher feedback')).toBeInTheDocument();
    expect(screen.getByText('Check <i>step</i> 2')).toBeInTheDocument();
  });

  it('sends the whole correction list and the message to the review path, then hands the answer back', async () => {
    // The ids are encoded one by one: "h 4" becomes h%204 and "c/9" becomes c%2F9, so the slash
    // does not add a path segment.
    const server = fakeServer({
      'PUT /api/homework/h%204/completions/c%2F9/review': (request) => ({ id: 'c/9', status: 'changes_requested', echo: request.body }),
    });
    const onReviewed = vi.fn();
    const onClose = vi.fn();
    const user = await openViewer({ completion: submitted, onReviewed, onClose });
    expect(screen.getByRole('heading', { name: 'Fractions', level: 2 }).nextSibling).toHaveTextContent('Maths');
    await user.click(screen.getByRole('button', { name: 'Pen' }));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Correction ink color' }), 'Green');
    // In the 500 by 1000 box the x values double and the y values stay: (50, 100) becomes [100,
    // 100] and (250, 500) becomes [500, 500].
    drawStroke(layer(), [50, 100], [250, 500]);
    await user.click(screen.getByRole('button', { name: 'Message to student' }));
    await user.type(screen.getByRole('textbox', { name: 'Correction feedback' }), 'Redo part 2');
    await user.click(screen.getByRole('button', { name: 'Send back to student' }));

    // Closing is the last step after a successful send, so once it has happened the request and
    // the onReviewed call can be checked without further waiting.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const [request] = server.to('PUT', '/api/homework/h%204/completions/c%2F9/review');
    expect(request.headers.get('Content-Type')).toBe('application/json');
    // The two stored strokes go back along with the new one, because the request carries the full
    // list and not just the additions. The revision is the one the viewer was opened with.
    expect(request.body).toEqual({
      status: 'changes_requested',
      revision: 3,
      annotations: [
        ...submitted.annotations!,
        { page: 0, color: '#15803d', width: 3, points: [[100, 100], [500, 500]] },
      ],
      feedback: 'Redo part 2',
    });
    expect(onReviewed).toHaveBeenCalledWith(expect.objectContaining({ id: 'c/9', status: 'changes_requested' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends a test answer document to its own review path', async () => {
    const server = fakeServer({ 'PUT /api/test-submissions/77/review': () => ({ submission_id: 77 }) });
    // A test document needs no homework_id, since its review path is built from its own id. With
    // no assignment given, the subtitle falls back to "Review document".
    const user = await openViewer({ completion: { kind: 'test', id: 77, status: 'submitted', revision: 1 }, onReviewed: vi.fn() });
    expect(screen.getByText('Review document')).toBeInTheDocument();
    // Nothing to send yet: no stroke and a blank message.
    expect(screen.getByRole('button', { name: 'Send back to student' })).toBeDisabled();
    expect(screen.getByRole('dialog', { name: 'Test answer document' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Message to student' }));
    await user.type(screen.getByRole('textbox', { name: 'Correction feedback' }), 'Good');
    await user.click(screen.getByRole('button', { name: 'Send back to student' }));
    await waitFor(() => expect(server.to('PUT', '/api/test-submissions/77/review')).toHaveLength(1));
  });

  // Each row gives a fetch answer and the sentence expected for it. A server's own error text is
  // shown as it is; an unreadable body, even with status 200, falls back to the general sentence;
  // a rejected fetch gets the connection sentence.
  it.each([
    ['a gateway page that is no JSON', () => new Response('<html>Bad gateway</html>', { status: 502 }), 'Could not send corrections.'],
    ['the server refusing with its sentence', () => json({ error: 'This work was already reviewed.' }, 409), 'This work was already reviewed.'],
    ['a success that is no record', () => new Response('ok', { status: 200 }), 'Could not send corrections.'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Connection failed. Your corrections are still here. Try again.'],
  ])('keeps everything and shows the error after %s', async (_, answer, sentence) => {
    // The row's function stands in for fetch itself, so the rejecting row fails before there is a
    // response at all.
    vi.stubGlobal('fetch', vi.fn(answer));
    const onClose = vi.fn();
    const user = await openViewer({ completion: submitted, onReviewed: vi.fn(), onClose });
    await user.click(screen.getByRole('button', { name: 'Pen' }));
    drawStroke(layer(), [10, 10], [20, 20]);
    await user.click(screen.getByRole('button', { name: 'Send back to student' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(sentence);
    expect(onClose).not.toHaveBeenCalled();
    // Two paths are the stored stroke of page 0 and the one just drawn; a failed send must drop
    // neither, nor the undo step.
    expect(layer().querySelectorAll('path')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Undo correction' })).toBeEnabled();
  });

  it('asks before discarding unsent corrections, erases whole strokes and undoes', async () => {
    // The first answer is "no", so the close attempt further down has to leave the dialog open.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const user = await openViewer({ completion: submitted, onReviewed: vi.fn() });
    await user.click(screen.getByRole('button', { name: 'Eraser' }));
    const svg = layer();
    const line = svg.querySelector('path')!;
    // The press lands on the path and not on the layer, because the eraser needs to know which
    // stroke was hit. One press removes it whole, without a drag.
    fireEvent.pointerDown(line, { pointerId: 2, button: 0, pointerType: 'mouse' });
    fireEvent.pointerUp(svg, { pointerId: 2 });
    expect(svg.querySelectorAll('path')).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Undo correction' }));
    expect(layer().querySelectorAll('path')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Close document' }));
    expect(confirm).toHaveBeenCalledWith('Discard unsent corrections?');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Undo brought the list back to its stored state, yet the viewer still counts as changed, so
    // Escape asks again and this time gets a "yes".
    confirm.mockReturnValue(true);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the focus inside, leaves page-only mode on Escape first, and gives the focus back', async () => {
    const user = await openViewer({ completion: { ...submitted, status: 'verified' } });
    const close = screen.getByRole('button', { name: 'Close document' });
    // The close button takes the focus on opening. It is also the first stop of the tab ring, and
    // "Next page" is the last, so Shift+Tab and Tab wrap between the two.
    expect(close).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Next page' })).toHaveFocus();
    await user.tab();
    expect(close).toHaveFocus();

    const area = screen.getByRole('region', { name: /Document reading area/ });
    // Enter switches the mode just when the reading area itself has the focus, so it is focused
    // directly; act lets React settle the updates this causes.
    act(() => area.focus());
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('button', { name: 'Close document' })).toBeNull();
    await user.keyboard('{Escape}');
    expect(screen.getByRole('button', { name: 'Close document' })).toBeInTheDocument();
    // The first Escape merely brought the controls back. This second one closes, without a
    // question, as nothing was changed.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open work' })).toHaveFocus();
  });

  it('shows a question paper without headings, details or footer', async () => {
    // A paper needs no student, status or annotations: the kind and the drawn pages are enough.
    await openViewer({ completion: { kind: 'paper', draw_data: JSON.stringify({ pages: [PNG, PNG] }) } });
    expect(screen.getByRole('dialog', { name: 'Question paper document' })).toBeInTheDocument();
    expect(screen.getByText('Question paper')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Question paper page 1' })).toBeInTheDocument();
    const sheet = screen.getByRole('group', { name: 'Document page 1' });
    expect(sheet.querySelector('h3, h4, .qv-doc__footer')).toBeNull();
  });

  it('downloads the original file through the request function, never as a link with the sign-in', async () => {
    // With a token stored, the check that no link carries access_token has a real sign-in to
    // catch.
    localStorage.setItem('qv_token', 'secret-token');
    const server = fakeServer({ 'GET /api/homework/4/completions/9/document': () => new Response('docx') });
    const created = vi.fn(() => 'blob:doc');
    // The test DOM has no object URLs, so both functions are put onto the existing URL, which
    // keeps working as a constructor.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: created, revokeObjectURL: vi.fn() }));
    // The download ends in a click on an anchor; the stub records it and keeps the test DOM from
    // trying to navigate.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const user = await openViewer({ completion: { ...submitted, document_url: '/api/homework/4/completions/9/document' } });
    expect(document.querySelector('a[href*="access_token"]')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Download original .docx' }));
    await waitFor(() => expect(click).toHaveBeenCalled());
    expect(server.to('GET', '/api/homework/4/completions/9/document')).toHaveLength(1);
    expect(created).toHaveBeenCalled();
  });
});
