/*
 * Drives the practice screen on a route against a fake server, with the real pad replaced by a
 * small mock that prints its props as text. Screen and mock meet at `controlsRef`, through which
 * the screen flushes the pad, and at the shared `pad` object, where a test reads the counts or
 * makes a flush fail. What was kept is checked outside the screen: sheets through `practiceSheet`,
 * the list through local storage. The signed-in account set before each test must match `OWNER`,
 * or those checks would look under another key.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOnRoute } from '../../routerTestSupport';
import { fakeServer, json } from '../../testSupport';
import type { NotePadProps } from '../pad/padTypes';
import { HandwritingPractice } from './HandwritingPractice';
import { assignedPracticeKey, type HandwritingAssignment } from './practiceAssignments';
import { practiceSheet, resetPracticeSheetsForTests } from './practiceSheet';

// A pad without a drawing surface: it shows what the screen gave it, saves on "Write", and its
// flush fails while `strokeUnderWay` is set, as the real pad's does mid-stroke.
const pad = vi.hoisted(() => ({ strokeUnderWay: false, flushes: 0, mounts: 0 }));
// Vitest moves this call above the imports, so the screen under test gets this pad when it imports
// its own. What the tests and the mock share lives in the hoisted `pad` object.
vi.mock('../pad/NotePad', () => ({
  NotePad(props: NotePadProps) {
    // Depends only on the ref object, which stays the same across renders, so `mounts` counts pads
    // opened and not renders.
    useEffect(() => {
      pad.mounts += 1;
      if (!props.controlsRef) return undefined;
      props.controlsRef.current = {
        // Counted before the throw, so a refused flush counts as well.
        flush: async () => {
          pad.flushes += 1;
          if (pad.strokeUnderWay) throw new Error('Finish the current stroke first.');
          return '';
        },
        openInNotes: async () => '',
        saveAndHide: async () => undefined,
      };
      // An unmounted pad must leave no controls behind: the screen then finds null and has nothing
      // to flush.
      return () => {
        props.controlsRef!.current = null;
      };
    }, [props.controlsRef]);
    // The page numbers decide which buttons work: at page 1 of 3 Previous is disabled, at page 3
    // of 3 Next is.
    const nav = props.practiceNavigation!;
    return (
      <div data-testid="pad">
        <p>guide: {props.practiceGuide}</p>
        <p>drawing: {props.initialDrawing}</p>
        <p>title: {props.editorTitle}</p>
        <p>{nav.label}</p>
        <button type="button" disabled={(nav.pageNumber ?? 1) <= 1} onClick={nav.previous}>
          Previous
        </button>
        <button type="button" disabled={(nav.pageNumber ?? 1) >= (nav.pageCount ?? 1)} onClick={nav.next}>
          Next
        </button>
        <button type="button" onClick={() => void props.onDrawingSave?.(`ink on ${props.practiceGuide}`)}>
          Write
        </button>
      </div>
    );
  },
}));

/**
 * Has to equal the owner key the screen derives from the role and user id stored in `beforeEach`.
 */
const OWNER = 'student:101';
/**
 * One assignment of each kind: 61 is printed, and its two repetitions give two one-page copies; 62
 * has three classic items, the second with a blank question to reach the fallback titles.
 */
const assignments: HandwritingAssignment[] = [
  {
    id: 61,
    title: 'Poem copying',
    subject_name: 'English',
    teacher_name: 'Ms Rao',
    exercises: [{ question: 'Copy the poem', answer: 'Twinkle twinkle', repetitions: 2, layout: 'print-v2' }],
  },
  {
    id: 62,
    title: 'Number words',
    subject_name: 'Mathematics',
    teacher_name: 'Ms Rao',
    exercises: ['one', 'two', 'three'].map((answer, i) => ({ question: i === 1 ? '' : `Number ${i + 1}`, answer })),
  },
];

/**
 * A function, called for each request, so a test can swap the answer before opening the screen and
 * a `json` response is made fresh each time.
 */
let answer: () => unknown;
beforeEach(async () => {
  await resetPracticeSheetsForTests();
  // Changes the object in place, because the mocked pad holds this same one.
  Object.assign(pad, { strokeUnderWay: false, flushes: 0, mounts: 0 });
  localStorage.setItem('qv_role', 'student');
  localStorage.setItem('qv_token', 't-101');
  localStorage.setItem('qv_user_id', '101');
  answer = () => assignments;
  fakeServer({ 'GET /api/handwriting-assignments': () => answer() });
});
afterEach(() => vi.unstubAllGlobals());

const openPractice = (path = '/handwriting-practice') => renderOnRoute(<HandwritingPractice />, path, '/handwriting-practice');
/**
 * Undefined while the practice route is still shown; a path appears only after leaving it.
 */
const where = () => screen.queryByTestId('location')?.textContent;

describe('handwriting practice', () => {
  // Goes to the second copy and back, which shows that two copies with the same guide text still
  // keep separate ink.
  it('opens the first assignment, saves writing per sheet on the device, and keeps the list there', async () => {
    const user = userEvent.setup();
    openPractice();
    expect(await screen.findByText('Copy 1 of 2 / Page 1 of 1')).toBeInTheDocument();
    expect(screen.getByText('guide: Copy the poem Twinkle twinkle')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Assigned practice' })).toHaveValue('Poem copying / English');
    // The assignment has a single exercise, so there is nothing to pick.
    expect(screen.queryByRole('combobox', { name: 'Practice question' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Write' }));

    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Copy 2 of 2 / Page 1 of 1')).toBeInTheDocument();
    expect(screen.getByText('drawing:')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Previous' }));
    // Testing Library collapses white space by default; the identity normalizer keeps the blank
    // line between question and answer so that the match is exact.
    expect(await screen.findByText('drawing: ink on Copy the poem\n\nTwinkle twinkle', { normalizer: (t) => t })).toBeInTheDocument();
    // A printed sheet's key carries the layout and the whole guide text, unlike a classic key such
    // as `assignment:62:0:one`.
    expect(await practiceSheet(OWNER, 'assignment:61:0:print-v2:0:Copy the poem\n\nTwinkle twinkle')).toBe(
      'ink on Copy the poem\n\nTwinkle twinkle',
    );
    expect(JSON.parse(localStorage.getItem(assignedPracticeKey(OWNER)) ?? '[]')).toHaveLength(2);
  });

  it('moves between classic items with the pad and the picker, writing the assignment into the address', async () => {
    const user = userEvent.setup();
    openPractice('/handwriting-practice?assignment=62');
    expect(await screen.findByText('Question 1 of 3')).toBeInTheDocument();
    expect(screen.getByText('title: Number 1')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Question 2 of 3')).toBeInTheDocument();
    // The second question is blank, so the title is built from the item's position: index 1 gives
    // "Practice item 2".
    expect(screen.getByText('title: Practice item 2')).toBeInTheDocument();
    expect(where()).toBeUndefined();
    await user.click(screen.getByRole('combobox', { name: 'Practice question' }));
    // The picker's own fallback has no number after it, since the label already begins with one.
    expect(screen.getByRole('option', { name: /^2\. Practice item/ })).toBeInTheDocument();
    await user.click(screen.getByRole('option', { name: /^3\. Number 3/ }));
    expect(await screen.findByText('guide: three')).toBeInTheDocument();
    // Next and the picker flush once each. The list load may add another, depending on whether the
    // pad is mounted by then, so the count is a lower bound.
    expect(pad.flushes).toBeGreaterThanOrEqual(2);
  });

  it('stays on the sheet and says why when the open sheet cannot be saved first', async () => {
    const user = userEvent.setup();
    openPractice();
    await screen.findByText('Copy 1 of 2 / Page 1 of 1');
    pad.strokeUnderWay = true;
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // The flush rejects before the sheet index changes, so the copy on screen stays and the pad's
    // own sentence is shown.
    expect(await screen.findByRole('alert')).toHaveTextContent('Finish the current stroke first.');
    expect(screen.getByText('Copy 1 of 2 / Page 1 of 1')).toBeInTheDocument();
    // Leaving goes through the same flush, so it is held back too until the stroke is over.
    await user.click(screen.getByRole('button', { name: 'Back to home' }));
    expect(where()).toBeUndefined();
    pad.strokeUnderWay = false;
    await user.click(screen.getByRole('button', { name: 'Back to home' }));
    await waitFor(() => expect(where()).toBe('/dashboard'));
  });

  it('clears a sheet after the confirmation and opens a fresh pad over the same guide', async () => {
    const user = userEvent.setup();
    const key = 'assignment:62:0:one';
    // Passing a third argument writes the sheet, so the screen finds ink when it opens.
    await practiceSheet(OWNER, key, 'old ink');
    openPractice('/handwriting-practice?assignment=62');
    expect(await screen.findByText('drawing: old ink')).toBeInTheDocument();
    await waitFor(() => expect(pad.mounts).toBe(1));
    await user.click(screen.getByRole('button', { name: 'Practice details' }));
    const details = screen.getByRole('dialog', { name: 'Practice information' });
    expect(details).toHaveTextContent('Mathematics / Assigned by Ms Rao');
    await user.click(screen.getByRole('button', { name: 'Clear practice sheet' }));
    // The confirmation has the role `alertdialog`, which this query does not match; it proves that
    // the details panel has closed.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Keep writing' }));
    expect(screen.getByText('drawing: old ink')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Practice details' }));
    await user.click(screen.getByRole('button', { name: 'Clear practice sheet' }));
    await user.click(screen.getByRole('button', { name: 'Clear writing' }));
    expect(await screen.findByText('drawing:')).toBeInTheDocument();
    expect(screen.getByText('guide: one')).toBeInTheDocument();
    // Clearing changes the pad's key, so a second pad mounts although the sheet is the same.
    await waitFor(() => expect(pad.mounts).toBe(2));
    expect(await practiceSheet(OWNER, key)).toBe('');
  });

  // An unknown id must not fall back to the first assignment. The button drops the query, and only
  // then does the first one open.
  it('says an assignment named by the address is gone and leads back to the others', async () => {
    const user = userEvent.setup();
    openPractice('/handwriting-practice?assignment=99');
    expect(await screen.findByText(/This assignment is no longer available\./)).toBeInTheDocument();
    expect(screen.queryByTestId('pad')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'View other assignments' }));
    expect(await screen.findByText('Copy 1 of 2 / Page 1 of 1')).toBeInTheDocument();
  });

  it('offline at opening shows the device copy with the offline mark and no error', async () => {
    // The device copy holds only assignment 62, so "Question 1 of 3" can come from nowhere but
    // that copy.
    localStorage.setItem(assignedPracticeKey(OWNER), JSON.stringify(assignments.slice(1)));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    vi.mocked(fetch).mockRejectedValue(new Error('You are offline.'));
    openPractice();
    // Read without waiting: the offline mark has to be there on the first render.
    expect(screen.getByText('Offline / Writing saved on this device')).toBeInTheDocument();
    expect(await screen.findByText('Question 1 of 3')).toBeInTheDocument();
    // The checking line goes once the first load has settled, and only after that does a missing
    // alert prove anything.
    await waitFor(() => expect(screen.queryByText('Checking your assigned practice...')).not.toBeInTheDocument());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // Three ways to fail: a body that is no array, a refusal whose sentence is shown as it stands,
  // and a refusal without one, which gets the general sentence.
  it.each([
    ['an answer that is no list', () => ({ items: [] }), 'Could not read the assigned practice.'],
    ['a refusal', () => json({ error: 'Practice is closed today.' }, 403), 'Practice is closed today.'],
    ['a refusal without words', () => json({}, 500), 'Could not load handwriting practice.'],
  ])('online, %s keeps the device copy and shows why', async (_case, failing, text) => {
    localStorage.setItem(assignedPracticeKey(OWNER), JSON.stringify(assignments.slice(1)));
    answer = failing;
    openPractice();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(await screen.findByText('Question 1 of 3')).toBeInTheDocument();
  });

  // An empty array is a valid answer, so this is the empty state and not an error.
  it('says so when nothing is assigned', async () => {
    answer = () => [];
    openPractice();
    expect(await screen.findByRole('heading', { name: 'No practice assigned yet' })).toBeInTheDocument();
  });

  // The screen keeps the owner it opened with. The mocked flush writes nothing, so the refusal
  // comes from reading the next sheet for that owner.
  it('refuses sheets once another account is signed in', async () => {
    openPractice('/handwriting-practice?assignment=62');
    await screen.findByText('Question 1 of 3');
    act(() => localStorage.setItem('qv_user_id', '102'));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Your account changed. Reopen handwriting practice.');
  });
});
