/*
 * Loads a subject through the book store and shows its page grid, with the reader laid over it for
 * the open page. Loading runs at the start, when the device comes online and after a book sync,
 * and each answer replaces the subject. One `open` state drives the reader, whether it was set by
 * a tap, a deep link or the reader's own paging, and each change is saved as the last lesson. Two
 * refs outlive the renders: the subject now on screen and the deep link already followed.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { CircleAlert, FileText, Lock } from 'lucide-react';
import { appEvents, onAppEvent, ProgressBar, shownText, errorSentence } from '../../shell';
import { BookReader } from '../books/lazyBookReader';
import { loadSubject } from '../books/offlineBooks';
import { bookRevision, type Subject } from '../books/subjectBook';
import { useAutomaticBookSave } from '../books/useAutomaticBookSave';
import { GoBackButton } from './GoBackButton';
import { saveLastLesson } from './lastLesson';
import { NoBookYet } from './NoBookYet';
import { SubjectTile } from './SubjectTile';
import '../learningScreens.css';
import './SubjectDetail.css';

const SUBJECT_NOT_LOADED = 'Could not load subject';

/**
 * The error can be any value, even null, hence the optional access. Only a numeric status counts;
 * an error without one gives undefined, and the caller then keeps the subject on screen.
 */
function refusalStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** The page the query asks for, when it names one (not 0, not missing, a whole number). */
function linkedPage(query: string): number | null {
  // A missing parameter is null and `Number(null)` is 0, so leaving out 0 covers both cases. "3"
  // gives 3, while "two" and "2.5" give null. A negative number passes here and is stopped by the
  // caller's check against the unlocked pages.
  const page = Number(new URLSearchParams(query).get('page'));
  return Number.isInteger(page) && page !== 0 ? page : null;
}

/**
 * One subject for a student: the book's progress and its pages, each unlocked page opening the
 * book reader, with the book kept saved on the device while the screen is open.
 */
export function SubjectDetail() {
  const { id = '' } = useParams();
  const [searchParams] = useSearchParams();
  // A string is compared by value in the effect's dependencies, so the effect runs again only when
  // the query really differs.
  const query = searchParams.toString();
  const [subject, setSubject] = useState<Subject | null>(null);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState('');
  // The page the reader shows, or null while it is closed.
  const [open, setOpen] = useState<number | null>(null);
  // "<route id>:<page>" of the deep link already followed, so later reloads leave a closed reader closed.
  const followedLink = useRef('');
  // The id whose data is on screen. The effect also runs when only the query changes, and
  // comparing with this ref keeps the loaded subject in place in that case.
  const shownId = useRef(id);
  useAutomaticBookSave(subject, setSubject);

  useEffect(() => {
    if (shownId.current !== id) {
      // Another subject: nothing of the previous one may stay on screen while it loads.
      shownId.current = id;
      setSubject(null);
      setOpen(null);
      setFailure('');
      setLoading(true);
    }
    // One controller serves every load of this effect run. The cleanup aborts it, and both
    // handlers below check it first, so an answer for a previous id or query changes nothing.
    const control = new AbortController();
    const load = () => {
      loadSubject(id, control.signal).then(
        (fresh) => {
          if (control.signal.aborted) return;
          setSubject(fresh);
          setLoading(false);
          setFailure('');
          // The link is marked as followed only when its page really opens. With `?page=3` still
          // locked nothing is recorded, so a later reload that unlocks page 3 opens it. After that
          // `21:3` is remembered, and further reloads leave the reader as the student left it.
          const page = linkedPage(query);
          const link = `${id}:${page}`;
          if (page !== null && followedLink.current !== link && (fresh.unlocked_pages ?? []).includes(page)) {
            followedLink.current = link;
            setOpen(page);
          }
        },
        (error: unknown) => {
          if (control.signal.aborted) return;
          // With 403 or 404 the subject is no longer available to this student, so its grid and
          // open reader go away. After other failures, such as a lost connection, the loaded
          // subject stays usable below the alert.
          const status = refusalStatus(error);
          if (status === 403 || status === 404) {
            setSubject(null);
            setOpen(null);
          }
          setFailure(errorSentence(error, SUBJECT_NOT_LOADED));
          setLoading(false);
        },
      );
    };
    load();
    window.addEventListener('online', load);
    const stopFollowing = onAppEvent(appEvents.booksSynced, load);
    // Both listeners must go along with the request, or an old `load` would keep running with the
    // previous id and query.
    return () => {
      control.abort();
      window.removeEventListener('online', load);
      stopFollowing();
    };
  }, [id, query]);

  // Runs on opening and on every page turn, since both change `open`. A reload brings a new
  // subject object and writes the entry again, which picks up a changed title. Closing the reader
  // writes nothing, so the last page read stays stored.
  useEffect(() => {
    if (!subject || open === null) return;
    saveLastLesson({ id, title: shownText(subject.name), page: open });
  }, [id, subject, open]);

  const unlocked = subject?.unlocked_pages ?? [];
  // Anything but a positive whole number becomes 0, which leads to the empty state below. The grid
  // and the percentage therefore have at least one page to work with: 3 unlocked of 6 gives 50.
  const total = Number.isInteger(subject?.total_pages) && (subject?.total_pages ?? 0) > 0 ? (subject?.total_pages as number) : 0;
  // A page locked while it is open gets a new reader, which asks the store again and is refused.
  const readerKey = subject && open !== null ? `${id}:${bookRevision(subject)}:${unlocked.includes(open)}` : '';
  const name = shownText(subject?.name);
  const teacher = shownText(subject?.teacher);
  // Loading wins over the name. Once it has ended without a subject, the heading falls back to
  // "Subject".
  const title = loading ? 'Loading…' : name || 'Subject';

  return (
    <main className="ln-page ln-subject">
      <header className="ln-subject__hero">
        <GoBackButton fallback="/subjects" />
        <SubjectTile name={name} scope="page" className="ln-subject-tile--large" />
        <div className="ln-header__text">
          <h1 className="ln-title">{title}</h1>
          {teacher && <p className="ln-lead">{teacher}</p>}
        </div>
      </header>

      {failure && (
        <p className="ln-alert" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          {failure}
        </p>
      )}

      {subject && total > 0 ? (
        <>
          <div className="ln-subject__cards">
            <section className="ln-card ln-subject__progress" aria-labelledby="subject-progress-heading">
              <div className="ln-subject__progress-top">
                <h2 id="subject-progress-heading">Book Progress</h2>
                <span className="ln-subject__count">
                  {unlocked.length}/{total} pages
                </span>
              </div>
              <ProgressBar value={Math.round((unlocked.length / total) * 100)} />
            </section>
            <div className="ln-card ln-subject__book">
              <FileText size={24} aria-hidden="true" />
              <div className="ln-subject__book-text">
                <p className="ln-subject__doc">{shownText(subject.doc_name)}</p>
                <p className="ln-status">Tap an unlocked page to read</p>
              </div>
            </div>
          </div>
          <h2 className="ln-subject__pages-heading">Pages</h2>
          <ul className="ln-subject__pages">
            {Array.from({ length: total }, (_, index) => index + 1).map((page) => {
              // Decides the icon, the spoken label and whether the button can be pressed, so a
              // locked page cannot open the reader from the grid.
              const readable = unlocked.includes(page);
              return (
                <li key={page}>
                  <button
                    type="button"
                    className="ln-subject__page"
                    disabled={!readable}
                    aria-label={readable ? `Page ${page}` : `Page ${page}, locked`}
                    onClick={() => setOpen(page)}
                  >
                    {readable ? <FileText size={20} aria-hidden="true" /> : <Lock size={18} aria-hidden="true" />}
                    <span>{page}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        </>
      ) : (
        !loading &&
        !failure && <NoBookYet after="Check back soon!" />
      )}

      {/* The grid stays mounted under the reader, so that closing it gives focus back to the page's button. */}
      {subject && open !== null && (
        <Suspense fallback={null}>
          <BookReader key={readerKey} subject={subject} page={open} onPageChange={setOpen} onClose={() => setOpen(null)} />
        </Suspense>
      )}
    </main>
  );
}
