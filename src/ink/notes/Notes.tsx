/*
 * Shows the notes stored on the device and lets the user search, open, add and delete them.
 * Mounting reads the device list and also starts a backup pass, without making the list wait for
 * it. Each later change notice starts another read, and the newest read alone may set the state.
 * Search, the pinned split and the backup line are all worked out from that one list during
 * rendering. Deleting goes through the store, and the card disappears when a new read no longer
 * holds the note.
 */
import { useEffect, useMemo, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { NotebookPen, Pin, Plus, Search, Trash2 } from 'lucide-react';
import { appEvents, BackLink, Chip, onAppEvent, shownText, storedRole } from '../../shell';
import { searchNotes, subjectTone } from './noteList';
import { deleteNote, listNotes } from './notesStore';
import { syncNotes } from './syncNotes';
import type { ListedNote } from './noteTypes';
import './Notes.css';

const STORAGE_FAILED = 'Could not open device storage.';
const DELETE_FAILED = 'Could not delete the note on this device.';

/**
 * One list entry. A pinned card leaves out the icon tile and the tag. The delete button stands
 * beside the link, not inside it, so pressing it does not open the note.
 */
function NoteCard({ note, pinned, onDelete }: { note: ListedNote; pinned: boolean; onDelete(note: ListedNote): void }) {
  // Also used in the delete button's label, so a note without a title still gets a usable name
  // there.
  const title = shownText(note.title) || 'Untitled note';
  const tag = shownText(note.tag);
  return (
    <li className={`qv-notes__card qv-notes__card--${subjectTone(note.subject)}${pinned ? ' qv-notes__card--pinned' : ''}`}>
      <Link to={`/notes/${encodeURIComponent(note.id)}`} className="qv-notes__open">
        {!pinned && (
          <span className="qv-notes__tile" aria-hidden="true">
            <NotebookPen size={22} />
          </span>
        )}
        <span className="qv-notes__text">
          <span className="qv-notes__title">{title}</span>
          {shownText(note.preview) && <span className="qv-notes__preview">{shownText(note.preview)}</span>}
          <span className="qv-notes__meta">
            <span>{shownText(note.date)}</span>
            {!pinned && tag && <Chip label={tag} variant="secondary" className="qv-notes__tag" />}
          </span>
          {note.refusal && <span className="qv-notes__refusal">{note.refusal}</span>}
        </span>
      </Link>
      <button type="button" className="qv-notes__delete" aria-label={`Delete ${title}`} title="Delete" onClick={() => onDelete(note)}>
        <Trash2 size={18} aria-hidden="true" />
        <span>Delete</span>
      </button>
    </li>
  );
}

/** The notes kept on this device, with search, the pinned ones first and the backup state. */
export function Notes() {
  const navigate = useNavigate();
  const [notes, setNotes] = useState<ListedNote[]>([]);
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  // Runs once per mount. The numbering of reads lives inside the effect, so a remounted screen
  // starts its own count and cannot mix with the reads of the earlier one.
  useEffect(() => {
    let open = true;
    // Only the newest read is shown: an older one that ends later holds the list before the change.
    let latest = 0;
    const load = () => {
      // If a notice comes during the first read, latest goes from 1 to 2. When read 1 ends, 1 is
      // not 2 and its result is dropped, whichever of the two finishes first.
      const read = ++latest;
      // Checked when a read ends, not when it starts, as both values can change in between.
      const current = () => open && read === latest;
      listNotes().then(
        (found) => {
          if (!current()) return;
          setNotes(found);
          setLoading(false);
        },
        () => {
          if (!current()) return;
          // The notes already on screen stay, and the message appears above them. Ending the
          // loading state here keeps a failed first read from showing the placeholders for good.
          setError(STORAGE_FAILED);
          setLoading(false);
        },
      );
    };
    // Called before the pass so that stored notes appear even when there is no connection.
    load();
    // Its end is told by the change notice; a failed run leaves the backup-pending line standing.
    syncNotes().catch(() => undefined);
    const stop = onAppEvent(appEvents.notesChanged, load);
    return () => {
      // A read cannot be cancelled, so one still under way is ignored when it ends after the
      // unmount.
      open = false;
      stop();
    };
  }, []);

  const shown = useMemo(() => searchNotes(notes, search), [notes, search]);
  const pinned = shown.filter((note) => note.pinned === true);
  // Tested against true exactly, as the line above is, so a note with no pinned value falls here
  // and each shown note is in exactly one group.
  const others = shown.filter((note) => note.pinned !== true);
  // Looks at the whole list, not the search result: a waiting note must keep the pending line up
  // even when the search hides it.
  const pending = notes.some((note) => note.pending);

  // Does not touch the list itself. The card stays until a read without the note arrives, so a
  // failed delete leaves it in place with the message.
  const remove = (note: ListedNote) => {
    setError('');
    deleteNote(note.id).catch(() => setError(DELETE_FAILED));
  };

  // The heading counts all stored notes, whatever the search. The pinned section is left out when
  // it would be empty, while the All Notes section stays.
  return (
    <main className="qv-screen">
      <header className="qv-screen-header">
        <BackLink to={storedRole() === 'teacher' ? '/teacher' : '/dashboard'} label="Back to home" />
        <div className="qv-notes__heading">
          <h1>Rough Notes</h1>
          <p>{loading ? 'Loading…' : `${notes.length} saved notes`}</p>
        </div>
        <button type="button" className="qv-notes__new" onClick={() => navigate('/notes/new')}>
          <Plus size={20} aria-hidden="true" />
          New Note
        </button>
      </header>
      <p className="qv-notes__status" role="status">
        {pending ? 'Saved on this device. Online backup pending.' : 'Notes are saved on this device.'}
      </p>
      <label className="qv-notes__search">
        <Search size={20} aria-hidden="true" />
        <input
          type="search"
          aria-label="Search notes"
          placeholder="Search notes..."
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
      </label>
      {error && (
        <p className="qv-notes__error" role="alert">
          {error}
        </p>
      )}
      {loading ? (
        <ul className="qv-notes__list" aria-hidden="true">
          {[0, 1, 2].map((slot) => (
            <li key={slot} className="qv-notes__card qv-notes__card--placeholder" />
          ))}
        </ul>
      ) : (
        <>
          {pinned.length > 0 && (
            <section className="qv-notes__group" aria-labelledby="qv-notes-pinned">
              <h2 id="qv-notes-pinned">
                <Pin size={18} aria-hidden="true" /> Pinned
              </h2>
              <ul className="qv-notes__list qv-notes__list--pinned">
                {pinned.map((note) => (
                  <NoteCard key={note.id} note={note} pinned onDelete={remove} />
                ))}
              </ul>
            </section>
          )}
          <section className="qv-notes__group" aria-labelledby="qv-notes-all">
            <h2 id="qv-notes-all">All Notes</h2>
            <ul className="qv-notes__list">
              {others.map((note) => (
                <NoteCard key={note.id} note={note} pinned={false} onDelete={remove} />
              ))}
            </ul>
          </section>
        </>
      )}
    </main>
  );
}
