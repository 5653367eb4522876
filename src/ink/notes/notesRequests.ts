// The requests of a notes backup pass: each checks around its wait that the account is still
// the pass's own, and turns a refused answer into a failure that carries the server's status.
import { currentOwnerKey } from '../../shell';
import { NotesBackupError } from './notesBackupError';
import { BACKUP_SESSION_CHANGED, INVALID_BACKUP_RESPONSE } from './notesMessages';
import type { Note } from './noteTypes';

export type Json = Record<string, unknown>;

export function ensureOwner(owner: string): void {
  if (currentOwnerKey() !== owner) throw new Error(BACKUP_SESSION_CHANGED);
}

export function serverSentence(text: string): string {
  try {
    const body = JSON.parse(text) as { error?: unknown } | null;
    return body && typeof body.error === 'string' ? body.error : '';
  } catch {
    return '';
  }
}

/** Sends one request of the pass; answers its JSON body, or null for an empty one (a 204 to a delete). */
export async function send(owner: string, method: string, path: string, body?: Json): Promise<unknown> {
  ensureOwner(owner);
  let response: Response;
  try {
    response = await fetch(path, {
      method,
      ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    });
  } catch (error) {
    ensureOwner(owner);
    throw error;
  }
  ensureOwner(owner);
  const text = await response.text();
  ensureOwner(owner);
  if (response.status < 200 || response.status > 299) throw new NotesBackupError(response.status, serverSentence(text));
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(INVALID_BACKUP_RESPONSE);
  }
}

export function notePath(id: unknown): string {
  return `/api/notes/${encodeURIComponent(String(id))}`;
}

/**
 * The answer to a create or an update must be the stored note: without an id the device could
 * neither link the note nor keep the server's copy, and would lose it in the merge.
 */
function storedNote(answer: unknown): Note {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw new Error(INVALID_BACKUP_RESPONSE);
  const note = answer as Note;
  if (note.id === undefined || note.id === null) throw new Error(INVALID_BACKUP_RESPONSE);
  return note;
}

export async function createNote(owner: string, body: Json): Promise<Note> {
  return storedNote(await send(owner, 'POST', '/api/notes', body));
}

export async function updateNote(owner: string, id: unknown, body: Json): Promise<Note> {
  return storedNote(await send(owner, 'PUT', notePath(id), body));
}

export function statusOf(error: unknown): number | undefined {
  return error instanceof NotesBackupError ? error.status : undefined;
}

/**
 * A refusal that sending again cannot mend: a 4xx answer other than the ones the pass handles
 * itself (404, 409), an ended sign-in (401), and the two that ask to come back later (408, 429).
 */
export function refusedForGood(error: unknown, handled: readonly number[]): error is NotesBackupError {
  const status = statusOf(error);
  if (status === undefined || status < 400 || status > 499) return false;
  return ![401, 408, 429, ...handled].includes(status);
}
