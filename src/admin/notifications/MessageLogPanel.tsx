/*
 * Draws the admin's notification log a page at a time. HistoryPanel takes the log, filter and
 * search text from its parent and itself holds just how many cards to draw. The log is indexed,
 * narrowed by the deferred filter and search, cut to the current limit and keyed, and each
 * remaining entry goes to the memoised NotificationCard. The same cut list is passed on as seen
 * activity, so what is reported follows what is drawn.
 */
import { memo, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Bell, BookUser, GraduationCap, Search, ShieldCheck, Users, X } from 'lucide-react';
import { RequestLocationButton } from '../../device';
import { shownText, useMarkActivitySeen, type Notification } from '../../shell';
import { statusInk } from '../console/attendance';
import { indexLog, logFilters, roleColors, roleLabel, shownEntries, type LogFilter } from './messageLog';

/** Cards drawn at first and per "Show more": a log of thousands paints its first page at once. */
export const LOG_PAGE = 20;

/**
 * Filter and search are controlled by the parent. firstLoaded tells "nothing loaded yet" from
 * "loaded and empty": while it is false, placeholders stand in for the cards whatever the log
 * holds. A non-empty logError is shown above the cards and does not replace them.
 */
export interface HistoryPanelProps {
  log: Notification[];
  logError: string;
  firstLoaded: boolean;
  filter: LogFilter;
  setFilter: (filter: LogFilter) => void;
  search: string;
  setSearch: (search: string) => void;
  onOpenPasswordRequests: () => void;
}

/** The message log with its filter tabs and search, drawn a page of cards at a time. */
export function HistoryPanel({ log, logError, firstLoaded, filter, setFilter, search, setSearch, onOpenPasswordRequests }: HistoryPanelProps) {
  // The field and the tabs answer at once; the cards follow as soon as the page has time, so a
  // long log never holds up typing.
  const listFilter = useDeferredValue(filter);
  const listSearch = useDeferredValue(search);
  // True while the cards lag behind the controls, for example when the field already reads "bus"
  // and the list still shows matches for "bu". It sets aria-busy on the section.
  const stale = listFilter !== filter || listSearch !== search;
  // Indexing lower-cases the text of the entries and depends on the log alone, so a keystroke
  // repeats just the filtering in the next step. This holds as long as the parent passes the same
  // array while the log is unchanged.
  const indexed = useMemo(() => indexLog(log), [log]);
  const shown = useMemo(() => shownEntries(indexed, listFilter, listSearch), [indexed, listFilter, listSearch]);
  const [limit, setLimit] = useState(LOG_PAGE);
  const searchField = useRef<HTMLInputElement>(null);
  // A new filter or search starts again at the first page. The effect watches the deferred values,
  // so the limit falls together with the list it belongs to and not while the previous matches are
  // still drawn.
  useEffect(() => setLimit(LOG_PAGE), [listFilter, listSearch]);
  // With 45 matches the first page draws 20 and leaves 25; one "Show more" raises the limit to 40
  // and leaves 5; the next raises it to 60, where slice simply returns all 45 and the button goes
  // away.
  const cards = shown.slice(0, limit);
  const keys = cardKeys(cards);
  // Gets the cut list and not the full matches: entries still behind "Show more" are left out
  // until the limit reaches them.
  useMarkActivitySeen('notifications', cards);

  return (
    <section className="ad-panel" aria-label="Message log" aria-busy={stale}>
      <div className="an-filters" role="group" aria-label="Show">
        {logFilters.map(({ key, label }) => (
          <button key={key} type="button" className="an-choice" aria-pressed={filter === key} onClick={() => setFilter(key)}>
            {label}
          </button>
        ))}
      </div>
      <div className="ad-search an-search">
        <Search size={20} aria-hidden="true" />
        <input
          ref={searchField}
          type="search"
          className="ad-input"
          aria-label="Search notifications"
          placeholder="Username, name or message"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        {search !== '' && (
          <button
            type="button"
            className="ad-icon-button"
            aria-label="Clear search"
            onClick={() => {
              // The clear button disappears once the search is empty, and keyboard focus would be
              // lost with it, so focus moves back to the field.
              setSearch('');
              searchField.current?.focus();
            }}
          >
            <X size={20} aria-hidden="true" />
          </button>
        )}
      </div>
      <p className="ad-muted an-note">Sent and received notifications. Help requests and replies are in the separate Student help section.</p>
      {logError && (
        <p className="an-alert" role="alert">
          {logError}
        </p>
      )}
      {!firstLoaded ? (
        <div className="an-placeholders" aria-hidden="true">
          <div className="ad-card an-placeholder" />
          <div className="ad-card an-placeholder" />
          <div className="ad-card an-placeholder" />
        </div>
      ) : shown.length === 0 ? (
        <div className="ad-card an-empty">
          <Bell size={28} aria-hidden="true" />
          <p>{listSearch !== '' ? 'No matching notifications' : 'No notifications'}</p>
        </div>
      ) : (
        <>
          <ul className="an-cards">
            {cards.map((entry, index) => (
              <li key={keys[index]}>
                <NotificationCard entry={entry} onOpenPasswordRequests={onOpenPasswordRequests} />
              </li>
            ))}
          </ul>
          {shown.length > cards.length && (
            <button type="button" className="ad-button" onClick={() => setLimit((n) => n + LOG_PAGE)}>
              Show more ({shown.length - cards.length} left)
            </button>
          )}
        </>
      )}
    </section>
  );
}

/**
 * Roles without an entry here, such as 'all' or 'unknown', get the bell in NotificationCard.
 */
const ROLE_ICONS = { student: GraduationCap, teacher: BookUser, parent: Users, admin: ShieldCheck } as const;

/**
 * The colours follow the role and the text is passed in, so a chip that names a person still
 * carries the colours of that person's role.
 */
function RoleChip({ role, label }: { role: unknown; label: string }) {
  const colors = roleColors(role);
  return (
    <span className="an-chip" style={{ color: statusInk(colors.color), background: colors.background }}>
      {label}
    </span>
  );
}

/** Keys by id, so a card keeps its element while the search narrows and widens the list. */
function cardKeys(cards: readonly Notification[]): string[] {
  const seen = new Set<string>();
  return cards.map((entry, index) => {
    const key = `id-${shownText(entry.id)}`;
    // A missing id, or one already used by an earlier entry, falls back to the position in the
    // list. The prefixes keep both kinds apart: ids 7, 7 and null give id-7, at-1 and at-2, and a
    // real id of 1 gives id-1, which cannot clash with at-1.
    if (entry.id === undefined || entry.id === null || seen.has(key)) return `at-${index}`;
    seen.add(key);
    return key;
  });
}

/** One entry of the log: who wrote to whom, the text, and its follow-up actions. */
export const NotificationCard = memo(function NotificationCard({
  entry,
  onOpenPasswordRequests,
}: {
  entry: Notification;
  /**
   * Must be the same function from one render to the next for memo to help; a fresh one each time
   * would redraw every drawn card whenever the panel renders.
   */
  onOpenPasswordRequests: () => void;
}) {
  const sender = roleColors(entry.sender_role);
  const Icon = ROLE_ICONS[shownText(entry.sender_role) as keyof typeof ROLE_ICONS] ?? Bell;
  // The field may be absent or not an array. Names that come out as empty text are dropped, and
  // with none left the Username line is not drawn.
  const usernames = Array.isArray(entry.usernames) ? entry.usernames.map(shownText).filter(Boolean) : [];
  return (
    <article className="ad-card an-card" aria-label={shownText(entry.title) || 'Notification'}>
      <div className="an-card__head">
        <span className="an-card__icon" style={{ color: statusInk(sender.color), background: sender.background }} aria-hidden="true">
          <Icon size={20} />
        </span>
        <h3 className="ad-subheading an-card__title">{shownText(entry.title)}</h3>
      </div>
      <p className="an-card__route">
        <RoleChip role={entry.sender_role} label={shownText(entry.created_by) || roleLabel(entry.sender_role)} />
        <span aria-hidden="true">→</span>
        <span className="an-visually-hidden">to</span>
        <RoleChip role={entry.target_role} label={shownText(entry.target_name) || roleLabel(entry.target_role)} />
      </p>
      <p className="an-lines">{shownText(entry.message)}</p>
      {usernames.length > 0 && <p className="ad-muted an-small">Username: {usernames.join(', ')}</p>}
      {entry.legacy_sender ? <p className="ad-muted an-small">Older message: student/parent role was not recorded.</p> : null}
      <p className="ad-muted an-small">{shownText(entry.created_at)}</p>
      {entry.location_action === 'stopped' && <RequestLocationButton notificationId={entry.id} />}
      {entry.source === 'password_recovery' && (
        <button type="button" className="ad-button" onClick={onOpenPasswordRequests}>
          Open password requests
        </button>
      )}
    </article>
  );
});
