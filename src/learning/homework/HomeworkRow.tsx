/*
 * Draws one homework as a list item that is a single large button, with its due date, text, status
 * and feedback, and a closing line that names what pressing it leads to.
 */
import { ChevronRight } from 'lucide-react';
import { shownText } from '../../shell';
import { homeworkBodyText, homeworkStatusLabel } from './homework';
import type { HomeworkRowEntry } from './homeworkViews';

/**
 * The order of the checks matters: work sent back has a status too, so it must be caught first or
 * it would read "View submitted work". A draft comes next, and an entry with neither is still to
 * be started.
 */
function actionText({ status, view }: HomeworkRowEntry): string {
  if (status?.status === 'changes_requested') return 'Revise homework';
  if (view === 'drafts') return 'Continue draft';
  return status ? 'View submitted work' : 'Start homework';
}

/** One homework of the list; pressing it opens the homework in place. */
export function HomeworkRow({ entry, onOpen }: { entry: HomeworkRowEntry; onOpen(): void }) {
  const { homework, status } = entry;
  const due = shownText(homework.due_date) || 'not set';
  // Without a status there is no feedback either, and a blank one leaves its line out.
  const feedback = shownText(status?.feedback);
  return (
    <li>
      <button type="button" className="hw-row" onClick={onOpen}>
        <span className="hw-row__title">{shownText(homework.title)}</span>
        <span className="hw-row__meta">
          {shownText(homework.subject)} - Due {due}
        </span>
        <span className="hw-row__body">{homeworkBodyText(homework)}</span>
        {status && <span className="hw-row__status">{homeworkStatusLabel(status.status)}</span>}
        {feedback && <span className="hw-row__feedback">Teacher feedback: {feedback}</span>}
        <span className="hw-row__action">
          {actionText(entry)}
          <ChevronRight size={18} aria-hidden="true" />
        </span>
      </button>
    </li>
  );
}
