// The tutor's conversations on the school server. Every request passes the global request
// function (school, sign-in, the AI time-out and the offline rules); ids travel percent-encoded.
import { hasId, recordList } from '../../shell';
import type { BookSource } from '../replies/AiReply';

/** One conversation as the server lists it. */
export interface ChatSession {
  id: string | number;
  title?: string;
  preview?: string;
  /** The server's date and time, apart by one space; without a zone it is device time. */
  updated_at?: string;
  message_count?: number;
  subject_id?: string | number;
}

/** A row of the chat log. A day separator's content is the day as an ISO date. */
export interface ChatMessage {
  role: 'user' | 'assistant' | 'date';
  content: string;
  time?: string;
  sources?: BookSource[];
}

export interface ChatHistoryDay {
  date: string;
  messages: { role: ChatMessage['role']; content: string; created_at?: string }[];
}

export type LearningMode = 'textbook' | 'general';

export interface ChatRequest {
  learning_mode: LearningMode;
  messages: ChatMessage[];
  user_id: string;
  session_id: string | number;
  subject_id: string | number;
  video_request?: true;
  video_question?: string;
  exclude_video_ids?: string[];
}

export interface ChatReply {
  reply?: unknown;
  sources?: unknown;
}

export const COULD_NOT_LOAD_CONVERSATIONS = 'Could not load conversations. Please try again.';
export const COULD_NOT_CREATE_CHAT = 'Could not create chat. Please try again.';
export const COULD_NOT_SEND = 'Could not send. Please try again.';

/** A failed answer's own words: its `error`, or (for chat answers) its `reply`. */
function answerText(answer: unknown, field: 'error' | 'reply'): string {
  const value = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[field] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * The answer's JSON. A body that is not JSON (a proxy's error page, a cut answer) fails with the
 * screen's own sentence rather than the parser's; a failure to read the body keeps its message.
 */
async function readJson(response: Response, unreadable: string): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(unreadable);
  }
}

function postJson(path: string, body: unknown): Promise<Response> {
  return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/** The account's conversations, an entry without an id left out; any answer but a list counts as none. */
export async function fetchChatSessions(userId: string): Promise<ChatSession[]> {
  const response = await fetch(`/api/ai/sessions?user_id=${encodeURIComponent(userId)}`);
  if (!response.ok) throw new Error(COULD_NOT_LOAD_CONVERSATIONS);
  const answer = await readJson(response, COULD_NOT_LOAD_CONVERSATIONS);
  return recordList<ChatSession>(answer, hasId);
}

export async function createChatSession(userId: string): Promise<ChatSession> {
  const response = await postJson('/api/ai/sessions', { user_id: userId, subject_id: 'general' });
  const answer = await readJson(response, COULD_NOT_CREATE_CHAT);
  if (!response.ok) throw new Error(answerText(answer, 'error') || 'Could not create chat');
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw new Error(COULD_NOT_CREATE_CHAT);
  return answer as ChatSession;
}

/** The conversation's days, or null when the answer is not a list. */
export async function fetchChatHistory(sessionId: string | number): Promise<ChatHistoryDay[] | null> {
  const response = await fetch(`/api/ai/history?session_id=${encodeURIComponent(String(sessionId))}`);
  if (!response.ok) throw new Error('Could not load this chat.');
  const answer = await readJson(response, 'Could not load this chat.');
  return Array.isArray(answer) ? (answer as ChatHistoryDay[]) : null;
}

export async function deleteChatSession(sessionId: string | number): Promise<void> {
  const response = await fetch(`/api/ai/sessions/${encodeURIComponent(String(sessionId))}`, { method: 'DELETE' });
  if (!response.ok) throw new Error('Could not delete chat');
}

export async function sendChatRequest(request: ChatRequest): Promise<ChatReply> {
  const response = await postJson('/api/ai/chat', request);
  const answer = await readJson(response, COULD_NOT_SEND);
  if (!response.ok) throw new Error(answerText(answer, 'error') || answerText(answer, 'reply') || 'AI request failed');
  return answer && typeof answer === 'object' ? (answer as ChatReply) : {};
}
