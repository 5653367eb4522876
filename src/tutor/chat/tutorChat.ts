// The tutor screen's state and its steps: the conversation list, opening, creating and deleting
// conversations, and sending questions. Nothing is kept on the device.
//
// Every switch of conversation or view starts a new generation; an answer to a request begun in
// an older one is dropped, so a reply never lands in a conversation it was not asked in.
import { errorSentence, recordList, sameId, shownText } from '../../shell';
import type { BookSource } from '../replies/AiReply';
import {
  COULD_NOT_CREATE_CHAT,
  COULD_NOT_LOAD_CONVERSATIONS,
  COULD_NOT_SEND,
  createChatSession,
  deleteChatSession,
  fetchChatHistory,
  fetchChatSessions,
  sendChatRequest,
  type ChatMessage,
  type ChatRequest,
  type ChatSession,
  type LearningMode,
} from './chatRequests';
import {
  conversationRows,
  greetingRow,
  historyRows,
  HISTORY_FAILED_ROW,
  titleFromQuestion,
  tutorUser,
  videoRequestText,
} from './chatRows';

export interface TutorChatState {
  view: 'sessions' | 'chat';
  learningMode: LearningMode;
  sessions: ChatSession[];
  listLoading: boolean;
  openSession: ChatSession | null;
  rows: ChatMessage[];
  composer: string;
  sending: boolean;
  historyLoading: boolean;
  error: string;
}

export const NO_REPLY_TEXT = "Sorry, I couldn't process that. Please try again.";

const initialState: TutorChatState = {
  view: 'sessions',
  learningMode: 'textbook',
  sessions: [],
  listLoading: true,
  openSession: null,
  rows: [],
  composer: '',
  sending: false,
  historyLoading: false,
  error: '',
};

/** The answer's cited pages; one without a subject, a page or a book's name would make a chip to nowhere, and is left out. */
function replySources(value: unknown): BookSource[] {
  return recordList<BookSource>(value, (source) => ['subject_id', 'page', 'book'].every((field) => shownText(source[field]) !== ''));
}

export type TutorChat = ReturnType<typeof createTutorChat>;

/** One screen's chat; `alert` shows a blocking message (a failed deletion). */
export function createTutorChat(alert: (message: string) => void = (message) => window.alert(message)) {
  let state = initialState;
  let generation = 0;
  let creating = false;
  // Only the newest list read may write the list: an older answer would bring back a deleted chat.
  let listRead = 0;
  const listeners = new Set<() => void>();

  const update = (changes: Partial<TutorChatState>) => {
    state = { ...state, ...changes };
    for (const listener of listeners) listener();
  };

  async function loadChatSessions() {
    const read = ++listRead;
    const startedIn = generation;
    try {
      const sessions = await fetchChatSessions(tutorUser().userId);
      if (read === listRead) update({ sessions, listLoading: false });
    } catch (error) {
      if (read !== listRead) return;
      // The message speaks of the list: it is not shown over a conversation opened meanwhile.
      update(startedIn === generation ? { error: errorSentence(error, COULD_NOT_LOAD_CONVERSATIONS), listLoading: false } : { listLoading: false });
    }
  }

  async function startNewChat() {
    if (creating) return;
    creating = true;
    const startedIn = generation;
    update({ error: '' });
    try {
      const created = await createChatSession(tutorUser().userId);
      if (startedIn !== generation) return;
      generation += 1;
      update({
        sending: false,
        historyLoading: false,
        composer: '',
        openSession: created,
        rows: [greetingRow(tutorUser())],
        view: 'chat',
      });
    } catch (error) {
      if (startedIn === generation) update({ error: errorSentence(error, COULD_NOT_CREATE_CHAT) });
    } finally {
      creating = false;
    }
  }

  async function openChat(session: ChatSession) {
    const mine = ++generation;
    update({ error: '', composer: '', sending: false, openSession: session, historyLoading: true, rows: [], view: 'chat' });
    let rows: ChatMessage[];
    try {
      rows = historyRows(await fetchChatHistory(session.id));
    } catch {
      rows = [HISTORY_FAILED_ROW];
    }
    if (mine === generation) update({ rows, historyLoading: false });
  }

  async function deleteChat(session: ChatSession) {
    try {
      await deleteChatSession(session.id);
      update({ sessions: state.sessions.filter((listed) => !sameId(listed.id, session.id)) });
    } catch (error) {
      alert(errorSentence(error, 'Could not delete chat'));
    }
  }

  function backToSessions() {
    generation += 1;
    update({
      sending: false,
      historyLoading: false,
      listLoading: true,
      error: '',
      openSession: null,
      rows: [],
      composer: '',
      view: 'sessions',
    });
    void loadChatSessions();
  }

  /** Sends the composer's text, or with `videoQuestion` asks for a video explaining it. */
  async function sendToTutor(videoQuestion?: string, excludeVideoIds: string[] = []) {
    const { openSession, rows, composer, sending, historyLoading, learningMode } = state;
    const video = videoQuestion !== undefined;
    const text = video ? videoRequestText(videoQuestion) : composer;
    if (!openSession || text.trim() === '' || sending || historyLoading) return;
    const mine = generation;
    const earlier = conversationRows(rows);
    const question: ChatMessage = { role: 'user', content: text };
    update({ rows: [...rows, question], composer: '', sending: true, error: '' });

    const user = tutorUser();
    const request: ChatRequest = {
      learning_mode: learningMode,
      messages: [...earlier, question],
      user_id: user.userId,
      session_id: openSession.id,
      subject_id: openSession.subject_id || 'general',
    };
    if (video) Object.assign(request, { video_request: true, video_question: videoQuestion, exclude_video_ids: excludeVideoIds });

    try {
      const answer = await sendChatRequest(request);
      if (mine !== generation) return;
      const reply = typeof answer.reply === 'string' && answer.reply !== '' ? answer.reply : NO_REPLY_TEXT;
      const firstQuestion = !earlier.some((row) => row.role === 'user');
      update({
        rows: [...state.rows, { role: 'assistant', content: reply, sources: replySources(answer.sources) }],
        openSession: firstQuestion && state.openSession ? { ...state.openSession, title: titleFromQuestion(text) } : state.openSession,
        sending: false,
      });
    } catch (error) {
      if (mine !== generation) return;
      // A typed question comes back only into an empty composer: new typing is never overwritten.
      update({
        rows: state.rows.filter((row) => row !== question),
        composer: !video && state.composer === '' ? text : state.composer,
        error: errorSentence(error, COULD_NOT_SEND),
        sending: false,
      });
    }
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    loadChatSessions,
    startNewChat,
    openChat,
    deleteChat,
    backToSessions,
    sendToTutor,
    setComposer: (composer: string) => update({ composer }),
    setLearningMode: (learningMode: LearningMode) => update({ learningMode }),
  };
}
