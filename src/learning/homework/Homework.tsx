/*
 * Lists a student's homework by view and swaps the list for a single homework when one is opened.
 * Loaded assignments are joined with their status record and any draft on the device, which places
 * each in a view; the view counts come from that joined list, and the visible rows from filtering
 * it. The address holds the view and filters, while the opened homework is component state that an
 * `open` id in the address can set after a load. A confirmed submission is written back into the
 * loaded statuses, so closing the homework leads to the view it now belongs to.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Archive, ClipboardList, FilePen, Send } from 'lucide-react';
import { Link, Navigate, useNavigate, useParams, useSearchParams } from 'react-router';
import { BackLink, StudentClassLabel, currentOwnerKey, readSession, sameId, shownText, useMarkActivitySeen } from '../../shell';
import type { HomeworkAssignment, HomeworkStatusRecord } from './assignmentTypes';
import { hasHomeworkDraft } from './homeworkDrafts';
import { HomeworkDetail } from './HomeworkDetail';
import { HomeworkFilters } from './HomeworkFilters';
import { HomeworkRow } from './HomeworkRow';
import {
  HOMEWORK_VIEWS,
  homeworkRows,
  homeworkSubjects,
  homeworkViewOf,
  isHomeworkView,
  statusRecordOf,
  type HomeworkFilters as Filters,
  type HomeworkRowEntry,
  type HomeworkView,
} from './homeworkViews';
import { useHomeworkLists } from './useHomeworkLists';
import type { HomeworkCompletion } from './homeworkTypes';
import '../learningScreens.css';
import './Homework.css';

/**
 * Looked up by view id, so a view added to `HOMEWORK_VIEWS` needs an icon here too.
 */
const VIEW_ICONS = { new: ClipboardList, drafts: FilePen, submitted: Send, history: Archive } as const;
/**
 * The leading space separates it from the load error, which is printed directly before it.
 */
const LOAD_FAILED_SUFFIX = ' Reconnect and refresh to get your latest homework status.';

function queryText(query: URLSearchParams): string {
  // An empty query gives an empty string, so links don't end in a bare question mark.
  const text = query.toString();
  return text ? `?${text}` : '';
}

/** The status record that a confirmed submission stands for. */
function statusOfCompletion(homework: HomeworkAssignment, completion: HomeworkCompletion): HomeworkStatusRecord {
  // `homework_id` is set last so that the record can be matched to this homework whatever the
  // completion carries in that field.
  return { ...completion, homework_id: homework.id };
}

/** The student's homework: four views with search, subject and sort in the address, and one homework opened in place. */
export function Homework() {
  const { homeworkView } = useParams();
  // `replace` keeps the unknown address out of the history; otherwise the browser's back button
  // would return to it and be redirected again.
  if (homeworkView !== undefined && !isHomeworkView(homeworkView)) return <Navigate to="/homework/new" replace />;
  return <HomeworkScreen view={homeworkView ?? 'new'} />;
}

function HomeworkScreen({ view }: { view: HomeworkView }) {
  const navigate = useNavigate();
  const [query, setQuery] = useSearchParams();
  const filters: Filters = { search: query.get('search') ?? '', subject: query.get('subject') ?? '', sort: query.get('sort') ?? 'newest' };
  const openId = query.get('open') ?? '';
  const [opened, setOpened] = useState<HomeworkAssignment | null>(null);
  const [refreshes, setRefreshes] = useState(0);
  // Updated on each render so that a load finishing later compares against the `open` id of that
  // moment, not the one present when the load began.
  const openIdRef = useRef(openId);
  openIdRef.current = openId;

  // The key holds the refresh count and the `open` id, such as `1|15`, but no filter, so typing in
  // the search doesn't change it. The first argument is false while a homework is open.
  const lists = useHomeworkLists(opened === null, `${refreshes}|${openId}`, (homework) => {
    const wanted = openIdRef.current;
    if (!wanted) return;
    // Ids may be numbers while the address holds text, so 15 is turned into `15` before comparing.
    const match = homework.find((item) => shownText(item.id) === wanted);
    if (match) setOpened(match);
  });

  const owner = currentOwnerKey();
  const entries: HomeworkRowEntry[] = useMemo(
    () =>
      lists.homework.map((homework) => {
        const status = statusRecordOf(lists.statuses, homework);
        return { homework, status, view: homeworkViewOf(status, hasHomeworkDraft(homework.id, owner)) };
      }),
    // Drafts are read from the device on every load and after every close.
    [lists.homework, lists.statuses, owner, opened],
  );
  const rows = homeworkRows(entries, view, filters);
  const subjects = useMemo(() => homeworkSubjects(lists.homework), [lists.homework]);

  // Covers what is on screen: the opened homework alone, or the rows left after the view and
  // filters are applied.
  useMarkActivitySeen('homework', opened ? [opened] : rows.map((row) => row.homework));

  // Goes from empty to an id on opening and back on closing, so both scroll to the top, while a
  // filter change does not.
  const openedKey = opened ? shownText(opened.id) : '';
  useEffect(() => {
    window.scrollTo(0, 0);
  }, [view, openedKey]);

  const changeFilter = (key: keyof Filters, value: string) => {
    const next = new URLSearchParams(query);
    // A cleared filter leaves the address altogether, so the defaults above apply again, such as
    // `newest` for the sort.
    if (value === '') next.delete(key);
    else next.set(key, value);
    // Replacing the entry keeps each typed letter from becoming a step in the browser history.
    setQuery(next, { replace: true });
  };

  const close = () => {
    if (!opened) return;
    // Status and draft are looked up now, not taken from the view the student came from, because
    // both may have changed while the homework was open.
    const status = statusRecordOf(lists.statuses, opened);
    const back = homeworkViewOf(status, hasHomeworkDraft(opened.id, owner));
    setOpened(null);
    const next = new URLSearchParams(query);
    // Without this, the next load would find the same id and open the homework again. For a
    // submitted homework 15, `?open=15&sort=title` becomes `/homework/submitted?sort=title`.
    next.delete('open');
    navigate(`/homework/${back}${queryText(next)}`);
  };

  // Must stay below the hooks, which have to run in the same order whether or not a homework is
  // open. On completion the new record goes first and older ones for the same homework are
  // removed, so one remains.
  if (opened) {
    return (
      <main className="ln-page hw-page">
        <HomeworkDetail
          key={shownText(opened.id)}
          homework={opened}
          onBack={close}
          onCompleted={(completion) =>
            lists.setStatuses((statuses) => [
              statusOfCompletion(opened, completion),
              ...statuses.filter((record) => !sameId(record.homework_id, opened.id)),
            ])
          }
        />
      </main>
    );
  }

  // The assertion relies on each valid view id having an entry in `HOMEWORK_VIEWS`; `view` is
  // either `new` or has passed `isHomeworkView`.
  const current = HOMEWORK_VIEWS.find((item) => item.id === view)!;
  const session = readSession();
  return (
    <main className="ln-page hw-page">
      <header className="ln-header">
        <BackLink to="/dashboard" label="Back" />
        <div className="ln-header__text">
          <h1 className="ln-title">Homework</h1>
          <p className="ln-lead">
            <StudentClassLabel student={{ class_id: session.classId, section: session.section }} />
          </p>
        </div>
      </header>

      <nav className="hw-views" aria-label="Homework views">
        {HOMEWORK_VIEWS.map((item) => {
          const Icon = VIEW_ICONS[item.id];
          // Counts `entries`, not `rows`, so a search doesn't change the numbers on the cards.
          const count = entries.filter((entry) => entry.view === item.id).length;
          return (
            <Link
              key={item.id}
              to={`/homework/${item.id}${queryText(query)}`}
              className="hw-view-card"
              aria-current={item.id === view ? 'page' : undefined}
            >
              <Icon size={22} aria-hidden="true" />
              <span className="hw-view-card__label">{item.label}</span>
              <span className="hw-view-card__description">{item.description}</span>
              {!lists.loading && <span className="hw-view-card__count">{count}</span>}
            </Link>
          );
        })}
      </nav>

      <div className="hw-list-heading">
        <h2>{current.label} homework</h2>
        <button type="button" className="ln-button" onClick={() => setRefreshes((count) => count + 1)}>
          Refresh homework
        </button>
      </div>

      <HomeworkFilters
        filters={filters}
        subjects={subjects}
        onChange={changeFilter}
        onClear={() => setQuery(new URLSearchParams(), { replace: true })}
      />

      {lists.loading && (
        <p className="ln-status" role="status">
          Loading homework...
        </p>
      )}
      {lists.error && (
        <p className="ln-alert" role="alert">
          {lists.error}
          {LOAD_FAILED_SUFFIX}
        </p>
      )}
      {!lists.loading && !lists.error && rows.length === 0 && (
        <p className="ln-empty">No homework in this section matches your filters.</p>
      )}
      {rows.length > 0 && (
        <ul className="hw-rows">
          {rows.map((entry) => (
            <HomeworkRow key={shownText(entry.homework.id)} entry={entry} onOpen={() => setOpened(entry.homework)} />
          ))}
        </ul>
      )}
    </main>
  );
}
