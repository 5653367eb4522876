/*
 * Draws the list of conversations, the answer-source choice and the entry to a new chat. Opening,
 * deleting and creating are calls on the chat object, and the results come back through `state`;
 * only leaving the screen and going to the help page use the router. The list area has three
 * exclusive forms: placeholders while loading, a hint when the list is empty, and otherwise the
 * rows. The error line stands apart from these, so a failed reload can show its message above
 * conversations that are still listed.
 */
import { useNavigate } from 'react-router';
import { Clock, MessageSquarePlus, Trash2 } from 'lucide-react';
import { BackIcon } from '../../shell';
import type { ChatSession, LearningMode } from './chatRequests';
import { relativeTimeLabel } from './chatTime';
import { TutorAvatar } from './TutorAvatar';
import type { TutorChat, TutorChatState } from './tutorChat';

/**
 * Typed as a full record, so a mode added to `LearningMode` will not compile until it has a note
 * here. The options of the select are written out separately and need the same addition by hand.
 */
const MODE_NOTES: Record<LearningMode, string> = {
  textbook: 'Answers should use available textbook passages. Check the cited page; a citation is not a guarantee.',
  general: 'General explanations may go beyond your syllabus. Check important answers with your teacher.',
};

/**
 * Uses `||` so that an empty title falls back as well as a missing one. A new conversation may
 * have no title until its first question gives it one.
 */
const titleOf = (session: ChatSession) => session.title || 'New Chat';

/**
 * Opening and deleting are sibling buttons because HTML does not allow one button inside another;
 * this also keeps a click on delete from opening the chat. `now` comes from the parent so that the
 * rows of one render measure their age from the same moment.
 */
function SessionRow({ session, chat, now }: { session: ChatSession; chat: TutorChat; now: number }) {
  // Shared by the visible title and both button labels, so a screen reader hears which
  // conversation a button acts on, for example "Delete Plants".
  const title = titleOf(session);
  return (
    <li className="tutor-session">
      <button type="button" className="tutor-session__open" aria-label={`Open ${title}`} onClick={() => void chat.openChat(session)}>
        <span className="tutor-session__title">{title}</span>
        <span className="tutor-session__preview">{session.preview || 'No messages yet'}</span>
        <span className="tutor-session__meta">
          <Clock size={14} aria-hidden="true" />
          {relativeTimeLabel(session.updated_at, now)} · {session.message_count ?? 0} messages
        </span>
      </button>
      <button
        type="button"
        className="tutor-session__delete"
        aria-label={`Delete ${title}`}
        title={`Delete ${title}`}
        data-icon-button="true"
        onClick={() => void chat.deleteChat(session)}
      >
        <Trash2 size={20} aria-hidden="true" />
      </button>
    </li>
  );
}

/** The conversation list with the answer-source choice and the way to a new chat. */
export function SessionsView({ chat, state, role }: { chat: TutorChat; state: TutorChatState; role: string }) {
  // Going back here steps through the browser history, unlike the open chat's back button, which
  // changes the chat's view and leaves the route alone.
  const navigate = useNavigate();
  // Read once per render and not on a timer, so a label such as "5m ago" moves on only when the
  // view renders again.
  const now = Date.now();
  return (
    <main className="tutor-sessions">
      <header className="tutor-header">
        <button type="button" className="tutor-icon-button" aria-label="Go back" data-back-navigation="true" onClick={() => navigate(-1)}>
          <BackIcon />
        </button>
        <TutorAvatar />
        <div className="tutor-header__text">
          <h1 className="tutor-header__title">Quenlor AI</h1>
          <p className="tutor-header__line">Your conversations</p>
        </div>
      </header>

      <section className="tutor-mode" aria-label="Answer source">
        <div className="tutor-mode__row">
          <label htmlFor="tutor-answer-source">Answer source </label>
          <select
            id="tutor-answer-source"
            className="tutor-mode__select"
            value={state.learningMode}
            onChange={(event) => chat.setLearningMode(event.target.value as LearningMode)}
          >
            <option value="textbook">Textbook passages</option>
            <option value="general">General learning</option>
          </select>
        </div>
        <p className="tutor-mode__note">{MODE_NOTES[state.learningMode]}</p>
        {role === 'student' && (
          <button type="button" className="tutor-link-button" onClick={() => navigate('/help')}>
            Ask your teacher
          </button>
        )}
      </section>

      {state.error && (
        <p className="qv-alert" role="alert">
          {state.error}
        </p>
      )}

      <button type="button" className="tutor-new-chat" aria-label="New chat" onClick={() => void chat.startNewChat()}>
        <span className="tutor-new-chat__icon" aria-hidden="true">
          <MessageSquarePlus size={24} />
        </span>
        <span className="tutor-new-chat__text">
          <span className="tutor-new-chat__title">New Chat</span>
          <span className="tutor-new-chat__line">Start a fresh conversation</span>
        </span>
      </button>

      {state.listLoading ? (
        <div className="tutor-sessions__placeholders" aria-hidden="true">
          <div className="tutor-placeholder" />
          <div className="tutor-placeholder" />
          <div className="tutor-placeholder" />
        </div>
      ) : state.sessions.length === 0 ? (
        <div className="tutor-empty">
          <p className="tutor-empty__title">No chats yet</p>
          <p>Start a new chat to begin learning!</p>
        </div>
      ) : (
        <section className="tutor-recent" aria-labelledby="tutor-recent-heading">
          <h2 id="tutor-recent-heading" className="tutor-recent__heading">
            Recent Chats
          </h2>
          <ul className="tutor-session-list">
            {state.sessions.map((session, index) => (
              <SessionRow key={`${String(session.id)}:${index}`} session={session} chat={chat} now={now} />
            ))}
          </ul>
        </section>
      )}
    </main>
  );
}
