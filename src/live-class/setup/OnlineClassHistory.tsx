/*
 * Shows the school's lesson records page by page, with a status filter and a manual refresh. Page,
 * filter and refresh count drive a single effect: changing one of them starts a new request, and
 * its result lands in the answer or the alert. The controls only change that state and never fetch
 * themselves. The list and pager are drawn only once loading is over without an alert.
 */
import { useEffect, useState } from 'react';
import { lessonTime, sectionLabel } from '../list/lessonText';
import { errorSentence } from '../../shell';
import {
  onlineClassRequest,
  type HistoryFilter,
  type OnlineClass,
  type OnlineClassHistoryPage,
} from '../requests/onlineClasses';

/** Every lesson the school started, open or ended, a page at a time. */
export function OnlineClassHistory() {
  // Pages count from 1; the Previous button stops there.
  const [page, setPage] = useState(1);
  const [filter, setFilter] = useState<HistoryFilter>('all');
  // Its value is never shown or sent. Raising it changes the effect's dependencies, which repeats
  // the request for the same page and filter.
  const [refreshes, setRefreshes] = useState(0);
  // Starts true so that the first render, before the effect has run, already shows the loading
  // line.
  const [loading, setLoading] = useState(true);
  // Keeps the last good answer through a reload or a failure; showAnswer hides it meanwhile.
  const [answer, setAnswer] = useState<OnlineClassHistoryPage | null>(null);
  const [alert, setAlert] = useState('');

  useEffect(() => {
    // Belongs to this one run of the effect. If the user goes from page 1 to page 2 before page 1
    // has answered, the cleanup clears the flag of the first run, and its late answer, error and
    // loading change are all dropped.
    let current = true;
    setLoading(true);
    setAlert('');
    onlineClassRequest<OnlineClassHistoryPage>(
      `/api/online-classes/history?page=${encodeURIComponent(page)}&status=${encodeURIComponent(filter)}`,
    )
      .then(
        (result) => {
          if (current) setAnswer(result);
        },
        (error: unknown) => {
          if (current) setAlert(errorSentence(error, 'Could not load the class history.'));
        },
      )
      .finally(() => {
        // Runs after either handler above, so loading ends on failure too. A superseded run must
        // not end it, because the newer request is still under way.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [page, filter, refreshes]);

  // An answer whose classes are missing or not an array counts as an empty list, so the map below
  // cannot throw.
  const lessons = Array.isArray(answer?.classes) ? answer.classes : [];
  // The null check also narrows the type, which lets the markup read answer.total and
  // answer.has_more directly.
  const showAnswer = !loading && alert === '' && answer !== null;

  return (
    <section className="lc-card lc-history" aria-label="Online class history">
      <div className="lc-history__head">
        <h2 className="lc-section-title">Class history</h2>
        <button type="button" className="lc-button" disabled={loading} onClick={() => setRefreshes((n) => n + 1)}>
          Refresh history
        </button>
      </div>
      <p className="lc-muted">
        Every created online class stays here, including ended classes. Open means no end has been recorded; it does not
        confirm that participants are connected.
      </p>
      <label className="lc-field lc-field--inline">
        <span className="lc-field__label">Status</span>
        <select
          aria-label="Class history status"
          value={filter}
          onChange={(event) => {
            // The page goes back to 1 along with the filter, since a page number from the old
            // filter may not exist in the new one. React batches both updates, so moving from page
            // 3 of "all" to "ended" sends one request, for page 1.
            setFilter(event.target.value as HistoryFilter);
            setPage(1);
          }}
        >
          <option value="all">All classes</option>
          <option value="open">Open</option>
          <option value="ended">Ended</option>
        </select>
      </label>
      {alert && (
        <p className="lc-alert" role="alert">
          {alert}
        </p>
      )}
      {loading && <p className="lc-muted">Loading class history…</p>}
      {showAnswer && (
        <>
          <p className="lc-history__count">
            {answer.total === 1 ? `${answer.total} class recorded` : `${answer.total} classes recorded`}
          </p>
          {lessons.length === 0 ? (
            <p className="lc-muted">No online classes recorded for this filter.</p>
          ) : (
            <ul className="lc-history__list">
              {lessons.map((lesson) => (
                <HistoryCard key={String(lesson.id)} lesson={lesson} />
              ))}
            </ul>
          )}
          <nav className="lc-pager" aria-label="Class history pages">
            <button type="button" className="lc-button" disabled={page <= 1} onClick={() => setPage((n) => Math.max(1, n - 1))}>
              Previous
            </button>
            <span>Page {answer.page}</span>
            <button type="button" className="lc-button" disabled={!answer.has_more} onClick={() => setPage((n) => n + 1)}>
              Next
            </button>
          </nav>
        </>
      )}
    </section>
  );
}

/**
 * Draws one record; only the exact status "ended" counts as ended, so a missing or unfamiliar
 * status reads "Open" and shows no end line. For an ended lesson, the reason "room_expired"
 * changes the label before the end time to "Expiry detected", and any other reason, or none, gives
 * "Ended".
 */
function HistoryCard({ lesson }: { lesson: OnlineClass }) {
  const ended = lesson.status === 'ended';
  return (
    <li className="lc-history-card">
      <div className="lc-history-card__head">
        <p className="lc-lesson__title">{lesson.title}</p>
        <span className={`lc-status ${ended ? 'lc-status--ended' : 'lc-status--open'}`}>{ended ? 'Ended' : 'Open'}</span>
      </div>
      <p>
        {lesson.teacher_name} ({String(lesson.teacher_id ?? '')})
      </p>
      <p>
        {lesson.class_name} · {sectionLabel(lesson.section)}
      </p>
      <p>Created: {lessonTime(lesson.created)}</p>
      {ended && (
        <p>
          {lesson.end_reason === 'room_expired' ? 'Expiry detected: ' : 'Ended: '}
          {lessonTime(lesson.ended_at)}
        </p>
      )}
      <p className="lc-muted">Class reference: {String(lesson.id)}</p>
    </li>
  );
}
