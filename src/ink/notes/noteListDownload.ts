// The download of the server's notes list in a backup pass. A device that has merged a list
// names its tag, and a server that tags its lists answers 304 while the list is unchanged, so
// the drawings are not sent again; a server that does not tag them answers the whole list.
import { NotesBackupError } from './notesBackupError';
import { INVALID_BACKUP_RESPONSE } from './notesMessages';
import { readNoteList, type ReadNoteList } from './noteListReader';
import { ensureOwner, serverSentence } from './notesRequests';

export type ListDownload = { unchanged: true } | ({ unchanged: false; tag: string | null } & ReadNoteList);

async function readBody(owner: string, response: Response): Promise<ReadNoteList> {
  if (response.body) return readNoteList(response.body);
  const text = await response.text();
  ensureOwner(owner);
  // A web view without body streams hands the text whole; it is read the same way.
  return readNoteList(new Blob([text]).stream() as ReadableStream<Uint8Array>);
}

/** GET /api/notes for `owner`, naming `knownTag` when the device has merged that list. */
export async function downloadNoteList(owner: string, knownTag: string | null): Promise<ListDownload> {
  ensureOwner(owner);
  let response: Response;
  try {
    // A request object of its own: the request layers then hand its body over as it streams in,
    // never as a whole copy shared with another reader.
    const address = new URL('/api/notes', location.href).href;
    response = await fetch(new Request(address, knownTag === null ? {} : { headers: { 'If-None-Match': knownTag } }));
  } catch (error) {
    ensureOwner(owner);
    throw error;
  }
  ensureOwner(owner);
  if (response.status === 304) {
    // Only a list the device named can be unchanged.
    if (knownTag === null) throw new Error(INVALID_BACKUP_RESPONSE);
    return { unchanged: true };
  }
  if (response.status < 200 || response.status > 299) {
    const text = await response.text();
    ensureOwner(owner);
    throw new NotesBackupError(response.status, serverSentence(text));
  }
  const tag = response.headers.get('ETag');
  const list = await readBody(owner, response);
  ensureOwner(owner);
  return { unchanged: false, tag: tag && tag.trim() !== '' ? tag : null, ...list };
}
