/*
 * Shows the practice already shared, one entry for each assignment, with its audience and a
 * fold-out of recipients and items. It is display only: the parent supplies the lists and flags
 * and carries out the archiving. The records are read defensively, so a missing list or count gets
 * a plain default instead of breaking the whole list. Recipient ids are matched against the
 * parent's students to find names.
 */
import { sameId, shownText, type Student } from '../../shell';
import { formatExtractedText } from './handwritingRecords';
import type { HandwritingAssignment } from './practiceAssignments';

/** A paragraph of extracted text, laid out for reading with its line breaks kept. */
export function ExtractedText({ text }: { text: string }) {
  // Formats the text at display time, so the stored assignment keeps its own wording.
  return <p className="thp-extracted">{formatExtractedText(text)}</p>;
}

function audienceLine(assignment: HandwritingAssignment): string {
  const ids = Array.isArray(assignment.student_ids) ? assignment.student_ids : [];
  // Chosen students take precedence over the section. An assignment with section 'ALL' and
  // student_ids ['1', '2'] reads "2 selected students", not "Whole class".
  if (ids.length > 0) return `${ids.length} selected students`;
  return assignment.section === 'ALL' ? 'Whole class' : `Section ${shownText(assignment.section)}`;
}

interface Props {
  assignments: HandwritingAssignment[];
  students: Student[];
  /**
   * Holds back the "No practice shared yet." line, so an empty list is not announced before the
   * answer is in.
   */
  loading: boolean;
  /**
   * Disables the archive buttons while the parent has a request running.
   */
  busy: boolean;
  /**
   * Gets the same object that was passed in assignments. The parent removes the entry by identity,
   * so handing over a copy would leave it on the screen.
   */
  onArchive: (assignment: HandwritingAssignment) => void;
}

/** The practice already shared with the class, with its items and recipients. */
export function SharedPracticeList({ assignments, students, loading, busy, onArchive }: Props) {
  return (
    <section className="thp-card" aria-labelledby="shared-practice-heading">
      <h2 id="shared-practice-heading" className="thp-section-title">
        Shared practice
      </h2>
      {!loading && assignments.length === 0 && <p className="thp-muted">No practice shared yet.</p>}
      <ul className="thp-list">
        {assignments.map((assignment, index) => {
          // Anything but an array counts as no items, so the count reads 0 and the map below has
          // something to walk.
          const exercises = Array.isArray(assignment.exercises) ? assignment.exercises : [];
          // Empty for practice given to a class or section, which also hides the Recipients
          // heading.
          const ids = Array.isArray(assignment.student_ids) ? assignment.student_ids.map(shownText) : [];
          // The students list may lack a recipient, for example one whose login is no longer
          // active. The id then stands in for the name: ids 1 and 2 with only Asha (1) listed give
          // "Asha, 2". sameId does the matching because ids come both as numbers and as text.
          const names = ids.map((id) => shownText(students.find((s) => sameId(s.id, id))?.name) || id);
          return (
            <li key={`${shownText(assignment.id)}-${index}`} className="thp-shared">
              <h3 className="thp-item-title">{shownText(assignment.title)}</h3>
              <p className="thp-muted">
                {shownText(assignment.subject_name)} · {audienceLine(assignment)} · {exercises.length} items
              </p>
              <details className="thp-details">
                <summary>View questions and recipients</summary>
                {ids.length > 0 && (
                  <>
                    <h4 className="thp-item-title">Recipients</h4>
                    <p className="thp-muted">{names.join(', ')}</p>
                  </>
                )}
                {exercises.map((exercise, at) => {
                  // An item without a numeric count reads as one time, the same default the editor
                  // uses for a missing count. The optional chaining here and below lets a null
                  // entry show as a bare heading.
                  const repetitions = typeof exercise?.repetitions === 'number' ? exercise.repetitions : 1;
                  return (
                    <section key={at} aria-label={`Practice item ${at + 1}`} className="thp-shared-item">
                      <h4 className="thp-item-title">Practice item {at + 1}</h4>
                      <p className="thp-muted">{repetitions === 1 ? 'Write 1 time' : `Write ${repetitions} times`}</p>
                      {shownText(exercise?.question) !== '' && (
                        <>
                          <h5 className="thp-label">Question / heading</h5>
                          <ExtractedText text={shownText(exercise.question)} />
                        </>
                      )}
                      {shownText(exercise?.answer) !== '' && (
                        <>
                          <h5 className="thp-label">Answer / practice content</h5>
                          <ExtractedText text={shownText(exercise.answer)} />
                        </>
                      )}
                    </section>
                  );
                })}
              </details>
              <button type="button" className="thp-button" disabled={busy} onClick={() => onArchive(assignment)}>
                Archive practice
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
