import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { errorSentence, storedRole } from '../../shell';
import type { ClassRoom, ClassRoomEvent, RoomParticipant } from '../room/classRoom';
import { loadClassRoomModule } from '../room/loadClassRoom';
import { lessonPath, onlineClassRequest, type OnlineClassJoin } from '../requests/onlineClasses';
import {
  appendChat,
  chatFromData,
  CHAT_TOPIC,
  leavePath,
  mediaServerAddress,
  withoutSecret,
  type ClassChatMessage,
} from './meetingRules';

export type RoomStatus =
  | 'Connecting…'
  | 'Connected'
  | 'Reconnecting…'
  | 'Class disconnected or ended'
  | 'Unable to connect';

/** The join answer as the screen keeps it: everything but the access token. */
export type AdmittedLesson = Omit<OnlineClassJoin, 'token'>;

/** Leaving needs no answer from the room; a failure to say goodbye changes nothing for the user. */
function endQuietly(room: ClassRoom): void {
  room.disconnect().catch(() => undefined);
}

const ROOM_UNAVAILABLE = 'Could not load the live class. Check your connection and try again.';

/**
 * One lesson's live room for as long as the screen shows it: the admission, the connection, the
 * participants and the chat, and the actions, of which one runs at a time. Everything of the room
 * lives in memory and is gone when the screen closes. Its state starts clean once per mount, so
 * each lesson gets its own mount (the screen keys the room on the lesson).
 */
export function useClassRoom(sessionId: string) {
  const navigate = useNavigate();
  const [lesson, setLesson] = useState<AdmittedLesson | null>(null);
  const [status, setStatus] = useState<RoomStatus>('Connecting…');
  const [alert, setAlert] = useState('');
  const [participants, setParticipants] = useState<RoomParticipant[]>([]);
  const [chat, setChat] = useState<ClassChatMessage[]>([]);
  const [audioBlocked, setAudioBlocked] = useState(false);
  const [busy, setBusy] = useState(false);

  const roomRef = useRef<ClassRoom | null>(null);
  const lessonRef = useRef<AdmittedLesson | null>(null);
  const openRef = useRef(false);
  // Set at once, unlike `busy`, so that two taps in one frame cannot start two actions.
  const busyRef = useRef(false);

  useEffect(() => {
    const open = { current: true };
    openRef.current = true;
    let room: ClassRoom | null = null;
    let connected = false;
    let secret = '';

    const onEvent = (event: ClassRoomEvent) => {
      if (!open.current || !room) return;
      switch (event.type) {
        case 'participants':
          setParticipants(room.participants());
          break;
        case 'reconnecting':
          setStatus('Reconnecting…');
          break;
        case 'reconnected':
          setStatus('Connected');
          break;
        case 'disconnected':
          // A connection that never came up ends as "Unable to connect" instead.
          if (connected) setStatus('Class disconnected or ended');
          break;
        case 'audioPlayback':
          setAudioBlocked(!room.canPlaybackAudio());
          break;
        case 'data': {
          const message = chatFromData(event);
          if (message) setChat((messages) => appendChat(messages, message));
          break;
        }
      }
    };

    // The room's code loads while the server admits the user.
    const roomModule = loadClassRoomModule();
    roomModule.catch(() => undefined);

    (async () => {
      try {
        const join = await onlineClassRequest<OnlineClassJoin>(lessonPath(sessionId, 'join'), {});
        if (!open.current) return;
        const { token, ...admitted } = join;
        secret = typeof token === 'string' ? token : '';
        lessonRef.current = admitted;
        setLesson(admitted);
        const url = mediaServerAddress(join.url);
        const module = await roomModule.catch(() => {
          throw new Error(ROOM_UNAVAILABLE);
        });
        if (!open.current) return;
        const created = module.createClassRoom();
        room = created;
        roomRef.current = created;
        created.on(onEvent);
        await created.connect(url, secret);
        // Closed while connecting: the room came up for nobody.
        if (!open.current) {
          endQuietly(created);
          return;
        }
        connected = true;
        setParticipants(created.participants());
        setStatus('Connected');
        setAudioBlocked(!created.canPlaybackAudio());
      } catch (error) {
        if (!open.current) return;
        setAlert(withoutSecret(errorSentence(error), secret) || 'Could not join the class.');
        setStatus('Unable to connect');
      } finally {
        secret = '';
      }
    })();

    return () => {
      open.current = false;
      openRef.current = false;
      if (room) {
        room.removeAllListeners();
        endQuietly(room);
      }
      room = null;
      roomRef.current = null;
    };
  }, [sessionId]);

  /** Runs one action unless another is under way; a failure shows in the alert line. */
  const act = useCallback(async (work: (room: ClassRoom) => Promise<void>) => {
    const room = roomRef.current;
    if (busyRef.current || !room) return;
    busyRef.current = true;
    setBusy(true);
    setAlert('');
    try {
      await work(room);
    } catch (error) {
      if (openRef.current) setAlert(errorSentence(error, 'Action failed. Check permissions and try again.'));
    } finally {
      busyRef.current = false;
      if (openRef.current) {
        setBusy(false);
        if (roomRef.current === room) setParticipants(room.participants());
      }
    }
  }, []);

  const leave = useCallback(() => {
    const room = roomRef.current;
    roomRef.current = null;
    if (room) {
      room.removeAllListeners();
      endQuietly(room);
    }
    navigate(leavePath(storedRole(), lessonRef.current?.class_id), { replace: true });
  }, [navigate]);

  const local = participants.find((participant) => participant.isLocal);

  const actions = {
    toggleMicrophone: () => act((room) => room.setMicrophoneEnabled(!local?.microphoneOn)),
    toggleCamera: () => act((room) => room.setCameraEnabled(!local?.cameraOn)),
    startAudio: () =>
      act(async (room) => {
        await room.startAudio();
        if (openRef.current) setAudioBlocked(!room.canPlaybackAudio());
      }),
    toggleHand: () => act((room) => room.setAttributes({ hand: local?.attributes.hand === 'up' ? 'down' : 'up' })),
    /** Resolves true once the message went out, so the draft may be cleared. */
    sendChat: async (draft: string) => {
      const text = draft.trim();
      let sent = false;
      if (text === '') return sent;
      await act(async (room) => {
        await room.publishData(new TextEncoder().encode(text), CHAT_TOPIC);
        // The room does not hand a participant's own message back; the screen adds it itself.
        if (openRef.current) setChat((messages) => appendChat(messages, { name: 'You', text }));
        sent = true;
      });
      return sent;
    },
    mute: (participant: RoomParticipant) =>
      act(async () => {
        const body: Record<string, unknown> = { identity: participant.identity };
        if (participant.microphone?.trackSid) body.track = participant.microphone.trackSid;
        await onlineClassRequest(lessonPath(sessionId, 'mute'), body);
      }),
    endForEveryone: () =>
      act(async () => {
        await onlineClassRequest(lessonPath(sessionId, 'end'), {});
        if (openRef.current) leave();
      }),
    leave,
  };

  return { lesson, status, alert, participants, local, chat, audioBlocked, busy, actions };
}
