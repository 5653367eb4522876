/*
 * Checks the floating shortcuts at two levels: `ShortcutButtons` inside a router, for which
 * shortcuts a role sees on a path and where they stand, and a bare `FloatingShortcut`, for how
 * presses, drags and clicks turn into actions or stored places. Positions are read from the inline
 * styles, since jsdom does no layout. Both groups share `localStorage`, which carries the role and
 * the placements, so it is cleared before each test and filled before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FloatingShortcut } from './FloatingShortcut';
import { ShortcutButtons } from './ShortcutButtons';

// jsdom's window is 1024 × 768: the default column edge is 956, the bottom bound 688 (or 624 above the navigation).
function mount(role: string | null, path: string) {
  // The role has to be stored before the render, because the component reads it while rendering.
  // With a null role nothing is written.
  if (role) localStorage.setItem('qv_role', role);
  render(
    <MemoryRouter initialEntries={[path]}>
      <ShortcutButtons />
      <Routes>
        <Route path="/ai" element={<p>Tutor screen</p>} />
        <Route path="*" element={null} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Gives label, left and top of the shortcuts in document order, so the note comes before the tutor
 * in the expected rows.
 */
function shortcuts() {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-floating-shortcut]')).map((button) => [
    button.getAttribute('aria-label'),
    button.style.left,
    button.style.top,
  ]);
}

describe('ShortcutButtons', () => {
  // Placements are read once, when a shortcut mounts; one left by an earlier test would move the
  // buttons off their default spots.
  beforeEach(() => localStorage.clear());

  // With the bar the tutor stands at 768 - 88 - 56 = 624, without it at 768 - 24 - 56 = 688. The
  // note sits 68 higher, at 556 or 620. A parent gets no note shortcut, and the empty rows are
  // paths that hide both.
  it.each([
    ['student', '/dashboard', [['New drawing note', '956px', '556px'], ['Ask Quenlor AI', '956px', '624px']]],
    ['student', '/subjects/5', [['New drawing note', '956px', '556px'], ['Ask Quenlor AI', '956px', '624px']]],
    ['student', '/homework', [['New drawing note', '956px', '620px'], ['Ask Quenlor AI', '956px', '688px']]],
    ['teacher', '/teacher', [['New drawing note', '956px', '620px'], ['Ask Quenlor AI', '956px', '688px']]],
    ['teacher', '/notes', [['New drawing note', '956px', '620px'], ['Ask Quenlor AI', '956px', '688px']]],
    ['parent', '/settings', [['Ask Quenlor AI', '956px', '688px']]],
    ['student', '/tests-ai/7', []],
    ['student', '/tests/7/quiz', []],
    ['teacher', '/notes/new', []],
    ['student', '/ai', []],
  ])('as %s on %s shows %j', (role, path, expected) => {
    mount(role, path);
    expect(shortcuts()).toEqual(expected);
  });

  it('opens the note on qv:open-note and the tutor at /ai', () => {
    mount('student', '/dashboard');
    const opened = vi.fn();
    window.addEventListener('qv:open-note', opened);
    // A detail of 1 stands for a pointer click; the keyboard gives 0.
    fireEvent.click(screen.getByRole('button', { name: 'New drawing note' }), { detail: 1 });
    window.removeEventListener('qv:open-note', opened);
    expect(opened).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Ask Quenlor AI' }), { detail: 1 });
    expect(screen.getByText('Tutor screen')).toBeInTheDocument();
  });

  it('reads the stored placement of its name', () => {
    // `t` is the share of the way along the edge: from top 48 to bottom 624, half is 48 + 0.5 ×
    // 576 = 336. The left edge itself lies at 12.
    localStorage.setItem('qv:shortcut:ai', JSON.stringify({ edge: 'left', t: 0.5 }));
    mount('student', '/dashboard');
    expect(screen.getByRole('button', { name: 'Ask Quenlor AI' })).toHaveStyle({ left: '12px', top: '336px' });
    expect(screen.getByRole('button', { name: 'Ask Quenlor AI' })).toHaveAttribute('title', 'Ask Quenlor AI — drag to reposition');
  });
});

/**
 * Renders one shortcut with default bounds and no router, under the storage key qv:shortcut:x.
 */
function renderShortcut() {
  const activate = vi.fn();
  render(
    <FloatingShortcut name="x" label="Go" onActivate={activate}>
      <span />
    </FloatingShortcut>,
  );
  return { activate, button: screen.getByRole('button', { name: 'Go' }) };
}

describe('FloatingShortcut clicks', () => {
  beforeEach(() => localStorage.clear());

  it('swallows the pointer click after a cancelled press once, but not a keyboard click', () => {
    const { activate, button } = renderShortcut();
    fireEvent.pointerDown(button, { button: 0, pointerId: 3, clientX: 10, clientY: 10 });
    fireEvent.pointerCancel(button, { pointerId: 3 });
    // A keyboard click gets through although the cancel has just armed the swallowing. It also
    // disarms it, which is why a second press and cancel are needed before the pointer click can
    // be tested.
    fireEvent.click(button, { detail: 0 });
    expect(activate).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(button, { button: 0, pointerId: 4, clientX: 10, clientY: 10 });
    fireEvent.pointerCancel(button, { pointerId: 4 });
    fireEvent.click(button, { detail: 1 });
    expect(activate).toHaveBeenCalledTimes(1);
    // The swallowed click used up the flag, so the next one runs the action.
    fireEvent.click(button, { detail: 1 });
    expect(activate).toHaveBeenCalledTimes(2);
  });

  // jsdom's window is 1024 × 768: the button stands at (956, 688) and docks to the bottom edge when moved left.
  it.each([
    ['8 px runs the action and stores nothing', 8, 1, null],
    ['9 px docks the button and swallows the click', 9, 0, { edge: 'bottom', t: (947 - 12) / 944 }],
  ])('a press that moves %s', (_name, dx, activations, stored) => {
    const { activate, button } = renderShortcut();
    fireEvent.pointerDown(button, { button: 0, pointerId: 1, clientX: 980, clientY: 700 });
    // Only a distance above 8 counts as a drag. At 9 px the button reaches x 947 with y still 688,
    // so the bottom edge is 0 away and the right edge 9, and it docks at the bottom.
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 980 - dx, clientY: 700 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 980 - dx, clientY: 700 });
    fireEvent.click(button, { detail: 1 });
    expect(activate).toHaveBeenCalledTimes(activations);
    expect(JSON.parse(localStorage.getItem('qv:shortcut:x') ?? 'null')).toEqual(stored);
  });

  it('ends a drag without storing when the window is resized', () => {
    render(
      <FloatingShortcut name="x" label="Go" onActivate={() => {}}>
        <span />
      </FloatingShortcut>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.pointerDown(button, { button: 0, pointerId: 1, clientX: 980, clientY: 700 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 600, clientY: 300 });
    // The button follows the pointer's travel, not its position: 956 - 380 = 576 and 688 - 400 =
    // 288.
    expect(button).toHaveStyle({ left: '576px', top: '288px' });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(button).toHaveStyle({ left: '956px', top: '688px' });
    // The resize has already dropped the drag, so this release finds none of its own and neither
    // docks nor stores.
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 600, clientY: 300 });
    expect(localStorage.getItem('qv:shortcut:x')).toBeNull();
  });

  it('ignores presses of other buttons and keeps clicks from reaching the page', () => {
    const activate = vi.fn();
    const pageClick = vi.fn();
    render(
      <div onClick={pageClick} onPointerDown={pageClick}>
        <FloatingShortcut name="x" label="Go" onActivate={activate}>
          <span />
        </FloatingShortcut>
      </div>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    // Button 2 starts no drag, so the 90 px move that follows has no effect and the later click is
    // not swallowed. The event is still stopped before that check, which keeps `pageClick` silent.
    fireEvent.pointerDown(button, { button: 2, pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.click(button, { detail: 1 });
    expect(activate).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('qv:shortcut:x')).toBeNull();
    expect(pageClick).not.toHaveBeenCalled();
  });
});
