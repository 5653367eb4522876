// Keeps the book of the open subject screen saved on the device, page by page, without the
// student doing anything: a pass at once, then every 30 s (every 3 s while the server is still
// reading the book) and whenever the device comes back online.
import { useEffect, useRef } from 'react';
import { appEvents, currentOwnerKey, fireAppEvent } from '../../shell';
import { downloadBook, listSavedPages, loadSubject } from './offlineBooks';
import { bookNotReady, bookRevision, readablePages, subjectIdText, type Subject } from './subjectBook';

export const BOOK_SAVE_INTERVAL_MS = 30_000;
export const BOOK_READING_INTERVAL_MS = 3_000;

function failureStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * Saves the subject's readable pages while the screen shows it and hands every fresher record
 * to `onUpdate`. Failures are never shown; a 403 or 404 fires `qv:books-synced`, because the
 * saved copy is gone then.
 */
export function useAutomaticBookSave(subject: Subject | null | undefined, onUpdate: (subject: Subject) => void): void {
  const latest = useRef({ subject, onUpdate });
  latest.current = { subject, onUpdate };

  const owner = currentOwnerKey();
  const id = subject ? subjectIdText(subject.id) : '';
  const revision = subject ? bookRevision(subject) : '';
  const readable = subject ? readablePages(subject).join(',') : '';
  const status = subject?.book_processing?.status ?? '';

  useEffect(() => {
    if (!id || !owner) return undefined;
    let ended = false;
    let pass: AbortController | null = null;
    const reading = status === 'queued' || status === 'processing';

    const stillCurrent = (signal: AbortSignal) => !ended && !signal.aborted && currentOwnerKey() === owner;

    const run = async () => {
      if (ended || pass || currentOwnerKey() !== owner || !navigator.onLine) return;
      const control = new AbortController();
      pass = control;
      const { signal } = control;
      try {
        const fresh = await loadSubject(id, signal);
        if (!stillCurrent(signal)) return;
        latest.current.onUpdate(fresh);
        if (bookNotReady(fresh)) return;
        const pages = readablePages(fresh);
        if (pages.length === 0 || (await listSavedPages(fresh)).length === pages.length) return;
        const saved = await downloadBook(fresh, undefined, signal);
        if (stillCurrent(signal)) latest.current.onUpdate(saved);
      } catch (error) {
        const status = failureStatus(error);
        if (stillCurrent(signal) && (status === 403 || status === 404)) fireAppEvent(appEvents.booksSynced);
      } finally {
        pass = null;
        // A pass that going offline cut short starts again as soon as the device is back.
        if (signal.aborted && !ended && navigator.onLine) void run();
      }
    };
    const trigger = () => void run();
    const cancelPass = () => pass?.abort();

    trigger();
    const timer = setInterval(trigger, reading ? BOOK_READING_INTERVAL_MS : BOOK_SAVE_INTERVAL_MS);
    window.addEventListener('online', trigger);
    window.addEventListener('offline', cancelPass);
    return () => {
      ended = true;
      cancelPass();
      clearInterval(timer);
      window.removeEventListener('online', trigger);
      window.removeEventListener('offline', cancelPass);
    };
  }, [id, revision, readable, status, owner]);
}
