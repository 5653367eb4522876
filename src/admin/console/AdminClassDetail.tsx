/*
 * Shows one class with its figures, its sections and a form that adds a section. Two reads feed it
 * independently: the sections come from `useSections`, and an effect here reads the students and
 * turns them into a total and a count per section name. Attendance is worked out from the
 * `overview` rows handed in by the parent. After an addition or removal the screen keeps its own
 * section list, which takes the place of the loaded one. A failed read shows as unavailable, and
 * Retry repeats just the read that failed.
 */
import { useEffect, useState } from 'react';
import { Trash2 } from 'lucide-react';
import { BackIcon, readableColor, sameId, shownText, useSections, type SchoolClass, type Section } from '../../shell';
import { answerError, answerJson, NETWORK_ERROR, REQUEST_FAILED, roundedMean, segment, sendJson } from '../common/adminRequests';
import { AddNameForm } from '../common/AddNameForm';
import { AttendancePill } from './attendance';
import { rowsOfClass, sectionAttendance, studentsPerSection, type ClassOverviewRow } from './overview';

/**
 * `onSelectSection` receives the section's shown name, not its id.
 */
interface AdminClassDetailProps {
  cls: SchoolClass;
  overview: ClassOverviewRow[];
  onBack: () => void;
  onSelectSection: (section: string) => void;
}

/**
 * A state of null means that no answer has come yet. `failed` has to be checked before `total`,
 * because a failed read also carries a total of 0.
 */
interface StudentCounts {
  total: number;
  perSection: Map<string, number>;
  /** The student list could not be read: the figures are unknown, not zero. */
  failed?: boolean;
}

const SECTIONS_NOT_LOADED = 'Could not load the sections of this class.';
const STUDENTS_NOT_LOADED = 'Could not load the students of this class.';

/** One class: its figures, its sections with their student counts, and the section form. */
export function AdminClassDetail({ cls, overview, onBack, onSelectSection }: AdminClassDetailProps) {
  const loaded = useSections(cls.id);
  // The loaded list until this screen adds or removes a section; then its own copy.
  const [ownList, setOwnList] = useState<Section[] | null>(null);
  // `??` passes over null only, so an empty own list still counts: after the last section is
  // removed the screen shows the empty note and does not fall back to the loaded list.
  const sections = ownList ?? loaded.sectionObjs;
  const [counts, setCounts] = useState<StudentCounts | null>(null);
  // The number itself is not shown. Raising it changes the effect's dependencies, which makes the
  // same class be read again.
  const [countsAttempt, setCountsAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so a late answer for an earlier
    // class or attempt cannot overwrite the newer figures.
    let open = true;
    const failed = () => open && setCounts({ total: 0, perSection: new Map(), failed: true });
    fetch(`/api/admin/students?class_id=${encodeURIComponent(shownText(cls.id))}`)
      .then(async (response) => {
        // Reading the body is a wait of its own, so `open` is checked after it. A body that is not
        // JSON rejects here and ends in the `catch` below, like a lost connection.
        const body = await answerJson(response);
        if (!open) return;
        // The total is the length of the list, so a successful status alone is not enough: an
        // object in place of a list counts as a failure.
        if (response.ok && Array.isArray(body)) setCounts({ total: body.length, perSection: studentsPerSection(body) });
        else failed();
      })
      .catch(failed);
    return () => {
      open = false;
    };
  }, [cls.id, countsAttempt]);

  const sectionsFailed = ownList === null && loaded.failed;
  const studentsFailed = counts?.failed === true;
  const retry = () => {
    if (sectionsFailed) loaded.retry();
    if (studentsFailed) {
      // Clearing the counts also clears the failure flag, so the students' part of the alert goes
      // away while the new read runs.
      setCounts(null);
      setCountsAttempt((n) => n + 1);
    }
  };
  const sectionsText = sectionsFailed ? '–' : String(sections.length);
  const studentsText = studentsFailed ? '–' : String(counts?.total ?? 0);

  // Used twice: for the class average and for each section's pill. The average gives each row the
  // same weight: 80 and 85 make 82.5, shown as 83%. A row whose figure is not a number counts as
  // 0, so 80 and a missing value make 40%.
  const rows = rowsOfClass(overview, cls);
  const accent = readableColor(cls.color);
  const className = shownText(cls.name);

  // The result steers `AddNameForm`: undefined empties the field, while a sentence is shown under
  // it and the typed name stays for another try. A refusal gives the server's own sentence or
  // "Failed"; a lost connection or an unreadable body gives the network sentence.
  const addSection = async (typed: string): Promise<string | undefined> => {
    const sectionName = typed.toUpperCase();
    try {
      const response = await sendJson('/api/sections', 'POST', { class_id: cls.id, name: sectionName });
      const body = await answerJson(response);
      if (!response.ok) return answerError(body, 'Failed');
      const added = body as Section;
      // The spread makes a new array, so `sort` does not reorder the loaded list in place. With A,
      // B and D on screen, adding "c" sends "C" and shows A, B, C, D.
      setOwnList((list) => [...(list ?? sections), added].sort((a, b) => shownText(a.name).localeCompare(shownText(b.name))));
      return undefined;
    } catch {
      return NETWORK_ERROR;
    }
  };

  // The row leaves the list only after the server has answered with success, so a removal that did
  // not go through never has to be put back.
  const removeSection = async (section: Section) => {
    if (!window.confirm('Remove this section?')) return;
    let response: Response;
    try {
      response = await fetch(`/api/sections/${segment(section.id)}`, { method: 'DELETE' });
    } catch {
      window.alert(REQUEST_FAILED);
      return;
    }
    if (response.ok) setOwnList((list) => (list ?? sections).filter((entry) => !sameId(entry.id, section.id)));
  };

  const showPlaceholders = ownList === null && loaded.loading;

  return (
    <main className="ad-page">
      <header className="ad-accent-header" style={{ ['--ad-accent' as string]: cls.color }}>
        <button type="button" className="ad-header-back" aria-label="Go back" data-back-navigation="true" onClick={onBack}>
          <BackIcon />
        </button>
        <div className="ad-accent-header__text">
          <h1 className="ad-accent-header__title">{className}</h1>
          <p className="ad-accent-header__line">
            {sectionsFailed ? 'Sections unavailable' : `${sections.length} Sections`} ·{' '}
            {studentsFailed ? 'Student count unavailable' : `${counts?.total ?? 0} Students`}
          </p>
        </div>
      </header>

      <section className="ad-card" aria-labelledby="ad-class-overview">
        <h2 id="ad-class-overview" className="ad-heading">
          Class Overview
        </h2>
        <div className="ad-tiles">
          {[
            [studentsText, 'Total Students'],
            [sectionsText, 'Sections'],
            [`${roundedMean(rows.map((row) => row.avg_attendance))}%`, 'Avg Attendance'],
          ].map(([value, label]) => (
            <div key={label} className="ad-tile" style={{ background: cls.bg }}>
              <span className="ad-tile__value" style={{ color: accent }}>
                {value}
              </span>
              <span className="ad-tile__label">{label}</span>
            </div>
          ))}
        </div>
      </section>

      <section className="ad-card" aria-labelledby="ad-class-sections">
        <h2 id="ad-class-sections" className="ad-heading">
          Sections
        </h2>
        <AddNameForm label="New section" placeholder="New section (e.g. D)" maxLength={5} busyText="…" onAdd={addSection} />

        {(sectionsFailed || studentsFailed) && (
          <div className="ad-alert" role="alert">
            <span>{[sectionsFailed && SECTIONS_NOT_LOADED, studentsFailed && STUDENTS_NOT_LOADED].filter(Boolean).join(' ')}</span>
            <button type="button" className="ad-button" onClick={retry}>
              Retry
            </button>
          </div>
        )}

        {showPlaceholders ? (
          <ul className="ad-list" aria-label="Loading sections">
            {[0, 1, 2].map((n) => (
              <li key={n} className="ad-placeholder" />
            ))}
          </ul>
        ) : sectionsFailed ? null : sections.length === 0 ? (
          <p className="ad-empty">No sections yet. Add one above.</p>
        ) : (
          <ul className="ad-list">
            {sections.map((section, index) => {
              const sectionName = shownText(section.name);
              // Students are matched to a section by its shown name, not by id. A name that the
              // map does not hold counts as 0.
              const students = counts?.perSection.get(sectionName) ?? 0;
              // The index in the key keeps two rows apart even when their ids give the same text.
              return (
                <li key={`${shownText(section.id)}-${index}`} className="ad-section-row">
                  <button type="button" className="ad-section-row__open" onClick={() => onSelectSection(sectionName)}>
                    <span className="ad-badge" style={{ background: cls.bg, color: accent }} aria-hidden="true">
                      {sectionName}
                    </span>
                    <span className="ad-section-row__text">
                      <span className="ad-section-row__name">Section {sectionName}</span>
                      <span className="ad-muted">{studentsFailed ? 'Student count unavailable' : `${students} students`}</span>
                    </span>
                    <AttendancePill pct={sectionAttendance(rows, sectionName)} />
                  </button>
                  <button
                    type="button"
                    className="ad-icon-button"
                    aria-label={`Remove section ${sectionName}`}
                    onClick={() => void removeSection(section)}
                  >
                    <Trash2 size={18} aria-hidden="true" style={{ color: readableColor('#ef4444') }} />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </section>
    </main>
  );
}
