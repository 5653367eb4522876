import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import { RotateCw } from 'lucide-react';
import { useNavigate } from 'react-router';
import { appEvents, currentOwnerKey, errorSentence, onAppEvent, storedRole } from '../../shell';
import { noteSubjectNames } from '../notes/noteSubjects';
import { getNote, noteChangedSince, saveNote } from '../notes/notesStore';
import { holdBackupWhileWriting } from '../notes/syncNotes';
import { useNoteInputSettings } from '../settings/useNoteInputSettings';
import { NotebookWorkspace } from '../workspace/NotebookWorkspace';
import type { RichNoteEditorControls } from '../workspace/RichNoteEditor';
import { noteTags } from '../workspace/richText';
import { attachInkSurface, type InkSurface } from './inkSurface';
import type { PenSettings } from './inkLayer';
import type { NotePadControls, NotePadProps } from './padTypes';
import { createPadController, type PadController } from './padController';
import { saveStatusText } from './padMessages';
import { PadPageArea } from './PadPageArea';
import { dropRescue, keepRescue } from './padRescue';
import { DEFAULT_SUBJECT } from './padSaving';
import { swipeStep } from './pageSwipe';
import { createPinchZoom } from './pinchZoom';
import { ORIENTATION_NOT_CHANGED, rotateWritingScreen } from './rotateScreen';
import { padOfNote, type OpenedPad } from './storedNote';

export type { OpenedPad } from './storedNote';

/** What a pad opens with: a note read from the device, or a drawing it was given. */
interface PadEditorProps {
  props: NotePadProps;
  opened: OpenedPad;
  hasInk: boolean;
  /** Tells the route wrapper that the pad's own new note is now in the route. */
  adopt(id: string): void;
  /** Shows a newer version of the note in a fresh pad (the note editor only). */
  takeNewer?(pad: OpenedPad): void;
  /** Said over the pad from the start. */
  notice?: string;
}

/** The note's subject choices: "General", then the school's subjects once they arrive. */
function useSubjectChoices(wanted: boolean): string[] {
  const [choices, setChoices] = useState<string[]>([DEFAULT_SUBJECT]);
  useEffect(() => {
    if (!wanted) return undefined;
    let current = true;
    noteSubjectNames().then(
      (names) => {
        if (current && names.length > 0) setChoices([DEFAULT_SUBJECT, ...names.filter((name) => name !== DEFAULT_SUBJECT)]);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [wanted]);
  return choices;
}

/**
 * Follows the stored note under an open pad: when it changed (merged from the server, saved by
 * another window) and the pad holds nothing unsaved, the newer note is taken in. A pad that
 * holds a change keeps it; its next save finds the note changed and keeps the change as a copy.
 */
function useNewerNote(controller: PadController, noteId: { current: string | null }, takeNewer: PadEditorProps['takeNewer']) {
  useEffect(() => {
    if (!takeNewer) return undefined;
    let live = true;
    let checking = false;
    let again = false;
    const check = async () => {
      if (checking) {
        again = true;
        return;
      }
      checking = true;
      try {
        do {
          again = false;
          const id = noteId.current;
          const base = controller.lastSaved();
          // Most changes of the store are the pad's own or another note's: the index tells.
          if (id === null || !base || !(await noteChangedSince(id, base)) || controller.holdsUnsaved()) continue;
          const note = await getNote(id);
          if (!live || !note || noteId.current !== id || controller.lastSaved() !== base || controller.holdsUnsaved()) continue;
          const pad = padOfNote(id, note);
          if (pad) takeNewer(pad);
          return;
        } while (again && live);
      } catch {
        // The store could not be read: the pad goes on as it is.
      } finally {
        checking = false;
      }
    };
    const stop = onAppEvent(appEvents.notesChanged, () => void check());
    return () => {
      live = false;
      stop();
    };
  }, [controller, noteId, takeNewer]);
}

/**
 * A note editor whose page goes away while its last strokes are still on their way to the
 * device store keeps the page shown in the web view's storage; the note opens with it again.
 * The rescue goes once the pad that opened with it has saved, or when the page comes back
 * from the browser's cache and goes on saving itself.
 */
function useRescueOnLeaving(controller: PadController, opened: OpenedPad, wanted: boolean) {
  const status = useSyncExternalStore(controller.subscribe, () => controller.view().status);
  const [owner] = useState(currentOwnerKey);
  useEffect(() => {
    if (!wanted) return undefined;
    let kept: string | null | undefined;
    const leave = () => {
      const found = controller.rescue();
      if (!found) return;
      keepRescue(owner, found.noteId, found.rescue);
      kept = found.noteId;
    };
    const back = (event: PageTransitionEvent) => {
      if (event.persisted && kept !== undefined) dropRescue(owner, kept);
      kept = undefined;
    };
    window.addEventListener('pagehide', leave);
    window.addEventListener('pageshow', back);
    return () => {
      window.removeEventListener('pagehide', leave);
      window.removeEventListener('pageshow', back);
    };
  }, [controller, owner, wanted]);
  useEffect(() => {
    if (opened.rescued && status === 'saved') dropRescue(owner, opened.noteId);
  }, [opened, owner, status]);
}

/** A mounted pad: its controller, the writing surface's pointer handling, and the workspace around them. */
export function PadEditor({ props, opened, hasInk, adopt, takeNewer, notice }: PadEditorProps) {
  const navigate = useNavigate();
  const settings = useNoteInputSettings();
  const embedded = !!props.homeworkPad;
  const questions = props.practiceQuestions ?? [];
  const practiceMode = !!props.printedPractice || questions.length > 0 || !!props.practiceGuide;
  const textAllowed = storedRole() === 'teacher' ? settings.teacher_text : settings.student_text;
  const subjects = useSubjectChoices(!embedded);

  // The latest properties, for the controller and the surface, which live as long as the pad.
  const latest = useRef({ props, navigate, adopt });
  latest.current = { props, navigate, adopt };
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const surfaceRef = useRef<InkSurface | null>(null);
  const textControls = useRef<RichNoteEditorControls | null>(null);
  const noteId = useRef(opened.noteId);

  const [pen, setPen] = useState<PenSettings>({ color: '#1a1a1a', width: 5, eraser: false });
  const [readOnly, setReadOnly] = useState(false);
  const [scrollMode, setScrollMode] = useState(false);
  const [expanded, setExpanded] = useState(props.practiceNavigation?.expanded ?? false);
  const [rotating, setRotating] = useState(false);
  const [rotationMessage, setRotationMessage] = useState('');
  const live = useRef({ pen, readOnly, scrollMode, penOnly: settings.pen_only });
  live.current = { pen, readOnly, scrollMode, penOnly: settings.pen_only };
  const swipe = useRef<{ pointerId: number; x: number; y: number } | null>(null);
  const toggleExpanded = useCallback(() => setExpanded((on) => !on), []);

  const [zoom] = useState(() =>
    createPinchZoom({
      canvas: () => canvasRef.current,
      cancelInk: () => surfaceRef.current?.cancelStroke(),
      penActive: () => surfaceRef.current?.penStrokeInProgress() ?? false,
      scrollMode: () => live.current.scrollMode,
    }),
  );

  const [controller] = useState(() =>
    createPadController(
      {
        pages: opened.pages,
        ink: opened.ink,
        practiceMode,
        questionPages: questions.length > 0,
        offersPages: !props.practiceNavigation && !props.printedPractice && questions.length === 0,
        embedded,
        noteId: opened.noteId,
        owner: currentOwnerKey(),
        fields: opened.fields,
        savedRecord: opened.savedRecord,
        notice,
        rescued: opened.rescued,
      },
      {
        writeDrawing: async (drawing) => latest.current.props.onDrawingSave?.(drawing),
        writeNote: (id, record, owner, base) => {
          holdBackupWhileWriting();
          return saveNote(id, record, owner, base);
        },
        noteCreated: (id) => {
          noteId.current = id;
          const { props: now, navigate: go, adopt: keep } = latest.current;
          if (now.floating) return;
          keep(id);
          go(`/notes/${encodeURIComponent(id)}`, { replace: true });
        },
        strokeInProgress: () => surfaceRef.current?.strokeInProgress() ?? false,
        pageShown: () => zoom.reset(),
        layerReplaced: () => surfaceRef.current?.layerReplaced(),
      },
    ),
  );
  const view = useSyncExternalStore(controller.subscribe, controller.view, controller.view);
  useNewerNote(controller, noteId, takeNewer);

  useEffect(() => {
    const canvas = canvasRef.current as HTMLCanvasElement;
    const surface = attachInkSurface(canvas, {
      zoom,
      writable: () => embedded || !live.current.readOnly,
      scrollMode: () => live.current.scrollMode,
      busy: () => controller.busy(),
      penOnly: () => live.current.penOnly,
      pen: () => live.current.pen,
      historyIndex: () => controller.historyIndex(),
      strokeEnded: (stroke, cancelled, liftTime) => {
        if (controller.strokeEnded(stroke, cancelled, liftTime)) toggleExpanded();
      },
      strokeCancelled: () => controller.forgetQuickTap(),
      fingerDoubleTap: toggleExpanded,
      gestureTaken: () => {
        swipe.current = null;
      },
    });
    surfaceRef.current = surface;
    void controller.attach(canvas);
    return () => {
      surface.detach();
      surfaceRef.current = null;
      controller.dispose();
    };
  }, [controller, zoom, embedded, toggleExpanded]);

  // The sheet follows the page area's width at every scale: a turned or resized window, the
  // end of loading, and full screen all change it. Without a size observer, the window's
  // resizes are all there is to follow.
  useEffect(() => {
    const area = canvasRef.current?.parentElement?.parentElement;
    const fit = () => zoom.resize();
    if (typeof ResizeObserver === 'function' && area) {
      const observer = new ResizeObserver(fit);
      observer.observe(area);
      return () => observer.disconnect();
    }
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, [zoom]);
  useEffect(() => zoom.resize(), [zoom, expanded, view.busy]);
  useRescueOnLeaving(controller, opened, !embedded && !props.floating);

  const onExpanded = props.practiceNavigation?.onExpanded;
  useEffect(() => {
    onExpanded?.(expanded);
  }, [expanded, onExpanded]);

  const close = useCallback(() => {
    void controller.saveBeforeClosing().then((closing) => {
      if (!closing) return;
      const { onClose } = latest.current.props;
      if (onClose) onClose();
      else latest.current.navigate('/notes');
    });
  }, [controller]);

  const { controlsRef, onClose } = props;
  useEffect(() => {
    if (!controlsRef) return undefined;
    const controls: NotePadControls = {
      flush: () => controller.flush(),
      openInNotes: () => controller.openInNotes(),
      saveAndHide: async () => {
        if (!(await controller.saveBeforeClosing())) return;
        setExpanded(false);
        latest.current.props.onClose?.();
      },
    };
    controlsRef.current = controls;
    return () => {
      if (controlsRef.current === controls) controlsRef.current = null;
    };
  }, [controlsRef, onClose, controller]);

  const page = view.pageIndex;
  const question = questions[page];
  const guideText = question?.answer ? question.answer : props.practiceGuide ?? '';
  const title = embedded ? props.editorTitle || (guideText ? 'Handwriting practice' : 'Writing') : view.fields.title;
  // Stable, so that a save (which draws the pad again) draws only what shows the save.
  const actions = useMemo(
    () => ({
      setTitle: (value: string) => controller.setField('title', value),
      setContent: (value: string) => controller.setField('content', value),
      setSubject: (value: string) => controller.setField('subject', value),
      setTag: (value: string) => controller.setField('tag', value),
      onSave: () => void controller.saveNotePad(),
      onExpand: () => {
        controller.forgetQuickTap();
        setExpanded((on) => !on);
      },
      addPage: () => void controller.showNotePage(controller.view().pageCount, true),
      showPage: (index: number) => void controller.showNotePage(index),
      undo: () => void controller.undoDrawing(),
      resetZoom: () => zoom.reset(),
      setPenColor: (color: string) => setPen((old) => ({ ...old, color })),
      setPenSize: (width: number) => setPen((old) => ({ ...old, width })),
      setIsEraser: (eraser: boolean) => setPen((old) => ({ ...old, eraser })),
    }),
    [controller, zoom],
  );

  // Page swipes of scroll mode, from the page area around the sheet (a touch on the writing
  // surface is the zoom controller's pan instead).
  const swipeHandlers = useMemo(
    () => ({
      down(event: ReactPointerEvent<HTMLElement>) {
        if (!live.current.scrollMode || zoom.active() || controller.busy()) return;
        if (event.target instanceof Element && event.target.closest('button')) return;
        swipe.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // Gone already: no lift will come to end the swipe.
        }
      },
      up(event: ReactPointerEvent<HTMLElement>) {
        const start = swipe.current;
        swipe.current = null;
        if (zoom.active() || !start || start.pointerId !== event.pointerId || event.type === 'pointercancel') return;
        const step = swipeStep(event.clientX - start.x, event.clientY - start.y);
        if (step !== 0) void controller.showNotePage(controller.view().pageIndex + step);
      },
    }),
    [controller, zoom],
  );

  const rotate = useCallback(async () => {
    setRotating(true);
    setRotationMessage('');
    try {
      await rotateWritingScreen();
    } catch (error) {
      setRotationMessage(errorSentence(error, ORIENTATION_NOT_CHANGED));
    } finally {
      setRotating(false);
    }
  }, []);
  const nativeTools = useMemo(
    () => (
      <button
        type="button"
        className="qv-popover__action qv-popover__rotate"
        aria-label="Rotate writing screen"
        disabled={rotating}
        onClick={() => void rotate()}
      >
        <RotateCw aria-hidden="true" />
        Rotate page
      </button>
    ),
    [rotating, rotate],
  );

  return (
    <NotebookWorkspace
      floating={props.floating}
      penOnly={settings.pen_only}
      embedded={embedded}
      expanded={expanded}
      onExpand={actions.onExpand}
      canAddPage={controller.canAddPage() && !view.busy}
      addPage={actions.addPage}
      title={title}
      setTitle={actions.setTitle}
      content={view.fields.content}
      setContent={actions.setContent}
      textEnabled={!embedded && textAllowed}
      subject={view.fields.subject}
      setSubject={actions.setSubject}
      subjects={subjects}
      tag={view.fields.tag}
      setTag={actions.setTag}
      tags={noteTags}
      status={saveStatusText[view.status]}
      notice={view.notice}
      onSave={actions.onSave}
      readOnly={readOnly}
      setReadOnly={setReadOnly}
      hasInk={hasInk}
      onClose={close}
      penColor={pen.color}
      setPenColor={actions.setPenColor}
      penSize={pen.width}
      setPenSize={actions.setPenSize}
      isEraser={pen.eraser}
      setIsEraser={actions.setIsEraser}
      undo={actions.undo}
      canUndo={view.canUndo}
      scrollMode={scrollMode}
      setScrollMode={setScrollMode}
      textControls={textControls}
      nativeTools={nativeTools}
    >
      <PadPageArea
        canvasRef={canvasRef}
        pageIndex={page}
        pageCount={view.pageCount}
        busy={view.busy}
        navigation={props.practiceNavigation}
        printedPractice={!!props.printedPractice}
        question={question}
        questionCount={questions.length}
        guideText={guideText}
        embedded={embedded}
        eraser={pen.eraser}
        scrollMode={scrollMode}
        showPage={actions.showPage}
        resetZoom={actions.resetZoom}
        onSwipeDown={swipeHandlers.down}
        onSwipeEnd={swipeHandlers.up}
        rotationMessage={rotationMessage}
      />
    </NotebookWorkspace>
  );
}
