// The lists of the test records screen: the test summary, its history, who has not submitted, the submissions.
import { shownText } from '../../shell';
import { shownPending, type RecordFilters, type TestReport } from './testRecords';
import { SubmissionCard, type SubmissionListProps } from './SubmissionCard';

/**
 * Shows the figures the report brings along and computes none itself. A count whose text is empty
 * is shown as 0, so a report lacking a count cannot be told apart from one that counted zero. The
 * start and end times are each left out when empty, so a test with a date and no times shows the
 * date alone.
 */
export function TestSummary({ report }: { report: TestReport }) {
  const { test } = report;
  // The type check below, rather than a truth test, keeps a real average of 0 visible as "0%";
  // anything that is not a number reads as no scored submissions.
  const average = report.average;
  return (
    <section className="tt-card tr-summary" aria-label="Test summary">
      <p>
        {shownText(report.submitted) || '0'} students submitted · {shownText(report.attempts) || '0'} attempts
      </p>
      <p>
        {shownText(report.pending_count) || '0'} not submitted · {shownText(report.roster_count) || '0'} currently enrolled
      </p>
      <p>Average: {typeof average === 'number' ? `${average}%` : 'No scored submissions'}</p>
      <p className="tt-muted">
        Average uses each student&apos;s latest attempt. Participation uses the current class roster; moved or removed students may
        affect counts. Not submitted does not mean absent.
      </p>
      <p>
        {shownText(test.date) || 'No scheduled date'}
        {shownText(test.start_time) ? ` ${shownText(test.start_time)}` : ''}
        {shownText(test.end_time) ? ` – ${shownText(test.end_time)}` : ''}
      </p>
    </section>
  );
}

/**
 * Draws the reports in the order received and does no filtering of its own, so the count above the
 * list is the length of what the caller passed in. An empty section is shown as "All sections" and
 * an empty date as "Unscheduled".
 */
export function HistoryList({ reports, onOpen }: { reports: TestReport[]; onOpen(id: unknown): void }) {
  return (
    <section className="tr-list" aria-label="Tests">
      <p className="tt-muted">{reports.length} tests · Includes scheduled, ended, open and unpublished tests.</p>
      {reports.length === 0 ? (
        <p className="tt-muted">No tests match these filters.</p>
      ) : (
        <ul className="tt-list">
          {reports.map((report) => {
            // The key and label use the text of the fields, but onOpen receives test.id
            // unconverted. A caller that compares it with text ids has to convert it first.
            const { test } = report;
            return (
              <li key={shownText(test.id)} className="tt-card tr-card" aria-label={shownText(test.title)}>
                <h2 className="tt-section-title">{shownText(test.title)}</h2>
                <p>
                  {shownText(test.subject)} · {shownText(test.section) || 'All sections'}
                </p>
                <p className="tt-muted">
                  {shownText(report.state)} · {shownText(test.date) || 'Unscheduled'}
                </p>
                <p className="tt-muted">
                  {shownText(report.submitted) || '0'} students submitted · {shownText(report.attempts) || '0'} attempts
                </p>
                <button type="button" className="tt-button" onClick={() => onOpen(test.id)}>
                  View test records
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * The report may be undefined, and it is handed to shownPending in that state, so that function
 * has to keep accepting it.
 */
export function PendingList({ report, filters }: { report: TestReport | undefined; filters: RecordFilters }) {
  // One filtered array feeds the count, the empty message and the rows, which keeps the three in
  // agreement.
  const students = shownPending(report, filters);
  return (
    <section className="tr-list" aria-label="Students not submitted">
      <p className="tt-muted">{students.length} students with no saved submission.</p>
      {students.length === 0 ? (
        <p className="tt-muted">No students match this list.</p>
      ) : (
        <ul className="tt-list">
          {students.map((student) => (
            <li key={shownText(student.id)} className="tt-card tr-card">
              <p className="tr-name">{shownText(student.name)}</p>
              <p className="tt-muted">
                {shownText(student.username)} · Section {shownText(student.section)} · Roll {shownText(student.roll)}
              </p>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Everything except the rows is passed on to each card unchanged, so a property added to
 * SubmissionListProps reaches the cards without an edit here. The cards share one openId and one
 * publishingId, and each finds out by comparing ids whether it is the one meant. The count reads
 * "1 submission" for a single row and uses the plural otherwise, including for 0.
 */
export function SubmissionList({ rows, ...rest }: SubmissionListProps) {
  return (
    <>
      <p className="tt-muted">
        {rows.length} {rows.length === 1 ? 'submission' : 'submissions'}
      </p>
      {rows.length === 0 ? (
        <p className="tt-muted">No submissions match these filters.</p>
      ) : (
        <ul className="tt-list">
          {rows.map((row) => (
            <SubmissionCard key={shownText(row.submission.id)} row={row} {...rest} />
          ))}
        </ul>
      )}
    </>
  );
}
