/*
 * Tests the floating note in three groups: the placement arithmetic, the window's life across
 * roles, routes and accounts, and keyboard focus. A stub replaces the real pad and counts its
 * mounts, which lets a test tell a pad that was hidden from one that was created again. A window
 * event opens the note, and a small route component shows the current path and hands the tests the
 * router's navigate function.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotePadProps } from '../pad/padTypes';
import { FloatingNoteWindow } from './FloatingNoteWindow';
import { defaultSize, holdOnScreen, isAttemptPath, resizedSize } from './floatingPlacement';

/**
 * Vitest lifts vi.mock above the imports, so the state its factory uses has to be hoisted too, or
 * it would be read before it was initialised.
 */
const pad = vi.hoisted(() => ({ openInNotes: vi.fn(async () => '/notes/n-1'), saveAndHide: vi.fn(), mounts: 0 }));

vi.mock('../pad/NotePad', () => ({
  NotePad(props: NotePadProps) {
    useEffect(() => {
      pad.mounts += 1;
      if (props.controlsRef) {
        props.controlsRef.current = {
          flush: async () => '',
          openInNotes: pad.openInNotes,
          // Records the call and then runs onClose, so closing reaches the window through the
          // pad's own control.
          saveAndHide: async () => {
            pad.saveAndHide();
            props.onClose?.();
          },
        };
      }
    }, [props.controlsRef, props.onClose]);
    // Shows the user id stored at the time of rendering, which reveals whose account the pad was
    // drawn for.
    return <p>Pad for {localStorage.getItem('qv_user_id')}</p>;
  },
}));

/**
 * Replaced whenever Where renders, so tests can navigate from outside React. Until mount has run
 * it does nothing.
 */
let go: (path: string) => void = () => undefined;
function Where() {
  const navigate = useNavigate();
  go = navigate;
  return <p data-testid="path">{useLocation().pathname}</p>;
}

/**
 * The window sits beside Routes and not inside a route, so a change of path does not by itself
 * unmount it.
 */
function mount(path = '/dashboard') {
  render(
    <MemoryRouter initialEntries={[path]}>
      <FloatingNoteWindow />
      <Routes>
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

const openNote = () => act(() => void window.dispatchEvent(new Event('qv:open-note')));

/**
 * Overwrites the session keys in place, so a second call swaps accounts without a sign-out in
 * between.
 */
function signIn(role: string, userId = '101') {
  localStorage.setItem('qv_role', role);
  localStorage.setItem('qv_token', `t-${userId}`);
  localStorage.setItem('qv_user_id', userId);
}

// The hoisted object is shared by the tests, so counts would carry over. mockClear drops the
// recorded calls but keeps the implementation that resolves to a note path.
beforeEach(() => {
  pad.mounts = 0;
  pad.openInNotes.mockClear();
});

describe('placing the floating note', () => {
  // Hides Testing Library's screen within this group, which works on plain numbers and renders
  // nothing.
  const screen = { width: 390, height: 844 };
  it.each([
    ['past the left edge', { x: -50, y: 100 }, { x: 8, y: 100 }],
    ['past the bottom right', { x: 900, y: 900 }, { x: 390 - 300 - 8, y: 844 - 560 - 8 }],
  ])('holds a window dragged %s 8 px inside', (_, point, held) => {
    // For the bottom-right case the limits are 390 - 300 - 8 = 82 across and 844 - 560 - 8 = 276
    // down.
    expect(holdOnScreen(point, { width: 300, height: 560 }, screen)).toEqual(held);
  });

  it('lets the top-left edge win for a window larger than the screen, and stands in for an unmeasured one', () => {
    // The right-hand limit would be 390 - 500 - 8 = -118, which lies beyond the left margin, so x
    // becomes 8. The same happens to y.
    expect(holdOnScreen({ x: 100, y: 100 }, { width: 500, height: 900 }, screen)).toEqual({ x: 8, y: 8 });
    // A null size is treated as 200 by 48.
    expect(holdOnScreen({ x: 400, y: 900 }, null, screen)).toEqual({ x: 390 - 200 - 8, y: 844 - 48 - 8 });
  });

  it('sizes the docked window to the screen and stops a resize at 240 × 260 and at the edges', () => {
    expect(defaultSize({ width: 1024, height: 768 })).toEqual({ width: 380, height: 560 });
    expect(defaultSize({ width: 390, height: 500 })).toEqual({ width: 366, height: 388 });
    const start = { pointer: { x: 300, y: 300 }, size: { width: 300, height: 400 }, topLeft: { x: 20, y: 20 } };
    // The pointer moved by -200 and -300, which would give 100 by 100, so both minimums apply.
    expect(resizedSize(start, { x: 100, y: 0 }, { width: 1024, height: 768 })).toEqual({ width: 240, height: 260 });
    // Growth stops 8 px from the screen edge, measured from the window's top-left corner: 1024 -
    // 20 - 8 = 996 and 768 - 20 - 8 = 740.
    expect(resizedSize(start, { x: 2000, y: 2000 }, { width: 1024, height: 768 })).toEqual({ width: 996, height: 740 });
  });

  it.each([
    ['/tests-ai/5', true],
    ['/tests/5/quiz', true],
    ['/tests-ai', false],
    ['/tests/5', false],
    ['/notes', false],
  ])('%s is an attempt screen: %s', (path, attempt) => {
    expect(isAttemptPath(path)).toBe(attempt);
  });
});

describe('the floating note', () => {
  it.each(['parent', 'admin'])('never shows for a %s', (role) => {
    signIn(role);
    mount();
    openNote();
    expect(screen.queryByRole('dialog', { name: 'Floating drawing note' })).toBeNull();
  });

  it('opens on the event, keeps its pad while hidden, and gives way on a test attempt with a fresh pad after', async () => {
    signIn('student');
    mount();
    expect(screen.queryByRole('dialog')).toBeNull();
    openNote();
    expect(await screen.findByText('Pad for 101')).toBeInTheDocument();
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'Cancel notes' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    openNote();
    expect(screen.getByRole('dialog', { name: 'Floating drawing note' })).toBeVisible();
    // Still one mount after hiding and reopening, so the pad stayed alive and kept its state.
    expect(pad.mounts).toBe(1);

    act(() => go('/tests-ai/9'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // No open event is sent here: leaving the attempt brings the note back by itself, and the
    // second mount below shows that its pad is new.
    act(() => go('/dashboard'));
    expect(await screen.findByText('Pad for 101')).toBeInTheDocument();
    expect(pad.mounts).toBe(2);
  });

  it('minimises, restores, and hands its note over to the editor', async () => {
    signIn('teacher', 't-7');
    mount('/teacher');
    openNote();
    await screen.findByText('Pad for t-7');
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'Minimize notes' }));
    // The text is still found but not visible, so minimising keeps the pad mounted.
    expect(screen.getByText('Pad for t-7')).not.toBeVisible();
    expect(screen.queryByRole('button', { name: 'Resize notes' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Restore notes' }));
    expect(screen.getByText('Pad for t-7')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Maximize notes' }));
    // This is the path the stubbed openInNotes resolves to, shown by Where once the window has
    // navigated there.
    expect(await screen.findByText('/notes/n-1')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['signs out and another signs in', true],
    ['is replaced by another sign-in over its session', false],
  ])('closes when its account %s, and opens afresh for the new one', async (_case, signsOut) => {
    signIn('student');
    mount();
    openNote();
    await screen.findByText('Pad for 101');

    // The other case skips this step, so the account changes directly from one user id to the next
    // with no signed-out state between.
    if (signsOut) {
      localStorage.clear();
      act(() => go('/login'));
    }
    signIn('teacher', '10');
    act(() => go('/teacher'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A second navigation checks that the note stays closed for the new account, and was not just
    // hidden for one render.
    act(() => go('/teacher/classes'));
    expect(screen.queryByRole('dialog')).toBeNull();

    openNote();
    expect(await screen.findByText('Pad for 10')).toBeInTheDocument();
  });

  it('shows why a hand-over failed and stays open', async () => {
    signIn('student');
    // The empty message leaves nothing to show, so the window's own fallback text is expected. The
    // rejection applies to one call only.
    pad.openInNotes.mockRejectedValueOnce(new Error(''));
    mount();
    openNote();
    await screen.findByText('Pad for 101');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Maximize notes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not open Notes. Please retry.');
    expect(screen.getByTestId('path')).toHaveTextContent('/dashboard');
  });
});

describe('focus and the floating note', () => {
  function mountWithOpener() {
    signIn('student');
    render(
      <MemoryRouter initialEntries={['/dashboard']}>
        <FloatingNoteWindow />
        <button type="button" onClick={() => window.dispatchEvent(new Event('qv:open-note'))}>
          New drawing note
        </button>
      </MemoryRouter>,
    );
    const opener = screen.getByRole('button', { name: 'New drawing note' });
    // The opener needs focus before the note opens, both for Enter to press it and for the note to
    // have somewhere to return focus.
    opener.focus();
    return opener;
  }

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['"Cancel notes"', () => userEvent.click(screen.getByRole('button', { name: 'Cancel notes' }))],
  ])('takes focus when it opens, and %s hides it and gives focus back to its opener', async (_how, hide) => {
    const opener = mountWithOpener();
    await userEvent.keyboard('{Enter}');
    const note = screen.getByRole('dialog', { name: 'Floating drawing note' });
    expect(note).toHaveFocus();
    await screen.findByText('Pad for 101');
    await hide();
    expect(screen.queryByRole('dialog', { name: 'Floating drawing note' })).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('leaves Escape to a dialog inside the note', async () => {
    mountWithOpener();
    await userEvent.keyboard('{Enter}');
    const note = screen.getByRole('dialog', { name: 'Floating drawing note' });
    // A plain div takes focus only with a tabIndex. Once focused, it makes Escape start inside the
    // inner dialog and bubble up to the note, which must ignore it.
    const inner = note.appendChild(Object.assign(document.createElement('div'), { tabIndex: -1 }));
    inner.setAttribute('role', 'dialog');
    inner.focus();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Floating drawing note' })).toBeVisible();
  });

  it('puts focus on "Restore notes" after "Minimize notes", and back', async () => {
    mountWithOpener();
    await userEvent.keyboard('{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Minimize notes' }));
    expect(screen.getByRole('button', { name: 'Restore notes' })).toHaveFocus();
    // Enter acts on whatever has focus, so this restores the note only if focus really moved to
    // the restore button.
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'Minimize notes' })).toHaveFocus();
  });
});
