/*
 * Shows what the device holds for the signed-in account and lets a student or teacher back up
 * notes by hand. `useOfflineSummary` reads the device stores and gives `OfflineCenter` either
 * figures, an error, or neither while the first read runs. The role then decides which sections
 * appear, and the connection state decides the banner and whether a backup can start. A backup
 * reports its own outcome and does not touch the summary, whose figures move with the next load.
 */
import { useEffect, useState } from 'react';
import { BookOpen, CloudUpload, Crown, NotebookPen, Wifi, WifiOff } from 'lucide-react';
import { Link } from 'react-router';
import { syncNotes } from '../../ink';
import { appEvents, BackLink, homePathForRole, onAppEvent, storedRole, useConnectionStatus } from '../../shell';
import { useDeviceOnline } from '../useDeviceOnline';
import {
  DEVICE_STORAGE_UNREADABLE,
  keepsBooksAndNotes,
  lastSavedAt,
  loadOfflineSummary,
  savedPageRows,
  type OfflineSummary,
} from './offlineSummary';
import '../learningScreens.css';
import './OfflineCenter.css';

/**
 * Also compared with the shown result when rendering, to choose between the success and the alert
 * style, so both places must use this constant.
 */
const BACKUP_DONE = 'Notes backup is up to date.';
const BACKUP_FAILED = 'Could not reach the server. Your notes remain saved on this device. Try again when connected.';

/** Loads the summary when the screen opens, when notes or books change, and on window focus. */
function useOfflineSummary() {
  // Null means that no load has succeeded yet. Together with an empty `error` it stands for the
  // first check still running.
  const [summary, setSummary] = useState<OfflineSummary | null>(null);
  const [error, setError] = useState('');
  useEffect(() => {
    // Cleared on unmount, so a load that ends afterwards sets no state.
    let open = true;
    // Loads may overlap; only the newest is shown, as an older one that ends later reads the
    // stores before the change that started the newer.
    let latest = 0;
    // Shared by the opening of the screen, both app events and window focus, so several loads can
    // be under way at once.
    const load = () => {
      const read = ++latest;
      // Say load 1 is still reading when a note changes and load 2 starts: `latest` is now 2, so
      // load 1 fails this test whenever it ends, and its figures or its error are dropped. Load 2
      // passes even if it ends first.
      const current = () => open && read === latest;
      loadOfflineSummary().then(
        (next) => {
          // A success also clears an earlier error. A failure, in contrast, leaves the previous
          // summary in place, so the alert can stand above figures from the last load that worked.
          if (!current()) return;
          setSummary(next);
          setError('');
        },
        () => current() && setError(DEVICE_STORAGE_UNREADABLE),
      );
    };
    load();
    // Each subscription returns the function that ends it, and the cleanup calls both.
    const stopFollowing = [onAppEvent(appEvents.notesChanged, load), onAppEvent(appEvents.booksSynced, load)];
    // Focus covers changes that raised no event in this window, such as work done while the
    // student was elsewhere.
    window.addEventListener('focus', load);
    return () => {
      open = false;
      stopFollowing.forEach((stop) => stop());
      window.removeEventListener('focus', load);
    };
  }, []);
  // Both can be set at once after a failed reload, so the screen tests them separately instead of
  // treating them as alternatives.
  return { summary, error };
}

/**
 * Compared with null rather than tested for truth, so a save time of 0 would still print as a
 * date. The date follows the device's locale and time zone.
 */
function savedTime(savedAt: number | null): string {
  return savedAt === null ? 'Not saved yet' : `Last saved ${new Date(savedAt).toLocaleString()}`;
}

/** What this device holds for the signed-in account, and what still needs the server. */
export function OfflineCenter() {
  const role = storedRole();
  // `connected` drives the banner, while `online` from the hook below only enables the backup
  // button. The two come from different sources and may disagree for a while.
  const { connected } = useConnectionStatus();
  const online = useDeviceOnline();
  const { summary, error } = useOfflineSummary();
  // Disables the button during a run, so a second press cannot start another backup beside the
  // first.
  const [backingUp, setBackingUp] = useState(false);
  const [backupResult, setBackupResult] = useState('');
  // Opens the unfinished drafts section and the offline homework and chess hints. The books and
  // notes cards use `keepsBooksAndNotes` instead, which admits teachers too.
  const student = role === 'student';

  // The old result is cleared first, so a message from an earlier try does not stand beside
  // "Backing up...".
  const backUp = () => {
    setBackupResult('');
    setBackingUp(true);
    // Both outcomes are turned into a message before `finally`, so the button comes back after a
    // failure as well and no rejection of the sync is left unhandled.
    syncNotes()
      .then(
        () => setBackupResult(BACKUP_DONE),
        () => setBackupResult(BACKUP_FAILED),
      )
      .finally(() => setBackingUp(false));
  };

  // Depends on the role alone, not on the summary. A role without rows, such as admin, gets an
  // empty list, and the whole saved pages section is left out.
  const rows = savedPageRows(role);
  // The header, the connection banner and the internet section show at once, while the cards
  // between them wait for a summary. `summary.notes` is null for roles that keep no notes, hence
  // the fallbacks to 0 in the notes card.
  return (
    <main className="ln-page oc-page">
      <header className="ln-header">
        <BackLink to={homePathForRole()} label="Back to home" />
        <div className="ln-header__text">
          <h1 className="ln-title">Offline &amp; sync</h1>
          <p className="ln-lead">Saved on this device for your account. Open pages online first to make them available offline.</p>
        </div>
      </header>

      <p className={`oc-connection ${connected ? 'oc-connection--on' : 'oc-connection--off'}`} role="status">
        {connected ? <Wifi size={20} aria-hidden="true" /> : <WifiOff size={20} aria-hidden="true" />}
        {connected
          ? 'Internet connected. Saved information refreshes when you reopen a page.'
          : 'Offline or server unavailable. You can continue with saved work.'}
      </p>

      {error && (
        <p className="ln-alert" role="alert">
          {error}
        </p>
      )}
      {!summary && !error && (
        <p className="ln-status" role="status">
          Checking saved work...
        </p>
      )}

      {summary && student && (
        <section className="ln-card oc-section" aria-labelledby="oc-drafts">
          <h2 id="oc-drafts">Unfinished work on this tablet</h2>
          <p>Saved drafts are not submitted. Tests still need a connection to open and submit.</p>
          {summary.testDrafts.length + summary.homeworkDrafts.length === 0 ? (
            <p className="ln-status">No unfinished drafts found.</p>
          ) : (
            <ul className="oc-links">
              {summary.testDrafts.map((id) => (
                <li key={`test:${id}`}>
                  <Link className="ln-button" to={`/tests-ai/${encodeURIComponent(id)}`}>
                    Resume test {id}
                  </Link>
                </li>
              ))}
              {summary.homeworkDrafts.map((id) => (
                <li key={`homework:${id}`}>
                  <Link className="ln-button" to={`/homework/drafts?open=${encodeURIComponent(id)}`}>
                    Resume homework {id}
                  </Link>
                </li>
              ))}
            </ul>
          )}
        </section>
      )}

      {summary && keepsBooksAndNotes(role) && (
        <div className="oc-pair">
          <section className="ln-card oc-section" aria-labelledby="oc-books">
            <h2 id="oc-books">
              <BookOpen size={20} aria-hidden="true" />
              Books
            </h2>
            <p className="oc-count">
              {summary.books} books · {summary.pages} pages saved
            </p>
            <Link className="ln-button" to="/offline-books">
              Open saved books
            </Link>
            <p className="oc-note">Only downloaded pages open offline. Save pages by opening a subject while connected.</p>
          </section>
          <section className="ln-card oc-section" aria-labelledby="oc-notes">
            <h2 id="oc-notes">
              <NotebookPen size={20} aria-hidden="true" />
              Notes
            </h2>
            <p className="oc-count">
              {summary.notes?.saved ?? 0} notes on device · {summary.notes?.pending ?? 0} changes waiting for backup
            </p>
            <div className="oc-actions">
              <Link className="ln-button" to="/notes">
                Open notes
              </Link>
              <button type="button" className="ln-button ln-button--primary" disabled={backingUp || !online} onClick={backUp}>
                <CloudUpload size={18} aria-hidden="true" />
                {backingUp ? 'Backing up...' : 'Back up notes now'}
              </button>
            </div>
            <p className="oc-note">Drawing and note editing work offline. Backup retries automatically when connected.</p>
            {backupResult && (
              <p className={backupResult === BACKUP_DONE ? 'ln-success' : 'ln-alert'} role="status">
                {backupResult}
              </p>
            )}
          </section>
        </div>
      )}

      {summary && rows.length > 0 && (
        <section className="ln-card oc-section" aria-labelledby="oc-saved-pages">
          <h2 id="oc-saved-pages">Saved pages</h2>
          <ul className="oc-saved">
            {rows.map((row) => (
              <li key={row.path}>
                <Link to={row.link} className="oc-saved__row">
                  <span className="oc-saved__text">{row.text}</span>
                  <span className="oc-saved__time">{savedTime(lastSavedAt(summary.savedResponses, row.path))}</span>
                </Link>
              </li>
            ))}
          </ul>
        </section>
      )}

      <section className="ln-card oc-section" aria-labelledby="oc-internet">
        <h2 id="oc-internet">What needs internet?</h2>
        <p>Sign-in, live tests, AI replies, videos, sending messages, submitting homework, attendance updates and administration need the server.</p>
        {student && (
          <>
            <p>
              You can write homework drafts offline after opening the assignment online. Reconnect and press Submit to teacher to
              submit. Drafts are not submitted automatically.
            </p>
            <Link className="ln-button" to="/chess">
              <Crown size={18} aria-hidden="true" />
              Play chess offline
            </Link>
          </>
        )}
        <p>Keep this app installed and its storage intact to retain unbacked-up work. The Android app opens offline; the admin website needs internet to load.</p>
      </section>
    </main>
  );
}
