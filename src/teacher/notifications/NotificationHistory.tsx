/*
 * Shows a class's notification history, one sub-tab at a time. It keeps no state: a press on a
 * sub-tab goes out through onTab, and the tab prop that comes back decides which entries
 * historyList returns. Below the sub-tabs stands exactly one of three bodies: the placeholder
 * while loading, an empty text, or the list, whose entries are drawn by a different card for each
 * tab.
 */
import type { CSSProperties } from 'react';
import { Bell, Inbox, Send } from 'lucide-react';
import { readableColor, shownText, UnreadBadge, type Notification } from '../../shell';
import { PlaceholderList } from '../common/PlaceholderList';
import { audienceName, historyList, type HistoryTab } from './classNotifications';

interface Props {
  classId: string;
  /**
   * Handed to historyList together with the tab; only what that returns is shown or counted as
   * empty.
   */
  list: Notification[];
  /**
   * Takes precedence over the list: while true, entries already present are hidden behind the
   * placeholder.
   */
  loading: boolean;
  tab: HistoryTab;
  onTab: (tab: HistoryTab) => void;
  /**
   * Used twice: as a custom property on the root element for the stylesheet, and through
   * readableColor for the icon of a sent card.
   */
  accent: string;
  tileBackground: string;
}

/**
 * Each key is the value passed to onTab and compared with tab; 'received' also brings the unread
 * badge.
 */
const TABS: ReadonlyArray<{ key: HistoryTab; label: string }> = [
  { key: 'sent', label: 'Sent' },
  { key: 'received', label: 'Received' },
];

/** The history tab: the Sent and Received sub-tabs and the chosen list. */
export function NotificationHistory({ classId, list, loading, tab, onTab, accent, tileBackground }: Props) {
  // The empty text depends on this result, not on the full list: if list has 3 entries and none is
  // returned for 'received', "No received notifications" appears.
  const shown = historyList(list, tab);
  // The cast is needed because CSSProperties does not declare custom properties.
  const style = { '--tw-note-accent': accent } as CSSProperties;
  // List keys join id and position, so two entries with id 7 at the top become '7-0' and '7-1'
  // instead of clashing. An entry that moves gets a new key and is mounted again, which loses
  // nothing since the cards hold no state.
  return (
    <div className="tw-notes__history" style={style}>
      <div className="tw-notes__subtabs" role="group" aria-label="Message history lists">
        {TABS.map(({ key, label }) => (
          <button
            key={key}
            type="button"
            className="tw-notes__subtab"
            data-chosen={tab === key ? 'true' : 'false'}
            aria-pressed={tab === key}
            onClick={() => onTab(key)}
          >
            <span className="tw-notes__subtab-label">
              {label}
              {key === 'received' && <UnreadBadge category="notifications" classId={classId} />}
            </span>
          </button>
        ))}
      </div>
      {loading && (
        <PlaceholderList />
      )}
      {!loading && shown.length === 0 && (
        <div className="tw-empty">
          <Inbox size={32} aria-hidden="true" />
          {tab === 'sent' ? (
            <>
              <h3 className="tw-empty__title">No notifications sent yet</h3>
              <p>Send an announcement and it will appear here.</p>
            </>
          ) : (
            <>
              <h3 className="tw-empty__title">No received notifications</h3>
              <p>Notifications from admin or other teachers will appear here.</p>
            </>
          )}
        </div>
      )}
      {!loading && shown.length > 0 && (
        <ul className="tw-list" aria-label={tab === 'sent' ? 'Sent notifications' : 'Received notifications'}>
          {shown.map((note, index) => (
            <li key={`${shownText(note.id)}-${index}`}>
              {tab === 'sent' ? <SentCard note={note} tileBackground={tileBackground} accent={accent} /> : <ReceivedCard note={note} />}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function SentCard({ note, tileBackground, accent }: { note: Notification; tileBackground: string; accent: string }) {
  // A stored target name wins; without one the chip falls back to the name of the audience role.
  const target = shownText(note.target_name) || audienceName(note.target_role);
  // Gets its own chip only for a student notification limited to one section: 'A' shows "Sec A",
  // while '' and 'ALL' show none.
  const section = shownText(note.section);
  return (
    <article className="tw-card tw-notes__card">
      <span className="tw-notes__tile" style={{ background: tileBackground, color: readableColor(accent) }} aria-hidden="true">
        <Send size={20} />
      </span>
      <div className="tw-notes__card-text">
        <h3 className="tw-notes__card-title">{shownText(note.title)}</h3>
        <div className="tw-chip-row">
          <span className="qv-chip qv-chip--secondary">→ {target}</span>
          {note.target_role === 'student' && section !== '' && section !== 'ALL' && (
            <span className="qv-chip qv-chip--tertiary">Sec {section}</span>
          )}
        </div>
        <p className="tw-notes__message">{shownText(note.message)}</p>
        <p className="tw-muted tw-notes__meta">
          {shownText(note.created_by)} · {shownText(note.created_at)}
        </p>
      </div>
    </article>
  );
}

/**
 * Names the sender's role beside the sender, where a sent card shows its audience as chips. The
 * tile is coloured by its class, so no accent is passed in.
 */
function ReceivedCard({ note }: { note: Notification }) {
  return (
    <article className="tw-card tw-notes__card">
      <span className="tw-notes__tile tw-notes__tile--received" aria-hidden="true">
        <Bell size={20} />
      </span>
      <div className="tw-notes__card-text">
        <h3 className="tw-notes__card-title">{shownText(note.title)}</h3>
        <p className="tw-notes__message">{shownText(note.message)}</p>
        <p className="tw-muted tw-notes__meta">
          {shownText(note.created_by)} ({shownText(note.sender_role)}) · {shownText(note.created_at)}
        </p>
      </div>
    </article>
  );
}
