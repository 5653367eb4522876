/*
 * Shows one child's school records to a parent, with the section to show taken from the route. The
 * top component loads all records together and keeps them in one state object, which it hands down
 * to either the main view or a section view. Moving between sections while it stays mounted
 * therefore needs no new request. Records that could not be refreshed are named in a banner above
 * the content, and its button starts the load again while the earlier records stay on screen. The
 * components below it only turn the records they are given into markup.
 */
import { Suspense, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Link, Navigate, useNavigate, useParams } from 'react-router';
import { Award, CalendarDays, Clock, LogOut, TrendingUp } from 'lucide-react';
import { StudentHelp } from '../learning';
import { BackIcon, SettingsCard, UnreadBadge, clearSession, shownText, useMarkActivitySeen } from '../shell';
import {
  attendanceFigure,
  attendanceMonths,
  averageScore,
  childClass,
  childName,
  childRoll,
  emptyChildRecords,
  gradeOf,
  loadChildRecords,
  parentSection,
  parentSections,
  type ChildRecords,
  type ParentSection,
} from './parent/parentModel';
import { AdminMessageForm, GradeBox, ParentUpdatesFeed, ResultCard, gradeInk } from './parent/ParentPieces';
import './admin.css';
import './parent/parent.css';

/** The parent's view of their child: a summary, five sections, and what failed to refresh. */
export function ParentDashboard() {
  // Undefined on the plain parent page. An unknown name is a different case: it gives a
  // `sectionId` but no `section`, and is redirected further down.
  const { section: sectionId } = useParams();
  const section = parentSection(sectionId);
  // Begins with the empty record set, so the hooks below can read `records.results` and
  // `records.homework` before anything has arrived.
  const [records, setRecords] = useState<ChildRecords>(emptyChildRecords);
  const [loading, setLoading] = useState(true);
  const [failureText, setFailureText] = useState('');
  // Counts the presses of the retry button. The number itself is not shown; changing it is what
  // makes the loading effect run again.
  const [restarts, setRestarts] = useState(0);

  // What `loadChildRecords` returns becomes the effect's cleanup, so it is handed back to React on
  // unmount and before each retry.
  useEffect(
    () =>
      loadChildRecords((load) => {
        // Merged over what is held: a record kind missing from `replace` keeps its earlier value.
        // If a retry brings only homework, the results already on screen stay.
        setRecords((held) => ({ ...held, ...load.replace }));
        // Set on each report, so an empty text from a later load takes the banner away.
        setFailureText(load.failureText);
        // Never set back to true, so the full-page spinner belongs to the first load and a retry
        // leaves the records readable.
        setLoading(false);
      }),
    [restarts],
  );

  // A section opened from far down the main view would otherwise keep that scroll position and
  // start part way through its content.
  useEffect(() => {
    window.scrollTo(0, 0);
  }, [sectionId]);

  // Both hooks run on every render, as React requires a fixed order, and therefore stand above the
  // early returns. The third argument limits the marking to the section that is open: on
  // `/parent/results` it is true for tests and false for homework.
  useMarkActivitySeen('tests', records.results, section?.id === 'results', 'test_id');
  useMarkActivitySeen('homework', records.homework, section?.id === 'homework');

  // Both parts of the test matter: `/parent` has no section either, and redirecting it to itself
  // would not end. An address such as `/parent/unknown` goes to the main view and leaves no
  // history entry.
  if (sectionId !== undefined && !section) return <Navigate to="/parent" replace />;

  if (loading) {
    return (
      <main className="ad-page pd-page pd-loading" aria-busy="true">
        <span className="pd-spinner" aria-hidden="true" />
        <p>Loading…</p>
      </main>
    );
  }

  // Built once here and passed to whichever view is shown, so a failed refresh is visible on the
  // main page and in each section alike.
  const banner = failureText ? (
    <div className="pd-banner" role="alert">
      <p>
        {failureText} could not refresh. Other available records remain visible; previously loaded values may be out of date.
      </p>
      <button type="button" className="pd-button pd-button--quiet" onClick={() => setRestarts((n) => n + 1)}>
        Retry unavailable records
      </button>
    </div>
  ) : null;

  return section ? <SectionView section={section} records={records} banner={banner} /> : <MainView records={records} banner={banner} />;
}

/**
 * The landing view: who the child is, three figures worked out from the records, and one tile per
 * entry of `parentSections`. A new entry there gets its tile without a change here, but its
 * content needs a case in `SectionContent`.
 */
function MainView({ records, banner }: { records: ChildRecords; banner: ReactNode }) {
  const navigate = useNavigate();
  const { child } = records;
  return (
    <main className="ad-page pd-page">
      {banner}
      <header className="pd-header">
        <span className="pd-brand">Quenlor Vask</span>
        <button
          type="button"
          className="ad-icon-button"
          aria-label="Log out"
          onClick={() => {
            // Cleared before leaving, as the sign-in route forwards a device that still has a
            // session. With `replace`, Back does not lead into the child's records again.
            clearSession();
            navigate('/login', { replace: true });
          }}
        >
          <LogOut size={22} aria-hidden="true" />
        </button>
      </header>
      <section className="pd-child">
        <p className="ad-muted">Monitoring</p>
        <h1 className="pd-child__name">{childName(child)}</h1>
        <p className="ad-muted">
          Class {childClass(child)} · Roll No. {childRoll(child)}
        </p>
      </section>
      <section className="ad-card pd-tiles" aria-label="Summary">
        <SummaryTile icon={<CalendarDays size={22} aria-hidden="true" />} value={attendanceFigure(records.attendance, child)} label="Attendance" />
        <SummaryTile icon={<TrendingUp size={22} aria-hidden="true" />} value={averageScore(records.results)} label="Avg Score" />
        <SummaryTile icon={<Award size={22} aria-hidden="true" />} value={String(records.results.length)} label="Tests Done" />
      </section>
      <SettingsCard />
      <nav aria-label="Parent sections" className="pd-quick">
        <h2 className="ad-heading">Quick Access</h2>
        <ul className="pd-quick__grid">
          {parentSections.map((row) => {
            // JSX treats a lower-case tag as an HTML element, so the component is given a
            // capitalised name before it is rendered.
            const Icon = row.icon;
            return (
              <li key={row.id}>
                <Link to={`/parent/${row.id}`} className="ad-card pd-quick__tile" style={{ '--pd-accent': row.accent } as CSSProperties}>
                  <span className="pd-quick__icon" aria-hidden="true">
                    <Icon size={24} />
                  </span>
                  {row.badge && (
                    <span className="pd-quick__badge">
                      <UnreadBadge category={row.badge} label={row.label.toLowerCase()} />
                    </span>
                  )}
                  <span className="pd-quick__label">{row.label}</span>
                  <span className="ad-muted pd-small">{row.description}</span>
                </Link>
              </li>
            );
          })}
        </ul>
      </nav>
    </main>
  );
}

/**
 * Takes its value as finished text, which is why the caller turns the number of results into a
 * string; the tile does no formatting.
 */
function SummaryTile({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <div className="pd-tile">
      <span className="pd-tile__icon">{icon}</span>
      <span className="pd-tile__value">{value}</span>
      <span className="ad-muted pd-small">{label}</span>
    </div>
  );
}

/**
 * The frame shared by all sections. The outer element is a plain div because `main` is kept for
 * the section's content, leaving the banner and the header with its back link outside that
 * landmark.
 */
function SectionView({ section, records, banner }: { section: ParentSection; records: ChildRecords; banner: ReactNode }) {
  return (
    <div className="ad-page pd-page">
      {banner}
      <header className="pd-section-header">
        <Link to="/parent" className="ad-icon-button" aria-label="Back to parent dashboard" data-back-navigation="true">
          <BackIcon />
        </Link>
        <div>
          <h1 className="ad-heading">{section.label}</h1>
          <p className="ad-muted">
            {childName(records.child)} · {section.description}
          </p>
        </div>
      </header>
      <main id="parent-section-content" className="pd-section">
        <SectionContent section={section} records={records} />
      </main>
    </div>
  );
}

/**
 * Picks the content by section id. A row's key joins its id with its position, so rows with a
 * missing or repeated id still differ: two rows with id 7 at positions 0 and 1 get `7-0` and
 * `7-1`.
 */
function SectionContent({ section, records }: { section: ParentSection; records: ChildRecords }) {
  switch (section.id) {
    case 'overview':
      return <Overview records={records} />;
    case 'results':
      return records.results.length === 0 ? (
        <Empty title="No test results yet" line="Results will appear after your teacher publishes them" />
      ) : (
        <>
          {records.results.map((result, index) => (
            <ResultCard key={`${shownText(result.id)}-${index}`} result={result} />
          ))}
        </>
      );
    // Description and due date are drawn only when `shownText` gives some text for them, so
    // homework without a due date has no lone "Due" line.
    case 'homework':
      return records.homework.length === 0 ? (
        <Empty title="No homework assigned" line="Assignments from teachers will appear here" />
      ) : (
        <>
          {records.homework.map((item, index) => (
            <article key={`${shownText(item.id)}-${index}`} className="ad-card pd-homework">
              <span className="qv-chip qv-chip--primary pd-homework__subject">{shownText(item.subject)}</span>
              <h2 className="ad-subheading">{shownText(item.title)}</h2>
              {shownText(item.description) && <p className="pd-lines">{shownText(item.description)}</p>}
              <p className="ad-muted pd-small">
                Class {shownText(item.class_id)}-{shownText(item.section)}
              </p>
              {shownText(item.due_date) && (
                <p className="pd-due">
                  <Clock size={16} aria-hidden="true" /> Due {shownText(item.due_date)}
                </p>
              )}
            </article>
          ))}
        </>
      );
    case 'notifications':
      return (
        <>
          <ParentUpdatesFeed />
          <AdminMessageForm />
        </>
      );
    // The boundary sits around the help screen alone: while that is still loading, the wait shows
    // in its place, and the section's header and any banner stay visible.
    case 'help':
      return (
        <Suspense fallback={<p className="ad-muted">Loading…</p>}>
          <StudentHelp embedded />
        </Suspense>
      );
  }
}

function Empty({ title, line }: { title: string; line: string }) {
  return (
    <div className="ad-card pd-empty">
      <h2 className="ad-subheading">{title}</h2>
      <p className="ad-muted">{line}</p>
    </div>
  );
}

/**
 * A digest of the other records: attendance by month, then the first few homework items and test
 * results. It does no sorting, so "first" means the order in which the records are held.
 */
function Overview({ records }: { records: ChildRecords }) {
  const months = attendanceMonths(records.attendance);
  const { homework, results } = records;
  // One message stands in for the page only when all three lists are empty. With a single test
  // result and nothing else, the tests card appears alone.
  if (months.length === 0 && homework.length === 0 && results.length === 0) {
    return <Empty title="No activity yet" line="Test results and homework will appear here once the teacher adds them." />;
  }
  // Each card is left out when its list is empty. Homework and tests show at most three rows, and
  // the link to the full section appears from the fourth: three items give three rows and no link,
  // five give three rows and the link.
  return (
    <>
      {months.length > 0 && (
        <section className="ad-card" aria-labelledby="pd-months">
          <h2 id="pd-months" className="ad-heading">
            Monthly Attendance
          </h2>
          <ul className="pd-list">
            {months.map((month, index) => {
              // The number serves the bar's width alone; the text beside it shows the value as
              // received. The width is held between 0 and 100: 87.5 gives 87.5%, 104 gives 100%
              // and -5 gives 0%. A value that is no number becomes NaN, which `Math.min` and
              // `Math.max` would pass on into the style, so it is replaced by 0 first.
              const pct = Number(month.pct);
              return (
                <li key={`${shownText(month.month)}-${index}`} className="pd-month">
                  <div className="pd-month__line">
                    <span>{shownText(month.month)}</span>
                    <strong>{shownText(month.pct)}%</strong>
                  </div>
                  <div className="pd-bar" aria-hidden="true">
                    <div className="pd-bar__fill" style={{ width: `${Math.min(100, Math.max(0, Number.isFinite(pct) ? pct : 0))}%` }} />
                  </div>
                  <span className="ad-muted pd-small">
                    {shownText(month.present)}/{shownText(month.total)} days
                  </span>
                </li>
              );
            })}
          </ul>
        </section>
      )}
      {homework.length > 0 && (
        <section className="ad-card" aria-labelledby="pd-pending">
          <h2 id="pd-pending" className="ad-heading">
            Pending Homework
          </h2>
          <ul className="pd-list">
            {homework.slice(0, 3).map((item, index) => (
              <li key={`${shownText(item.id)}-${index}`} className="pd-row">
                <strong>{shownText(item.title)}</strong>
                <span className="ad-muted pd-small">
                  {shownText(item.subject)}
                  {shownText(item.due_date) && ` · Due ${shownText(item.due_date)}`}
                </span>
              </li>
            ))}
          </ul>
          {homework.length > 3 && (
            <Link to="/parent/homework" className="pd-more">
              View all →
            </Link>
          )}
        </section>
      )}
      {results.length > 0 && (
        <section className="ad-card" aria-labelledby="pd-recent">
          <h2 id="pd-recent" className="ad-heading">
            Recent Tests
          </h2>
          <ul className="pd-list">
            {results.slice(0, 3).map((result, index) => {
              // Worked out once per row, so that the grade box and the colour of the score beside
              // it cannot disagree.
              const grade = gradeOf(result);
              return (
                <li key={`${shownText(result.id)}-${index}`} className="pd-row pd-row--test">
                  <GradeBox grade={grade} />
                  <span className="pd-row__names">
                    <strong>{shownText(result.test_title)}</strong>
                    <span className="ad-muted pd-small">{shownText(result.test_subject)}</span>
                  </span>
                  <strong style={{ color: gradeInk(grade) }}>
                    {shownText(result.score)}/{shownText(result.total)}
                  </strong>
                </li>
              );
            })}
          </ul>
          {results.length > 3 && (
            <Link to="/parent/results" className="pd-more">
              View all →
            </Link>
          )}
        </section>
      )}
    </>
  );
}
