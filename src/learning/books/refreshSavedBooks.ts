// The background refresh of every saved book's record: the server's newest record replaces the
// saved one (dropping stale pages) or, refused with 403 or 404, removes the book. No page is
// downloaded here; the open subject screen does that.
import { appEvents, currentOwnerKey, fireAppEvent, startBackgroundPasses } from '../../shell';
import { listSavedBooks, loadSubject } from './offlineBooks';

export const BOOK_REFRESH_INTERVAL_MS = 30_000;

/** One pass over the owner's saved books; announces `qv:books-synced` when it ran to its end. */
export async function refreshSavedBooks(owner: string, signal: AbortSignal): Promise<void> {
  const stillWanted = () => !signal.aborted && currentOwnerKey() === owner;
  let books;
  try {
    books = await listSavedBooks();
  } catch {
    return;
  }
  for (const book of books) {
    if (!stillWanted()) return;
    await loadSubject(book.subject.id, signal).catch(() => undefined);
  }
  if (stillWanted()) fireAppEvent(appEvents.booksSynced);
}

/** Passes at once, every 30 s and when the device comes back; returns the function that ends them. */
export function startSavedBookRefresh(owner: string): () => void {
  return startBackgroundPasses((signal) => refreshSavedBooks(owner, signal), BOOK_REFRESH_INTERVAL_MS);
}
