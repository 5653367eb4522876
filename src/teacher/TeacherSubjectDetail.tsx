/*
 * Shows a teacher one subject with its textbook, the lock state of its pages and a button to
 * remove it. `useTeacherSubject` holds the subject and the error text; upload, lock changes and
 * retry feed their results back through its `show`, `reload` and `setError`. While a page is open,
 * the reader takes the place of the whole screen and uses the same lock queue as the page card.
 * Removal goes to the server first, then to the device copy, then on to the class page.
 */
import { Suspense, useEffect, useState, type CSSProperties } from 'react';
import { useNavigate, useParams } from 'react-router';
import { BookOpen, Trash2 } from 'lucide-react';
import { BackLink, ProgressBar, readableColor, shownText, useClass } from '../shell';
import { BookReader, bookRevision, removeSavedBook } from '../learning';
import { ClassHeader } from './common/ClassHeader';
import { actionFailureText, classPath, teacherName } from './common/teacherRequests';
import { DocumentCard } from './subject/DocumentCard';
import { PagesCard } from './subject/PagesCard';
import {
  deleteSubject,
  isSubjectRecord,
  pageCount,
  requestBookRetry,
  RETRY_NOT_STARTED,
  unlockedPages,
  unlockedShare,
} from './subject/subjectBook';
import { useBookUpload } from './subject/useBookUpload';
import { usePageLockQueue } from './subject/usePageLockQueue';
import { useTeacherSubject } from './subject/useTeacherSubject';
import './common/teacherScreens.css';
import './subject/TeacherSubject.css';

/**
 * Used until the class has loaded, and also when the class has no colour.
 */
const DEFAULT_ACCENT = '#2d6a9f';

/** One subject with its textbook upload and page unlocking. */
export function TeacherSubjectDetail() {
  const params = useParams();
  const classId = params.classId ?? '';
  const subjectId = params.subjectId ?? '';
  const navigate = useNavigate();
  const { cls } = useClass(classId);
  const { subject, loading, error, setError, show, current, reload, dropped } = useTeacherSubject(subjectId);
  const [openPage, setOpenPage] = useState<number | null>(null);
  const [retrying, setRetrying] = useState(false);
  const [removing, setRemoving] = useState(false);

  // Starting an upload clears the last error. An answer that is a full subject record is shown
  // directly; any other answer leads to a new read of the subject.
  const upload = useBookUpload(subjectId, {
    onStart: () => setError(''),
    onDone: (answer) => (isSubjectRecord(answer) ? show(answer) : reload()),
    onFailed: setError,
  });
  const changeLocks = usePageLockQueue({ current, show, reload });

  // Skips the starting value 0. Each later change forgets the open page, so the reader does not
  // come back by itself if the subject is loaded again.
  useEffect(() => {
    if (dropped > 0) setOpenPage(null);
  }, [dropped]);
  // The component can stay mounted when only the subject in the address changes; the open page
  // number would then carry over to a different book.
  useEffect(() => setOpenPage(null), [subjectId]);

  // The early returns stand below the hooks because React needs the same hooks to run in each
  // render.
  if (loading) {
    return (
      <main className="tw-page">
        <p className="tw-status" role="status">
          Loading...
        </p>
      </main>
    );
  }
  if (!subject) {
    return (
      <main className="tw-page">
        <p className="tw-alert" role="alert">
          {error || 'Subject not found.'}
        </p>
      </main>
    );
  }

  const toggleLock = (page: number) => changeLocks({ kind: 'toggle', page });

  // The key joins the subject id with the book's revision, so a new revision mounts a fresh reader
  // and does not update the old one.
  if (openPage !== null) {
    return (
      <Suspense fallback={<p className="tw-status">Loading...</p>}>
        <BookReader
          key={`${shownText(subject.id)}:${bookRevision(subject)}`}
          subject={subject}
          page={openPage}
          onPageChange={setOpenPage}
          onClose={() => setOpenPage(null)}
          onToggleLock={toggleLock}
        />
      </Suspense>
    );
  }

  // Handles the answer as an upload does: a subject record is shown, anything else causes a
  // reload. `finally` enables the button again after success and failure alike.
  const retry = async () => {
    setError('');
    setRetrying(true);
    try {
      const answer = await requestBookRetry(subject.id);
      if (isSubjectRecord(answer)) show(answer);
      else reload();
    } catch (failure) {
      setError(actionFailureText(failure, RETRY_NOT_STARTED));
    } finally {
      setRetrying(false);
    }
  };

  const remove = async () => {
    // `removing` is tested before the question, so a second call during a running deletion doesn't
    // ask again.
    if (removing || !window.confirm('Remove this subject?')) return;
    setRemoving(true);
    const removed = await deleteSubject(subject.id);
    // A device copy that can't be removed doesn't hold up the way to the class page. This path
    // returns with `removing` still true, so the button stays disabled while the page is left. A
    // refused deletion shows no message and only enables the button again.
    if (removed) {
      // The subject is gone from the server; a device copy left behind would only mislead.
      await removeSavedBook(subject.id).catch(() => undefined);
      navigate(classPath(classId));
      return;
    }
    setRemoving(false);
  };

  const accent = cls?.color || DEFAULT_ACCENT;
  const ink = readableColor(accent);
  // With 4 of 6 pages unlocked the header reads "4/6 pages · 67%". A total of 0 stands for no
  // book: the header says so, and the page card and the sentence under the progress bar are left
  // out.
  const total = pageCount(subject);
  const unlocked = unlockedPages(subject).length;
  const share = unlockedShare(subject);
  const className = shownText(cls?.name) || 'Class';

  return (
    <main className="tw-page tw-subject" style={{ '--tw-accent': accent } as CSSProperties}>
      <ClassHeader color={accent}>
        <BackLink to={classPath(classId)} label="Go back" />
        <BookOpen size={28} aria-hidden="true" className="tw-subject__book-icon" />
        <div className="tw-accent-header__text">
          <h1 className="tw-accent-header__title">{shownText(subject.name)}</h1>
          <p className="tw-accent-header__line">
            {className} · {total > 0 ? `${unlocked}/${total} pages · ${share}%` : 'No PDF uploaded'}
          </p>
        </div>
      </ClassHeader>

      <DocumentCard subject={subject} ink={ink} upload={upload} error={error} retrying={retrying} onRetry={() => void retry()} />

      {total > 0 && <PagesCard subject={subject} onOpen={setOpenPage} onChange={changeLocks} />}

      <section className="tw-card tw-subject__details" aria-labelledby="subject-details-heading">
        <h2 id="subject-details-heading" className="tw-section-title">
          Details
        </h2>
        <dl className="tw-subject__facts">
          <div>
            <dt className="tw-muted">Teacher</dt>
            <dd>{teacherName()}</dd>
          </div>
          <div>
            <dt className="tw-muted">Progress</dt>
            <dd style={{ color: ink }}>{share}%</dd>
          </div>
        </dl>
        <ProgressBar value={share} className="tw-subject__share" />
        {total > 0 && (
          <p className="tw-muted">
            {unlocked} of {total} pages unlocked for students
          </p>
        )}
      </section>

      <button type="button" className="tw-button tw-subject__remove" disabled={removing} onClick={() => void remove()}>
        <Trash2 size={20} aria-hidden="true" />
        Remove Subject
      </button>
    </main>
  );
}
