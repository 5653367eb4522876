import { X } from 'lucide-react';
import { useLayoutEffect, useRef, type FormEvent, type ReactNode } from 'react';
import type { RoomParticipant } from '../room/classRoom';
import { MAX_CHAT_DRAFT, participantLine, type ClassChatMessage } from './meetingRules';

function Panel({ title, onClose, children }: { title: string; onClose: () => void; children: ReactNode }) {
  const headingId = `lc-panel-${title.replace(/\s+/g, '-').toLowerCase()}`;
  return (
    <section className="lc-room-panel" aria-labelledby={headingId}>
      <div className="lc-room-panel__head">
        <h2 id={headingId}>{title}</h2>
        <button type="button" className="lc-room-icon-button" aria-label="Close panel" onClick={onClose}>
          <X size={22} aria-hidden="true" />
        </button>
      </div>
      {children}
    </section>
  );
}

/** How close to the end the chat counts as showing the newest message (about one line). */
const NEAR_NEWEST_PX = 24;

export function ChatPanel({
  messages,
  draft,
  onDraft,
  onSend,
  canSend,
  onClose,
}: {
  messages: ClassChatMessage[];
  draft: string;
  onDraft: (draft: string) => void;
  onSend: () => void;
  canSend: boolean;
  onClose: () => void;
}) {
  const log = useRef<HTMLDivElement>(null);
  // The chat follows the newest message unless the reader has scrolled up to read older ones;
  // a message of one's own always brings it back down.
  const following = useRef(true);
  const sentOwn = useRef(false);
  useLayoutEffect(() => {
    const element = log.current;
    if (element && (following.current || sentOwn.current)) element.scrollTop = element.scrollHeight;
    sentOwn.current = false;
  }, [messages]);
  const onScroll = () => {
    const element = log.current;
    if (element) following.current = element.scrollHeight - element.scrollTop - element.clientHeight <= NEAR_NEWEST_PX;
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!canSend || draft.trim() === '') return;
    sentOwn.current = true;
    onSend();
  };
  return (
    <Panel title="Class chat" onClose={onClose}>
      <p className="lc-room-hint">Messages are visible to everyone currently in the class.</p>
      <div className="lc-room-chat" ref={log} onScroll={onScroll} role="log" aria-live="polite" aria-label="Chat messages">
        {messages.length === 0 ? (
          <p className="lc-room-hint">No messages yet.</p>
        ) : (
          messages.map((message, index) => (
            <p key={index} className="lc-room-chat__message">
              <strong>{message.name}</strong>
              <br />
              <span>{message.text}</span>
            </p>
          ))
        )}
      </div>
      <form className="lc-room-chat__form" onSubmit={submit}>
        <input
          type="text"
          aria-label="Chat message"
          placeholder="Message the class"
          value={draft}
          maxLength={MAX_CHAT_DRAFT}
          onChange={(event) => onDraft(event.target.value.slice(0, MAX_CHAT_DRAFT))}
        />
        <button type="submit" className="lc-room-send" disabled={!canSend || draft.trim() === ''}>
          Send
        </button>
      </form>
    </Panel>
  );
}

export function ControlsPanel({
  participants,
  teacherIdentity,
  handUp,
  isHost,
  enabled,
  busy,
  confirmingEnd,
  onToggleHand,
  onMute,
  onAskEnd,
  onEnd,
  onCancelEnd,
  onClose,
}: {
  participants: RoomParticipant[];
  teacherIdentity: string | undefined;
  handUp: boolean;
  isHost: boolean;
  /** Connected and no action under way. */
  enabled: boolean;
  busy: boolean;
  confirmingEnd: boolean;
  onToggleHand: () => void;
  onMute: (participant: RoomParticipant) => void;
  onAskEnd: () => void;
  onEnd: () => void;
  onCancelEnd: () => void;
  onClose: () => void;
}) {
  return (
    <Panel title="Class controls" onClose={onClose}>
      <button type="button" className="lc-room-wide-button" disabled={!enabled} onClick={onToggleHand}>
        {handUp ? 'Lower hand' : 'Raise hand'}
      </button>
      <h3 className="lc-room-subhead">Participants ({participants.length})</h3>
      <ul className="lc-room-people">
        {participants.map((participant) => (
          <li key={participant.identity} className="lc-room-people__row">
            <span className="lc-room-people__name">{participantLine(participant, teacherIdentity)}</span>
            {isHost && !participant.isLocal && participant.microphoneOn && (
              <button type="button" className="lc-room-small-button" disabled={busy} onClick={() => onMute(participant)}>
                Mute
              </button>
            )}
          </li>
        ))}
      </ul>
      {isHost &&
        (confirmingEnd ? (
          <div className="lc-room-confirm" role="group" aria-label="End the class for everyone?">
            <p>End the class for everyone?</p>
            <div className="lc-room-confirm__actions">
              <button type="button" className="lc-room-wide-button lc-room-danger" disabled={busy} onClick={onEnd}>
                End for everyone
              </button>
              <button type="button" className="lc-room-wide-button" onClick={onCancelEnd}>
                Cancel
              </button>
            </div>
          </div>
        ) : (
          <button type="button" className="lc-room-wide-button lc-room-danger" disabled={busy} onClick={onAskEnd}>
            End class for everyone
          </button>
        ))}
    </Panel>
  );
}
