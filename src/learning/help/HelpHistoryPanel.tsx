/*
 * Draws the history tab of the help screen: a refresh button, the error, a loading or empty note,
 * and a card for each message with its reply. The host owns the list and reloads it; kept here are
 * just the element of the message a link asked for and whether it has been brought into view. The
 * matching card alone receives a ref, and once it is listed in a visible panel an effect scrolls
 * to it and focuses it.
 */
import { useEffect, useRef } from 'react';
import { CircleAlert, RefreshCw } from 'lucide-react';
import { sameId, shownText } from '../../shell';
import { replierName } from './helpForm';
import type { HelpRequest } from './helpTypes';

export interface HelpHistoryPanelProps {
  /**
   * The panel stays mounted while hidden, so a list can arrive behind the other tab.
   */
  hidden: boolean;
  /** Null until the first list arrives. */
  history: HelpRequest[] | null;
  /**
   * Empty for none. It is shown above a list that is already there, and before the first list it
   * takes the place of the loading note.
   */
  error: string;
  onRefresh: () => void;
  /** The message to bring into view once it is listed (from an update about its reply). */
  openId?: string;
}

/** The student's messages and their replies, in the server's order. */
export function HelpHistoryPanel({ hidden, history, error, onRefresh, openId = '' }: HelpHistoryPanelProps) {
  // React fills this from the card's ref before it runs the effect below.
  const opened = useRef<HTMLElement | null>(null);
  // Stays false while the panel is hidden, so a message listed behind the send tab is still
  // brought into view when the history opens. A ref, because changing it needs no new render.
  const shownOpened = useRef(false);
  // The id from a link is text, so "7" has to match a record's 7.
  const listed = !!openId && !!history?.some((request) => sameId(request.id, openId));
  useEffect(() => {
    // Once, when the message first appears: later reloads leave the reader where they are.
    if (!listed || hidden || shownOpened.current || !opened.current) return;
    shownOpened.current = true;
    opened.current.scrollIntoView({ block: 'center' });
    // A plain focus may scroll too and undo the centring above.
    opened.current.focus({ preventScroll: true });
  }, [listed, hidden]);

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
              <HelpRequestCard
                request={request}
                cardRef={openId && sameId(request.id, openId) ? (element) => void (opened.current = element) : undefined}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Having a `cardRef` also marks the card as the opened one: `tabIndex` -1 lets the effect focus an
 * article without adding a Tab stop, and `aria-current` announces it.
 */
function HelpRequestCard({ request, cardRef }: { request: HelpRequest; cardRef?: (element: HTMLElement | null) => void }) {
  const reply = shownText(request.reply);
  // The state comes from the reply's text alone, so a message whose reply is empty still reads
  // "Awaiting reply".
  const replied = reply !== '';
  return (
    <article
      className="ln-card ln-help__request"
      ref={cardRef}
      tabIndex={cardRef ? -1 : undefined}
      aria-current={cardRef ? 'true' : undefined}
    >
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
