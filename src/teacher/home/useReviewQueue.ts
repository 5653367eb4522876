import { requestFailureText } from '../../shell';
import { useEffect, useState } from 'react';
import { loadTestReports, reviewItems, type ReviewItem } from './reviewQueue';

export interface ReviewQueueState {
  /** Null until the first good answer. */
  items: ReviewItem[] | null;
  error: string;
}

/**
 * The written marks waiting for review: loaded on opening and whenever the window regains
 * focus. Loads may overlap and only the newest one is shown, so an older answer that ends later
 * never brings back marks already reviewed; a failure keeps the items of the last good answer
 * under its message.
 */
export function useReviewQueue(): ReviewQueueState {
  const [state, setState] = useState<ReviewQueueState>({ items: null, error: '' });
  useEffect(() => {
    let open = true;
    let latest = 0;
    const load = () => {
      const read = ++latest;
      const current = () => open && read === latest;
      loadTestReports().then(
        (reports) => {
          if (current()) setState({ items: reviewItems(reports), error: '' });
        },
        (error) => {
          if (current()) setState((shown) => ({ ...shown, error: requestFailureText(error) }));
        },
      );
    };
    load();
    window.addEventListener('focus', load);
    return () => {
      open = false;
      window.removeEventListener('focus', load);
    };
  }, []);
  return state;
}
