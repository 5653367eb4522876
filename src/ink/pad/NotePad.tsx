import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { ArrowLeft } from 'lucide-react';
import { getNote } from '../notes/notesStore';
import { syncNotes } from '../notes/syncNotes';
import { currentOwnerKey } from '../../shell';
import { readDrawing, type PageInk } from './drawingDocument';
import { findRescue, withRescue } from './padRescue';
import { DRAWING_UNREADABLE, LOADING_NOTE, NEWER_VERSION_SHOWN, NOTE_UNREADABLE } from './padMessages';
import { DEFAULT_SUBJECT, DEFAULT_TAG } from './padSaving';
import { PadEditor, type OpenedPad } from './PadEditor';
import { padOfNote } from './storedNote';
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

async function openNote(id: string): Promise<Opening | 'missing'> {
  let note = await getNote(id);
  if (!note) {
    await syncNotes();
    note = await getNote(id);
  }
  if (!note) return 'missing';
  const pad = padOfNote(id, note);
  return pad ? { state: 'open', pad: { ...pad, ...rescuedPages(id, pad) } } : { state: 'failed', message: DRAWING_UNREADABLE };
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

interface RoutePadProps {
  props: NotePadProps;
  adopt(id: string): void;
  /** The note editor's pads follow the stored note: a newer version is shown in a fresh pad. */
  takeNewer?(pad: OpenedPad): void;
}

function NoteEditorPad({ noteId, newer, props, adopt, takeNewer }: RoutePadProps & { noteId: string; newer?: OpenedPad }) {
  const navigate = useNavigate();
  const [opening, setOpening] = useState<Opening>(() => (newer ? { state: 'open', pad: newer } : { state: 'loading' }));
  useEffect(() => {
    if (newer) return undefined;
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
  }, [noteId, newer, navigate]);

  if (opening.state === 'loading') {
    return (
      <p className="qv-pad-loading" role="status">
        {LOADING_NOTE}
      </p>
    );
  }
  if (opening.state === 'failed') return <PadFailure message={opening.message} backToNotes />;
  return (
    <PadEditor
      props={props}
      opened={opening.pad}
      hasInk={opening.pad.pages.some(Boolean)}
      adopt={adopt}
      takeNewer={takeNewer}
      notice={newer ? NEWER_VERSION_SHOWN : undefined}
    />
  );
}

function GivenDrawingPad({ props, adopt, takeNewer }: RoutePadProps) {
  const [opening] = useState(() => openGiven(props, !props.floating && !props.homeworkPad));
  if (opening.state === 'failed') return <UnreadablePad props={props} message={opening.message} backToNotes={false} />;
  if (opening.state === 'loading') return null;
  return <PadEditor props={props} opened={opening.pad} hasInk={false} adopt={adopt} takeNewer={takeNewer} />;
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
  const instance = useRef<{ generation: number; noteId?: string; openedId?: string; newer?: OpenedPad }>({
    generation: 0,
    noteId: routeId,
    openedId: routeId,
  });
  if (instance.current.noteId !== routeId) {
    instance.current = { generation: instance.current.generation + 1, noteId: routeId, openedId: routeId };
  }
  const adopt = (newId: string) => {
    instance.current.noteId = newId;
  };
  const [, showNewer] = useState(0);
  const takeNewer = useCallback((pad: OpenedPad) => {
    const id = pad.noteId ?? undefined;
    instance.current = { generation: instance.current.generation + 1, noteId: id, openedId: id, newer: pad };
    showNewer((count) => count + 1);
  }, []);
  const follows = props.floating || props.homeworkPad ? undefined : takeNewer;
  const { generation, openedId, newer } = instance.current;
  const pad =
    openedId !== undefined ? (
      <NoteEditorPad key={`note:${generation}`} noteId={openedId} newer={newer} props={props} adopt={adopt} takeNewer={follows} />
    ) : (
      <GivenDrawingPad key={`pad:${generation}`} props={props} adopt={adopt} takeNewer={follows} />
    );
  if (props.floating || props.homeworkPad) return pad;
  // The note editor is a screen of its own; its heading names it for those who cannot see it.
  return (
    <main className="qv-pad__screen">
      <h1 className="qv-pad__screen-heading">{routeId === undefined ? 'New note' : 'Note'}</h1>
      {pad}
    </main>
  );
}
