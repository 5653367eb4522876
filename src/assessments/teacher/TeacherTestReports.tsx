/*
 * Shows a class's test records and keeps nearly all of its view state in the URL. The route gives
 * the class and the view, while the query string gives the chosen test, the filters and the
 * participation tab. Records are loaded per class and test into a slot labelled with that pair,
 * and filtering happens at render time on the loaded records, so changing a filter sends no
 * request. Opening the screen, changing class or test, and the refresh button start a new load
 * that replaces a running one; focus and online events only load when nothing is running.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { BackLink, shownText, useClass } from '../../shell';
import { ParentPublishPanel } from './ParentPublishPanel';
import { TestRecordTabs } from './testNavigation';
import {
  endUnfinishedAttempts,
  loadReports,
  mergeSubmission,
  publishResultToParent,
  sectionsOffered,
  shownSubmissions,
  shownTests,
  subjectsOffered,
  type RecordFilters,
  type ReportSubmission,
  type TestReport,
} from './testRecords';
import { HistoryList, PendingList, SubmissionList, TestSummary } from './RecordLists';
import '../assessmentScreens.css';
import './teacherTests.css';
import './testRecords.css';

/**
 * These are the query names that clearing removes. The test and participation names are left out,
 * so clearing filters keeps the teacher on the same test and the same tab.
 */
const FILTER_KEYS = ['search', 'section', 'subject', 'sort', 'review'] as const;
const END_CONFIRM = 'End all unfinished attempts? Students keep saved drafts but cannot submit this attempt afterward.';

/**
 * The key records which class and test the reports were loaded for, so they can be ignored once
 * the screen has moved on to another pair.
 */
interface Slot {
  key: string;
  reports: TestReport[];
}

/** The submission id a deep link names, read as a number. */
function linkedSubmission(value: string | null): string | null {
  // Number('') is 0, so without this check a blank parameter would point at submission 0.
  if (value === null || value.trim() === '') return null;
  const id = Number(value);
  // Converting back to a string gives one spelling per id: ' 042 ' becomes '42', and 'abc' becomes
  // NaN and so null. The result is compared with string row ids.
  return Number.isFinite(id) ? String(id) : null;
}

/** A class's test records: submissions of every test, the test history, and one test's records. */
export function TeacherTestReports() {
  const { classId = '', reportView = '' } = useParams();
  const [params, setParams] = useSearchParams();
  const testId = params.get('test') ?? '';
  const detail = testId !== '';
  // Missing parameters fall back to defaults. The subject is forced to empty while one test is
  // open, so a subject left in the URL neither filters that test's rows nor counts as an active
  // filter.
  const filters: RecordFilters = {
    search: params.get('search') ?? '',
    section: params.get('section') ?? '',
    subject: detail ? '' : (params.get('subject') ?? ''),
    sort: params.get('sort') ?? 'newest',
    review: params.get('review') === '1',
  };
  const participation = params.get('participation') === 'pending' ? 'pending' : 'submitted';
  // For class 5 this is '5:1' with test 1 open and '5:' when no test is chosen.
  const key = `${classId}:${testId}`;
  const { cls } = useClass(classId);

  const [slot, setSlot] = useState<Slot | null>(null);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(true);
  const [refresh, setRefresh] = useState(0);
  const [filtersOpen, setFiltersOpen] = useState(false);
  // The deep link is read once, when the screen mounts. After that the open row belongs to this
  // state, and later changes of the submission parameter do not reopen it.
  const [openId, setOpenId] = useState<string | null>(() => linkedSubmission(params.get('submission')));
  const [publishingId, setPublishingId] = useState<string | null>(null);
  const [actionAlert, setActionAlert] = useState('');
  // Holds the controller of the load in progress, or null after a load has finished by itself. It
  // is a ref because the event handlers need the current value at once and a change needs no
  // render.
  const running = useRef<AbortController | null>(null);
  const searchId = useId();

  const load = useCallback(
    (restart: boolean) => {
      // A focus or online event passes restart as false and gives way to a running load, so
      // returning to the window does not cancel and repeat a request.
      if (running.current && !restart) return;
      running.current?.abort();
      const controller = new AbortController();
      running.current = controller;
      setLoading(true);
      loadReports(classId, testId, controller.signal)
        .then(
          (reports) => {
            // Each callback checks its own controller. An answer that arrives after the abort is
            // dropped even if the request itself could no longer be stopped.
            if (controller.signal.aborted) return;
            setSlot({ key, reports });
            setError('');
          },
          (failure: unknown) => {
            if (controller.signal.aborted) return;
            // The slot is left untouched on failure, so records loaded earlier for the same key
            // stay visible beneath the error.
            setError((failure as Error)?.message || 'Could not load test records.');
          },
        )
        .finally(() => {
          // An aborted load must not clear the ref or the loading flag, because by then they may
          // belong to the load that replaced it.
          if (controller.signal.aborted) return;
          running.current = null;
          setLoading(false);
        });
    },
    [classId, testId, key],
  );

  // The load callback changes with the class or test, and the refresh counter changes on request;
  // either one reruns this effect. The cleanup aborts the old load first, also when the screen
  // unmounts.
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

  // Guards against showing one test under another's address. With a slot for '5:1' and the key now
  // '5:2', this is null until the new answer arrives; a reload under the same key keeps the old
  // list on screen.
  const reports = slot && slot.key === key ? slot.reports : null;
  const report = detail ? reports?.[0] : undefined;
  // Raising the counter reruns the load effect with a restart. The function keeps one identity, so
  // children can hold on to it.
  const reloadRecords = useCallback(() => setRefresh((count) => count + 1), []);

  // An empty value deletes the parameter, which is how callers express a default: the newest sort
  // and the submitted tab both pass ''. The history entry is replaced, so typing a search does not
  // add a Back step for every letter. The open row is closed because the new selection may not
  // contain it.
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
  // Sets the whole query to the test alone, so list filters do not carry over into the test. This
  // adds a history entry, unlike a filter change, so Back returns to the filtered list.
  const openTest = (id: unknown) => {
    setParams({ test: shownText(id) });
    setOpenId(null);
  };

  const endAttempts = async () => {
    if (!window.confirm(END_CONFIRM)) return;
    try {
      const ended = await endUnfinishedAttempts(testId);
      // A null result means there is no count to report, hence the general wording; a result of 3
      // gives 'Ended 3 unfinished attempts.'
      setActionAlert(ended === null ? 'Unfinished attempts were ended.' : `Ended ${ended} unfinished attempts.`);
    } catch (failure) {
      setActionAlert((failure as Error).message);
    }
  };

  // Publishes one result and merges the returned fields into the loaded row, so the list is
  // updated without a full reload. The id is kept in state while the request runs so that the list
  // can mark that row, and it is cleared on success and failure alike.
  const publishOne = async (row: ReportSubmission) => {
    const id = shownText(row.id);
    setPublishingId(id);
    setActionAlert('');
    try {
      const fields = await publishResultToParent(id);
      // The updater form works on the slot as it is when the answer arrives, which may be newer
      // than the one this click saw.
      setSlot((current) => (current ? { ...current, reports: mergeSubmission(current.reports, row.id, fields) } : current));
    } catch (failure) {
      setActionAlert((failure as Error).message);
    } finally {
      setPublishingId(null);
    }
  };

  const base = `/teacher/class/${encodeURIComponent(classId)}/tests`;
  // Until the record of a chosen test has loaded, the heading falls back to the name of the list
  // view.
  const title = report ? shownText(report.test.title) : reportView === 'submissions' ? 'Student submissions' : 'Test history';
  const className = shownText(cls?.name) || `Class ${classId}`;
  const history = reportView === 'history' && !detail;
  // Search and sort have their own controls and are not counted. With section=A, subject=Science
  // and review=1 the button reads 'Filters (3)' in a list, but 'Filters (2)' inside one test.
  const setCount = (filters.section ? 1 : 0) + (filters.subject ? 1 : 0) + (filters.review ? 1 : 0);
  const canClear = setCount > 0 || filters.search.trim() !== '' || filters.sort !== 'newest';
  // The choices come from the loaded records before filtering, so picking one section does not
  // remove the others from the menu.
  const sections = reports ? sectionsOffered(reports, detail) : [];
  const subjects = reports ? subjectsOffered(reports) : [];

  // The body depends on both the view and the chosen test: the history list appears only without a
  // test, the pending list only with one, and submissions appear in either case. Any other view
  // name without a test renders no list. The publish panel is keyed by class and test, so its
  // state starts afresh when another test opens. Sorting by student or score is offered only where
  // single submissions are listed, and ending attempts only for a restricted test.
  return (
    <main className="tt-page tr-page">
      <header className="tt-header">
        {detail ? (
          <BackLink to={`${base}/${encodeURIComponent(reportView)}`} label="Back to test records" />
        ) : (
          <BackLink to={base} label="Back to test preparation" />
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
        <label htmlFor={searchId} className="qv-visually-hidden">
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
        <p className="qv-alert">
          {error} {reports ? 'Showing the last loaded records.' : 'Reconnect and tap Refresh records.'}
        </p>
      )}
      {actionAlert && (
        <p className="qv-alert" role="alert">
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
