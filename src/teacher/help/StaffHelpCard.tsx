/*
 * Renders one help request as a card and lets the teacher answer it in place. The card holds no
 * state of its own: the draft, the tab and the sending flags come in as props, and typing, sending
 * and the switch of tab go back out through callbacks. Whether the request still waits for an
 * answer decides between the stored reply and a way to write one; the tab and the admin flag then
 * pick a link, the reply field or neither.
 */
import type { KeyboardEvent } from 'react';
import { LoaderCircle, Send } from 'lucide-react';
import { Chip, materialSymbol, shownText } from '../../shell';
import { helpContextImageUrl, type HelpRequest } from '../../learning';
import { isUnanswered, MAX_REPLY, type HelpTab } from './staffHelp';

interface StaffHelpCardProps {
  request: HelpRequest;
  admin: boolean;
  tab: HelpTab;
  /**
   * The text in the reply field, owned by the parent; a keystroke shows up once `onDraftChange`
   * has led to a new value here.
   */
  draft: string;
  onDraftChange: (text: string) => void;
  /**
   * Carries no text: the parent sends the draft it already holds.
   */
  onSend: () => void;
  /** This request's reply is on its way. */
  sending: boolean;
  /** Some reply is on its way: every send waits for it. */
  anySending: boolean;
  /**
   * Called by the "Reply to" link of a waiting request on the history tab, where the card has no
   * reply field.
   */
  onShowSendTab: () => void;
}

/** One help request with its context and reply, and on the send tab the reply field. */
export function StaffHelpCard({ request, admin, tab, draft, onDraftChange, onSend, sending, anySending, onShowSendTab }: StaffHelpCardProps) {
  const name = shownText(request.student_name);
  // The same rule that fills the send tab, so a reply of blanks alone counts as waiting here too.
  const waiting = isUnanswered(request);
  const label = shownText(request.context_label);
  const page = shownText(request.context_page);
  const image = helpContextImageUrl(request.context_image);
  // Tests the raw image field, not `image`, so a request whose image gives no usable address still
  // shows its context chip. A page alone does not open the block.
  const hasContext = label !== '' || shownText(request.context_image) !== '';

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its normal use, a new line. While an input method is composing, Enter
    // confirms the characters and must not send a half-written reply.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this, the Enter that sends would also put a line break into the draft.
    event.preventDefault();
    onSend();
  };

  return (
    <article className={`tw-card tw-help__card${waiting ? ' tw-help__card--waiting' : ''}`}>
      <div className="tw-help__card-top">
        <span className="tw-help__initial" aria-hidden="true">
          {(Array.from(name.trim())[0] ?? 'S').toUpperCase()}
        </span>
        <div className="tw-help__who">
          <h3 className="tw-help__name">{name}</h3>
          <p className="tw-muted">{shownText(request.created_at)}</p>
        </div>
        <div className="tw-chip-row">
          {shownText(request.subject) && <Chip label={shownText(request.subject)} variant="secondary" />}
          {waiting && <span className="tw-help__new">New</span>}
        </div>
      </div>
      <p className="tw-muted">
        Class {shownText(request.class_id) || '—'} · To: {shownText(request.recipient_name) || 'Teachers'}
      </p>
      {hasContext && (
        <div className="tw-help__context">
          <span className="tw-help__context-chip">
            <span className="material-symbols-rounded" aria-hidden="true">
              {materialSymbol('menu_book')}
            </span>
            About: {label}
            {page && ` · page ${page}`}
          </span>
          {image && <img className="tw-help__context-image" src={image} alt="Student's handwritten question" />}
        </div>
      )}
      <p className="tw-help__message">{shownText(request.message)}</p>
      {!waiting && (
        <div className="tw-help__reply">
          <h4 className="tw-help__reply-heading">Your Reply</h4>
          <p className="tw-help__message">{shownText(request.reply)}</p>
        </div>
      )}
      {waiting && !admin && tab === 'history' && (
        <button type="button" className="tw-button tw-help__reply-link" onClick={onShowSendTab}>
          Reply to {name}
        </button>
      )}
      {waiting && !admin && tab === 'send' && (
        <div className="tw-help__compose">
          <textarea
            className="tw-help__field"
            aria-label={`Reply to ${name}`}
            placeholder="Type your reply…"
            rows={2}
            maxLength={MAX_REPLY}
            value={draft}
            onChange={(event) => onDraftChange(event.target.value)}
            onKeyDown={onKeyDown}
          />
          <button
            type="button"
            className="tw-help__send"
            aria-label={`Send reply to ${name}`}
            disabled={anySending || draft.trim() === ''}
            onClick={onSend}
          >
            {sending ? <LoaderCircle size={22} className="tw-spin" aria-hidden="true" /> : <Send size={22} aria-hidden="true" />}
          </button>
        </div>
      )}
    </article>
  );
}
