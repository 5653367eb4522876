import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import { CircleAlert } from 'lucide-react';
import { appEvents, BackLink, onAppEvent, shownText, storedRole, errorSentence } from '../../shell';
import { subjectPagePath, teacherSubjectPath } from '../subjects/subjectPaths';
import { listSavedBooks, listSavedPages, loadSubject } from './offlineBooks';
import type { SavedBook } from './subjectBook';
import '../learningScreens.css';
import './OfflineBooks.css';

export interface SavedBookEntry {
  book: SavedBook;
  /** Pages saved for the book's current revision. */
  count: number;
}

const LISTING_FAILED = 'Could not read the saved books.';

/** The saved books that have at least one page of their current revision, in store order. */
export async function savedBookEntries(books: SavedBook[]): Promise<SavedBookEntry[]> {
  const counts = await Promise.all(books.map((book) => listSavedPages(book.subject).then((pages) => pages.length)));
  return books.map((book, index) => ({ book, count: counts[index] })).filter((entry) => entry.count > 0);
}

/** The textbooks saved on this device for the signed-in account, each leading to its subject. */
export function OfflineBooks() {
  const teacher = storedRole() === 'teacher';
  const [entries, setEntries] = useState<SavedBookEntry[]>([]);
  const [listed, setListed] = useState(false);
  const [failure, setFailure] = useState('');

  useEffect(() => {
    let ended = false;
    const list = async () => {
      const books = await listSavedBooks();
      const found = await savedBookEntries(books);
      if (!ended) {
        setEntries(found);
        setListed(true);
        setFailure('');
      }
      return books;
    };
    // Loads may run side by side (a sync notice during a refresh); the last to finish stands.
    const load = async () => {
      try {
        const books = await list();
        if (ended || !navigator.onLine) return;
        // One subject at a time: the store refreshes each record and drops stale pages, or
        // removes the book the server no longer lets this account open.
        for (const book of books) {
          if (ended) return;
          await loadSubject(book.subject.id).catch(() => undefined);
        }
        await list();
      } catch (error) {
        if (ended) return;
        setFailure(errorSentence(error, LISTING_FAILED));
        setListed(true);
      }
    };
    void load();
    window.addEventListener('online', load);
    const stopFollowing = onAppEvent(appEvents.booksSynced, () => void load());
    return () => {
      ended = true;
      window.removeEventListener('online', load);
      stopFollowing();
    };
  }, []);

  return (
    <main className="ln-page ln-offline-books">
      <header className="ln-header">
        <BackLink to={teacher ? '/teacher' : '/subjects'} label="Go back" />
        <h1 className="ln-title">Offline books</h1>
      </header>
      <p className="ln-lead">Books saved on this device for your account. Open them without internet.</p>
      {!listed && (
        <p className="ln-status" role="status">
          Loading saved books…
        </p>
      )}
      {failure && (
        <p className="ln-alert" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          {failure}
        </p>
      )}
      {listed && entries.length === 0 && (
        <p className="ln-status">No books saved yet. Open a subject online to save its pages automatically.</p>
      )}
      {entries.length > 0 && (
        <ul className="ln-offline-books__list">
          {entries.map(({ book, count }) => (
            <li key={book.key}>
              <Link
                className="ln-card ln-offline-books__card"
                to={teacher ? teacherSubjectPath(book.subject.class_id, book.subject.id) : subjectPagePath(book.subject.id)}
              >
                <span className="ln-offline-books__name">{shownText(book.subject.name)}</span>
                <span className="ln-offline-books__doc">{shownText(book.subject.doc_name)}</span>
                <span className="ln-offline-books__count">{count} pages saved · Open book →</span>
              </Link>
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
