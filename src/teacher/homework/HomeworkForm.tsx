/*
 * Draws the new-homework form as controlled inputs over one draft object that the parent owns. An
 * edit is merged into a copy of the draft and handed up, and it shows once the parent renders with
 * the new draft. Later choices depend on earlier ones: a new class resets section, subject and
 * exercises, and a new subject resets the exercises. Submitting passes no data, so the parent
 * creates from the draft it already holds, and the button stays disabled until canCreate accepts
 * that draft.
 */
import type { FormEvent } from 'react';
import { CircleAlert } from 'lucide-react';
import { SearchableSelect, shownText, type SchoolClass } from '../../shell';
import { canCreate, TITLE_LIMIT, type TeacherHomeworkDraft } from './homeworkModel';

interface Props {
  draft: TeacherHomeworkDraft;
  classes: SchoolClass[];
  /**
   * Without "ALL", which the form puts first itself. Here "ALL" is a stored value, unlike the
   * empty id that the filter panel uses.
   */
  sections: string[];
  subjects: string[];
  /**
   * Empty text hides the alert and its retry button. The subject list itself is not disabled by an
   * error.
   */
  subjectError: string;
  /**
   * Locks the inputs and the create button, but not "Retry subjects".
   */
  busy: boolean;
  onChange: (draft: TeacherHomeworkDraft) => void;
  onRetrySubjects: () => void;
  onCreate: () => void;
}

/** The new-homework form. Every change goes straight into the draft, which the screen keeps on the device. */
export function HomeworkForm({ draft, classes, sections, subjects, subjectError, busy, onChange, onRetrySubjects, onCreate }: Props) {
  // The patch is spread last, so it wins, and fields it does not name survive, including older
  // ones from a stored draft. It starts from the draft of this render, so two calls in one event
  // would lose the first; that is why a class change sends its four fields in a single patch.
  const set = (patch: Partial<TeacherHomeworkDraft>) => onChange({ ...draft, ...patch });
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    onCreate();
  };
  // Subject and section wait for a class; title, due date and instructions can be filled in before
  // it. The due date is the one field canCreate does not look at, so it may stay empty.
  const noClass = draft.class_id === '';
  return (
    <form className="tw-card tw-homework__form" aria-label="New homework" onSubmit={submit}>
      <div className="tw-homework__field">
        <span className="tw-homework__label" aria-hidden="true">
          Class
        </span>
        <SearchableSelect
          label="Homework class"
          required
          disabled={busy}
          options={classes.map((cls) => ({ id: shownText(cls.id), label: shownText(cls.name) }))}
          value={draft.class_id}
          onChange={(event) => set({ class_id: event.target.value, section: 'ALL', subject: '', exercises: [] })}
        />
      </div>
      <div className="tw-homework__field">
        <span className="tw-homework__label" aria-hidden="true">
          Subject
        </span>
        <SearchableSelect
          label="Subject"
          required
          disabled={busy || noClass}
          options={subjects.map((name) => ({ id: name, label: name }))}
          value={draft.subject}
          onChange={(event) => set({ subject: event.target.value, exercises: [] })}
        />
      </div>
      {subjectError && (
        <div className="tw-alert tw-homework__subject-error" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          <span>{subjectError}</span>
          <button type="button" className="tw-button" onClick={onRetrySubjects}>
            Retry subjects
          </button>
        </div>
      )}
      <div className="tw-homework__field">
        <span className="tw-homework__label" aria-hidden="true">
          Section
        </span>
        <SearchableSelect
          label="Section"
          disabled={busy || noClass}
          options={[{ id: 'ALL', label: 'All sections' }, ...sections.map((name) => ({ id: name, label: name }))]}
          value={draft.section}
          onChange={(event) => set({ section: event.target.value })}
        />
      </div>
      <label className="tw-homework__field">
        <span className="tw-homework__label">Due date</span>
        <input
          type="date"
          className="tw-input"
          disabled={busy}
          value={draft.due_date}
          onChange={(event) => set({ due_date: event.target.value })}
        />
      </label>
      <label className="tw-homework__field">
        <span className="tw-homework__label">Title</span>
        <input
          className="tw-input"
          required
          maxLength={TITLE_LIMIT}
          disabled={busy}
          value={draft.title}
          onChange={(event) => set({ title: event.target.value })}
        />
      </label>
      <label className="tw-homework__field tw-homework__wide">
        <span className="tw-homework__label">Homework question / instructions</span>
        <textarea
          className="tw-input"
          rows={8}
          required
          disabled={busy}
          value={draft.description}
          onChange={(event) => set({ description: event.target.value })}
        />
      </label>
      <button type="submit" className="tw-button tw-button--primary tw-homework__create" disabled={busy || !canCreate(draft)}>
        {busy ? 'Please wait...' : 'Create Homework'}
      </button>
    </form>
  );
}
