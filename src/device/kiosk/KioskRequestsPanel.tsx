/*
 * Shows an admin the kiosk release requests in two tabs and sends the decisions on pending ones.
 * Polling fills one list of entries, and both tabs and their counts are filtered from it on each
 * render. Cards hold no state: the panel keeps the feedback drafts and passes down the callbacks.
 * A decision stops polling, merges the server's answer into the list, tells the rest of the page
 * through a focus event and then lets polling start again.
 */
import { useEffect, useId, useState } from 'react';
import { sameId, useClasses, errorSentence, type SchoolClass } from '../../shell';
import { startPolling } from '../common/triggers';
import { Tabs, tabId } from '../common/Tabs';
import {
  REQUESTS_UNAVAILABLE,
  decideRequest,
  loadAdminRequests,
  type AdminReleaseRequest,
} from './releaseRequests';
import './kioskAdmin.css';

const REFRESH_MS = 15_000;
const FEEDBACK_LIMIT = 1000;

type ListKey = 'new' | 'history';

/**
 * Falls back to the id as text when the class is not in the list, for example while the list is
 * still loading: id 5 reads "5", then "Class 5". A null id gives an empty label.
 */
function className(classes: SchoolClass[], classId: AdminReleaseRequest['class_id']): string {
  const found = classes.find((cls) => sameId(cls.id, classId));
  return found ? found.name : String(classId ?? '');
}

/**
 * The draft belongs to the panel because a card is unmounted when the other tab is chosen; text
 * kept inside the card would be lost then.
 */
interface CardProps {
  entry: AdminReleaseRequest;
  classLabel: string;
  draft: string;
  deciding: boolean;
  onDraft: (text: string) => void;
  onDecide: (status: 'approved' | 'rejected') => void;
}

function RequestCard({ entry, classLabel, draft, deciding, onDraft, onDecide }: CardProps) {
  const name = entry.name ?? '';
  // Only a pending entry gets the feedback field and the buttons, so cards in the history are
  // read-only.
  const pending = entry.status === 'pending';
  return (
    <article className="device-inset" aria-label={`Request from ${name}`}>
      <h3>{name}</h3>
      <p className="device-note">
        {classLabel} · Section {entry.section ?? ''} · Roll {entry.roll ?? ''} · ID {String(entry.student_id)}
      </p>
      {entry.reason && <p className="device-text device-prewrap">{entry.reason}</p>}
      <p className="device-note">
        {entry.requested_at ?? ''} · {entry.status}
      </p>
      {entry.reviewed_at && <p className="device-note">Reviewed: {entry.reviewed_at}</p>}
      {entry.feedback && <p className="device-text device-prewrap">Feedback: {entry.feedback}</p>}
      {pending && (
        <>
          <textarea
            className="device-field kiosk-review-card__feedback"
            aria-label={`Admin feedback for ${name}`}
            placeholder="Feedback (required to reject)"
            rows={2}
            maxLength={FEEDBACK_LIMIT}
            value={draft}
            onChange={(event) => onDraft(event.target.value)}
          />
          <div className="device-actions">
            <button type="button" className="device-button" disabled={deciding} onClick={() => onDecide('approved')}>
              Approve and deactivate
            </button>
            <button
              type="button"
              className="device-button device-button--quiet"
              disabled={deciding || !draft.trim()}
              onClick={() => onDecide('rejected')}
            >
              Reject request
            </button>
          </div>
        </>
      )}
    </article>
  );
}

/** The admin's review of kiosk release requests: new ones to decide and the history. */
export function KioskRequestsPanel() {
  const { classes } = useClasses();
  // Null means nothing has loaded yet and shows the loading note, while an empty array shows the
  // "No new requests." kind of note.
  const [entries, setEntries] = useState<AdminReleaseRequest[] | null>(null);
  // A load's failure goes with the next good load; a decision's stays until the next decision,
  // though loading starts again the moment the decision has failed.
  const [loadError, setLoadError] = useState('');
  const [decisionError, setDecisionError] = useState('');
  const [list, setList] = useState<ListKey>('new');
  // Unsent feedback by student id as a string. A missing key counts as an empty draft.
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  // One flag for the whole panel: while one decision is being sent, the buttons of all cards and
  // the refresh button are disabled.
  const [deciding, setDeciding] = useState(false);
  // A new value restarts loading with an immediate load.
  const [loadRun, setLoadRun] = useState(0);
  const panelId = useId();

  useEffect(() => {
    // Without this pause, a load begun before the decision could finish after it and bring the
    // decided request back as pending.
    if (deciding) return undefined;
    return startPolling(
      loadAdminRequests,
      {
        value: (loaded) => {
          setEntries(loaded);
          setLoadError('');
        },
        failure: (failure) => setLoadError(errorSentence(failure, REQUESTS_UNAVAILABLE)),
      },
      { every: REFRESH_MS, windowEvents: ['focus'] },
    );
  }, [deciding, loadRun]);

  // The entry is the one on the card at the time of the click, so the decision carries the
  // revision the admin was looking at.
  async function decide(entry: AdminReleaseRequest, status: 'approved' | 'rejected') {
    const key = String(entry.student_id);
    setDeciding(true);
    setDecisionError('');
    try {
      const answer = await decideRequest(entry, status, drafts[key] ?? '');
      // The answer is merged only into the entry that still has the revision decided on. If Ada's
      // entry at revision 2 is answered with status rejected and revision 3, it takes those
      // fields, keeps its name and reason, and moves from the new list to the history on the next
      // render.
      setEntries((current) =>
        (current ?? []).map((item) =>
          sameId(item.student_id, key) && item.revision === entry.revision ? { ...item, ...answer } : item,
        ),
      );
      // Drops the sent draft by its computed key and keeps the others. A failed decision never
      // gets here, so its feedback stays in the field.
      setDrafts(({ [key]: _sent, ...rest }) => rest);
      // Every list and service that refreshes on focus (the kiosk sync among them) does so now.
      window.dispatchEvent(new Event('focus'));
    } catch (failure) {
      setDecisionError(errorSentence(failure, REQUESTS_UNAVAILABLE));
    } finally {
      setDeciding(false);
    }
  }

  // The split is pending against everything else, so an entry with any other status lands in the
  // history and each entry is in exactly one list.
  const pending = (entries ?? []).filter((entry) => entry.status === 'pending');
  const reviewed = (entries ?? []).filter((entry) => entry.status !== 'pending');
  const shown = list === 'new' ? pending : reviewed;

  return (
    <section className="device-card kiosk-review" aria-label="Kiosk deactivation requests">
      <div className="kiosk-review__bar">
        <Tabs<ListKey>
          label="Request lists"
          panelId={panelId}
          chosen={list}
          onChoose={setList}
          tabs={[
            { key: 'new', label: `New requests (${pending.length})` },
            { key: 'history', label: `Request history (${reviewed.length})` },
          ]}
        />
        <button
          type="button"
          className="device-button device-button--quiet"
          disabled={deciding}
          onClick={() => setLoadRun((run) => run + 1)}
        >
          Refresh requests
        </button>
      </div>
      <div id={panelId} role="tabpanel" aria-labelledby={tabId(panelId, list)} className="kiosk-review__list">
        {entries === null && !loadError && <p className="device-note">Loading requests...</p>}
        {entries !== null && shown.length === 0 && (
          <p className="device-note">{list === 'new' ? 'No new requests.' : 'No reviewed requests yet.'}</p>
        )}
        {shown.map((entry) => {
          // The same string serves as React key and draft key, so it must be built the same way
          // here and in decide.
          const key = String(entry.student_id);
          return (
            <RequestCard
              key={key}
              entry={entry}
              classLabel={className(classes, entry.class_id)}
              draft={drafts[key] ?? ''}
              deciding={deciding}
              onDraft={(text) => setDrafts((current) => ({ ...current, [key]: text }))}
              onDecide={(status) => void decide(entry, status)}
            />
          );
        })}
      </div>
      <p className="device-alert" role="alert">
        {decisionError || loadError}
      </p>
    </section>
  );
}
