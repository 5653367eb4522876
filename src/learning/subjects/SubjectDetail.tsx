import { Suspense, useEffect, useState } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { appEvents, BackLink, onAppEvent } from '../../shell';
import { BookReader } from '../books/lazyBookReader';
import { failureText } from '../books/bookMessages';
import { loadSubject } from '../books/offlineBooks';
import { bookRevision, type Subject } from '../books/subjectBook';
import { useAutomaticBookSave } from '../books/useAutomaticBookSave';
import './SubjectDetail.css';

/** One subject: its book's pages, each opening the book reader, with the book kept saved on the device. */
export function SubjectDetail() {
  const { id = '' } = useParams();
  const [query] = useSearchParams();
  const [subject, setSubject] = useState<Subject | null>(null);
  const [failure, setFailure] = useState('');
  const [open, setOpen] = useState<number | null>(null);
  useAutomaticBookSave(subject, setSubject);

  const linkedPage = Number(query.get('page'));
  useEffect(() => {
    const control = new AbortController();
    // A link to a page opens it once; later reloads of the subject leave a closed reader closed.
    let linkOpened = false;
    const load = () =>
      loadSubject(id, control.signal).then(
        (fresh) => {
          setSubject(fresh);
          setFailure('');
          if (!linkOpened && Number.isInteger(linkedPage) && fresh.unlocked_pages?.includes(linkedPage)) {
            linkOpened = true;
            setOpen(linkedPage);
          }
        },
        (error: unknown) => {
          if (control.signal.aborted) return;
          const status = (error as { status?: number }).status;
          if (status === 403 || status === 404) {
            setSubject(null);
            setOpen(null);
          }
          setFailure(failureText(error, 'Could not load subject'));
        },
      );
    void load();
    window.addEventListener('online', load);
    const stopFollowing = onAppEvent(appEvents.booksSynced, () => void load());
    return () => {
      control.abort();
      window.removeEventListener('online', load);
      stopFollowing();
    };
  }, [id, linkedPage]);

  const unlocked = subject?.unlocked_pages ?? [];
  const pages = Array.from({ length: subject?.total_pages ?? 0 }, (_, index) => index + 1);
  const readerKey = subject && open !== null ? `${id}:${bookRevision(subject)}:${unlocked.includes(open)}` : '';

  return (
    <main className="qv-subject">
      <BackLink to="/subjects" label="Back to subjects" />
      <h1>{subject?.name ?? (failure ? 'Subject' : 'Loading…')}</h1>
      {subject?.teacher && <p className="qv-subject__teacher">{subject.teacher}</p>}
      {failure && <p role="alert">{failure}</p>}
      {pages.length > 0 && (
        <>
          <h2>Pages</h2>
          <ul className="qv-subject__pages">
            {pages.map((page) => (
              <li key={page}>
                <button type="button" disabled={!unlocked.includes(page)} onClick={() => setOpen(page)}>
                  {unlocked.includes(page) ? `Page ${page}` : `Page ${page}, locked`}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
      {subject && open !== null && (
        <Suspense fallback={null}>
          <BookReader key={readerKey} subject={subject} page={open} onPageChange={setOpen} onClose={() => setOpen(null)} />
        </Suspense>
      )}
    </main>
  );
}
