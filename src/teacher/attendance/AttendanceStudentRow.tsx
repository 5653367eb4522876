import { readableColor, shownText } from '../../shell';
import { attendanceStatusStyles, rollBadge, type MarkingRow } from './attendanceModel';

/** One student on the marking tab: the roll badge, the name and the round status button. */
export function AttendanceStudentRow({ row, disabled, onTap }: { row: MarkingRow; disabled: boolean; onTap: () => void }) {
  const style = attendanceStatusStyles[row.status ?? 'unmarked'];
  // The unmarked button's white stands on black as it is; the status inks follow the theme.
  const ink = row.status ? readableColor(style.color) : style.color;
  // Black all but vanishes on a dark card: the dark theme gives the unmarked circle its own colour.
  const background = row.status ? style.background : `var(--tw-attendance-unmarked, ${style.background})`;
  return (
    <div className="tw-card tw-attendance__row">
      <span className="tw-attendance__roll" aria-hidden="true">
        {rollBadge(row.roll)}
      </span>
      <span className="tw-attendance__who">
        <span className="tw-attendance__name">{row.student_name}</span>
        <span className="tw-muted">Roll {shownText(row.roll)}</span>
      </span>
      <button
        type="button"
        className="tw-attendance__status"
        style={{ background, color: ink }}
        aria-label={`Attendance for ${row.student_name}: ${row.status ?? 'unmarked'}`}
        title="Tap to change attendance"
        disabled={disabled}
        onClick={onTap}
      >
        {style.letter}
      </button>
    </div>
  );
}
