/*
 * Shows one practice sheet at a time in a pad and keeps the list of assignments current. The
 * address picks the assignment, and the item and sheet indexes narrow it down; `openSheet` turns
 * these into a sheet key and guide text, an effect reads the ink kept under that key, and the pad
 * mounts only once that ink has arrived. Whatever may replace the open sheet flushes the pad
 * first: a step to another sheet, a clearing, a reloaded list and leaving the screen. If that
 * flush fails, the change is dropped and the reason is shown.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { ArrowLeft, Info, X } from 'lucide-react';
import { currentOwnerKey, errorSentence, sameId, SearchableSelect, shownText, useDialogFocus, useMarkActivitySeen } from '../../shell';
import { NotePad, type NotePadControls } from '../pad/NotePad';
import { handwritingRequest, PRACTICE_NOT_LOADED } from './handwritingRequest';
import {
  assignmentsOnly,
  keepAssignedPractice,
  openSheet,
  readAssignedPractice,
  shortLabel,
  type HandwritingAssignment,
} from './practiceAssignments';
import { HANDWRITING_FACE, PRACTICE_FONT_SIZE } from './practiceLines';
import { practiceSheet, SHEET_NOT_SAVED } from './practiceSheet';
import './HandwritingPractice.css';

/**
 * Thrown when the server's answer is no array; it takes the same path as a failed request, so the
 * list already shown stays.
 */
export const LIST_UNREADABLE = 'Could not read the assigned practice.';

/** Whether the handwriting face has settled, loaded or not: printed pages are split in it. */
function useFontSettled(): boolean {
  // Without the font loading API there is nothing to wait for, so the hook starts out settled;
  // otherwise it would never become true.
  const [ready, setReady] = useState(() => typeof document === 'undefined' || typeof document.fonts?.load !== 'function');
  useEffect(() => {
    if (ready) return undefined;
    let shown = true;
    // Serves success and failure alike, so a face that cannot load does not hold the pages back.
    // After unmounting it does nothing.
    const settle = () => shown && setReady(true);
    document.fonts.load(`${PRACTICE_FONT_SIZE}px ${HANDWRITING_FACE}`).then(settle, settle);
    return () => {
      shown = false;
    };
  }, [ready]);
  return ready;
}

/** A failure's own sentence; the web view's and the parser's words read as `fallback`. */
const message = (error: unknown, fallback = SHEET_NOT_SAVED) => errorSentence(error, fallback);

/** The student's handwriting practice: assigned items written over printed guides, kept on this device only. */
export function HandwritingPractice() {
  const navigate = useNavigate();
  const [query, setQuery] = useSearchParams();
  // Read once, when the screen opens. The list and the sheets stay under this account even if
  // another signs in meanwhile.
  const [owner] = useState(currentOwnerKey);
  // The device's copy fills the first render, so practice can open before the server answers or
  // without it.
  const [list, setList] = useState<HandwritingAssignment[]>(() => readAssignedPractice(owner));
  const [itemIndex, setItemIndex] = useState(0);
  const [sheetIndex, setSheetIndex] = useState(0);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [expanded, setExpanded] = useState(false);
  // Part of the pad's key: raising it mounts a new pad for the same sheet.
  const [restart, setRestart] = useState(0);
  const fontReady = useFontSettled();
  // Covers only the first load; later reloads run without the checking line.
  const [loading, setLoading] = useState(true);
  const [offline, setOffline] = useState(() => !navigator.onLine);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The drawing travels with the key it was read for, so it can be told apart from the ink of the
  // sheet now wanted.
  const [loaded, setLoaded] = useState<{ key: string; drawing: string } | null>(null);
  const controlsRef = useRef<NotePadControls | null>(null);
  // The lock that `step` tests. The `busy` state would not do, since two clicks before the next
  // render would both still read false; it only disables controls.
  const busyRef = useRef(false);

  const wantedId = query.get('assignment');
  // Without an id in the address the first assignment opens. An id that is not in the list gives
  // null, not the first entry, so the screen can say that the assignment is gone.
  const assignment = wantedId === null ? (list[0] ?? null) : (list.find((entry) => sameId(entry.id, wantedId)) ?? null);
  // Worked out again when the font settles, because page breaks depend on measured widths.
  const sheet = useMemo(() => openSheet(assignment, itemIndex, sheetIndex, fontReady), [assignment, itemIndex, sheetIndex, fontReady]);

  // Resolves at once when no pad is mounted and rejects when the pad cannot save. Its identity
  // never changes, so the load effect below does not restart on each render.
  const flushPad = useCallback(async () => {
    await controlsRef.current?.flush();
  }, []);

  useEffect(() => {
    const control = new AbortController();
    // Numbers the loads so that only the latest may change the list. If load 1 answers after a
    // focus event has started load 2, then 1 is not the newest and its answer is dropped.
    let newest = 0;
    let first = true;
    const load = async () => {
      const number = ++newest;
      // An answer counts only while the screen is mounted, no newer load has begun and the same
      // account is signed in; otherwise one student's list could be kept under another's key.
      const current = () => !control.signal.aborted && number === newest && currentOwnerKey() === owner;
      try {
        const answer = await handwritingRequest('/api/handwriting-assignments', { signal: control.signal });
        if (!Array.isArray(answer)) throw new Error(LIST_UNREADABLE);
        if (!current()) return;
        // The new list may change the open sheet and so unmount its pad, so the ink is saved
        // first. If that fails, the catch below runs and the old list stays.
        await flushPad();
        // Asked again because the flush took time, in which a newer load may have started or the
        // account changed.
        if (!current()) return;
        const received = assignmentsOnly(answer);
        keepAssignedPractice(owner, received);
        setList(received);
        setOffline(false);
        setError('');
      } catch (failure) {
        // The cleanup aborts the request, which rejects it; that is no failure to show.
        if (control.signal.aborted) return;
        // Being offline is shown by the offline mark alone. The error line is for failures that
        // happen while the browser reports a connection.
        const offlineNow = !navigator.onLine;
        setOffline(offlineNow);
        setError(offlineNow ? '' : message(failure, PRACTICE_NOT_LOADED));
      } finally {
        // Also runs after the early returns above, so the first load to finish ends the waiting
        // even if its answer was dropped.
        if (first && !control.signal.aborted) {
          first = false;
          setLoading(false);
        }
      }
    };
    void load();
    const reload = () => void load();
    // Only sets the mark. A later load that succeeds, such as the one started by the `online`
    // event, takes it away again.
    const wentOffline = () => setOffline(true);
    window.addEventListener('online', reload);
    window.addEventListener('focus', reload);
    window.addEventListener('offline', wentOffline);
    return () => {
      control.abort();
      window.removeEventListener('online', reload);
      window.removeEventListener('focus', reload);
      window.removeEventListener('offline', wentOffline);
    };
  }, [owner, flushPad]);

  // The last argument stays false until the first load has ended, well or badly, and an assignment
  // is open.
  useMarkActivitySeen('handwriting', assignment ? [assignment] : [], !loading && !!assignment);

  useEffect(() => {
    // An empty key means that no sheet can be opened yet, so there is nothing to read.
    if (!sheet.sheetKey) return undefined;
    // Belongs to this run of the effect. If the student moves from sheet A to B before A's ink
    // arrives, the cleanup clears the flag and A's answer is ignored.
    let current = true;
    practiceSheet(owner, sheet.sheetKey).then(
      (drawing) => current && setLoaded({ key: sheet.sheetKey, drawing }),
      (failure: unknown) => current && setError(message(failure)),
    );
    return () => {
      current = false;
    };
  }, [owner, sheet.sheetKey]);

  /** Runs one change of the open sheet: refused while another runs, the open sheet saved first. */
  const step = useCallback(
    async (change: () => void | Promise<void>) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      setError('');
      try {
        // Must come before the change: a rejected flush skips it, so the unsaved sheet stays open.
        // The change is awaited too, which holds the lock until a clearing has been stored.
        await flushPad();
        await change();
      } catch (failure) {
        setError(message(failure));
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [flushPad],
  );

  // Also moves between the classic items of one assignment, by passing the same id with another
  // item index.
  const chooseAssignment = (id: string, item = 0) =>
    void step(() => {
      setQuery(
        (old) => {
          // Works on a copy so that other query parameters survive. Replacing the history entry
          // keeps the Back button from stepping through every sheet visited.
          const next = new URLSearchParams(old);
          next.set('assignment', id);
          return next;
        },
        { replace: true },
      );
      // The old indexes belong to the sheet being left, so the item is set and the sheet goes back
      // to the first.
      setItemIndex(item);
      setSheetIndex(0);
      // An open question about clearing was meant for the previous sheet and must not carry over
      // to this one.
      setConfirmOpen(false);
    });

  const turnSheet = (index: number) => {
    // With two sheets only 0 and 1 pass; a turn to -1 or 2 ends here, before any flush.
    if (index < 0 || index > sheet.sheetCount - 1) return;
    void step(() => {
      setSheetIndex(index);
      setConfirmOpen(false);
    });
  };

  const clearSheet = () => {
    // Taken at the click, so the sheet cleared is the one the student was asked about.
    const key = sheet.sheetKey;
    void step(async () => {
      // `step` has already flushed the pad, so the last ink is stored before the empty drawing
      // overwrites it. If this write fails, the lines below are skipped and the old ink stays on
      // screen.
      await practiceSheet(owner, key, '');
      setLoaded({ key, drawing: '' });
      // Changing the key gives a new pad the empty drawing, where new props alone would reach the
      // pad that still shows the old ink.
      setRestart((n) => n + 1);
      setConfirmOpen(false);
    });
  };

  const leave = () => {
    // Navigates only after the save has succeeded; a failure keeps the student here and shows why.
    flushPad().then(
      () => navigate('/dashboard'),
      (failure: unknown) => setError(message(failure)),
    );
  };

  const item = sheet.item;
  const assignmentId = assignment ? String(assignment.id) : '';
  const itemTitle = (item && shownText(item.question)) || `Practice item ${sheet.itemIndex + 1}`;
  // Printed practice turns the sheets of one item, so two copies are sheets 0 and 1. Classic
  // practice has the pad's buttons step through the items instead, from item 0 to item 1.
  const previous = sheet.printed ? () => turnSheet(sheet.sheetIndex - 1) : () => chooseAssignment(assignmentId, sheet.itemIndex - 1);
  const next = sheet.printed ? () => turnSheet(sheet.sheetIndex + 1) : () => chooseAssignment(assignmentId, sheet.itemIndex + 1);
  // Right after a change `loaded` still holds the previous sheet's key. The pad is held back until
  // the keys match, so it never opens with another sheet's ink.
  const padReady = !!sheet.sheetKey && loaded?.key === sheet.sheetKey;
  const items = assignment?.exercises ?? [];

  return (
    <main className="hp-page">
      <header className="hp-header">
        <button type="button" className="hp-icon-button" aria-label="Back to home" title="Back to home" onClick={leave}>
          <ArrowLeft size={22} aria-hidden="true" />
        </button>
        <h1 className="hp-title">Handwriting</h1>
        <button
          type="button"
          className="hp-icon-button"
          aria-label="Practice details"
          title="Practice details"
          aria-expanded={detailsOpen}
          onClick={() => setDetailsOpen((open) => !open)}
        >
          <Info size={22} aria-hidden="true" />
        </button>
      </header>

      <section className="hp-bar" aria-label="Teacher assignments">
        {!loading && wantedId !== null && !assignment && (
          <p className="hp-line">
            This assignment is no longer available.{' '}
            <button type="button" className="hp-link-button" onClick={() => navigate({ search: '' })}>
              View other assignments
            </button>
          </p>
        )}
        {loading && (
          <p className="hp-line" role="status">
            Checking your assigned practice...
          </p>
        )}
        {offline && (
          <p className="hp-line hp-offline" role="status">
            Offline / Writing saved on this device
          </p>
        )}
        {error && (
          <p className="qv-alert" role="alert">
            {error}
          </p>
        )}
        {!loading && list.length === 0 && wantedId === null && (
          <div className="hp-empty">
            <h2 className="hp-empty__title">No practice assigned yet</h2>
            <p>Your teacher's assignments will appear here.</p>
          </div>
        )}
        {assignment && (
          <div className="hp-pickers">
            <div className="hp-picker">
              <span className="hp-picker__label">Assignment</span>
              <SearchableSelect
                label="Assigned practice"
                options={list.map((entry) => ({
                  id: String(entry.id),
                  label: shortLabel(`${shownText(entry.title)} / ${shownText(entry.subject_name)}`),
                }))}
                value={assignmentId}
                disabled={busy}
                onChange={(event) => chooseAssignment(event.target.value)}
              />
            </div>
            {items.length > 1 && (
              <div className="hp-picker">
                <span className="hp-picker__label">Practice item</span>
                <SearchableSelect
                  label="Practice question"
                  options={items.map((entry, index) => ({
                    id: String(index),
                    label: `${index + 1}. ${shortLabel(shownText(entry?.question), 56) || 'Practice item'}`,
                  }))}
                  value={String(sheet.itemIndex)}
                  disabled={busy}
                  onChange={(event) => chooseAssignment(assignmentId, Number(event.target.value))}
                />
              </div>
            )}
          </div>
        )}
      </section>

      {detailsOpen && (
        <PracticeDetails
          assignment={assignment}
          title={itemTitle}
          answer={item ? shownText(item.answer) : ''}
          canClear={!busy && padReady}
          onClose={() => setDetailsOpen(false)}
          onClear={() => {
            // The panel closes as the question opens, so two modal dialogs never stand over each
            // other.
            setDetailsOpen(false);
            setConfirmOpen(true);
          }}
        />
      )}

      {confirmOpen && item && (
        <ClearConfirmation busy={busy} onKeep={() => setConfirmOpen(false)} onClear={clearSheet} />
      )}

      {item && (
        <div className="hp-pad">
          {padReady && loaded ? (
            <PracticePad
              key={`${sheet.sheetKey}#${restart}`}
              owner={owner}
              sheetKey={sheet.sheetKey}
              drawing={loaded.drawing}
              guide={sheet.guideText}
              printed={sheet.printed}
              title={itemTitle}
              expanded={expanded}
              onExpanded={setExpanded}
              pageNumber={sheet.pageNumber}
              pageCount={sheet.pageTotal}
              label={sheet.label}
              previous={previous}
              next={next}
              controlsRef={controlsRef}
            />
          ) : (
            <p className="hp-line" role="status">
              Opening your practice sheet...
            </p>
          )}
        </div>
      )}
    </main>
  );
}

/**
 * `owner` and `sheetKey` are read only when the pad mounts; the other props follow each render of
 * the screen.
 */
interface PracticePadProps {
  owner: string;
  sheetKey: string;
  drawing: string;
  guide: string;
  printed: boolean;
  title: string;
  expanded: boolean;
  onExpanded(expanded: boolean): void;
  pageNumber: number;
  pageCount: number;
  label: string;
  previous(): void;
  next(): void;
  controlsRef: RefObject<NotePadControls | null>;
}

/** One sheet's pad. Its saves go under the sheet it opened with, even while the screen moves on. */
function PracticePad(props: PracticePadProps) {
  // Set once and never changed. The screen puts the sheet key into this component's `key`, so
  // another sheet gets a component of its own.
  const [{ owner, sheetKey }] = useState(() => ({ owner: props.owner, sheetKey: props.sheetKey }));
  const save = useCallback((drawing: string) => practiceSheet(owner, sheetKey, drawing), [owner, sheetKey]);
  return (
    <NotePad
      homeworkPad
      initialDrawing={props.drawing}
      practiceGuide={props.guide}
      printedPractice={props.printed}
      editorTitle={props.title}
      practiceNavigation={{
        expanded: props.expanded,
        onExpanded: props.onExpanded,
        pageNumber: props.pageNumber,
        pageCount: props.pageCount,
        label: props.label,
        previous: props.previous,
        next: props.next,
      }}
      onDrawingSave={save}
      controlsRef={props.controlsRef}
    />
  );
}

/**
 * The modal panel with the open item's title and answer. Its clear button erases nothing itself:
 * the screen answers with the confirmation. The button is disabled while a change runs or the
 * sheet's ink has not been read.
 */
function PracticeDetails(props: {
  assignment: HandwritingAssignment | null;
  title: string;
  answer: string;
  canClear: boolean;
  onClose(): void;
  onClear(): void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const onClose = props.onClose;
  useDialogFocus(box, onClose);
  return (
    <div className="hp-sheet-layer">
      <button type="button" className="hp-backdrop" aria-label="Close practice details" tabIndex={-1} onClick={onClose} />
      <div ref={box} className="hp-sheet" role="dialog" aria-modal="true" aria-label="Practice information" tabIndex={-1}>
        <div className="hp-sheet__top">
          <h2 className="hp-sheet__heading">Practice details</h2>
          <button type="button" className="hp-icon-button" aria-label="Close details" title="Close details" onClick={onClose}>
            <X size={22} aria-hidden="true" />
          </button>
        </div>
        {props.assignment && (
          <p className="hp-muted">
            {shownText(props.assignment.subject_name)} / Assigned by {shownText(props.assignment.teacher_name)}
          </p>
        )}
        <h3 className="hp-sheet__title">{props.title}</h3>
        {props.answer && <p className="hp-sheet__answer">{props.answer}</p>}
        <p className="hp-muted">Trace the printed text. Use two fingers to move or zoom.</p>
        <button
          type="button"
          className="hp-button"
          aria-label="Clear practice sheet"
          disabled={!props.canClear}
          onClick={props.onClear}
        >
          Clear this sheet
        </button>
        <p className="hp-muted">Your writing saves automatically on this device.</p>
      </div>
    </div>
  );
}

/**
 * Asks before the ink is erased. Clearing is disabled while a change runs, and the question closes
 * only after the empty sheet has been stored, so after a failure it is still open for another try.
 */
function ClearConfirmation({ busy, onKeep, onClear }: { busy: boolean; onKeep(): void; onClear(): void }) {
  const box = useRef<HTMLDivElement>(null);
  const keep = useRef<HTMLButtonElement>(null);
  useDialogFocus(box, onKeep, keep);
  return (
    <div className="hp-sheet-layer hp-sheet-layer--centre">
      <div ref={box} className="hp-sheet hp-confirm" role="alertdialog" aria-modal="true" aria-labelledby="hp-clear-title" aria-describedby="hp-clear-line" tabIndex={-1}>
        <h2 id="hp-clear-title" className="hp-sheet__heading">
          Clear this practice sheet?
        </h2>
        <p id="hp-clear-line">Clear your writing on this sheet? The printed guide will stay.</p>
        <div className="hp-confirm__actions">
          <button ref={keep} type="button" className="hp-button" onClick={onKeep}>
            Keep writing
          </button>
          <button type="button" className="hp-button hp-button--danger" disabled={busy} onClick={onClear}>
            Clear writing
          </button>
        </div>
      </div>
    </div>
  );
}
