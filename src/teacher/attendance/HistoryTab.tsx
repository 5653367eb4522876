/*
 * Lists the dates on which attendance was marked and lets a teacher open one of them or search for
 * a date by typing it. The list, the loading flag and the error come from the parent; only the
 * state of the search form is kept here. A click on a row and a submitted search both end in
 * `onOpenDate` with an ISO date, while the screen shows and accepts day-first dates. `HistoryTab`
 * owns the typed text, and `DateSearch` owns its error message.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { CalendarSearch, CircleAlert, History, X } from 'lucide-react';
import { displayToIsoDate, isoToDisplayDate, readableColor, shownText } from '../../shell';
import { PlaceholderList } from '../common/PlaceholderList';
import { dayPercent, percentTone, type AttendanceDaySummary } from './attendanceModel';

const INVALID_DATE = 'Enter a valid date as DD/MM/YYYY.';

/**
 * `error` is the empty string when there is nothing to report. `loading` may be true while `list`
 * still has rows.
 */
interface Props {
  list: AttendanceDaySummary[];
  loading: boolean;
  error: string;
  /** False while the class's sections are on their way: the section a date would open with is not known yet. */
  canOpenDate: boolean;
  onOpenDate: (isoDate: string) => void;
}

/** The History tab: the marked dates of the section, and a search that opens any date. */
export function HistoryTab({ list, loading, error, canOpenDate, onOpenDate }: Props) {
  // Closing the form unmounts `DateSearch`, which drops its error message; the text survives
  // because it is held here.
  const [searchOpen, setSearchOpen] = useState(false);
  // The typed date outlives a close of the form.
  const [searchText, setSearchText] = useState('');
  // The empty notice needs all three: loading finished, no error and no rows. Rows are shown
  // whenever there are some, even next to a placeholder or an error, so a failed refresh need not
  // blank the list. The index in the row key keeps keys unique if a date occurs twice.
  return (
    <div className="tw-attendance__history">
      <div className="tw-attendance__history-head">
        <h2 className="tw-section-title">Attendance history</h2>
        <button
          type="button"
          className="tw-icon-button"
          aria-label="Search history by date"
          title="Search history by date"
          aria-expanded={searchOpen}
          onClick={() => setSearchOpen((open) => !open)}
        >
          <CalendarSearch size={20} aria-hidden="true" />
        </button>
      </div>
      {searchOpen && (
        <DateSearch
          text={searchText}
          onText={setSearchText}
          onClose={() => setSearchOpen(false)}
          canOpen={canOpenDate}
          onOpenDate={onOpenDate}
        />
      )}
      {error && (
        <p className="tw-alert" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          {error}
        </p>
      )}
      {loading && (
        <PlaceholderList />
      )}
      {!loading && !error && list.length === 0 && (
        <div className="tw-empty">
          <History size={32} aria-hidden="true" />
          <h3 className="tw-empty__title">No history yet</h3>
          <p>Mark attendance and it will appear here</p>
        </div>
      )}
      {list.length > 0 && (
        <ul className="tw-list" aria-label="Marked dates">
          {list.map((day, index) => (
            <li key={`${shownText(day.date)}-${index}`}>
              <AttendanceHistoryRow day={day} onOpen={() => onOpenDate(shownText(day.date))} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The percentage picks the tone for its badge. The tone's background is used as it is, and only
 * its text colour goes through `readableColor`.
 */
function AttendanceHistoryRow({ day, onOpen }: { day: AttendanceDaySummary; onOpen: () => void }) {
  const percent = dayPercent(day);
  const tone = percentTone(percent);
  // Stays in the form the server sent for the button's label; only the visible text is turned into
  // a display date.
  const date = shownText(day.date);
  return (
    <button type="button" className="tw-card tw-attendance__day" aria-label={`View attendance for ${date}`} onClick={onOpen}>
      <span className="tw-attendance__percent" style={{ background: tone.background, color: readableColor(tone.color) }}>
        {percent}%
      </span>
      <span className="tw-attendance__day-text">
        <span className="tw-attendance__day-date">{isoToDisplayDate(date)}</span>
        <span className="tw-muted">
          {shownText(day.present)}P {shownText(day.absent)}A {shownText(day.late)}L · {shownText(day.total)} students
        </span>
      </span>
    </button>
  );
}

/**
 * `text` and `onText` make the field controlled by the parent, and `canOpen` blocks opening a date
 * without blocking typing.
 */
interface DateSearchProps {
  text: string;
  onText: (text: string) => void;
  onClose: () => void;
  canOpen: boolean;
  onOpenDate: (isoDate: string) => void;
}

function DateSearch({ text, onText, onClose, canOpen, onOpenDate }: DateSearchProps) {
  const [error, setError] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Runs once per mount. As the form is mounted each time it is opened, each opening puts the
  // cursor in the field.
  useEffect(() => field.current?.focus(), []);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // Day first: 05/03/2024 becomes 2024-03-05. Text that gives no date, an empty field included,
    // leads to the message, whatever `canOpen` says. A valid date is passed on only when `canOpen`
    // is true.
    const iso = displayToIsoDate(text);
    if (!iso) setError(INVALID_DATE);
    else if (canOpen) onOpenDate(iso);
  };
  return (
    <form className="tw-card tw-attendance__search" aria-label="Find attendance date" onSubmit={submit}>
      <label className="tw-attendance__search-label" htmlFor="tw-attendance-history-date">
        Date (DD/MM/YYYY)
      </label>
      <div className="tw-attendance__search-row">
        <input
          id="tw-attendance-history-date"
          ref={field}
          className="tw-attendance__input"
          inputMode="numeric"
          aria-label="History date"
          placeholder="DD/MM/YYYY"
          value={text}
          onChange={(event) => {
            // Any edit clears the message, since it spoke of the text before the change.
            onText(event.target.value);
            setError('');
          }}
        />
        <button type="submit" className="tw-button tw-button--primary" disabled={!canOpen}>
          Go to attendance date
        </button>
        <button type="button" className="tw-icon-button" aria-label="Close date search" title="Close date search" onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      {error && (
        <p className="tw-alert" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          {error}
        </p>
      )}
    </form>
  );
}

