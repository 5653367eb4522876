import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { shownText, useClass } from '../../shell';
import { RetryMarkingButton, TestAnswerDocumentButton, WrittenQuestionReview } from '../results/ResultCards';
import type { QuestionResult } from '../testTypes';
import { ParentPublishPanel } from './ParentPublishPanel';
import { deviceTimeZone, localTimeText } from './parentPublication';
import { TestBackLink, TestRecordTabs } from './testNavigation';
import {
  endUnfinishedAttempts,
  isWrittenWork,
  loadReports,
  mergeSubmission,
  publishResultToParent,
  sectionsOffered,
  shownPending,
  shownSubmissions,
  shownTests,
  subjectsOffered,
  type RecordFilters,
  type ReportSubmission,
  type SubmissionRow,
  type TestReport,
} from './testRecords';
import { WrittenMarkReview } from './WrittenMarkReview';
import '../assessmentScreens.css';
import './teacherTests.css';
import './testRecords.css';

const FILTER_KEYS = ['search', 'section', 'subject', 'sort', 'review'] as const;
const END_CONFIRM = 'End all unfinished attempts? Students keep saved drafts but cannot submit this attempt afterward.';

interface Slot {
  key: string;
  reports: TestReport[];
}

/** The submission id a deep link names, read as a number. */
function linkedSubmission(value: string | null): string | null {
  if (value === null || value.trim() === '') return null;
  const id = Number(value);
  return Number.isFinite(id) ? String(id) : null;
}

/** A class's test records: submissions of every test, the test history, and one test's records. */
export function TeacherTestReports() {
  const { classId = '', reportView = '' } = useParams();
  const [params, setParams] = useSearchParams();
  const testId = params.get('test') ?? '';
  const detail = testId !== '';
  const filters: RecordFilters = {
    search: params.get('search') ?? '',
    section: params.get('section') ?? '',
    subject: detail ? '' : (params.get('subject') ?? ''),
    sort: params.get('sort') ?? 'newest',
    review: params.get('review') === '1',
  };
  const participation = params.get('participation') === 'pending' ? 'pending' : 'submitted';
  const key = `${classId}:${testId}`;
  const { cls } = useClass(classId);

  const [slot, setSlot] = useState<Slot | null>(null);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(true);
  const [refresh, setRefresh] = useState(0);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [openId, setOpenId] = useState<string | null>(() => linkedSubmission(params.get('submission')));
  const [publishingId, setPublishingId] = useState<string | null>(null);
  const [actionAlert, setActionAlert] = useState('');
  const running = useRef<AbortController | null>(null);
  const searchId = useId();

  const load = useCallback(
    (restart: boolean) => {
      if (running.current && !restart) return;
      running.current?.abort();
      const controller = new AbortController();
      running.current = controller;
      setLoading(true);
      loadReports(classId, testId, controller.signal)
        .then(
          (reports) => {
            if (controller.signal.aborted) return;
            setSlot({ key, reports });
            setError('');
          },
          (failure: unknown) => {
            if (controller.signal.aborted) return;
            setError((failure as Error)?.message || 'Could not load test records.');
          },
        )
        .finally(() => {
          if (controller.signal.aborted) return;
          running.current = null;
          setLoading(false);
        });
    },
    [classId, testId, key],
  );

  useEffect(() => {
    load(true);
    return () => running.current?.abort();
  }, [load, refresh]);

  useEffect(() => {
    const again = () => load(false);
    window.addEventListener('focus', again);
    window.addEventListener('online', again);
    return () => {
      window.removeEventListener('focus', again);
      window.removeEventListener('online', again);
    };
  }, [load]);

  const reports = slot && slot.key === key ? slot.reports : null;
  const report = detail ? reports?.[0] : undefined;
  const reloadRecords = useCallback(() => setRefresh((count) => count + 1), []);

  const setFilter = (name: (typeof FILTER_KEYS)[number] | 'participation', value: string) => {
    const next = new URLSearchParams(params);
    if (value) next.set(name, value);
    else next.delete(name);
    setParams(next, { replace: true });
    setOpenId(null);
  };
  const clearFilters = () => {
    const next = new URLSearchParams(params);
    for (const name of FILTER_KEYS) next.delete(name);
    setParams(next, { replace: true });
    setOpenId(null);
  };
  const openTest = (id: unknown) => {
    setParams({ test: shownText(id) });
    setOpenId(null);
  };

  const endAttempts = async () => {
    if (!window.confirm(END_CONFIRM)) return;
    try {
      const ended = await endUnfinishedAttempts(testId);
      setActionAlert(ended === null ? 'Unfinished attempts were ended.' : `Ended ${ended} unfinished attempts.`);
    } catch (failure) {
      setActionAlert((failure as Error).message);
    }
  };

  const publishOne = async (row: ReportSubmission) => {
    const id = shownText(row.id);
    setPublishingId(id);
    setActionAlert('');
    try {
      const fields = await publishResultToParent(id);
      setSlot((current) => (current ? { ...current, reports: mergeSubmission(current.reports, row.id, fields) } : current));
    } catch (failure) {
      setActionAlert((failure as Error).message);
    } finally {
      setPublishingId(null);
    }
  };

  const base = `/teacher/class/${encodeURIComponent(classId)}/tests`;
  const title = report ? shownText(report.test.title) : reportView === 'submissions' ? 'Student submissions' : 'Test history';
  const className = shownText(cls?.name) || `Class ${classId}`;
  const history = reportView === 'history' && !detail;
  const setCount = (filters.section ? 1 : 0) + (filters.subject ? 1 : 0) + (filters.review ? 1 : 0);
  const canClear = setCount > 0 || filters.search.trim() !== '' || filters.sort !== 'newest';
  const sections = reports ? sectionsOffered(reports, detail) : [];
  const subjects = reports ? subjectsOffered(reports) : [];

  return (
    <main className="tt-page tr-page">
      <header className="tt-header">
        {detail ? (
          <TestBackLink to={`${base}/${encodeURIComponent(reportView)}`}>Back to test records</TestBackLink>
        ) : (
          <TestBackLink to={base}>Back to test preparation</TestBackLink>
        )}
        <div className="tt-header__text">
          <h1 className="tt-title">{title}</h1>
          <p className="tt-muted">
            {className}
            {report ? ` · ${shownText(report.test.subject)} · ${shownText(report.state)}` : ''}
          </p>
        </div>
      </header>
      {!detail && <TestRecordTabs classId={classId} />}

      {report && <TestSummary report={report} />}
      {report && report.test.assessment_mode === 'restricted' && (
        <div className="tt-actions">
          <button type="button" className="tt-button tt-button--danger" onClick={() => void endAttempts()}>
            End unfinished assessment attempts
          </button>
        </div>
      )}
      {report && <ParentPublishPanel key={key} detail={report} classId={classId} onSaved={reloadRecords} />}

      <section className="tr-filters" aria-label="Test record filters">
        <label htmlFor={searchId} className="ts-visually-hidden">
          Search test records
        </label>
        <input
          id={searchId}
          className="tt-input"
          type="search"
          value={filters.search}
          placeholder={history ? 'Search tests or subjects' : 'Search students or tests'}
          onChange={(event) => setFilter('search', event.target.value)}
        />
        <div className="tr-toolbar">
          <button type="button" className="tt-button" aria-expanded={filtersOpen} onClick={() => setFiltersOpen((open) => !open)}>
            {setCount ? `Filters (${setCount})` : 'Filters'}
          </button>
          <button type="button" className="tt-button" disabled={loading} onClick={reloadRecords}>
            {loading ? 'Refreshing...' : 'Refresh records'}
          </button>
          {canClear && (
            <button type="button" className="tt-button" onClick={clearFilters}>
              Clear filters
            </button>
          )}
        </div>
        {filtersOpen && (
          <div className="tr-filter-panel">
            <label className="tt-field">
              <span>Section</span>
              <select className="tt-input" aria-label="Section filter" value={filters.section} onChange={(e) => setFilter('section', e.target.value)}>
                <option value="">All sections</option>
                {sections.map((name) => (
                  <option key={name} value={name}>
                    Section {name}
                  </option>
                ))}
              </select>
            </label>
            {!detail && (
              <label className="tt-field">
                <span>Subject</span>
                <select className="tt-input" aria-label="Subject filter" value={filters.subject} onChange={(e) => setFilter('subject', e.target.value)}>
                  <option value="">All subjects</option>
                  {subjects.map((name) => (
                    <option key={name} value={name}>
                      {name}
                    </option>
                  ))}
                </select>
              </label>
            )}
            <label className="tt-field">
              <span>Sort by</span>
              <select
                className="tt-input"
                aria-label="Sort test records"
                value={filters.sort}
                onChange={(e) => setFilter('sort', e.target.value === 'newest' ? '' : e.target.value)}
              >
                <option value="newest">Newest first</option>
                <option value="oldest">Oldest first</option>
                {(detail || reportView === 'submissions') && <option value="student">Student name</option>}
                {(detail || reportView === 'submissions') && <option value="score">Highest score</option>}
              </select>
            </label>
          </div>
        )}
      </section>

      {error && (
        <p className="tt-alert">
          {error} {reports ? 'Showing the last loaded records.' : 'Reconnect and tap Refresh records.'}
        </p>
      )}
      {actionAlert && (
        <p className="tt-alert" role="alert">
          {actionAlert}
        </p>
      )}
      {loading && (
        <p className="tt-muted" role="status">
          Loading test records...
        </p>
      )}
      {detail && (
        <div className="tr-switch" role="group" aria-label="Participation">
          <button type="button" className="tt-button" aria-pressed={participation === 'submitted'} onClick={() => setFilter('participation', '')}>
            Submitted
          </button>
          <button type="button" className="tt-button" aria-pressed={participation === 'pending'} onClick={() => setFilter('participation', 'pending')}>
            Not submitted
          </button>
        </div>
      )}

      {reports &&
        (history ? (
          <HistoryList reports={shownTests(reports, filters)} onOpen={openTest} />
        ) : detail && participation === 'pending' ? (
          <PendingList report={report} filters={filters} />
        ) : detail || reportView === 'submissions' ? (
          <section className="tr-list" aria-label="Submissions">
            <button
              type="button"
              role="switch"
              className="tr-review-switch"
              aria-checked={filters.review}
              onClick={() => setFilter('review', filters.review ? '' : '1')}
            >
              <span className="tr-review-switch__track" aria-hidden="true" />
              Needs written-mark review
            </button>
            <SubmissionList
              rows={shownSubmissions(reports, filters)}
              detail={detail}
              openId={openId}
              publishingId={publishingId}
              onToggle={(id) => setOpenId((current) => (current === id ? null : id))}
              onOpenTest={openTest}
              onPublish={(row) => void publishOne(row)}
              onReload={reloadRecords}
            />
          </section>
        ) : null)}
    </main>
  );
}

function TestSummary({ report }: { report: TestReport }) {
  const { test } = report;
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

function HistoryList({ reports, onOpen }: { reports: TestReport[]; onOpen(id: unknown): void }) {
  return (
    <section className="tr-list" aria-label="Tests">
      <p className="tt-muted">{reports.length} tests · Includes scheduled, ended, open and unpublished tests.</p>
      {reports.length === 0 ? (
        <p className="tt-muted">No tests match these filters.</p>
      ) : (
        <ul className="tt-list">
          {reports.map((report) => {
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

function PendingList({ report, filters }: { report: TestReport | undefined; filters: RecordFilters }) {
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

interface SubmissionListProps {
  rows: SubmissionRow[];
  detail: boolean;
  openId: string | null;
  publishingId: string | null;
  onToggle(id: string): void;
  onOpenTest(id: unknown): void;
  onPublish(row: ReportSubmission): void;
  onReload(): void;
}

function SubmissionList({ rows, ...rest }: SubmissionListProps) {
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

function SubmissionCard({ row, detail, openId, publishingId, onToggle, onOpenTest, onPublish, onReload }: { row: SubmissionRow } & Omit<SubmissionListProps, 'rows'>) {
  const { submission, test } = row;
  const id = shownText(submission.id);
  const student = submission.student;
  const name = shownText(student?.name);
  const scored = submission.score !== null && submission.score !== undefined;
  const written = isWrittenWork(submission);
  const open = openId === id;
  const canPublish = !submission.parent_published && scored && (!written || submission.review_status === 'approved');
  const percentage = submission.percentage;
  const analysis = submission.analysis;
  const results = Array.isArray(analysis?.question_results) ? analysis.question_results : [];
  return (
    <li className="tt-card tr-card" aria-label={`${name} · ${shownText(test.title).replace(/_/g, ' ')}`}>
      <div className="tr-card__head">
        <div>
          <p className="tr-name">{name}</p>
          <p className="tt-muted">
            Section {shownText(student?.section) || 'Unknown'} · Roll {shownText(student?.roll)}
          </p>
        </div>
        <div className="tr-score">
          {scored ? (
            <>
              <p className="tr-score__value">
                {shownText(submission.score)}/{shownText(submission.total)}
              </p>
              <p className="tt-muted">{shownText(percentage)}%</p>
            </>
          ) : (
            <p className="tr-score__value">Not scored</p>
          )}
        </div>
      </div>
      <p>{shownText(test.title).replace(/_/g, ' ')}</p>
      {written && <p className="tr-badge">{submission.review_status === 'approved' ? 'Teacher-reviewed marks' : 'Awaiting teacher review'}</p>}
      <p className="tt-muted">{submission.submitted_at ? localTimeText(submission.submitted_at) : 'Date not recorded'}</p>
      {!detail && (
        <button type="button" className="tt-button" onClick={() => onOpenTest(test.id)}>
          View test and answers
        </button>
      )}
      <details className="tr-details">
        <summary>Submission details &amp; sharing</summary>
        <p>
          Username: {shownText(student?.username) || 'Unavailable'} · ID: {shownText(student?.id)} · Attempt #{id}
        </p>
        <p>
          {typeof percentage === 'number'
            ? `${shownText(submission.score)}/${shownText(submission.total)} marks (${percentage}%)`
            : 'Not scored'}
        </p>
        <p>
          {submission.parent_published
            ? 'Published to parents'
            : submission.parent_published_at
              ? `Scheduled for ${localTimeText(submission.parent_published_at)} (${deviceTimeZone()})`
              : 'Not yet shared with parents'}
        </p>
        <div className="tt-actions">
          {canPublish && (
            <button type="button" className="tt-button" disabled={publishingId !== null} onClick={() => onPublish(submission)}>
              {publishingId === id ? 'Publishing...' : 'Publish to parents'}
            </button>
          )}
          {written && !scored && submission.grading_status !== 'manual_required' && (
            <RetryMarkingButton submissionId={id} onMarked={onReload} />
          )}
          <TestAnswerDocumentButton submissionId={id} teacher />
        </div>
      </details>
      {detail && (
        <button type="button" className="tt-button" aria-expanded={open} onClick={() => onToggle(id)}>
          {open ? 'Hide answers' : 'Review answers'}
        </button>
      )}
      {detail && open && (
        <div className="tr-answers">
          <WrittenMarkReview
            key={`${id}:${shownText(analysis?.review_revision) || '0'}:${shownText(submission.score)}`}
            row={submission}
            onSaved={onReload}
          />
          {shownText(analysis?.overall_feedback) && <p>{shownText(analysis?.overall_feedback)}</p>}
          {results.length === 0 ? (
            <p className="tt-muted">Question-level answers were not saved for this older attempt.</p>
          ) : (
            results.map((result, index) =>
              result?.type === 'written' ? (
                <WrittenQuestionReview key={index} question={{ ...result, question_index: index }} />
              ) : (
                <ChoiceResult key={index} result={result} number={index + 1} />
              ),
            )
          )}
        </div>
      )}
    </li>
  );
}

function ChoiceResult({ result, number }: { result: QuestionResult; number: number }) {
  const options = Array.isArray(result.options) ? result.options : [];
  const chosen = typeof result.student_answer === 'number' ? shownText(options[result.student_answer]) : '';
  const correct = typeof result.correct_answer === 'number' ? shownText(options[result.correct_answer]) : '';
  const scored = typeof result.score === 'number';
  return (
    <article className="ts-review-card">
      <h3 className="ts-review-card__title">
        {number}. {shownText(result.question)}
      </h3>
      {scored && (
        <p>
          {result.score}/{shownText(result.marks)} marks
        </p>
      )}
      <p>Student answer: {chosen || 'Not answered'}</p>
      <p>Correct answer: {correct || 'Unavailable'}</p>
      <p>{result.is_correct ? 'Correct' : 'Incorrect / unanswered'}</p>
      {shownText(result.explanation) && <p className="tt-muted">{shownText(result.explanation)}</p>}
    </article>
  );
}
