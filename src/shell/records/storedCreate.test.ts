/*
 * Checks how `findStoredCreate` looks for a record that was just sent: it reads the list again and
 * gives back the matching record whose id was not known before, or null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findStoredCreate } from './storedCreate';

type Row = { id?: unknown; title?: string };
/**
 * Matches on the title alone, so an older "Trip" passes too and only the known ids can rule it
 * out, as in the row where the number 9 is known as the text "9".
 */
const isSent = (row: Row) => row.title === 'Trip';

afterEach(() => vi.restoreAllMocks());

describe('findStoredCreate', () => {
  it.each<[string, unknown, readonly unknown[], Row | null]>([
    ['a new record matching what was sent', [{ id: 1, title: 'Old' }, { id: 9, title: 'Trip' }], [1], { id: 9, title: 'Trip' }],
    ['a matching record that was listed before is an older one', [{ id: 9, title: 'Trip' }], ['9'], null],
    ['a matching record without an id is no receipt', [{ title: 'Trip' }, null, 'x'], [], null],
    ['no record matches', [{ id: 9, title: 'Other' }], [], null],
    ['the re-read is no list', { items: [{ id: 9, title: 'Trip' }] }, [], null],
  ])('%s', async (_, list, known, found) => {
    expect(await findStoredCreate(() => Promise.resolve(list), isSent, known)).toEqual(found);
  });

  it('answers nothing when the re-read fails', async () => {
    expect(await findStoredCreate(() => Promise.reject(new TypeError('Failed to fetch')), isSent, [])).toBeNull();
  });

  it('reads nothing while the device is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const reread = vi.fn(() => Promise.resolve([{ id: 9, title: 'Trip' }]));
    expect(await findStoredCreate(reread, isSent, [])).toBeNull();
    // Null alone would not show that no request went out, since an answer could be fetched and
    // then ignored.
    expect(reread).not.toHaveBeenCalled();
  });
});
