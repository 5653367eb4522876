// The attendance pill and dots that the class detail and the section roster show.
import { readableColor, shownText } from '../../shell';

export const attendanceStatusColors: Readonly<Record<string, string>> = {
  present: '#4a7c59',
  absent: '#b91c1c',
  late: '#b45309',
};

/** The three statuses in the order the tiles and legends show them. */
export const attendanceStatuses = [
  { key: 'present', label: 'Present' },
  { key: 'absent', label: 'Absent' },
  { key: 'late', label: 'Late' },
] as const;

/** The colour of a status; any unknown status reads as present. */
export function statusColor(status: unknown): string {
  const key = shownText(status);
  return Object.prototype.hasOwnProperty.call(attendanceStatusColors, key) ? attendanceStatusColors[key] : attendanceStatusColors.present;
}

/** The band of a percentage: 80 and above good, 60 and above fair, else poor. */
export function attendanceBand(pct: number): 'good' | 'fair' | 'poor' {
  if (pct >= 80) return 'good';
  if (pct >= 60) return 'fair';
  return 'poor';
}

const bandColor = { good: attendanceStatusColors.present, fair: attendanceStatusColors.late, poor: attendanceStatusColors.absent };

export function bandTextColor(pct: number): string {
  return bandColor[attendanceBand(pct)];
}

/**
 * A status colour made readable on the light container colours: toned by `readableColor`, then
 * deepened where the theme is light (the sheet sets `--ad-ink`), as the plain colours fall short
 * of the contrast small text needs on those grounds.
 */
export function statusInk(color: string): string {
  return `color-mix(in srgb, ${readableColor(color)} var(--ad-ink, 100%), black)`;
}

/** A percentage in a small rounded chip, coloured by its band; it shows the number it is given. */
export function AttendancePill({ pct }: { pct: number }) {
  const band = attendanceBand(pct);
  return (
    <span className={`ad-pill ad-pill--${band}`} style={{ color: statusInk(bandColor[band]) }}>
      {pct}%
    </span>
  );
}

export interface AttendanceEntry {
  date?: unknown;
  status?: unknown;
}

/** The entries oldest first: ISO dates compare as text. */
export function oldestFirst(records: readonly AttendanceEntry[]): AttendanceEntry[] {
  return [...records].sort((a, b) => {
    const left = shownText(a.date);
    const right = shownText(b.date);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** One dot per day, oldest first, each in its status colour. */
export function AttendanceDots({ records }: { records: readonly AttendanceEntry[] | null | undefined }) {
  if (!Array.isArray(records) || records.length === 0) return <p className="ad-muted">No data</p>;
  return (
    <ul className="ad-dots" aria-label="Attendance by day">
      {oldestFirst(records).map((entry, index) => {
        const colour = statusColor(entry.status);
        const label = `${shownText(entry.date)}: ${shownText(entry.status)}`;
        return (
          <li key={`${shownText(entry.date)}-${index}`} className="ad-dot" title={label} aria-label={label}
            style={{ background: `${colour}80`, borderColor: colour }} />
        );
      })}
    </ul>
  );
}
