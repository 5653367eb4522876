/*
 * Runs the teacher's practice screen for one class. Opening it loads subjects, students and shared
 * practice together; the teacher then either has material turned into a draft or types items
 * directly, and both ways end in the same title and items state, which sharing posts. Sharing and
 * archiving update the shared list in place without loading it again. One busy flag covers all
 * three actions, and one error and one status line report on them.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useParams } from 'react-router';
import { BackToClass, errorSentence, readSession, recordList, sameId, shownText, useSections, type Student } from '../../shell';
import type { EditorExercise, HandwritingDraft } from './handwritingRecords';
import { handwritingRequest } from './handwritingRequest';
import { assignmentsOnly, type HandwritingAssignment } from './practiceAssignments';
import { PracticeItemsEditor, emptyPracticeItem, practiceLimits } from './PracticeItemsEditor';
import { SharedPracticeList } from './SharedPracticeList';
import './TeacherHandwritingPractice.css';

/** A subject as the picker reads it. */
interface Subject {
  id: number | string;
  name?: string;
  /**
   * May arrive as a number or as text, so it is compared through sameId and not with ===.
   */
  class_id?: number | string | null;
  /**
   * Compared exactly with the session's user name to decide whether the subject is the teacher's
   * own.
   */
  teacher?: string;
}

const DRAFT_READY = 'Draft ready. Review the content and repetition counts, then share it with students.';
const SHARED = 'Practice shared. Students can open it in Handwriting Practice.';
const NOT_ANALYSED = 'Could not analyse this content.';
/**
 * Counted after trimming, so spaces and line breaks around a short text do not help it reach the
 * minimum.
 */
const PASTE_MIN = 20;
const PASTE_MAX = 30_000;

const messageOf = (error: unknown) => errorSentence(error, NOT_ANALYSED);

/** Sends material for the AI to split into practice items. */
async function prepareDraft(subjectId: string, pdf: File | null, content: string): Promise<HandwritingDraft> {
  const form = new FormData();
  // The browser sets the multipart header for a FormData body itself, including the boundary
  // between the parts.
  form.append('subject_id', subjectId);
  // A chosen PDF wins and any pasted text is left out, matching the form, which hides the paste
  // box once a file is chosen.
  if (pdf) form.append('pdf', pdf);
  else form.append('content', content);
  const draft = await handwritingRequest<HandwritingDraft | null>('/api/handwriting-prepare', { method: 'POST', body: form, refused: NOT_ANALYSED });
  // An empty answer becomes a draft without fields, so the caller can read exercises, title and
  // source without a null check.
  return draft ?? {};
}

/** The teacher's handwriting practice of one class: prepare items, choose students, share, archive. */
export function TeacherHandwritingPractice() {
  const classId = useParams().classId ?? '';
  const { sections } = useSections(classId);
  const [subjects, setSubjects] = useState<Subject[]>([]);
  const [students, setStudents] = useState<Student[]>([]);
  const [assignments, setAssignments] = useState<HandwritingAssignment[]>([]);
  // Starts true and keeps the form off the page until the lists are in. It is also cleared after a
  // failed load, and the form then appears with empty lists beneath the error.
  const [loading, setLoading] = useState(true);
  // Held as text because it is the select's value; the empty string means nothing is chosen. It
  // serves both the draft request and the share request.
  const [subjectId, setSubjectId] = useState('');
  // Decides which half of the form is rendered. The student choice and the submit button exist in
  // 'manual' alone, so a draft has to pass through the editor before it can be shared.
  const [mode, setMode] = useState<'pdf' | 'manual'>('pdf');
  const [pdf, setPdf] = useState<File | null>(null);
  const [content, setContent] = useState('');
  // Text that came with the last draft, shown beside the editor for comparison. It stays empty
  // when the teacher types without a draft.
  const [source, setSource] = useState('');
  const [title, setTitle] = useState('');
  // Begins with one blank item so that the editor has something to fill in.
  const [items, setItems] = useState<EditorExercise[]>([emptyPracticeItem()]);
  const [section, setSection] = useState('ALL');
  const [audience, setAudience] = useState<'class' | 'students'>('class');
  // Student ids as text, in the order they were ticked. Emptied whenever the section or the
  // audience changes.
  const [chosen, setChosen] = useState<string[]>([]);
  // Disables the fieldsets and the archive buttons during a request, so a second one cannot start
  // and the fields cannot change under the first.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [status, setStatus] = useState('');

  // Runs again when the route moves to another class. The cleanup aborts the requests of the class
  // being left.
  useEffect(() => {
    const controller = new AbortController();
    const query = `class_id=${encodeURIComponent(classId)}`;
    const { signal } = controller;
    // All three lists must arrive. The first failure rejects the whole set, so the screen does not
    // offer subjects beside a student list that failed to load.
    Promise.all([
      handwritingRequest<Subject[]>(`/api/subjects?${query}`, { signal }),
      handwritingRequest<Student[]>(`/api/students?${query}`, { signal }),
      handwritingRequest<HandwritingAssignment[]>(`/api/handwriting-assignments?${query}`, { signal }),
    ]).then(
      ([subjectList, studentList, shared]) => {
        // An answer can still come through after the abort. Without this check the former class's
        // lists could overwrite those of the new one.
        if (signal.aborted) return;
        const teacher = readSession().user;
        const list = <T,>(value: T[]) => recordList<T>(value);
        // The class is checked here as well as in the query, and the teacher's name must match
        // exactly. A subject of the right class under another teacher's name is dropped.
        setSubjects(list(subjectList).filter((s) => sameId(s.class_id, classId) && s.teacher === teacher));
        // Only an explicit false removes a student; a record without login_active counts as
        // active. Recipients removed here show as ids in the shared list.
        setStudents(list(studentList).filter((s) => s.login_active !== false && sameId(s.class_id, classId)));
        setAssignments(assignmentsOnly(list(shared)));
        setLoading(false);
      },
      (failure) => {
        // Leaving the class rejects the pending requests, and that is not an error to show.
        if (signal.aborted) return;
        setError(messageOf(failure));
        setLoading(false);
      },
    );
    return () => controller.abort();
  }, [classId]);

  const analyse = async () => {
    // Returns before any state changes, so a call without a subject or during another request
    // leaves the messages as they are.
    if (!subjectId || busy) return;
    setBusy(true);
    // Both messages are cleared at the start, so the outcome of an earlier action does not stand
    // beside this one.
    setError('');
    setStatus('');
    try {
      // If this fails, the lines after it are skipped: the items, title and mode stay as they
      // were, and the teacher can try again.
      const draft = await prepareDraft(subjectId, pdf, content);
      // Replaces the current items. A draft with no exercises falls back to one blank item,
      // because an empty list would leave the editor with nothing but its add button.
      setItems(Array.isArray(draft.exercises) && draft.exercises.length > 0 ? draft.exercises : [emptyPracticeItem()]);
      setTitle(shownText(draft.title));
      setSource(shownText(draft.source));
      // Moves the teacher to the editor, where the new draft can be changed and the sharing
      // controls appear.
      setMode('manual');
      setStatus(DRAFT_READY);
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the form
      // disabled.
      setBusy(false);
    }
  };

  const share = async (event: FormEvent) => {
    // Comes before the guard, so an ignored submit does not reload the page and lose the entries
    // either.
    event.preventDefault();
    // In 'pdf' mode the title and items are not on the page, so a submit from there must not share
    // them unseen.
    if (busy || mode !== 'manual') return;
    setBusy(true);
    setError('');
    setStatus('');
    try {
      // Sent as the form holds it. Lengths, required fields and repetition ranges have been
      // checked by the browser's form validation before the submit event fires.
      const created = await handwritingRequest<HandwritingAssignment>('/api/handwriting-assignments', {
        method: 'POST',
        body: { title, subject_id: subjectId, section, audience, student_ids: audience === 'students' ? chosen : [], exercises: items },
      });
      // Puts the server's record first, so it already has the id that archiving needs. The
      // function form adds to the latest list, not to the one this handler saw when it started.
      setAssignments((list) => [created, ...list]);
      setStatus(SHARED);
      // Title and items are cleared after success alone, so a failed share keeps what was typed.
      // Subject, section and chosen students stay for the next practice.
      setTitle('');
      setItems([emptyPracticeItem()]);
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setBusy(false);
    }
  };

  const archive = async (assignment: HandwritingAssignment) => {
    // Asked before anything is sent; declining leaves the screen untouched.
    if (!window.confirm(`Stop showing "${shownText(assignment.title)}" to students? Their saved writing stays on their devices.`)) return;
    setBusy(true);
    setError('');
    try {
      // The id goes into the path, so it is made text and encoded; a slash in it would otherwise
      // change the address. The entry leaves the list after the server has agreed, so a refusal
      // keeps it in view.
      await handwritingRequest(`/api/handwriting-assignments/${encodeURIComponent(shownText(assignment.id))}`, { method: 'DELETE' });
      // Compares objects, not ids, so exactly the entry that was clicked goes, even if two records
      // had the same id. This relies on the list handing back the object it was given.
      setAssignments((list) => list.filter((entry) => entry !== assignment));
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setBusy(false);
    }
  };

  // A PDF is enough by itself. Without one, pasted text needs 20 characters after trimming: "a to
  // z" has 6 and keeps the button disabled.
  const canAnalyse = subjectId !== '' && !busy && (pdf !== null || content.trim().length >= PASTE_MIN);
  // Choosing single students requires at least one tick, since an empty student_ids would name
  // nobody. Title and items are not tested here, as the form's own validation covers them.
  const canShare = subjectId !== '' && !busy && (audience === 'class' || chosen.length > 0);
  // Narrows the tick list to the chosen section. The section 'ALL' lets everyone through,
  // including students without a section.
  const shownStudents = students.filter((s) => section === 'ALL' || s.section === section);

  return (
    <main className="thp-page">
      <header className="thp-header">
        <BackToClass classId={classId} />
        <div className="thp-header__text">
          <h1 className="thp-title">Handwriting assignments</h1>
          <p className="thp-muted">Choose what your students read, trace, and practise.</p>
        </div>
      </header>
      {error && (
        <p className="qv-alert" role="alert">
          {error}
        </p>
      )}
      {status && (
        <p className="thp-status" role="status">
          {status}
        </p>
      )}
      {loading ? (
        <p className="thp-muted">Loading class...</p>
      ) : (
        <form className="thp-form" onSubmit={(event) => void share(event)}>
          <fieldset className="thp-card" disabled={busy}>
            <legend className="thp-section-title">1. Prepare practice</legend>
            <label className="thp-field">
              Textbook
              <select
                className="thp-input"
                required
                value={subjectId}
                onChange={(event) => {
                  // Items and title are kept when the subject changes, so a finished draft can be
                  // shared under another one. The old messages go, as they spoke of the earlier
                  // choice.
                  setSubjectId(event.target.value);
                  setError('');
                  setStatus('');
                }}
              >
                <option value="">Choose your subject</option>
                {subjects.map((subject) => (
                  <option key={shownText(subject.id)} value={shownText(subject.id)}>
                    {shownText(subject.name)}
                  </option>
                ))}
              </select>
            </label>
            {subjects.length === 0 && <p className="thp-muted">Add your subject from the class page first.</p>}
            <div className="thp-row" role="group" aria-label="Content source">
              <button type="button" className="thp-button" aria-pressed={mode === 'pdf'} onClick={() => setMode('pdf')}>
                PDF / AI draft
              </button>
              <button type="button" className="thp-button" aria-pressed={mode === 'manual'} onClick={() => setMode('manual')}>
                Enter directly
              </button>
            </div>
            {mode === 'pdf' ? (
              <section className="thp-group" aria-labelledby="prepare-from-pdf">
                <h2 id="prepare-from-pdf" className="thp-section-title">
                  Prepare from PDF
                </h2>
                <label className="thp-field">
                  Upload content PDF
                  <input className="thp-input" type="file" accept="application/pdf,.pdf" onChange={(event) => setPdf(event.target.files?.[0] ?? null)} />
                </label>
                <p className="thp-muted">
                  Up to 20 pages, 8 MB. AI splits your material into editable practice items. Review scanned text for recognition
                  mistakes.
                </p>
                {!pdf && (
                  <label className="thp-field">
                    Or paste content for AI
                    <textarea
                      className="thp-input"
                      aria-label="Content for AI"
                      rows={5}
                      maxLength={PASTE_MAX}
                      value={content}
                      onChange={(event) => setContent(event.target.value)}
                    />
                  </label>
                )}
                <button type="button" className="thp-button thp-button--primary" disabled={!canAnalyse} onClick={() => void analyse()}>
                  {busy ? 'Analysing content...' : 'Analyse and create draft'}
                </button>
                <p className="thp-muted">Creating a new draft replaces your practice items. Nothing is sent to students until you share.</p>
              </section>
            ) : (
              <section className="thp-group" aria-labelledby="enter-directly">
                <h2 id="enter-directly" className="thp-section-title">
                  Enter practice directly
                </h2>
                {source && (
                  <details className="thp-details">
                    <summary>Compare with extracted PDF content</summary>
                    <p className="thp-source">{source}</p>
                  </details>
                )}
                <label className="thp-field">
                  Practice title
                  <input
                    className="thp-input"
                    required
                    maxLength={practiceLimits.title}
                    placeholder="For example, Words and sentences"
                    value={title}
                    onChange={(event) => setTitle(event.target.value)}
                  />
                </label>
                <p className="thp-muted">
                  Enter words, sentences, a question and answer, or an essay. Both fields print lightly on the writing pages. Long
                  passages continue onto more pages.
                </p>
                <PracticeItemsEditor items={items} onChange={setItems} />
              </section>
            )}
          </fieldset>
          {mode === 'manual' && (
            <fieldset className="thp-card" disabled={busy}>
              <legend className="thp-section-title">2. Choose students</legend>
              <label className="thp-field">
                Section
                <select
                  className="thp-input"
                  value={section}
                  onChange={(event) => {
                    setSection(event.target.value);
                    // Ticks must not outlive the list they were made in. If a student of section A
                    // stayed chosen after a switch to B, the box would be out of sight but the id
                    // would still be sent.
                    setChosen([]);
                  }}
                >
                  <option value="ALL">All sections</option>
                  {sections.map((name) => (
                    <option key={name} value={name}>
                      {name}
                    </option>
                  ))}
                </select>
              </label>
              <label className="thp-field">
                Assign to
                <select
                  className="thp-input"
                  value={audience}
                  onChange={(event) => {
                    // The event gives a plain string, so it is narrowed to the two allowed values,
                    // with 'class' for anything unexpected.
                    setAudience(event.target.value === 'students' ? 'students' : 'class');
                    // Going to the whole class and back starts again with no student ticked.
                    setChosen([]);
                  }}
                >
                  <option value="class">Whole class / section</option>
                  <option value="students">Selected students</option>
                </select>
              </label>
              {audience === 'students' && (
                <div className="thp-students" role="group" aria-label="Choose individual students" tabIndex={0}>
                  {shownStudents.length === 0 && <p className="thp-muted">No active students in this section.</p>}
                  {shownStudents.map((student) => {
                    // Made text once and used as key, in the ticked test and in the stored list.
                    // includes compares strictly, so a numeric 1 would not be found among ['1']
                    // and its box would stay empty.
                    const id = shownText(student.id);
                    return (
                      <label key={id} className="thp-check">
                        <input
                          type="checkbox"
                          checked={chosen.includes(id)}
                          onChange={(event) =>
                            setChosen((list) => (event.target.checked ? [...list, id] : list.filter((entry) => entry !== id)))
                          }
                        />
                        {shownText(student.name)} {shownText(student.section)} · Roll {shownText(student.roll)}
                      </label>
                    );
                  })}
                </div>
              )}
              <button type="submit" className="thp-button thp-button--primary" disabled={!canShare}>
                {busy ? 'Saving...' : 'Share practice'}
              </button>
            </fieldset>
          )}
        </form>
      )}
      <SharedPracticeList assignments={assignments} students={students} loading={loading} busy={busy} onArchive={(a) => void archive(a)} />
    </main>
  );
}
