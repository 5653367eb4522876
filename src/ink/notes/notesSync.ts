// The two-way backup of one account's notes: first every waiting change goes up, one note after
// the other, then the server's list comes down and is merged into the device store.
import { appEvents, fireAppEvent } from '../../shell';
import { downloadNoteList } from './noteListDownload';
import { inNotesStore, readListTag } from './notesDatabase';
import { mergeServerNotes } from './notesMerge';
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
  const sentChanges = await uploadChanges(owner);
  // The list last merged is named only when this pass changed nothing on either side: then an
  // unchanged list would merge into exactly what the device holds already.
  const knownTag = sentChanges ? null : await inNotesStore((store) => readListTag(store, owner));
  const list = await downloadNoteList(owner, knownTag);
  if (!list.unchanged) await mergeServerNotes(owner, list.notes, { drawings: list.drawings, tag: list.tag });
  fireAppEvent(appEvents.notesChanged);
}
