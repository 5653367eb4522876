/*
 * Shows the teacher's inbox in two steps: a sheet that lists help requests and notifications, and
 * a second sheet for the record picked from it. A click hands the record to `onOpen`, wrapped with
 * its kind, and that same pair is what the detail sheet takes as `entry`. Neither sheet loads or
 * changes data; a help request is only read here, and its detail points to the class page for the
 * reply.
 */
import { CircleAlert, PartyPopper } from 'lucide-react';
import { Chip, shownText, type Notification } from '../../shell';
import type { HelpRequest } from '../../learning';
import { BottomSheet } from '../common/BottomSheet';
import { PlaceholderList } from '../common/PlaceholderList';
import { isUnanswered } from '../help/staffHelp';
import type { TeacherInbox } from './teacherInbox';

/**
 * The `kind` tag tells the two record shapes apart without looking at their fields; checking it
 * narrows the type of `record`.
 */
export type InboxRecord = { kind: 'help'; record: HelpRequest } | { kind: 'notification'; record: Notification };

interface MessagesSheetProps {
  /**
   * Expected to be filtered and sorted already: both lists are drawn as they come, and their ids
   * serve as React keys.
   */
  inbox: TeacherInbox;
  /**
   * Takes precedence over `error` and both lists, so a retry that sets it swaps the alert for
   * placeholders.
   */
  loading: boolean;
  /**
   * An empty string means no failure; any other text replaces both lists with an alert and a retry
   * button.
   */
  error: string;
  onRetry: () => void;
  onClose: () => void;
  /**
   * Receives the whole record, not its id, so the detail can be drawn without a lookup.
   */
  onOpen: (entry: InboxRecord) => void;
}

/** The first line of a message, for the one-line entries of the sheet. */
function firstLine(text: unknown): string {
  // The limit of 1 stops the split after the first piece: "Hello\nMore" gives "Hello". An empty
  // message gives one empty piece, so the index is valid in that case too.
  return shownText(text).split('\n', 1)[0];
}

/** The help requests and notifications addressed to teachers, each opening its detail sheet. */
export function MessagesSheet({ inbox, loading, error, onRetry, onClose, onOpen }: MessagesSheetProps) {
  const { help, notifications } = inbox;
  // The blocks below exclude one another by state: placeholders while loading, then the alert on
  // an error, then the lists. Each list appears only when it has entries, and "All clear!" needs
  // both to be empty without an error, so a failed load is not mistaken for an empty inbox.
  return (
    <BottomSheet title="Notifications" closeLabel="Close notifications" onClose={onClose}>
      {loading && (
        <PlaceholderList rowClassName="tw-home__sheet-placeholder" />
      )}
      {!loading && error && (
        <div className="tw-alert tw-home__sheet-error" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          <span>{error}</span>
          <button type="button" className="tw-button" onClick={onRetry}>
            Retry notifications
          </button>
        </div>
      )}
      {!loading && !error && help.length > 0 && (
        <section aria-labelledby="inbox-help-heading" className="tw-home__sheet-group">
          <h3 id="inbox-help-heading" className="tw-home__sheet-heading">
            Help Requests
          </h3>
          <ul className="tw-list">
            {help.map((request) => {
              // Decides the highlight, the dot and the word "Pending" together, by the same rule
              // as the class's help page.
              const waiting = isUnanswered(request);
              // The single spaces between the spans below keep the title, message and date apart
              // as words in the button's text, which is also its accessible name.
              return (
                <li key={shownText(request.id)}>
                  <button
                    type="button"
                    className={`tw-home__entry${waiting ? ' tw-home__entry--waiting' : ''}`}
                    onClick={() => onOpen({ kind: 'help', record: request })}
                  >
                    <span className="tw-home__entry-top">
                      <span className="tw-home__entry-title">{shownText(request.student_name)}</span>{' '}
                      {shownText(request.subject) && <Chip label={shownText(request.subject)} variant="secondary" />}
                      {waiting && <span className="tw-home__entry-dot" aria-label="Not answered yet" role="img" />}
                    </span>{' '}
                    <span className="tw-home__entry-line">{firstLine(request.message)}</span>{' '}
                    <span className="tw-muted">
                      {shownText(request.created_at)} · {waiting ? 'Pending' : 'Replied'}
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        </section>
      )}
      {!loading && !error && notifications.length > 0 && (
        <section aria-labelledby="inbox-notes-heading" className="tw-home__sheet-group">
          <h3 id="inbox-notes-heading" className="tw-home__sheet-heading">
            Received Notifications
          </h3>
          <ul className="tw-list">
            {notifications.map((note) => (
              <li key={shownText(note.id)}>
                <button type="button" className="tw-home__entry" onClick={() => onOpen({ kind: 'notification', record: note })}>
                  <span className="tw-home__entry-title">{shownText(note.title)}</span>{' '}
                  <span className="tw-home__entry-line">{firstLine(note.message)}</span>{' '}
                  <span className="tw-muted">
                    {shownText(note.created_at)} · {note.section === 'ALL' ? 'All sections' : `Section ${shownText(note.section)}`}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
      {!loading && !error && help.length === 0 && notifications.length === 0 && (
        <div className="tw-empty">
          <PartyPopper size={32} aria-hidden="true" />
          <p className="tw-empty__title">All clear!</p>
          <p>No notifications or requests right now</p>
        </div>
      )}
    </BottomSheet>
  );
}

/** The detail of one record of the sheet. */
export function RecordSheet({ entry, onClose }: { entry: InboxRecord; onClose: () => void }) {
  if (entry.kind === 'help') {
    const request = entry.record;
    // Kept untrimmed for display; trimming is used only to decide whether there is a reply. A
    // reply of spaces therefore shows "Pending Reply", in line with the list.
    const reply = shownText(request.reply);
    return (
      <BottomSheet title="Help Request" closeLabel="Close" onClose={onClose}>
        <p className="tw-home__detail-name">{shownText(request.student_name)}</p>
        <div className="tw-chip-row">
          {shownText(request.subject) && <Chip label={shownText(request.subject)} variant="secondary" />}
          <span className="tw-muted">{shownText(request.created_at)}</span>
        </div>
        <h3 className="tw-home__sheet-heading">Student's Message</h3>
        <p className="tw-home__detail-text">{shownText(request.message)}</p>
        {reply.trim() ? (
          <div className="tw-home__detail-reply">
            <h3 className="tw-home__sheet-heading">Your Reply</h3>
            <p className="tw-home__detail-text">{reply}</p>
            <p className="tw-muted">{shownText(request.replied_at)}</p>
          </div>
        ) : (
          <div className="tw-home__detail-pending">
            <h3 className="tw-home__sheet-heading">Pending Reply</h3>
            <p>Go to the class Help Requests page to reply</p>
          </div>
        )}
      </BottomSheet>
    );
  }
  // The help branch has returned by now, so the type of `entry.record` is narrowed to a
  // notification.
  const note = entry.record;
  // Three outcomes below: "ALL" becomes "All Sections", "B" becomes "Section B", and an empty
  // section shows no chip.
  const section = shownText(note.section);
  return (
    <BottomSheet title="Notification" closeLabel="Close" onClose={onClose}>
      <p className="tw-home__detail-name">{shownText(note.title)}</p>
      <p className="tw-muted">
        {shownText(note.created_by)} · {shownText(note.created_at)}
      </p>
      {section && <Chip label={section === 'ALL' ? 'All Sections' : `Section ${section}`} variant="tertiary" />}
      <p className="tw-home__detail-text">{shownText(note.message)}</p>
    </BottomSheet>
  );
}
