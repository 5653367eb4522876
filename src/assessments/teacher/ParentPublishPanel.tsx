/*
 * Lets a teacher choose recipients and a time, then sends one test's results to parents. The
 * choices live in separate state fields, which publicationBody checks and turns into a request
 * body before publishToParents sends it. A refused choice or a failed request ends as an alert,
 * while a success sets a status text and calls onSaved. The people and sections on offer, and the
 * recipient names in the list of schedules, come from the same report.
 */
import { useId, useMemo, useState } from 'react';
import { SearchableSelect, shownText } from '../../shell';
import {
  deviceTimeZone,
  localTimeText,
  peopleSections,
  publicationBody,
  publishToParents,
  reportPeople,
  scheduleRecipient,
  type Recipients,
  type Timing,
} from './parentPublication';
import type { TestReport } from './testRecords';

/**
 * These ids are also the values held in the recipients state. The select's change handler looks
 * its value up here before casting it to Recipients, and falls back to 'class' for an id that is
 * not listed, so a new recipient kind needs an entry here as well as in the type.
 */
const RECIPIENT_OPTIONS = [
  { id: 'class', label: 'Whole class (test sections)' },
  { id: 'section', label: 'One section' },
  { id: 'student', label: 'Individual student' },
];

/** Publication of one test's results to parents: who receives them, and now or at a chosen time. */
export function ParentPublishPanel({ detail, classId, onSaved }: { detail: TestReport; classId: string; onSaved(): void }) {
  const [recipients, setRecipients] = useState<Recipients>('class');
  const [section, setSection] = useState('');
  const [studentId, setStudentId] = useState('');
  const [timing, setTiming] = useState<Timing>('now');
  const [when, setWhen] = useState('');
  const [busy, setBusy] = useState(false);
  const [alert, setAlert] = useState('');
  const [status, setStatus] = useState('');
  // Both lists follow from the report alone, so typing or switching a choice does not rebuild
  // them. Sections are derived from the people, which means a section is offered on the strength
  // of the people in this report.
  const people = useMemo(() => reportPeople(detail), [detail]);
  const sections = useMemo(() => peopleSections(people), [people]);
  const zone = deviceTimeZone();
  const headingId = useId();
  // A report without a schedule array counts as having no schedules, and the list below is then
  // left out.
  const schedules = Array.isArray(detail.parent_schedules) ? detail.parent_schedules : [];

  // Old messages are cleared first, so the text on screen belongs to the latest press. The check
  // comes before the busy flag, and a refused choice therefore returns without having to reset it.
  const publish = async () => {
    setAlert('');
    setStatus('');
    // All choices are passed, including ones whose field is hidden: a section picked earlier stays
    // in state after switching to 'student'. The recipients and timing values tell which of them
    // apply. The result holds either an error or a body, and testing for 'error' lets TypeScript
    // accept checked.body further down.
    const checked = publicationBody(classId, { recipients, section, studentId, timing, when });
    if ('error' in checked) {
      setAlert(checked.error);
      return;
    }
    setBusy(true);
    try {
      await publishToParents(detail.test.id, checked.body);
      // The timing here is the value from the render in which the button was pressed. Switching
      // the radio while the request is under way changes the form but not this message, which
      // still describes what was sent.
      setStatus(timing === 'schedule' ? 'Publication scheduled.' : 'Results published to parents.');
      // Reached after the request has succeeded, so a failed publication does not notify the
      // parent component.
      onSaved();
    } catch (error) {
      // The cast expects rejections to be Error objects, whose message is shown to the teacher as
      // it stands.
      setAlert((error as Error).message);
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the button
      // disabled.
      setBusy(false);
    }
  };

  return (
    <section className="tt-card tr-publish" aria-labelledby={headingId}>
      <h2 id={headingId} className="tt-section-title">
        Publish results to parents
      </h2>
      <p className="tt-muted">
        Choose who receives this test result and when. Results stay private from parents until publication. The chosen group also
        includes students who submit later.
      </p>
      <SearchableSelect
        label="Publish for"
        options={RECIPIENT_OPTIONS}
        value={recipients}
        onChange={(event) => setRecipients((RECIPIENT_OPTIONS.some((o) => o.id === event.target.value) ? event.target.value : 'class') as Recipients)}
      />
      {recipients === 'section' && (
        <label className="tt-field">
          <span>Publication section</span>
          <select className="tt-input" value={section} onChange={(event) => setSection(event.target.value)}>
            <option value="">Choose section</option>
            {sections.map((name) => (
              <option key={name} value={name}>
                Section {name}
              </option>
            ))}
          </select>
        </label>
      )}
      {recipients === 'student' && (
        <label className="tt-field">
          <span>Publication student</span>
          <select className="tt-input" value={studentId} onChange={(event) => setStudentId(event.target.value)}>
            <option value="">Choose student</option>
            {people.map((person) => {
              const id = shownText(person.id);
              return (
                <option key={id} value={id}>
                  {shownText(person.name)} ({shownText(person.username) || id}) - Section {shownText(person.section)}
                </option>
              );
            })}
          </select>
        </label>
      )}
      <p className="tt-muted">Written results remain hidden until a teacher approves their marks, even when publication is scheduled.</p>
      <fieldset className="tr-timing">
        <legend>Publication timing</legend>
        <label>
          <input type="radio" name={`${headingId}-timing`} checked={timing === 'now'} onChange={() => setTiming('now')} /> Publish now
        </label>
        <label>
          <input type="radio" name={`${headingId}-timing`} checked={timing === 'schedule'} onChange={() => setTiming('schedule')} />{' '}
          Schedule a time
        </label>
      </fieldset>
      {timing === 'schedule' && (
        <label className="tt-field">
          <span>Publication date and time</span>
          <input className="tt-input" type="datetime-local" value={when} onChange={(event) => setWhen(event.target.value)} />
          <span className="tt-muted">Your device timezone: {zone}</span>
        </label>
      )}
      <div className="tt-actions">
        <button type="button" className="tt-button tt-button--primary" disabled={busy} onClick={() => void publish()}>
          {busy ? 'Saving...' : timing === 'schedule' ? 'Schedule publication' : 'Publish selected results'}
        </button>
      </div>
      {alert && (
        <p className="qv-alert" role="alert">
          {alert}
        </p>
      )}
      {status && (
        <p className="tt-status" role="status">
          {status}
        </p>
      )}
      {schedules.length > 0 && (
        <ul className="tr-schedules" aria-label="Scheduled publications">
          {schedules.map((schedule, index) => (
            <li key={shownText(schedule.id) || index}>
              {scheduleRecipient(schedule, people)}: {localTimeText(schedule.publish_at)} ({zone})
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
