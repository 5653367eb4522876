import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { writeActivityStore } from './activityStore';
import { useMarkActivitySeen } from './useActivityStore';
import { item, signIn, storeFeed, storedFeed } from './activityTestSupport';

const feed = [
  item('hw-12', 'homework', { resource_id: '12' }),
  item('hw-15', 'homework', { resource_id: '15' }),
  item('hw-16', 'homework', { resource_id: '16' }),
  item('t-12', 'tests', { resource_id: '12' }),
];

function Marker(props: { records?: unknown[] | null; enabled?: boolean; idField?: string; category?: string }) {
  useMarkActivitySeen(props.category ?? 'homework', props.records, props.enabled, props.idField);
  return null;
}

describe('useMarkActivitySeen', () => {
  beforeEach(() => signIn());

  it('marks the items of the category whose resource_id is one of the record ids', () => {
    storeFeed({ items: feed, seen: [], loaded: true });
    render(<Marker records={[{ id: 12 }, { id: 15 }]} />);
    expect(storedFeed()?.seen).toEqual(['hw-12', 'hw-15']);
  });

  it('marks nothing before the first feed answer, then marks as soon as it is stored', () => {
    storeFeed({ items: feed, seen: [] });
    render(<Marker records={[{ id: 12 }, { id: 15 }]} />);
    expect(storedFeed()?.seen).toEqual([]);
    act(() => writeActivityStore({ items: feed, seen: [], loaded: true }));
    expect(storedFeed()?.seen).toEqual(['hw-12', 'hw-15']);
  });

  it('follows the records as they change, and waits while disabled', () => {
    storeFeed({ items: feed, seen: [], loaded: true });
    const { rerender } = render(<Marker records={[{ id: 12 }]} enabled={false} />);
    expect(storedFeed()?.seen).toEqual([]);
    rerender(<Marker records={[{ id: 12 }]} />);
    rerender(<Marker records={[{ id: 16 }]} />);
    expect(storedFeed()?.seen).toEqual(['hw-12', 'hw-16']);
  });

  it('reads another id field, and takes no records as none', () => {
    storeFeed({ items: feed, seen: [], loaded: true });
    const { rerender } = render(<Marker records={null} />);
    expect(storedFeed()?.seen).toEqual([]);
    rerender(<Marker records={[{ id: 1, homework_id: '16' }]} idField="homework_id" />);
    expect(storedFeed()?.seen).toEqual(['hw-16']);
  });
});
