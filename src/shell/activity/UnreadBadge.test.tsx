/*
 * Checks the unread badge's drawn text, its accessible name and when it redraws. Feeds are either
 * put straight into localStorage before rendering or written through the store, which notifies the
 * mounted badge. The signed-in account has to match the owner whose feed is stored, or the badge
 * would read an empty store.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { writeActivityStore } from './activityStore';
import { UnreadBadge } from './UnreadBadge';
import { item, signIn, storeFeed } from './activityTestSupport';

/**
 * Keys run t0, t1 and so on, which lets a test mark chosen items seen by key.
 */
function tests(count: number) {
  return Array.from({ length: count }, (_, i) => item(`t${i}`, 'tests', { resource_id: String(i) }));
}

describe('UnreadBadge', () => {
  beforeEach(() => signIn());

  // The drawn text is capped above 9, but the accessible name keeps the exact count: 10 draws "9+"
  // and is named "10 unread tests".
  it.each([
    [10, '9+'],
    [9, '9'],
    [1, '1'],
  ])('shows %i unread as "%s", named by the count', (count, text) => {
    storeFeed({ items: tests(count), seen: [], loaded: true });
    render(<UnreadBadge category="tests" />);
    const badge = screen.getByRole('status', { name: `${count} unread tests` });
    expect(badge).toHaveTextContent(text);
  });

  it('draws nothing at 0', () => {
    storeFeed({ items: tests(2), seen: ['t0', 't1'], loaded: true });
    const { container } = render(<UnreadBadge category="tests" />);
    expect(container).toBeEmptyDOMElement();
  });

  // The messages group takes in only the notifications item of these three, hence 1; without a
  // category all three count.
  it.each([
    [{ category: 'messages' }, '1 unread messages'],
    [{ category: 'messages', label: 'new messages' }, '1 unread new messages'],
    [{}, '3 unread updates'],
  ])('names %o as "%s"', (props, name) => {
    storeFeed({ items: [item('n', 'notifications'), item('t', 'tests'), item('h', 'homework')], seen: [] });
    render(<UnreadBadge {...props} />);
    expect(screen.getByRole('status')).toHaveAccessibleName(name);
  });

  it('redraws when the store is written', () => {
    render(<UnreadBadge category="tests" />);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => writeActivityStore({ items: tests(2), seen: [], loaded: true }));
    expect(screen.getByRole('status')).toHaveAccessibleName('2 unread tests');
    act(() => writeActivityStore({ items: tests(2), seen: ['t0', 't1'], loaded: true }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('redraws on a storage notice from another window', () => {
    render(<UnreadBadge category="tests" />);
    // Changes storage without any event, as another window's write would. Browsers send storage
    // events only to other windows, so the test dispatches one by hand.
    storeFeed({ items: tests(3), seen: [] });
    act(() => {
      window.dispatchEvent(new StorageEvent('storage', { key: 'qv:activity:student:101' }));
    });
    expect(screen.getByRole('status')).toHaveAccessibleName('3 unread tests');
  });
});
