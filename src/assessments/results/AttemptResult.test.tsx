/*
 * Checks the letter borders of gradeLetter, then renders the whole result view inside a memory
 * router, which the view's Link needs. Each view test hands one submission to the show helper and
 * reads the page by role and text, so the child cards run as part of the view. The retry cases
 * also set the server's answer for one path before they press the button and wait for the alert.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UNREACHABLE_NO_SAVED_COPY } from '../../shell';
import { fakeServer, json } from '../../testSupport';
import type { TestSubmission } from '../testTypes';
import { AttemptResult } from './AttemptResult';
import { gradeLetter } from './gradeLetter';

/**
 * The submission stays fixed for the whole render: onResult drops what it is given, so a retry
 * cannot swap in a new result here.
 */
function show(result: TestSubmission) {
  return render(
    <MemoryRouter>
      <AttemptResult result={result} test={{ id: 1, title: 'Plants', subject: 'Science' }} onResult={() => undefined} />
    </MemoryRouter>,
  );
}

// Both sides of two borders are covered: 90 against 89 and 50 against 49. The null row pins that a
// missing percentage gives D instead of throwing.
it.each([
  [90, 'A+'],
  [89, 'A'],
  [70, 'B+'],
  [60, 'B'],
  [50, 'C'],
  [49, 'D'],
  [null, 'D'],
])('%s %% is %s', (percentage, letter) => {
  expect(gradeLetter(percentage)).toBe(letter);
});

describe('AttemptResult', () => {
  it('reviews an unanswered choice and shows the server’s words as text', () => {
    // A score of 0 is a number, so this attempt counts as marked, while a student_answer of -1
    // stands for no choice.
    show({
      submission_id: 7,
      score: 0,
      total: 1,
      percentage: 0,
      analysis: {
        overall_feedback: '<img src=x onerror=alert(1)>Keep going',
        strengths: [],
        improvements: ['Fractions'],
        question_results: [{ type: 'mcq', question: 'Half?', options: ['1/3', '1/2'], student_answer: -1, correct_answer: 1, is_correct: false, score: 0, marks: 1 }],
      },
    });
    expect(screen.getByText('<img src=x onerror=alert(1)>Keep going')).toBeInTheDocument();
    // The text match alone would not prove that no element was built from the markup, so the
    // document is searched for an image too.
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('Your answer: Not answered')).toBeInTheDocument();
    // correct_answer is a zero-based index: 1 picks the second option, whose text happens to be
    // 1/2.
    expect(screen.getByText('Correct: 1/2')).toBeInTheDocument();
    // An empty list drops its whole card, heading included.
    expect(screen.queryByRole('heading', { name: 'Strengths' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Practice more' })).toBeInTheDocument();
    expect(screen.getByText('Receipt #7. This confirms delivery, not that your teacher has opened or marked it.')).toBeInTheDocument();
  });

  it('offers no retry for written answers that only the teacher marks', () => {
    // The null score makes the attempt pending and the id is present, so manual_required is the
    // one condition that withholds the retry button.
    show({ submission_id: 8, score: null, total: 4, analysis: { answer_type: 'written', grading_status: 'manual_required', question_results: [] } });
    expect(screen.getByRole('heading', { name: 'Awaiting marking' })).toBeInTheDocument();
    expect(screen.getByText('Written marks are provisional until your teacher approves them.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry AI marking' })).toBeNull();
  });

  it('shows a written result with its handwriting page numbered by its place', () => {
    // The first page is empty and the second holds a picture, so the one image shown must still be
    // called page 2.
    const ink = JSON.stringify({ format: 'quenlor-vask-pages', version: 1, pages: ['', 'data:image/png;base64,AAAA'], ink: [[], null] });
    show({
      submission_id: 9,
      score: 3,
      total: 4,
      percentage: 75,
      analysis: {
        answer_type: 'written',
        review_status: 'approved',
        question_results: [
          {
            type: 'written', question: 'Explain', question_index: 0, student_answer: '', student_ink: ink, score: 3, marks: 4,
            model_answer: 'Sunlight', breakdown: [{ criterion: 'Names sunlight', marks: 2, awarded: 1, reason: 'Partly', evidence: 'light' }],
          },
        ],
      },
    });
    expect(screen.getByText('Teacher-reviewed marks')).toBeInTheDocument();
    // The typed answer is empty, so this line appears even though handwriting is shown below it.
    expect(screen.getByText('Not answered')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Original handwritten answer page 2' })).toBeInTheDocument();
    expect(screen.getByText('1/2: Names sunlight')).toBeInTheDocument();
    expect(screen.getByText('From the answer: “light”')).toBeInTheDocument();
  });

  describe('retrying AI marking', () => {
    // Globals stubbed through Vitest are put back after each case, so no stub outlives the case
    // that set it.
    afterEach(() => vi.unstubAllGlobals());

    it.each<[string, () => unknown, string]>([
      ['a refusal, in the server’s words', () => json({ error: 'Marking is busy.' }, 503), 'Marking is busy.'],
      ['a server it cannot reach, never the browser’s words', () => Promise.reject(new TypeError('Failed to fetch')), UNREACHABLE_NO_SAVED_COPY],
      ['an answer that is no result', () => new Response('<html>', { status: 200 }), 'Could not retry marking.'],
    ])('says why it failed: %s', async (_case, answer, sentence) => {
      fakeServer({ 'POST /api/test-submissions/8/retry-marking': answer });
      // No grading_status is given, unlike in the manual_required test above, so the retry button
      // is offered.
      show({ submission_id: 8, score: null, total: 4, analysis: { answer_type: 'written', question_results: [] } });
      fireEvent.click(screen.getByRole('button', { name: 'Retry AI marking' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(sentence);
      // A failed retry leaves the view pending. The alert is awaited first, so this looks at the
      // page after the failure has been handled.
      expect(screen.getByRole('heading', { name: 'Awaiting marking' })).toBeInTheDocument();
    });
  });
});
