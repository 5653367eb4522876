// The student's tests and results: three summary tiles, three tabs and one card per test.
import { useEffect, useMemo, useState } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { BackIcon, Chip, materialSymbol, readableColor, shownText, useMarkActivitySeen } from '../../shell';
import type { Test } from '../testTypes';
import { subjectVisual } from './subjectVisual';
import { normalizeTestEntry, summarizeTests, testListQuery, type TestListEntry } from './testStats';
import '../assessmentScreens.css';
import './Tests.css';

/**
 * `as const` keeps the literal names, so `Tab` is derived from this list and the tab buttons are
 * drawn from it in the same order.
 */
const TABS = ['all', 'upcoming', 'completed'] as const;
type Tab = (typeof TABS)[number];
const LOAD_FAILED = 'Could not load tests.';

/**
 * Narrows the `tab` query value, which anyone can type into the address. A missing or unknown
 * value falls back to `all`.
 */
function tabOf(value: string | null): Tab {
  return value === 'upcoming' || value === 'completed' ? value : 'all';
}

/**
 * Without a colour no inline style is set, so the icon keeps the colour its style sheet gives it.
 */
function Icon({ name, color }: { name: string; color?: string }) {
  return (
    <span className="material-symbols-rounded ts-icon" aria-hidden="true" style={color ? { color } : undefined}>
      {materialSymbol(name)}
    </span>
  );
}

/**
 * Gets the list for the stored class and section. Every failure it detects throws the same
 * sentence, and the caller shows that sentence for a network failure too.
 */
async function loadTests(): Promise<TestListEntry[]> {
  const response = await fetch(`/api/ai-tests?${testListQuery()}`);
  if (!response.ok) throw new Error(LOAD_FAILED);
  // Unreadable JSON becomes null, which the array check below rejects like any other answer that
  // is not a list.
  const answer: unknown = await response.json().catch(() => null);
  if (!Array.isArray(answer)) throw new Error(LOAD_FAILED);
  // Null and primitive entries are dropped first because `normalizeTestEntry` reads fields of its
  // argument straight away. After this step each entry has a `status` of `completed` or
  // `upcoming`, which the tabs and tiles rely on.
  return answer.filter((entry): entry is Test => !!entry && typeof entry === 'object').map(normalizeTestEntry);
}

/**
 * One test as a single large button. `order` is the position in the filtered list and only
 * staggers the entrance animation: the third card has order 2 and starts after 120 ms.
 */
function TestCard({ entry, order }: { entry: TestListEntry; order: number }) {
  const navigate = useNavigate();
  const visual = subjectVisual(entry.subject);
  const completed = entry.status === 'completed';
  // A missing or non-numeric count becomes 0, which hides the question badge and gives an upcoming
  // test the secondary chip.
  const count = Number(entry.question_count) || 0;
  const start = shownText(entry.start_time);
  const end = shownText(entry.end_time);
  // The time range needs both ends, so a test with only a start time shows just its date, or
  // "Available now" when it has none. Completed and upcoming tests open the same address; only the
  // chip's label and variant differ.
  return (
    <li className="ts-list-card" style={{ animationDelay: `${order * 60}ms` }}>
      <button type="button" className="ts-list-card__button" onClick={() => navigate(`/tests-ai/${encodeURIComponent(shownText(entry.id))}`)}>
        <span className="ts-list-card__tile" style={{ background: visual.color }}>
          <Icon name={visual.icon} color={readableColor(visual.iconColor)} />
        </span>
        <span className="ts-list-card__text">
          <span className="ts-list-card__title">
            {shownText(entry.title)}
            {count > 0 && <span className="ts-list-card__count">{count} Qs</span>}
          </span>
          <span className="ts-list-card__subject">{shownText(entry.subject)}</span>
          <span className="ts-list-card__when">
            <Icon name="calendar_today" />
            {shownText(entry.date) || 'Available now'}
            {start && end ? ` · ${start} - ${end}` : ''}
          </span>
        </span>
        <Chip label={completed ? 'View result' : 'Open test'} variant={completed || count > 0 ? 'primary' : 'secondary'} />
      </button>
    </li>
  );
}

/** "Tests & Results" at `/tests`. */
export function Tests() {
  const [params, setParams] = useSearchParams();
  const location = useLocation();
  const navigate = useNavigate();
  // The tab lives in the address rather than in component state, so a reload or a shared link
  // opens the same tab.
  const tab = tabOf(params.get('tab'));
  const [entries, setEntries] = useState<TestListEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [alert, setAlert] = useState('');
  // The router state is untyped and null on a direct visit. Its `from` value decides whether the
  // back button leads to the profile or, in every other case, the dashboard.
  const from = (location.state as { from?: unknown } | null)?.from;

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives afterwards changes no state.
    let current = true;
    loadTests().then(
      (list) => current && setEntries(list),
      () => current && setAlert(LOAD_FAILED),
    ).finally(() => current && setLoading(false));
    return () => {
      current = false;
    };
  }, []);

  // Receives the full list, not the filtered one, so the chosen tab has no influence on it.
  useMarkActivitySeen('tests', entries);
  // Recomputed only when the entries change, not on each switch of tab. The tiles therefore keep
  // describing all tests while the list below is filtered.
  const summary = useMemo(() => summarizeTests(entries), [entries]);
  // Tab names other than `all` equal the normalised status values, which makes this direct
  // comparison possible.
  const shown = tab === 'all' ? entries : entries.filter((entry) => entry.status === tab);

  // Replaces the history entry so that switching tabs adds no steps to browser back. The router
  // state is passed along, since otherwise `from` would be lost and the back button would go to
  // the dashboard. `all` is written as no parameter at all.
  const choose = (next: Tab) =>
    setParams(next === 'all' ? {} : { tab: next }, { replace: true, state: location.state });

  // The text colours pass through `readableColor` when the tiles are drawn; the backgrounds are
  // used as they are.
  const tiles = [
    { label: 'Completed', value: String(summary.completedCount), background: 'var(--qv-surface-container)', color: '#006f1c' },
    { label: 'Upcoming', value: String(summary.upcoming.length), background: 'var(--qv-secondary-container)', color: '#005686' },
    { label: 'Avg Score', value: `${summary.avgScorePct}%`, background: 'var(--qv-tertiary-container)', color: '#60622d' },
  ];

  // The list area has three cases in order: placeholders while loading, the empty message, then
  // the cards. The empty message also requires that there is no alert, so a failed load is not
  // presented as having no tests.
  return (
    <main className="ts-page ts-list">
      <div className="ts-header">
        <button
          type="button"
          className="qv-back-button"
          aria-label="Go back"
          title="Go back"
          onClick={() => navigate(from === '/profile' ? '/profile' : '/dashboard')}
        >
          <BackIcon />
        </button>
        <div className="ts-header__text">
          <h1 className="ts-title">{tab === 'completed' ? 'Test history' : 'Tests & Results'}</h1>
          <p className="ts-lead">{loading ? 'Loading...' : 'Track your assessments'}</p>
        </div>
      </div>
      <div className="ts-tiles">
        {tiles.map((tile) => (
          <div key={tile.label} className="ts-tile" style={{ background: tile.background }}>
            <span className="ts-tile__value" style={{ color: readableColor(tile.color) }}>
              {tile.value}
            </span>
            <span className="ts-tile__label">{tile.label}</span>
          </div>
        ))}
      </div>
      <div className="ts-tabs" role="group" aria-label="Show tests">
        {TABS.map((name) => (
          <button key={name} type="button" className="ts-tab" aria-pressed={tab === name} onClick={() => choose(name)}>
            {name[0].toUpperCase() + name.slice(1)}
          </button>
        ))}
      </div>
      {alert && (
        <p className="ts-alert" role="alert">
          <Icon name="error" />
          {alert}
        </p>
      )}
      {loading ? (
        <div className="ts-list__placeholders" aria-hidden="true">
          {[0, 1, 2].map((n) => (
            <div key={n} className="ts-list-card ts-list-card--placeholder" />
          ))}
        </div>
      ) : shown.length === 0 && !alert ? (
        <div className="ts-empty">
          <span className="ts-empty__icon">
            <Icon name="quiz" />
          </span>
          <p>No tests found.</p>
        </div>
      ) : (
        <ul className="ts-list__cards">
          {shown.map((entry, order) => (
            <TestCard key={shownText(entry.id) || order} entry={entry} order={order} />
          ))}
        </ul>
      )}
    </main>
  );
}
