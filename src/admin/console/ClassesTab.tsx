import { useState, type FormEvent } from 'react';
import { Trash2 } from 'lucide-react';
import { readableColor, shownText, type SchoolClass } from '../../shell';
import { roundedMean } from '../common/adminRequests';
import type { AdminHomeProps } from './AdminHome';
import { AttendancePill } from './attendance';
import { classCardLine, consoleFigures, rowsOfClass } from './overview';
import { RenameClassButton } from './RenameClassButton';

/** The Classes tab: the school's figures, the add form and one card per class. */
export function ClassesTab({ overview, totalSections, allClasses, onSelectClass, onAddClass, onDeleteClass, onRenameClass }: AdminHomeProps) {
  const figures = consoleFigures(overview);
  const [name, setName] = useState('');
  const [adding, setAdding] = useState(false);
  const [error, setError] = useState('');

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const trimmed = name.trim();
    if (!trimmed || adding) return;
    setAdding(true);
    setError('');
    const problem = await onAddClass(trimmed);
    setAdding(false);
    if (problem) setError(problem);
    else setName('');
  };

  return (
    <>
      <section className="ad-figures" aria-label="School figures">
        <Figure value={String(figures.students)} label="Students" />
        <Figure value={String(totalSections)} label="Sections" />
        <Figure value={`${figures.averageAttendance}%`} label="Avg Att." />
      </section>

      <form className="ad-card ad-add-form" onSubmit={(event) => void submit(event)}>
        <div className="ad-add-form__row">
          <input
            className="ad-input"
            aria-label="New class name"
            placeholder="New class name (e.g. Nursery)"
            value={name}
            onChange={(event) => {
              setName(event.target.value);
              setError('');
            }}
          />
          <button type="submit" className="ad-button ad-button--primary" disabled={adding || !name.trim()}>
            {adding ? 'Adding...' : 'Add'}
          </button>
        </div>
        {error && (
          <p className="ad-error" role="alert">
            {error}
          </p>
        )}
      </form>

      <h2 className="ad-heading">All Classes</h2>
      {allClasses.length === 0 ? (
        <p className="ad-empty">No classes yet. Add one above.</p>
      ) : (
        <ul className="ad-class-grid">
          {allClasses.map((cls, index) => (
            <ClassCard
              key={`${shownText(cls.id)}-${index}`}
              cls={cls}
              position={index + 1}
              line={classCardLine(rowsOfClass(overview, cls))}
              pct={roundedMean(rowsOfClass(overview, cls).map((row) => row.avg_attendance))}
              onOpen={() => onSelectClass(cls)}
              onDelete={() => onDeleteClass(cls)}
              onRename={onRenameClass}
            />
          ))}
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
