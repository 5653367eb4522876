/*
 * Builds the teacher's landing page from hooks that supply the teacher's record, the classes, the
 * counts and the review queue. Two overlays sit beside the main content: the messages sheet,
 * loaded each time it is opened, and the detail of one record picked from it. Opening a record
 * closes the list, and while either overlay shows, the main content is inert. Records are marked
 * as seen when they are actually on screen, in the list or in the detail.
 */
import { useRef, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { Bell, LogOut } from 'lucide-react';
import { clearSession, SettingsCard, shownText, UnreadBadge, useClasses, useMarkActivitySeen, requestFailureText } from '../shell';
import { Avatar } from './common/Avatar';
import { teacherName } from './common/teacherRequests';
import { ClassGrid } from './home/ClassGrid';
import { MessagesSheet, RecordSheet, type InboxRecord } from './home/MessagesSheet';
import { ReviewQueue } from './home/ReviewQueue';
import { loadTeacherInbox, type TeacherInbox } from './home/teacherInbox';
import { useHomeCounts, useSignedInTeacher } from './home/useHomeRecords';
import { useReviewQueue } from './home/useReviewQueue';
import './common/teacherScreens.css';
import './home/TeacherHome.css';

/** Each word of a name with its first letter in upper case. */
export function capitalizedWords(name: string): string {
  // The pattern takes a non-space character at the start or after white space. The white space is
  // captured and put back, so the spacing of the name does not change.
  return name.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

/**
 * The inbox holds the last successful load and survives closing, reloading and failure. Its lists
 * may therefore be old while loading is true or error is set, so check those fields before
 * treating the records as shown.
 */
interface SheetState {
  open: boolean;
  loading: boolean;
  error: string;
  inbox: TeacherInbox;
}

const EMPTY_INBOX: TeacherInbox = { help: [], notifications: [] };

/** The teacher's home: who is signed in, the work waiting for review, and the class grid. */
export function TeacherHome() {
  const navigate = useNavigate();
  const teacher = useSignedInTeacher();
  const { classes, loading: classesLoading } = useClasses();
  const counts = useHomeCounts(classes);
  const queue = useReviewQueue();
  const [sheet, setSheet] = useState<SheetState>({ open: false, loading: false, error: '', inbox: EMPTY_INBOX });
  const [selected, setSelected] = useState<InboxRecord | null>(null);
  // Holds the controller of the latest inbox load. It is a ref because swapping it should not
  // cause a render, and the open and close handlers must see the current one.
  const inboxLoad = useRef<AbortController | null>(null);
  const bell = useRef<HTMLButtonElement>(null);

  // Lists from an earlier load are still in state during a reload or after a failure. Without this
  // flag they would be marked as seen although the teacher is not looking at them.
  const sheetShown = sheet.open && !sheet.loading && !sheet.error;
  useMarkActivitySeen('help', sheet.inbox.help, sheetShown);
  useMarkActivitySeen('notifications', sheet.inbox.notifications, sheetShown);
  // An opened record is marked by itself. Both hooks run on every render, as React requires, and
  // the one whose kind does not match gets null.
  useMarkActivitySeen('help', selected?.kind === 'help' ? [selected.record] : null);
  useMarkActivitySeen('notifications', selected?.kind === 'notification' ? [selected.record] : null);

  // Serves both the bell and the retry button. Aborting the previous load first means that the
  // newest one alone may write its result.
  const openInbox = () => {
    inboxLoad.current?.abort();
    const control = new AbortController();
    inboxLoad.current = control;
    setSheet((shown) => ({ ...shown, open: true, loading: true, error: '' }));
    loadTeacherInbox(control.signal).then(
      (inbox) => {
        // A load can still settle after it was aborted. Since this branch sets open to true,
        // leaving out the check would let a late answer reopen a sheet that the teacher has
        // closed.
        if (!control.signal.aborted) setSheet({ open: true, loading: false, error: '', inbox });
      },
      (error) => {
        if (!control.signal.aborted) setSheet((shown) => ({ ...shown, loading: false, error: requestFailureText(error) }));
      },
    );
  };

  const closeInbox = () => {
    inboxLoad.current?.abort();
    // Loading is reset here because the aborted load's own handlers do nothing any more. An error
    // may stay, as the next opening clears it.
    setSheet((shown) => ({ ...shown, open: false, loading: false }));
  };

  const logOut = () => {
    clearSession();
    // Replacing the history entry keeps the Back button from returning to this page after the
    // session is cleared.
    void navigate('/login', { replace: true });
  };

  const name = shownText(teacher?.name) || teacherName();
  // Adds up the listed classes only, so a student whose class is not in the list is not counted.
  // The map is keyed by id as text: with 2 for '5', 1 for '6' and 1 for '9', classes 5 and 6 give
  // 3.
  const students = classes.reduce((sum, cls) => sum + (counts.perClass.get(shownText(cls.id)) ?? 0), 0);
  // Makes the main content inert under an overlay. The sheets are rendered outside main, since
  // inside it they would be inert as well.
  const covered = sheet.open || selected !== null;

  return (
    <>
      <main className="tw-page tw-home" inert={covered}>
        <header className="tw-home__header">
          <div className="tw-home__topline">
            <p className="tw-home__brand">Quenlor Vask</p>
            <div className="tw-home__buttons">
              <button ref={bell} type="button" className="tw-icon-button" aria-label="Open notifications" title="Open notifications" onClick={openInbox}>
                <Bell size={22} aria-hidden="true" />
                <UnreadBadge category="messages" label="messages" />
              </button>
              <button type="button" className="tw-icon-button" aria-label="Log out" title="Log out" onClick={logOut}>
                <LogOut size={22} aria-hidden="true" />
              </button>
            </div>
          </div>
          <div className="tw-home__greeting">
            <Avatar photo={teacher?.photo} name={name} alt="Your profile" className="tw-home__photo" />
            <div className="tw-home__greeting-text">
              <p className="tw-muted">Welcome back,</p>
              <h1 className="tw-home__name">{capitalizedWords(name)}</h1>
              <p className="tw-home__role">Teacher</p>
            </div>
          </div>
        </header>

        <dl className="tw-home__counts" aria-label="Your school">
          <Count label="Students" value={students} />
          <Count label="Classes" value={classes.length} />
          <Count label="Sections" value={counts.sections} />
        </dl>

        <div className="tw-home__columns">
          <ReviewQueue items={queue.items} error={queue.error} />
          <nav className="tw-home__links" aria-label="Your workspace">
            <SettingsCard />
            <Link to="/notes" className="tw-home__link">
              My notes →
            </Link>
            <Link to="/teacher/subjects" className="tw-home__link">
              My Subjects →
            </Link>
            <Link to="/teacher/homework/created" className="tw-home__link">
              Homework across classes
            </Link>
          </nav>
        </div>

        <ClassGrid classes={classes} loading={classesLoading} counts={counts.perClass} />
      </main>

      {sheet.open && (
        <MessagesSheet
          inbox={sheet.inbox}
          loading={sheet.loading}
          error={sheet.error}
          onRetry={openInbox}
          onClose={closeInbox}
          onOpen={(entry) => {
            // React applies both updates in one render, so the list gives way to the detail
            // without a moment in which the page behind becomes active.
            closeInbox();
            setSelected(entry);
          }}
        />
      )}
      {selected && (
        <RecordSheet
          entry={selected}
          onClose={() => {
            // Clearing the record also lifts inert from main. An inert button cannot take focus,
            // so the focus call waits for the next frame, when the page has been rendered again.
            setSelected(null);
            // The detail opened from the sheet, which is gone: the bell that opened both takes the focus.
            requestAnimationFrame(() => bell.current?.focus());
          }}
        />
      )}
    </>
  );
}

/**
 * Returns a dt and dd pair in a div, which is valid markup only inside a dl, so use it there.
 */
function Count({ label, value }: { label: string; value: number }) {
  return (
    <div className="tw-home__count">
      <dt className="tw-muted">{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
