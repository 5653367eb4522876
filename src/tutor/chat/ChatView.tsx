/*
 * Draws one open conversation from the chat's state and hands user actions back to the chat
 * object, so apart from element refs nothing is stored here. Each log row is paired by index with
 * the question it answers, which lets a reply offer a video search for that question. Typed text
 * lives in `state.composer`; the Enter key and the send button both end in `sendToTutor`, which
 * then reads that text. Rows, typing dots, suggestions and the error line follow from the state on
 * the next render.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { CirclePlay, SendHorizontal, SquarePen } from 'lucide-react';
import { BackIcon } from '../../shell';
import { AiReply } from '../replies/AiReply';
import type { ChatMessage } from './chatRequests';
import { conversationRows, offersVideoSearch, rowQuestions } from './chatRows';
import { chatDayLabel } from './chatTime';
import { TutorAvatar } from './TutorAvatar';
import type { TutorChat, TutorChatState } from './tutorChat';
import { useChatBoxHeight } from './useChatBoxHeight';

/**
 * A click puts the text into the composer without sending it. The text is also the React key, so
 * it must stay unique within its list. The suggestions show while at most one non-date row exists,
 * such as a lone greeting.
 */
const TEACHER_SUGGESTIONS = ['Help me plan a lesson', 'Explain a concept simply', 'Give me a quiz idea', 'Classroom activity suggestions'];
const STUDENT_SUGGESTIONS = ['What causes earthquakes?', 'Tell me about the solar system', 'Who invented the light bulb?', 'Fun math tricks'];

function BouncingDots() {
  return (
    <span className="tutor-dots" aria-hidden="true">
      <span />
      <span />
      <span />
    </span>
  );
}

/**
 * `question` is null for user rows, day separators and replies with no earlier question, such as
 * the greeting; such rows get no video actions.
 */
interface RowProps {
  row: ChatMessage;
  question: string | null;
  chat: TutorChat;
  state: TutorChatState;
}

/**
 * Picks the layout by role. Day and user rows return early, so whatever is left is drawn as a
 * tutor reply.
 */
function ChatRow({ row, question, chat, state }: RowProps) {
  // A separator's content is a date like 2024-05-15, not text to show as it stands, so it has to
  // be turned into a label before the other layouts are considered.
  if (row.role === 'date') {
    return (
      <div className="tutor-row tutor-row--date">
        <span className="tutor-day">{chatDayLabel(row.content)}</span>
      </div>
    );
  }
  if (row.role === 'user') {
    return (
      <div className="tutor-row tutor-row--user">
        <div className="tutor-bubble tutor-bubble--user select-text">{row.content}</div>
        {row.time && <span className="tutor-time">{row.time}</span>}
      </div>
    );
  }
  // Repeats the row's question with the current video's id as the one to exclude. While a question
  // is on its way the handler is undefined, so the reply is given no action that could start a
  // second request.
  const findAnother = question !== null && !state.sending ? (videoId: string) => void chat.sendToTutor(question, [videoId]) : undefined;
  return (
    <div className="tutor-row tutor-row--assistant">
      <TutorAvatar small />
      <div className="tutor-row__reply">
        <div className="tutor-bubble tutor-bubble--assistant select-text">
          <AiReply text={row.content} sources={row.sources} onFindAnother={findAnother} />
        </div>
        {question !== null && offersVideoSearch(row) && (
          <button
            type="button"
            className="tutor-video-search"
            disabled={state.sending || state.historyLoading}
            onClick={() => void chat.sendToTutor(question)}
          >
            <CirclePlay size={18} aria-hidden="true" />
            Find a YouTube explanation
          </button>
        )}
        {row.time && <span className="tutor-time">{row.time}</span>}
      </div>
    </div>
  );
}

/** One conversation: its log, the suggestions of a fresh chat and the composer. */
export function ChatView({ chat, state, role }: { chat: TutorChat; state: TutorChatState; role: string }) {
  const box = useRef<HTMLElement>(null);
  const log = useRef<HTMLDivElement>(null);
  useChatBoxHeight(box);

  // Keeps the newest row in view. It also depends on `sending` because the typing dots change the
  // log's height without adding a row. The comparison is by identity, so new rows must arrive as a
  // new array for this to run.
  useEffect(() => {
    const element = log.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [state.rows, state.sending]);

  // Has one entry per row in the same order, day separators included, which is what makes
  // `questions[index]` below match its row.
  const questions = rowQuestions(state.rows);
  // Governs just the send button; Enter calls `sendToTutor` without this check, so the chat object
  // has to refuse blank or overlapping sends itself.
  const canSend = state.composer.trim() !== '' && !state.sending && !state.historyLoading;
  // Roles other than teacher, parents and admins included, get the student list.
  const suggestions = role === 'teacher' ? TEACHER_SUGGESTIONS : STUDENT_SUGGESTIONS;

  // Enter sends and Shift+Enter is left to the textarea for a new line. Key code 229 is what
  // browsers report for a key that an input method is handling, which covers those that do not set
  // `isComposing` on that event.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // An input method that is still composing owns its Enter.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing || event.keyCode === 229) return;
    // Without this the textarea would also insert a line break for the Enter that sends.
    event.preventDefault();
    void chat.sendToTutor();
  };

  return (
    <main className="tutor-chat" ref={box}>
      <header className="tutor-header tutor-chat__header">
        <button type="button" className="tutor-icon-button" aria-label="Go back" data-back-navigation="true" onClick={chat.backToSessions}>
          <BackIcon />
        </button>
        <TutorAvatar />
        <div className="tutor-header__text">
          <h1 className="tutor-header__title tutor-header__title--chat">{state.openSession?.title || 'New Chat'}</h1>
          <p className="tutor-header__line">Quenlor AI</p>
        </div>
        <button
          type="button"
          className="tutor-icon-button"
          aria-label="New chat"
          title="New chat"
          data-icon-button="true"
          onClick={() => void chat.startNewChat()}
        >
          <SquarePen size={22} aria-hidden="true" />
        </button>
      </header>

      <div className="tutor-log" ref={log} role="log" aria-label="Chat messages">
        <div className="tutor-column">
          {state.historyLoading && (
            <div className="tutor-log__loading">
              <BouncingDots />
            </div>
          )}
          {state.rows.map((row, index) => (
            <ChatRow key={index} row={row} question={questions[index]} chat={chat} state={state} />
          ))}
          {state.sending && (
            <div className="tutor-row tutor-row--assistant">
              <TutorAvatar small />
              <div className="tutor-bubble tutor-bubble--assistant tutor-bubble--typing">
                <BouncingDots />
              </div>
            </div>
          )}
        </div>
      </div>

      <div className="tutor-composer">
        <div className="tutor-column">
          {conversationRows(state.rows).length <= 1 && (
            <div className="tutor-suggestions">
              {suggestions.map((text) => (
                <button key={text} type="button" className="tutor-suggestion" onClick={() => chat.setComposer(text)}>
                  {text}
                </button>
              ))}
            </div>
          )}
          {state.error && (
            <p className="qv-alert" role="alert">
              {state.error}
            </p>
          )}
          <div className="tutor-composer__row">
            <textarea
              className="tutor-composer__field"
              rows={1}
              aria-label="Message Quenlor AI"
              placeholder="Ask about your lesson..."
              value={state.composer}
              onChange={(event) => chat.setComposer(event.target.value)}
              onKeyDown={onKeyDown}
            />
            <button
              type="button"
              className="tutor-send"
              aria-label="Send message"
              title="Send message"
              disabled={!canSend}
              onClick={() => void chat.sendToTutor()}
            >
              <SendHorizontal size={22} aria-hidden="true" />
            </button>
          </div>
        </div>
      </div>
    </main>
  );
}
