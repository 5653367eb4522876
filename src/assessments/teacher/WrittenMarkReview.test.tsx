/*
 * Renders the written-mark review against a real `localStorage` and a fake server and checks what
 * the teacher sees, what is stored and what is sent. The tests share one submission from `row()`
 * and one storage key, which depends on the role and user id seeded before each test. They follow
 * a draft from the first change, through a failed write or a refused approval, to its removal
 * after a successful one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, json } from '../../testSupport';
import type { TestSubmission } from '../testTypes';
import { NO_CRITERIA } from './markReview';
import { WrittenMarkReview } from './WrittenMarkReview';

/**
 * The parts after the version match the seeded role and user id, then submission 9 and revision 3
 * from `row()`. Changing any of those values moves the draft to another key, and the storage
 * checks below would then look in the wrong place.
 */
const KEY = 'qv:staff-draft:v1:teacher:10:review:9:3';
/**
 * Builds a fresh submission on each call, so a test may alter its copy. The MCQ comes first on
 * purpose: the written question sits at index 1 of the results but is question 1 on screen.
 * Without an argument the `grading_mode` property is absent altogether.
 */
const row = (gradingMode?: string): TestSubmission => ({
  id: 9,
  analysis: {
    review_revision: 3,
    question_results: [
      { type: 'mcq', question: 'Pick' },
      {
        type: 'written',
        question: 'Explain <b>roots</b>',
        student_answer: '<img src=x onerror=alert(1)>',
        rubric: [{ criterion: 'Water', marks: 2 }],
        breakdown: [{ awarded: 1 }],
        ...(gradingMode ? { grading_mode: gradingMode } : {}),
      },
    ],
  },
});
/**
 * Looks the input up anew on each call, so it also works after a re-render or a second mount.
 */
const mark = () => screen.getByRole('spinbutton', { name: 'Question 1 criterion 1 marks' });

beforeEach(() => {
  // Storage is seeded before rendering because the component works out its draft key once, on
  // mount.
  localStorage.clear();
  localStorage.setItem('qv_role', 'teacher');
  localStorage.setItem('qv_token', 'token');
  localStorage.setItem('qv_user_id', '10');
});
afterEach(() => {
  // Without this the throwing `setItem` spy would stay in place and break the seeding of the next
  // test.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the written-mark review', () => {
  it('shows nothing for a submission without written questions', () => {
    const { container } = render(<WrittenMarkReview row={{ id: 1, analysis: { question_results: [{ type: 'mcq' }] } }} onSaved={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('keeps every change in the draft of this revision, and the server’s words stay text', () => {
    render(<WrittenMarkReview row={row()} onSaved={() => {}} />);
    expect(screen.getByText('Explain <b>roots</b>')).toBeTruthy();
    // The student answer contains an image tag; had it been inserted as markup, an `img` element
    // would exist here.
    expect(document.querySelector('img')).toBeNull();
    fireEvent.change(mark(), { target: { value: '2' } });
    // The outer list holds one entry per written question and the inner one a value per criterion;
    // the draft keeps the typed string '2', not a number.
    expect(JSON.parse(localStorage.getItem(KEY) ?? 'null')).toMatchObject({ marks: [['2']], reason: '' });
    expect(screen.getByText('Review draft saved on this device.')).toBeTruthy();
  });

  it('stores no draft before the first change, so marks given later are shown as given', () => {
    const view = render(<WrittenMarkReview row={row()} onSaved={() => {}} />);
    expect((mark() as HTMLInputElement).value).toBe('1');
    expect(localStorage.getItem(KEY)).toBeNull();
    view.unmount();
    // The second mount gets the same id and revision but an awarded mark of 2, so a draft left by
    // the first mount would sit under the same key.
    const marked = row();
    marked.analysis!.question_results![1].breakdown = [{ awarded: 2 }];
    render(<WrittenMarkReview row={marked} onSaved={() => {}} />);
    expect((mark() as HTMLInputElement).value).toBe('2');
  });

  it('goes on from memory when the draft cannot be written, without the AI button for hand-marked work', () => {
    // The spy starts after the seeding in `beforeEach`, so the role and user id are already stored
    // and just the draft write fails.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    render(<WrittenMarkReview row={row('manual')} onSaved={() => {}} />);
    fireEvent.change(mark(), { target: { value: '0' } });
    expect((mark() as HTMLInputElement).value).toBe('0');
    expect(screen.getByText('Could not save your review draft. Keep this page open.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Suggest marks with AI' })).toBeNull();
  });

  it('sends no approval for a written answer that has no criterion to mark', () => {
    const server = fakeServer({ 'POST /api/test-submissions/9/approve-marks': () => ({ success: true }) });
    const onSaved = vi.fn();
    const unmarkable = row('manual');
    // An empty rubric leaves no input to fill, so approval must stop at the local check, before
    // any request.
    unmarkable.analysis!.question_results![1].rubric = [];
    render(<WrittenMarkReview row={unmarkable} onSaved={onSaved} />);
    expect(screen.queryByRole('spinbutton')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Approve marks' }));
    expect(screen.getByRole('alert').textContent).toBe(NO_CRITERIA);
    expect(server.requests).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('keeps the draft when the server refuses the approval, and removes it once approved', async () => {
    // The handler reads this flag at request time, so one fake server first answers 409 and later
    // accepts the same approval.
    let refuse = true;
    const server = fakeServer({
      'POST /api/test-submissions/9/approve-marks': () =>
        refuse ? json({ error: 'These marks were changed elsewhere.' }, 409) : { success: true },
    });
    const onSaved = vi.fn();
    render(<WrittenMarkReview row={row()} onSaved={onSaved} />);
    fireEvent.click(screen.getByRole('button', { name: 'Approve marks' }));
    await screen.findByText('These marks were changed elsewhere.');
    // No mark was edited, yet a draft exists, because approving stores the marks before it sends
    // them.
    expect(localStorage.getItem(KEY)).not.toBeNull();
    expect(onSaved).not.toHaveBeenCalled();
    refuse = false;
    fireEvent.click(screen.getByRole('button', { name: 'Approve marks' }));
    // `onSaved` runs after the draft is removed, so once it has been called the storage check
    // below needs no further wait.
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(server.requests.at(-1)?.body).toEqual({ marks: [[1]], reason: '', revision: 3 });
  });
});
