// The rows of the chat log as plain values: the greeting, the rows of a loaded history, the
// question each reply answers and the title a first question gives.
import { SessionKeys, shownText } from '../../shell';
import type { ChatHistoryDay, ChatMessage } from './chatRequests';

/** Who is chatting, read from the sign-in values at each use. */
export interface TutorUser {
  role: string;
  displayName: string;
  /** Sent with every list, create and chat request. */
  userId: string;
}

export function tutorUser(storage: Pick<Storage, 'getItem'> = localStorage): TutorUser {
  const displayName = storage.getItem(SessionKeys.user) || 'Student';
  return {
    role: storage.getItem(SessionKeys.role) || 'student',
    displayName,
    userId: storage.getItem(SessionKeys.studentId) || displayName,
  };
}

export function greetingRow(user: TutorUser): ChatMessage {
  if (user.role === 'teacher') {
    return { role: 'assistant', content: "Hi! I'm Quenlor AI. Ask me anything — lesson planning, concepts, quiz ideas, or classroom tips!" };
  }
  const firstWord = user.displayName.split(' ')[0];
  return {
    role: 'assistant',
    content: `Hi ${firstWord}! I'm Quenlor AI — ask me anything about science, math, history, or whatever you're curious about!`,
  };
}

export const EMPTY_HISTORY_ROW: ChatMessage = { role: 'assistant', content: 'Ask me anything!' };
export const HISTORY_FAILED_ROW: ChatMessage = { role: 'assistant', content: 'Could not load this chat. Please reopen it.' };

/** A history answer as log rows: each day's separator, then its messages; none gives the prompt row. */
export function historyRows(days: ChatHistoryDay[] | null): ChatMessage[] {
  if (!days || days.length === 0) return [EMPTY_HISTORY_ROW];
  const rows: ChatMessage[] = [];
  for (const day of days) {
    rows.push({ role: 'date', content: shownText(day?.date) });
    for (const message of Array.isArray(day?.messages) ? day.messages : []) {
      const row: ChatMessage = { role: message.role, content: shownText(message.content) };
      if (message.created_at !== undefined) row.time = shownText(message.created_at);
      rows.push(row);
    }
  }
  return rows;
}

export const VIDEO_REQUEST_PREFIX = 'Find an explanatory video for: ';

export function videoRequestText(question: string): string {
  return `${VIDEO_REQUEST_PREFIX}${question}`;
}

/**
 * The question each row answers: for an assistant row, the latest user row before it that is not
 * a video request; null for other rows and for replies with no question before them.
 */
export function rowQuestions(rows: readonly ChatMessage[]): (string | null)[] {
  let latest: string | null = null;
  return rows.map((row) => {
    if (row.role === 'user') {
      if (!row.content.startsWith(VIDEO_REQUEST_PREFIX)) latest = row.content;
      return null;
    }
    return row.role === 'assistant' ? latest : null;
  });
}

/** Replies that already are a video answer offer no further video search under them. */
export function offersVideoSearch(row: ChatMessage): boolean {
  return !row.content.startsWith('Related explanation on YouTube:') && !row.content.startsWith("I couldn't retrieve a video");
}

const TITLE_LENGTH = 50;

/** The title a conversation's first question gives it. */
export function titleFromQuestion(question: string): string {
  const trimmed = question.trim();
  return trimmed.length > TITLE_LENGTH ? `${trimmed.slice(0, TITLE_LENGTH)}...` : trimmed;
}

/** The rows that count as the conversation: everything but the day separators. */
export function conversationRows(rows: readonly ChatMessage[]): ChatMessage[] {
  return rows.filter((row) => row.role !== 'date');
}
