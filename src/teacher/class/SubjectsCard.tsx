/*
 * Shows a class's subjects as links and runs the form that creates one. Field texts, the error and
 * the busy flag live here, while the list belongs to the parent: a created subject goes out
 * through onAdded and appears as a tile once it comes back in subjects. A submit passes through
 * the field checks, then addSubject, and either resets and closes the form or shows the failure
 * with the input kept.
 */
import { useState, type CSSProperties, type FormEvent } from 'react';
import { Link } from 'react-router';
import { CircleAlert, Plus, X } from 'lucide-react';
import { shownText } from '../../shell';
import { teacherSubjectPath, type Subject } from '../../learning';
import { addSubject, SUBJECT_NAME_REQUIRED } from './addSubject';
import { chapterCount, subjectPagesLine, subjectTileColour } from './classHub';

interface SubjectsCardProps {
  classId: string;
  /**
   * The class's display name, printed under the heading; it is not a CSS class.
   */
  className: string;
  subjects: Subject[];
  onAdded: (subject: Subject) => void;
}

/** The class's subjects as coloured tiles, with the form that adds one. */
export function SubjectsCard({ classId, className, subjects, onAdded }: SubjectsCardProps) {
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  // Kept as the typed text, so an empty field stays empty; chapterCount turns it into a number on
  // submit, with '' giving 0.
  const [chapters, setChapters] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // Serves both the header button and Cancel. It leaves the typed name and chapters alone, so
  // reopening the form brings the draft back.
  const toggle = () => {
    setOpen((shown) => !shown);
    setError('');
  };

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Must come before the early returns, or the browser would submit the form itself and reload
    // the page.
    event.preventDefault();
    // The form is read before the await because currentTarget is set only while the event is being
    // handled. Chapters of -2 fail min and 3.5 fails step.
    if (busy || !event.currentTarget.checkValidity()) return;
    const trimmed = name.trim();
    // The input is not marked required, so an empty or blank name passes the validity check and is
    // caught here.
    if (!trimmed) {
      setError(SUBJECT_NAME_REQUIRED);
      return;
    }
    setBusy(true);
    setError('');
    try {
      onAdded(await addSubject(classId, trimmed, chapterCount(chapters)));
      // Reached only when the subject was created and onAdded returned; a failure skips the resets
      // so the teacher can retry.
      setName('');
      setChapters('');
      // Set to false rather than toggled: the form may have been closed during the request, and a
      // toggle would reopen it.
      setOpen(false);
    } catch (failure) {
      // addSubject rejects with sentences meant for display, so the message is shown as it is.
      setError((failure as Error).message);
    } finally {
      setBusy(false);
    }
  };

  return (
    <section className="tw-card tw-hub__subjects" aria-labelledby="hub-subjects-heading">
      <div className="tw-hub__card-top">
        <div>
          <h2 id="hub-subjects-heading" className="tw-section-title">
            Subjects
          </h2>
          <p className="tw-muted">Subjects taught in {className}</p>
        </div>
        <button
          type="button"
          className="tw-icon-button tw-hub__add-toggle"
          aria-label="Add subject"
          aria-expanded={open}
          onClick={toggle}
        >
          {open ? <X size={22} aria-hidden="true" /> : <Plus size={22} aria-hidden="true" />}
        </button>
      </div>

      {open && (
        <form className="tw-hub__add-form" onSubmit={submit} aria-label="New subject">
          <input
            type="text"
            className="tw-hub__field"
            placeholder="Subject name (e.g. Mathematics)"
            aria-label="Subject name (e.g. Mathematics)"
            value={name}
            maxLength={120}
            onChange={(event) => {
              setName(event.target.value);
              // An error about the old name goes away as soon as the name is edited; editing the
              // chapters leaves it.
              setError('');
            }}
          />
          <input
            type="number"
            className="tw-hub__field"
            placeholder="Number of chapters (optional)"
            aria-label="Number of chapters (optional)"
            min={0}
            step={1}
            inputMode="numeric"
            value={chapters}
            onChange={(event) => setChapters(event.target.value)}
          />
          {error && (
            <p className="tw-alert" role="alert">
              <CircleAlert size={20} aria-hidden="true" />
              {error}
            </p>
          )}
          <div className="tw-hub__form-buttons">
            <button type="button" className="tw-button" onClick={toggle}>
              Cancel
            </button>
            <button type="submit" className="tw-button tw-button--primary" disabled={busy}>
              {busy ? 'Adding…' : 'Add Subject'}
            </button>
          </div>
        </form>
      )}

      {subjects.length === 0 ? (
        <p className="tw-muted">No subjects yet. Tap + to add one.</p>
      ) : (
        <ul className="tw-hub__subject-grid">
          {subjects.map((subject, index) => (
            <li key={`${String(subject.id)}-${index}`}>
              <Link
                to={teacherSubjectPath(classId, subject.id)}
                className="tw-hub__subject"
                style={{ '--tw-accent': subjectTileColour(index) } as CSSProperties}
              >
                <span className="tw-hub__subject-name">{shownText(subject.name)}</span>{' '}
                <span className="tw-hub__subject-line">{subjectPagesLine(subject)}</span>
              </Link>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
