// The online-class records as the school server sends them, and the one request helper that the
// lesson list, the admin's page and the live room share.

/** One live lesson as the server lists it. */
export interface OnlineClass {
  id: string | number;
  title: string;
  teacher_name: string;
  teacher_id?: string | number;
  class_name?: string;
  /** "ALL" for every section of the class, else one section's name. */
  section: string;
  /** "ended" once an end is recorded; anything else counts as open. */
  status?: string;
  /** Seconds since 1970-01-01 UTC. */
  created?: number;
  ended_at?: number;
  end_reason?: string;
}

export interface OnlineClassList {
  configured: boolean;
  classes: OnlineClass[];
}

export interface OnlineClassHistoryPage {
  total: number;
  page: number;
  has_more: boolean;
  classes: OnlineClass[];
}

export interface OnlineClassConfig {
  configured: boolean;
  url: string;
}

export type HistoryFilter = 'all' | 'open' | 'ended';

/** The server's admission to one lesson's room. */
export interface OnlineClassJoin {
  url: string;
  /** Used only to connect: never shown, stored, logged or put into an address. */
  token: string;
  title: string;
  teacher_identity: string;
  teacher_name: string;
  is_host: boolean;
  class_id: string | number;
}

export const COULD_NOT_CONNECT = 'Could not connect. Please try again.';

/**
 * GET `path` without a body, else POST the body as JSON. The answer is read as JSON whatever its
 * status; a failed status fails with the server's `error`. Everything passes the global request
 * function, so the school, sign-in and offline rules apply; no cancel signal is given, so equal
 * reads under way are shared.
 */
export async function onlineClassRequest<T>(path: string, body?: Record<string, unknown>): Promise<T> {
  const response =
    body === undefined
      ? await fetch(path)
      : await fetch(path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
  const answer: unknown = await response.json();
  if (!response.ok) {
    const error = (answer as { error?: unknown } | null)?.error;
    throw new Error(typeof error === 'string' && error !== '' ? error : COULD_NOT_CONNECT);
  }
  return answer as T;
}

/** The path of one lesson's request (`join`, `mute`, `end`); the id is percent-encoded. */
export function lessonPath(id: string | number, action: 'join' | 'mute' | 'end'): string {
  return `/api/online-classes/${encodeURIComponent(String(id))}/${action}`;
}

/** The room's route of one lesson. */
export function roomPath(id: string | number): string {
  return `/online-classes/${encodeURIComponent(String(id))}`;
}

