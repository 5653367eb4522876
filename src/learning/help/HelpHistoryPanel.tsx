import { CircleAlert, RefreshCw } from 'lucide-react';
import { shownText } from '../../shell';
import { replierName } from './helpForm';
import type { HelpRequest } from './helpTypes';

export interface HelpHistoryPanelProps {
  hidden: boolean;
  /** Null until the first list arrives. */
  history: HelpRequest[] | null;
  error: string;
  onRefresh: () => void;
}

/** The student's messages and their replies, in the server's order. */
export function HelpHistoryPanel({ hidden, history, error, onRefresh }: HelpHistoryPanelProps) {
  return (
    <div id="help-history-panel" role="tabpanel" aria-labelledby="help-history-tab" hidden={hidden} className="ln-help__panel">
      <div className="ln-help__history-top">
        <h2 className="ln-help__heading">Your messages</h2>
        <button type="button" className="ln-button" onClick={onRefresh}>
          <RefreshCw size={18} aria-hidden="true" />
          Refresh history
        </button>
      </div>
      {error && (
        <p className="ln-alert" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          {error}
        </p>
      )}
      {!history && !error && (
        <p className="ln-status" role="status">
          Loading messages…
        </p>
      )}
      {history && history.length === 0 && (
        <p className="ln-status">No messages yet. Send a message to a teacher or school admin to get help.</p>
      )}
      {history && history.length > 0 && (
        <ul className="ln-help__history">
          {history.map((request, index) => (
            <li key={`${String(request.id)}-${index}`}>
              <HelpRequestCard request={request} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function HelpRequestCard({ request }: { request: HelpRequest }) {
  const reply = shownText(request.reply);
  const replied = reply !== '';
  return (
    <article className="ln-card ln-help__request">
      <div className="ln-help__request-top">
        <h3 className="ln-help__subject">{shownText(request.subject)}</h3>
        <span className={`ln-help__state${replied ? ' ln-help__state--replied' : ''}`}>{replied ? 'Replied' : 'Awaiting reply'}</span>
      </div>
      <p className="ln-help__meta">
        <span>To: {shownText(request.recipient_name) || 'Teachers'}</span>
        <span>{shownText(request.created_at)}</span>
      </p>
      <p className="ln-help__text">{shownText(request.message)}</p>
      {replied && (
        <div className="ln-help__reply">
          <p className="ln-help__meta">
            {replierName(request)} replied · {shownText(request.replied_at)}
          </p>
          <p className="ln-help__text">{reply}</p>
        </div>
      )}
    </article>
  );
}
