import { useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { ArrowLeft } from 'lucide-react';
import { getNote } from '../notes/notesStore';
import { syncNotes } from '../notes/syncNotes';
import { currentOwnerKey } from '../../shell';
import { readDrawing, type PageInk } from './drawingDocument';
import { findRescue, withRescue } from './padRescue';
import { DRAWING_UNREADABLE, LOADING_NOTE, NOTE_UNREADABLE } from './padMessages';
import { DEFAULT_SUBJECT, DEFAULT_TAG } from './padSaving';
import { PadEditor, type OpenedPad } from './PadEditor';
import type { NotePadControls, NotePadProps } from './padTypes';
import './NotePad.css';

export type { HomeworkQuestion, NotePadControls, NotePadProps, PracticeNavigation } from './padTypes';

type Opening =
  | { state: 'loading' }
  | { state: 'open'; pad: OpenedPad }
  | { state: 'failed'; message: string };

/** The pad as it opens a drawing it was given (or nothing), before any note is read. */
function openGiven(props: NotePadProps, newNote: boolean): Opening {
  try {
    const read = readDrawing(props.initialDrawing ?? '', props.practiceQuestions?.length ?? 0);
    const fields = { title: '', content: '', subject: DEFAULT_SUBJECT, tag: DEFAULT_TAG };
    return {
      state: 'open',
      pad: { noteId: null, ...(newNote ? rescuedPages(null, read) : read), fields, savedRecord: null },
    };
  } catch {
    return { state: 'failed', message: DRAWING_UNREADABLE };
  }
}

/** The pages as opened, with the page a reload interrupted put back when there is one. */
function rescuedPages(noteId: string | null, read: { pages: string[]; ink: PageInk[] }) {
  const rescue = findRescue(currentOwnerKey(), noteId);
  const rescued = rescue ? withRescue(read.pages, read.ink, rescue) : null;
  return rescued ? { ...rescued, rescued: true } : read;
}

function stored(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

async function openNote(id: string): Promise<Opening | 'missing'> {
  let note = await getNote(id);
  if (!note) {
    await syncNotes();
    note = await getNote(id);
  }
  if (!note) return 'missing';
  const drawing = typeof note.draw_data === 'string' ? note.draw_data : '';
  let read: ReturnType<typeof readDrawing>;
  try {
    read = readDrawing(drawing);
  } catch {
    return { state: 'failed', message: DRAWING_UNREADABLE };
  }
  const fields = {
    title: stored(note.title, ''),
    content: stored(note.content, ''),
    subject: stored(note.subject, DEFAULT_SUBJECT),
    tag: stored(note.tag, DEFAULT_TAG),
  };
  // The record exactly as stored, so that a note opened and left unchanged is not written again.
  const savedRecord = {
    title: note.title,
    subject: note.subject,
    content: note.content,
    tag: note.tag,
    draw_data: note.draw_data,
  };
  return { state: 'open', pad: { noteId: id, ...rescuedPages(id, read), fields, savedRecord } };
}

function PadFailure({ message, backToNotes }: { message: string; backToNotes: boolean }) {
  const navigate = useNavigate();
  return (
    <div className="qv-pad-failure" role="alert">
      <p>{message}</p>
      {backToNotes && (
        <button type="button" className="qv-pad-failure__back" onClick={() => navigate('/notes')}>
          <ArrowLeft aria-hidden="true" />
          Back to notes
        </button>
      )}
    </div>
  );
}

/**
 * A pad whose drawing could not be read: it shows why and never writes, and its handle gives
 * back the drawing as it came so that nothing is lost by a caller that sends it on.
 */
function UnreadablePad({ props, message, backToNotes }: { props: NotePadProps; message: string; backToNotes: boolean }) {
  const { controlsRef, initialDrawing = '', onClose } = props;
  useEffect(() => {
    if (!controlsRef) return undefined;
    const controls: NotePadControls = {
      flush: () => Promise.resolve(initialDrawing),
      openInNotes: () => Promise.resolve('/notes/new'),
      saveAndHide: async () => onClose?.(),
    };
    controlsRef.current = controls;
    return () => {
      if (controlsRef.current === controls) controlsRef.current = null;
    };
  }, [controlsRef, initialDrawing, onClose]);
  return <PadFailure message={message} backToNotes={backToNotes} />;
}

function NoteEditorPad({ noteId, props, adopt }: { noteId: string; props: NotePadProps; adopt(id: string): void }) {
  const navigate = useNavigate();
  const [opening, setOpening] = useState<Opening>({ state: 'loading' });
  useEffect(() => {
    let current = true;
    openNote(noteId).then(
      (result) => {
        if (!current) return;
        if (result === 'missing') navigate('/notes', { replace: true });
        else setOpening(result);
      },
      () => current && setOpening({ state: 'failed', message: NOTE_UNREADABLE }),
    );
    return () => {
      current = false;
    };
  }, [noteId, navigate]);

  if (opening.state === 'loading') {
    return (
      <p className="qv-pad-loading" role="status">
        {LOADING_NOTE}
      </p>
    );
  }
  if (opening.state === 'failed') return <PadFailure message={opening.message} backToNotes />;
  return <PadEditor props={props} opened={opening.pad} hasInk={opening.pad.pages.some(Boolean)} adopt={adopt} />;
}

function GivenDrawingPad({ props, adopt }: { props: NotePadProps; adopt(id: string): void }) {
  const [opening] = useState(() => openGiven(props, !props.floating && !props.homeworkPad));
  if (opening.state === 'failed') return <UnreadablePad props={props} message={opening.message} backToNotes={false} />;
  if (opening.state === 'loading') return null;
  return <PadEditor props={props} opened={opening.pad} hasInk={false} adopt={adopt} />;
}

/**
 * The one drawing pad of the app: the note editor of `/notes/new` and `/notes/:id`, the floating
 * note, and the pad embedded in homework, written tests and handwriting practice.
 */
export function NotePad(props: NotePadProps) {
  const { id } = useParams();
  const routeId = props.floating || props.homeworkPad ? undefined : id;
  // A pad belongs to one note: another note opened by the route mounts a fresh pad, while the
  // pad's own first save (which puts its new id into the route) keeps it.
  const instance = useRef({ generation: 0, noteId: routeId, openedId: routeId });
  if (instance.current.noteId !== routeId) {
    instance.current = { generation: instance.current.generation + 1, noteId: routeId, openedId: routeId };
  }
  const adopt = (newId: string) => {
    instance.current.noteId = newId;
  };
  const { generation, openedId } = instance.current;
  const pad =
    openedId !== undefined ? (
      <NoteEditorPad key={`note:${generation}`} noteId={openedId} props={props} adopt={adopt} />
    ) : (
      <GivenDrawingPad key={`pad:${generation}`} props={props} adopt={adopt} />
    );
  if (props.floating || props.homeworkPad) return pad;
  // The note editor is a screen of its own; its heading names it for those who cannot see it.
  return (
    <>
      <h1 className="qv-pad__screen-heading">{routeId === undefined ? 'New note' : 'Note'}</h1>
      {pad}
    </>
  );
}
