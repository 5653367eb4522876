// The two-way backup of one account's notes: first every waiting change goes up, one note after
// the other, then the server's list comes down and is merged into the device store.
import { appEvents, fireAppEvent } from '../../shell';
import { isNoteList, mergeServerNotes } from './notesMerge';
import { INVALID_BACKUP_RESPONSE } from './notesMessages';
import { send } from './notesRequests';
import { uploadChanges } from './notesUpload';

const inFlight = new Map<string, Promise<void>>();

/** Runs one backup pass for `owner`, or answers the pass of that owner already running in this page. */
export function backUpNotes(owner: string): Promise<void> {
  const running = inFlight.get(owner);
  if (running) return running;
  const pass: Promise<void> = underLock(`notes:${owner}`, () => runPass(owner)).finally(() => {
    if (inFlight.get(owner) === pass) inFlight.delete(owner);
  });
  inFlight.set(owner, pass);
  return pass;
}

/** Runs `task` holding the named lock of every window of the app, where the platform has such locks. */
function underLock(name: string, task: () => Promise<void>): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks || typeof locks.request !== 'function') return task();
  return locks.request(name, { mode: 'exclusive' }, task).then(() => undefined);
}

async function runPass(owner: string): Promise<void> {
  await uploadChanges(owner);
  const list = await send(owner, 'GET', '/api/notes');
  if (!isNoteList(list)) throw new Error(INVALID_BACKUP_RESPONSE);
  await mergeServerNotes(owner, list);
  fireAppEvent(appEvents.notesChanged);
}
