/*
 * Draws the four attendance screens from one report: the summary, the daily history, the monthly
 * breakdown and the teacher remarks. The summary links to the other three, and each month links to
 * the history already filtered to it. The report guarantees lists of records and numeric totals,
 * but the fields inside a record come unchecked from the server, so they pass through shownText
 * before display. The history keeps its filters in the address query rather than in component
 * state, which is what lets a month's link open the filtered list.
 */
import { Link, useSearchParams } from 'react-router';
import { CalendarDays, ChartColumn, ChevronRight, MessageSquareText } from 'lucide-react';
import { isoToDisplayDate, ProgressBar, SearchableSelect, shownText, type PickerOption } from '../../shell';
import {
  countLine,
  filterHistory,
  historyFilter,
  isAttendanceStatus,
  STATUS_LABELS,
  type AttendanceEntry,
  type AttendanceReport,
} from './attendanceReport';

/**
 * Only exactly 1 takes the singular: 1 gives "1 recorded day", while 0 gives "0 recorded days".
 */
const days = (n: number) => countLine(n, 'recorded day', 'recorded days');

export function AttendanceOverview({ report }: { report: AttendanceReport }) {
  const { totals } = report;
  // The reader of the report turns a missing or non-numeric total into 0, so this is also false
  // when the server sent no totals. The dash and the "No attendance recorded yet" line then
  // replace a percentage that would rest on no days.
  const recorded = totals.total !== 0;
  // The counts are the lengths of the report's lists, not its totals, so the history line can
  // differ from the recorded days in the summary if the server sends fewer entries than it
  // counted.
  const links = [
    { to: '/attendance/history', title: 'Attendance history', line: days(report.history.length), Icon: CalendarDays },
    { to: '/attendance/monthly', title: 'Monthly breakdown', line: countLine(report.months.length, 'month', 'months'), Icon: ChartColumn },
    {
      to: '/attendance/remarks',
      title: 'Teacher remarks',
      line: countLine(report.remarks.length, 'remark', 'remarks'),
      Icon: MessageSquareText,
    },
  ];
  return (
    <>
      <section className="ln-card ln-attendance__summary" aria-label="Attendance summary">
        <p className="ln-attendance__caption">Overall attendance</p>
        <p className="ln-attendance__figure">{recorded ? `${shownText(report.overall)}%` : '—'}</p>
        <p className="ln-attendance__line">
          {recorded ? `${totals.present} present / ${days(totals.total)}` : 'No attendance recorded yet'}
        </p>
        <ul className="ln-attendance__counters">
          {(['present', 'absent', 'late'] as const).map((status) => (
            <li key={status} className="ln-attendance__counter" data-status={status}>
              <span className="ln-attendance__count">{totals[status]}</span>
              <span>{STATUS_LABELS[status]}</span>
            </li>
          ))}
        </ul>
      </section>
      <p className="ln-lead ln-attendance__note">
        Percentage is present days divided by recorded days. Late marks are shown separately. Unmarked days and holidays
        are not counted.
      </p>
      <nav aria-label="Attendance details">
        <ul className="ln-attendance__links">
          {links.map(({ to, title, line, Icon }) => (
            <li key={to}>
              <Link to={to} className="ln-card ln-attendance__link">
                <span className="ln-attendance__link-icon" aria-hidden="true">
                  <Icon size={22} />
                </span>
                <span className="ln-attendance__link-text">
                  <span className="ln-attendance__link-title">{title}</span>
                  <span className="ln-attendance__link-line">{line}</span>
                </span>
                <ChevronRight size={20} aria-hidden="true" />
              </Link>
            </li>
          ))}
        </ul>
      </nav>
    </>
  );
}

/**
 * Shows a status the app knows with its label and a data-status attribute, and anything else as
 * plain text without the attribute.
 */
function StatusChip({ status }: { status: unknown }) {
  // This check must come before the label lookup: STATUS_LABELS has just three keys, so a status
  // such as "excused" would otherwise give an empty chip.
  if (!isAttendanceStatus(status)) return <span className="ln-attendance__chip">{shownText(status)}</span>;
  return (
    <span className="ln-attendance__chip" data-status={status}>
      {STATUS_LABELS[status]}
    </span>
  );
}

/**
 * One day of the history. A date that isoToDisplayDate turns into an empty string is shown as it
 * came, so the day never loses its date text, and an entry with no marker reads "Marked by your
 * school".
 */
function HistoryEntry({ entry }: { entry: AttendanceEntry }) {
  const date = shownText(entry.date);
  return (
    <li className="ln-card ln-attendance__day">
      <div className="ln-attendance__day-top">
        <time dateTime={date} className="ln-attendance__date">
          {isoToDisplayDate(date) || date}
        </time>
        <StatusChip status={entry.status} />
      </div>
      <p className="ln-attendance__day-line">
        Marked by {shownText(entry.marked_by) || 'your school'} · Class {shownText(entry.class_id)}-{shownText(entry.section)}
      </p>
    </li>
  );
}

/**
 * The id "all" is the value historyFilter returns for a missing or unknown status, so the picker
 * has a matching option even when the address holds a status nobody defined.
 */
const statusOptions = [
  { id: 'all', label: 'All statuses' },
  ...(['present', 'absent', 'late'] as const).map((status) => ({ id: status, label: STATUS_LABELS[status] })),
];

/**
 * The visible title is hidden from assistive technology because the select carries its own, fuller
 * label; without that both would be read out. The picker holds no value itself: it reports the
 * chosen id and waits for the new value to come back through the props.
 */
function HistoryFilterPicker(props: { title: string; label: string; options: PickerOption[]; value: string; onChoose(id: string): void }) {
  return (
    <div className="ln-attendance__filter">
      <span className="ln-attendance__filter-label" aria-hidden="true">
        {props.title}
      </span>
      <SearchableSelect label={props.label} options={props.options} value={props.value} onChange={(event) => props.onChoose(event.target.value)} />
    </div>
  );
}

/**
 * The address query is the single source of the filters. A choice rewrites the query, the router
 * renders again, and the filter and the shown list are worked out afresh from it, so a reload or a
 * shared address gives the same filters.
 */
export function AttendanceHistory({ report }: { report: AttendanceReport }) {
  const [query, setQuery] = useSearchParams();
  const filter = historyFilter(query);
  const shown = filterHistory(report.history, filter);
  // The empty id stands for every month, as in historyFilter. The others are the report's month
  // keys, which filterHistory compares with the start of each entry's date, so a key has to be a
  // prefix of the dates it covers. A month without a name is listed by its key.
  const monthOptions = [
    { id: '', label: 'All months' },
    ...report.months.map((month) => ({ id: shownText(month.key), label: shownText(month.month) || shownText(month.key) })),
  ];

  // Sets one filter, or removes its parameter when the value is the one meaning no filter. From
  // "?status=late", choosing month "2025-03" gives "?status=late&month=2025-03"; choosing all
  // months then leads back to "?status=late".
  const choose = (name: 'month' | 'status', value: string, all: string) => {
    setQuery(
      (old) => {
        // Working on a copy keeps the other filter and leaves the router's own object unchanged.
        // The replace option below swaps the current history entry, so Back leaves the screen
        // instead of stepping through earlier choices.
        const next = new URLSearchParams(old);
        if (value === all) next.delete(name);
        else next.set(name, value);
        return next;
      },
      { replace: true },
    );
  };

  // An empty result has two messages: one when the filters hide existing records, the other when
  // the report has no history at all. The count line is a live region, so a filter change is
  // announced.
  return (
    <>
      <div className="ln-attendance__filters">
        <HistoryFilterPicker title="Month" label="History month" options={monthOptions} value={filter.month} onChoose={(id) => choose('month', id, '')} />
        <HistoryFilterPicker title="Status" label="History status" options={statusOptions} value={filter.status} onChoose={(id) => choose('status', id, 'all')} />
      </div>
      <p className="ln-status" aria-live="polite">
        {days(shown.length)} · Newest first
      </p>
      {shown.length === 0 ? (
        <p className="ln-empty">
          {report.history.length > 0
            ? 'No records match these filters.'
            : 'Your daily attendance will appear here after your teacher marks it.'}
        </p>
      ) : (
        <ul className="ln-attendance__days">
          {shown.map((entry, index) => (
            <HistoryEntry key={`${shownText(entry.id)}:${index}`} entry={entry} />
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * One card for each month in the report's order, with its percentage, counts and a link to that
 * month's history.
 */
export function AttendanceMonthly({ report }: { report: AttendanceReport }) {
  if (report.months.length === 0) return <p className="ln-empty">No monthly records yet.</p>;
  return (
    <ul className="ln-attendance__months">
      {report.months.map((month, index) => {
        // The bar needs a number, while the text beside it shows the field as the server sent it.
        const pct = Number(month.pct);
        // The same text serves as list key and as the month in the link, where it is encoded so
        // that a character such as "&" cannot end the parameter early. The index added to the list
        // key keeps two months with equal or missing keys apart.
        const key = shownText(month.key);
        return (
          <li key={`${key}:${index}`} className="ln-card ln-attendance__month">
            <div className="ln-attendance__month-top">
              <h2 className="ln-attendance__month-name">{shownText(month.month)}</h2>
              <span className="ln-attendance__month-pct">{shownText(month.pct)}%</span>
            </div>
            <ProgressBar value={pct} />
            <p className="ln-attendance__day-line">
              {shownText(month.present)} present · {shownText(month.absent)} absent · {shownText(month.late)} late ·{' '}
              {shownText(month.total)} recorded days
            </p>
            <Link className="ln-attendance__month-link" to={`/attendance/history?month=${encodeURIComponent(key)}`}>
              View this month's history
            </Link>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Shows the remarks in the report's order, with the date as sent rather than reformatted. The
 * index in the list key separates remarks that share an id or have none.
 */
export function AttendanceRemarks({ report }: { report: AttendanceReport }) {
  if (report.remarks.length === 0) return <p className="ln-empty">No teacher remarks yet.</p>;
  return (
    <ul className="ln-attendance__remarks">
      {report.remarks.map((remark, index) => (
        <li key={`${shownText(remark.id)}:${index}`} className="ln-card ln-attendance__remark">
          <p className="ln-attendance__remark-text">{shownText(remark.remark)}</p>
          <p className="ln-attendance__day-line">
            {shownText(remark.teacher)} · {shownText(remark.date)}
          </p>
        </li>
      ))}
    </ul>
  );
}
