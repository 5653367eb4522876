import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { Chip, markActivitySeenByResources, materialSymbol, sameId, shownText, storedRole, useDialogFocus, errorSentence, type Notification } from '../../shell';
import { loadNotifications, markNotificationRead, MESSAGE_GONE, NOTIFICATIONS_NOT_LOADED, RETRY_SUFFIX } from './profileRequests';

const senderAndTime = (note: Notification, separator: string) =>
  [shownText(note.created_by), shownText(note.created_at)].filter(Boolean).join(separator);

/**
 * The class notifications, loaded each time the tab opens (it mounts with the tab). The `open`
 * of the address opens its notification after every load, for as long as it stays there.
 */
export function ProfileNotifications() {
  const [query] = useSearchParams();
  const wanted = query.get('open');
  const [notes, setNotes] = useState<Notification[] | null>(null);
  const [error, setError] = useState('');
  const [opened, setOpened] = useState<Notification | null>(null);

  const open = useCallback((note: Notification) => {
    markActivitySeenByResources('notifications', [String(note.id)]);
    markNotificationRead(note.id);
    setNotes((list) => list?.map((item) => (item === note || sameId(item.id, note.id) ? { ...item, is_read: true } : item)) ?? list);
    setOpened({ ...note, is_read: true });
  }, []);

  useEffect(() => {
    let current = true;
    loadNotifications().then(
      (list) => {
        if (!current) return;
        setNotes(list);
        setError('');
        if (wanted === null) return;
        const match = list.find((note) => sameId(note.id, wanted));
        if (match) open(match);
        else setError(MESSAGE_GONE + RETRY_SUFFIX);
      },
      (failure: unknown) => {
        if (!current) return;
        setNotes([]);
        setError(errorSentence(failure, NOTIFICATIONS_NOT_LOADED) + RETRY_SUFFIX);
      },
    );
    return () => {
      current = false;
    };
    // Read once per load: the list loads when the tab opens, not when the address changes.
  }, []);

  const unread = notes?.filter((note) => !note.is_read).length ?? 0;
  return (
    <section className="ln-profile__notifications" aria-labelledby="notifications-heading">
      <h2 id="notifications-heading" className="ln-profile__section-title">
        Notifications{unread > 0 && <span className="ln-profile__new"> ({unread} new)</span>}
      </h2>
      {error && (
        <p className="ln-alert" role="alert">
          {error}
        </p>
      )}
      {notes === null && (
        <ul className="ln-profile__notes" aria-hidden="true">
          {[0, 1, 2].map((n) => (
            <li key={n} className="ln-card ln-profile__placeholder" />
          ))}
        </ul>
      )}
      {notes !== null && notes.length === 0 && !error && (
        <div className="ln-empty">
          <span className="ln-empty__icon material-symbols-rounded" aria-hidden="true">
            {materialSymbol('notifications')}
          </span>
          <p className="ln-empty__title">No notifications yet</p>
          <p>Your teacher's announcements will appear here</p>
        </div>
      )}
      {notes !== null && notes.length > 0 && (
        <ul className="ln-profile__notes">
          {notes.map((note, index) => (
            <li key={`${shownText(note.id)}:${index}`}>
              <button type="button" className="ln-card ln-profile__note" data-unread={note.is_read ? 'false' : 'true'} onClick={() => open(note)}>
                <span className="material-symbols-rounded ln-profile__note-icon" aria-hidden="true">
                  {materialSymbol('notifications')}
                </span>
                <span className="ln-profile__note-text">
                  <span className="ln-profile__note-title">
                    {shownText(note.title)}
                    {!note.is_read && <span className="ln-profile__dot" role="img" aria-label="Unread" />}
                  </span>
                  <span className="ln-profile__note-message">{shownText(note.message)}</span>
                  <span className="ln-profile__note-meta">{senderAndTime(note, ' · ')}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {opened && <NotificationSheet note={opened} onClose={() => setOpened(null)} />}
    </section>
  );
}

function NotificationSheet({ note, onClose }: { note: Notification; onClose(): void }) {
  const navigate = useNavigate();
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box, onClose);
  const section = shownText(note.section);
  return (
    <div className="ln-profile__scrim" onClick={(event) => event.target === event.currentTarget && onClose()}>
      <div ref={box} className="ln-profile__sheet" role="dialog" aria-modal="true" aria-labelledby="notification-sheet-title" tabIndex={-1}>
        <div className="ln-profile__sheet-top">
          <h2 id="notification-sheet-title" className="ln-profile__section-title">
            Notification
          </h2>
          <button type="button" className="qv-back-button" aria-label="Close" onClick={onClose}>
            <span className="material-symbols-rounded" aria-hidden="true">
              {materialSymbol('close')}
            </span>
          </button>
        </div>
        <h3 className="ln-profile__sheet-title">{shownText(note.title)}</h3>
        <p className="ln-profile__note-meta">{senderAndTime(note, ' · ')}</p>
        {section && section !== 'ALL' && <Chip label={`Section ${section}`} variant="secondary" />}
        <p className="ln-profile__sheet-message">{shownText(note.message)}</p>
        {note.location_action === 'request' && storedRole() === 'student' && (
          <button type="button" className="ln-button ln-button--primary" onClick={() => navigate('/settings')}>
            Open location settings
          </button>
        )}
      </div>
    </div>
  );
}
