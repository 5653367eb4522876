/*
 * Draws the hub page of the class whose id is in the route. The class, its sections, its students
 * and its subjects come from separate hooks, so the page appears once the class is found and the
 * figures fill in as each list arrives. Students are grouped by section for the tiles, while the
 * total counts the whole list. The subject list is state shared with the card that adds to it, so
 * a new subject changes the header count as well.
 */
import { useEffect, useState } from 'react';
import { Link, useParams } from 'react-router';
import { BackLink, shownText, useClass, useSections, type Student } from '../shell';
import { ClassHeader } from './common/ClassHeader';
import { classPath } from './common/teacherRequests';
import { ClassLinkCards, ManageTiles } from './class/ClassTools';
import { studentsPerSection } from './class/classHub';
import { loadClassStudents } from './roster/roster';
import { SubjectsCard } from './class/SubjectsCard';
import { useClassSubjects } from './class/useClassSubjects';
import './common/teacherScreens.css';
import './class/ClassDetail.css';

/** The class's students, read once per class; a failure leaves the figures at 0. */
function useClassStudents(classId: string): Student[] {
  const [students, setStudents] = useState<Student[]>([]);
  useEffect(() => {
    // Empties the list first, so one class's students are not counted under the next while its
    // read is under way.
    setStudents([]);
    const control = new AbortController();
    loadClassStudents(classId, control.signal).then(
      (list) => {
        // A read that finishes after the class changed must not be stored: without this check a
        // late list for class 5 could land on class 6.
        if (!control.signal.aborted) setStudents(list);
      },
      () => undefined,
    );
    return () => control.abort();
  }, [classId]);
  return students;
}

/** The hub of one class: its sections and subjects, and the way into every class tool. */
export function TeacherClassDetail() {
  const classId = useParams().classId ?? '';
  const { cls, loading } = useClass(classId);
  // The hooks stay above the early return because React needs the same hooks in the same order on
  // each render; the student read therefore starts before the class is known.
  const { sections } = useSections(classId);
  const students = useClassStudents(classId);
  const [subjects, setSubjects] = useClassSubjects(classId);

  // A class already at hand is drawn even while `loading` is true; the flag only picks the
  // sentence when there is none.
  if (!cls) {
    return (
      <main className="tw-page">
        <p className="tw-status" role="status">
          {loading ? 'Loading class...' : 'Class not found.'}
        </p>
      </main>
    );
  }

  const name = shownText(cls.name);
  const perSection = studentsPerSection(students);
  return (
    <main className="tw-page tw-hub">
      <ClassHeader color={cls.color}>
        <BackLink to="/teacher" label="Go back" />
        <div className="tw-accent-header__text">
          <h1 className="tw-accent-header__title">{name}</h1>
          <p className="tw-accent-header__line">
            {sections.length} Sections · {subjects.length} Subjects
          </p>
        </div>
      </ClassHeader>

      <ClassLinkCards classId={classId} />

      <section className="tw-card" aria-labelledby="hub-overview-heading">
        <h2 id="hub-overview-heading" className="tw-section-title">
          Class Overview
        </h2>
        <dl className="tw-hub__figures">
          <Figure label="Total Students" value={String(students.length)} />
          <Figure label="Sections" value={String(sections.length)} />
          <Figure label="Avg Attendance" value="—" />
        </dl>
      </section>

      <section className="tw-hub__sections" aria-labelledby="hub-sections-heading">
        <h2 id="hub-sections-heading" className="tw-section-title">
          Sections
        </h2>
        {sections.length > 0 && (
          <ul className="tw-hub__section-grid">
            {sections.map((section, index) => {
              // Looked up by the same text the tile shows, with 0 for a section that has no entry.
              // With students in A, A, B & C and an unlisted Old, the tiles say 2 and 1 while the
              // total says 4.
              const count = perSection.get(shownText(section)) ?? 0;
              // The index keeps keys distinct when two sections show the same text.
              return (
                <li key={`${shownText(section)}-${index}`}>
                  <Link to={classPath(classId, 'section', shownText(section))} className="tw-hub__section">
                    <span className="tw-hub__section-badge" style={{ background: cls.bg, color: cls.textColor }} aria-hidden="true">
                      {shownText(section)}
                    </span>
                    <span className="tw-hub__section-text">
                      <span className="tw-hub__section-name">Section {shownText(section)}</span>{' '}
                      <span className="tw-muted">{count === 1 ? '1 student' : `${count} students`}</span>
                    </span>
                  </Link>
                </li>
              );
            })}
          </ul>
        )}
      </section>

      <SubjectsCard
        classId={classId}
        className={name}
        subjects={subjects}
        onAdded={(subject) => setSubjects((shown) => [...shown, subject])}
      />

      <ManageTiles classId={classId} />
    </main>
  );
}

/**
 * One term and its value inside the `dl`; the value is text so that a dash can stand where there
 * is no number.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="tw-hub__figure">
      <dt className="tw-muted">{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
