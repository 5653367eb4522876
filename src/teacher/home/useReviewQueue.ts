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
 * focus. Loads may overlap; the last answer to arrive stands, and a failure keeps the items
 * of the last good answer under its message.
 */
export function useReviewQueue(): ReviewQueueState {
  const [state, setState] = useState<ReviewQueueState>({ items: null, error: '' });
  useEffect(() => {
    let open = true;
    const load = () => {
      loadTestReports().then(
        (reports) => {
          if (open) setState({ items: reviewItems(reports), error: '' });
        },
        (error) => {
          if (open) setState((shown) => ({ ...shown, error: requestFailureText(error) }));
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
