/*
 * Shows the start of the review queue on the home screen, from a list and an error text that the
 * caller supplies. Each entry links straight to the submission to be marked, and two fixed links
 * below stay available in every state, so the teacher can go on even when the queue fails to load.
 */
import { Link } from 'react-router';
import { ChevronRight, CircleAlert, PenLine } from 'lucide-react';
import { QUEUE_SHOWN } from './reviewQueue';
import type { ReviewQueueState } from './useReviewQueue';

/** "Ready for your review": the first written marks waiting for the teacher, and two ways on. */
export function ReviewQueue({ items, error }: ReviewQueueState) {
  // Missing `items` means no answer yet, while an empty array means nothing is waiting. The error
  // is tested apart from the list, so a list that is present stays visible under the alert. With
  // six items the first four are drawn, since `QUEUE_SHOWN` is 4.
  return (
    <section className="tw-card tw-home__queue" aria-label="Review queue">
      <h2 className="tw-section-title">Ready for your review</h2>
      {error && (
        <p className="tw-alert" role="status">
          <CircleAlert size={20} aria-hidden="true" />
          {error}
        </p>
      )}
      {!items && !error && <p className="tw-status">Checking assigned work...</p>}
      {items && items.length === 0 && <p className="tw-status">No written marks are waiting for review.</p>}
      {items && items.length > 0 && (
        <ul className="tw-list">
          {items.slice(0, QUEUE_SHOWN).map((item) => (
            <li key={item.key}>
              <Link to={item.to} className="tw-home__queue-item" aria-label={item.title}>
                <span className="tw-home__queue-icon" aria-hidden="true">
                  <PenLine size={20} />
                </span>
                <span className="tw-home__queue-text">
                  <span className="tw-home__queue-title">{item.title}</span>{' '}
                  <span className="tw-muted">{item.detail}</span>
                </span>
                <ChevronRight size={20} aria-hidden="true" />
              </Link>
            </li>
          ))}
        </ul>
      )}
      <div className="tw-home__queue-links">
        <Link to="/teacher/homework/submissions" className="tw-button">
          Review homework
        </Link>
        <Link to="/teacher" className="tw-home__text-link">
          Choose a class below for attendance and messages
        </Link>
      </div>
    </section>
  );
}
