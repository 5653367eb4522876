// The background refresh of every saved book's record: the server's newest record replaces the
// saved one (dropping stale pages) or, refused with 403 or 404, removes the book. No page is
// downloaded here; the open subject screen does that.
import { appEvents, currentOwnerKey, fireAppEvent } from '../../shell';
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

/**
 * Passes at once, every 30 s, on coming online, focus and visibility changes; one at a time,
 * none while offline or hidden. Returns the function that ends the run and cancels its requests.
 */
export function startSavedBookRefresh(owner: string): () => void {
  const control = new AbortController();
  let running = false;

  const pass = async () => {
    if (running || !navigator.onLine || document.visibilityState === 'hidden') return;
    running = true;
    try {
      await refreshSavedBooks(owner, control.signal);
    } finally {
      running = false;
    }
  };
  const trigger = () => void pass();

  trigger();
  const timer = setInterval(trigger, BOOK_REFRESH_INTERVAL_MS);
  window.addEventListener('online', trigger);
  window.addEventListener('focus', trigger);
  document.addEventListener('visibilitychange', trigger);
  return () => {
    control.abort();
    clearInterval(timer);
    window.removeEventListener('online', trigger);
    window.removeEventListener('focus', trigger);
    document.removeEventListener('visibilitychange', trigger);
  };
}
