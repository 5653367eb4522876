/*
 * Renders the school's figures, a form for adding a class and a grid with one card per class. The
 * overview rows supply the numbers and `allClasses` supplies the cards, so a class without rows
 * still gets one. The tab holds no state of its own: opening, adding, renaming and deleting go to
 * the caller's callbacks, and new data comes back as props. Adding and renaming end with an error
 * text or nothing, which the form or dialog is there to show.
 */
import { Trash2 } from 'lucide-react';
import { readableColor, shownText, type SchoolClass } from '../../shell';
import { roundedMean } from '../common/adminRequests';
import { AddNameForm } from '../common/AddNameForm';
import { AttendancePill } from './attendance';
import { classCardLine, consoleFigures, rowsOfClass, type ClassOverviewRow } from './overview';
import { RenameClassButton } from './RenameClassButton';

export interface ClassesTabProps {
  overview: ClassOverviewRow[];
  /**
   * Passed in separately, because `consoleFigures` yields only students and average attendance.
   */
  totalSections: number;
  allClasses: SchoolClass[];
  onSelectClass: (cls: SchoolClass) => void;
  /** Ends with nothing on success, else with the error to show. */
  onAddClass: (name: string) => Promise<string | undefined>;
  onDeleteClass: (cls: SchoolClass) => void;
  onRenameClass: (cls: SchoolClass, name: string) => Promise<string | undefined>;
}

/** The Classes tab: the school's figures, the add form and one card per class. */
export function ClassesTab({ overview, totalSections, allClasses, onSelectClass, onAddClass, onDeleteClass, onRenameClass }: ClassesTabProps) {
  // Taken over every overview row, including any whose class is missing from `allClasses`, so the
  // cards need not add up to these figures.
  const figures = consoleFigures(overview);

  return (
    <>
      <section className="ad-figures" aria-label="School figures">
        <Figure value={String(figures.students)} label="Students" />
        <Figure value={String(totalSections)} label="Sections" />
        <Figure value={`${figures.averageAttendance}%`} label="Avg Att." />
      </section>

      <AddNameForm className="ad-card" label="New class name" placeholder="New class name (e.g. Nursery)" busyText="Adding..." onAdd={onAddClass} />

      <h2 className="ad-heading">All Classes</h2>
      {allClasses.length === 0 ? (
        <p className="ad-empty">No classes yet. Add one above.</p>
      ) : (
        <ul className="ad-class-grid">
          {allClasses.map((cls, index) => {
            // Both the card's line and its percentage come from these rows. Rows of 3 students at
            // 80 and 4 students at 70 give "2 sections · 7 students" and a mean of 75, each
            // section weighing the same whatever its size.
            const rows = rowsOfClass(overview, cls);
            // The index in the key keeps two cards apart even when their ids read the same. A card
            // whose place in the list changes gets a new key and is mounted afresh.
            return (
              <ClassCard
                key={`${shownText(cls.id)}-${index}`}
                cls={cls}
                position={index + 1}
                line={classCardLine(rows)}
                pct={roundedMean(rows.map((row) => row.avg_attendance))}
                onOpen={() => onSelectClass(cls)}
                onDelete={() => onDeleteClass(cls)}
                onRename={onRenameClass}
              />
            );
          })}
        </ul>
      )}
    </>
  );
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className="ad-figure">
      <span className="ad-figure__value">{value}</span>
      <span className="ad-figure__label">{label}</span>
    </div>
  );
}

interface ClassCardProps {
  cls: SchoolClass;
  position: number;
  line: string;
  pct: number;
  onOpen: () => void;
  onDelete: () => void;
  onRename: (cls: SchoolClass, name: string) => Promise<string | undefined>;
}

function ClassCard({ cls, position, line, pct, onOpen, onDelete, onRename }: ClassCardProps) {
  const name = shownText(cls.name);
  // The badge prefers the class's own `sno`. When that shows as empty text, the card's place
  // counted from 1 stands in, so the third card shows 3.
  const badge = shownText(cls.sno) || String(position);
  return (
    <li className="ad-card ad-class-card">
      <button type="button" className="ad-class-card__open" aria-label={`View ${name}`} onClick={onOpen}>
        <span className="ad-badge" style={{ background: cls.bg, color: readableColor(cls.color) }} aria-hidden="true">
          {badge}
        </span>
        <span className="ad-class-card__name">{name}</span>
        <span className="ad-muted ad-class-card__line">{line}</span>
        <span className="ad-class-card__foot">
          <span className="ad-class-card__view" style={{ color: readableColor(cls.color) }}>View</span>
          <AttendancePill pct={pct} />
        </span>
      </button>
      <RenameClassButton cls={cls} onRename={onRename} />
      <button type="button" className="ad-icon-button ad-class-card__delete" aria-label={`Delete ${name}`} onClick={onDelete}>
        <Trash2 size={18} aria-hidden="true" style={{ color: readableColor('#ef4444') }} />
      </button>
    </li>
  );
}
