import { materialSymbol, readableColor } from '../../shell';
import { subjectStyle, type SubjectStyleScope } from './subjectStyle';
import './SubjectTile.css';

/** The coloured square with the subject's icon; decoration only, the name stands beside it. */
export function SubjectTile({ name, scope, className = '' }: { name?: string; scope: SubjectStyleScope; className?: string }) {
  const style = subjectStyle(name, scope);
  return (
    <span
      className={`ln-subject-tile ${className}`.trim()}
      style={{ background: `var(--qv-${style.tile})`, color: readableColor(style.iconColor) }}
      aria-hidden="true"
    >
      <span className="material-symbols-rounded">{materialSymbol(style.icon)}</span>
    </span>
  );
}
