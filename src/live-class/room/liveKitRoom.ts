// The media room of the production build: the LiveKit client behind our `ClassRoom`. This module
// is loaded with `import()` when a room opens, so the client never weighs on other screens.
import { LogLevel, Room, RoomEvent, Track, setLogLevel, type Participant, type TrackPublication } from 'livekit-client';
import type { ClassRoom, ClassRoomEvent, PublishedTrack, RoomParticipant } from './classRoom';

// The client's info lines are its own diagnostics; warnings and errors still reach the console.
setLogLevel(LogLevel.warn);

const PARTICIPANT_EVENTS = [
  RoomEvent.ParticipantConnected,
  RoomEvent.ParticipantDisconnected,
  RoomEvent.TrackSubscribed,
  RoomEvent.TrackUnsubscribed,
  RoomEvent.TrackMuted,
  RoomEvent.TrackUnmuted,
  RoomEvent.LocalTrackPublished,
  RoomEvent.LocalTrackUnpublished,
  RoomEvent.ParticipantAttributesChanged,
] as const;

function published(publication: TrackPublication | undefined): PublishedTrack | undefined {
  if (!publication) return undefined;
  const track = publication.track;
  return { trackSid: publication.trackSid, track, muted: track ? track.isMuted : publication.isMuted };
}

/** A participant as plain values, its tracks kept live for playing. */
export function participantSnapshot(participant: Participant, isLocal: boolean): RoomParticipant {
  return {
    identity: participant.identity,
    name: participant.name || undefined,
    attributes: { ...participant.attributes },
    isLocal,
    microphoneOn: participant.isMicrophoneEnabled,
    cameraOn: participant.isCameraEnabled,
    camera: published(participant.getTrackPublication(Track.Source.Camera)),
    screenShare: published(participant.getTrackPublication(Track.Source.ScreenShare)),
    microphone: published(participant.getTrackPublication(Track.Source.Microphone)),
    audioTracks: [...participant.audioTrackPublications.values()].flatMap((publication) => published(publication) ?? []),
  };
}

/** Our room on top of a LiveKit room. */
export function wrapLiveKitRoom(room: Room): ClassRoom {
  const listeners = new Set<(event: ClassRoomEvent) => void>();
  const emit = (event: ClassRoomEvent) => {
    for (const listener of [...listeners]) listener(event);
  };
  const handlers: Array<[RoomEvent, (...args: never[]) => void]> = [
    ...PARTICIPANT_EVENTS.map((name): [RoomEvent, () => void] => [name, () => emit({ type: 'participants' })]),
    [RoomEvent.Reconnecting, () => emit({ type: 'reconnecting' })],
    [RoomEvent.Reconnected, () => emit({ type: 'reconnected' })],
    [RoomEvent.Disconnected, () => emit({ type: 'disconnected' })],
    [RoomEvent.AudioPlaybackStatusChanged, () => emit({ type: 'audioPlayback' })],
    [
      RoomEvent.DataReceived,
      (payload: Uint8Array, participant?: Participant, _kind?: unknown, topic?: string) =>
        emit({
          type: 'data',
          payload,
          sender: participant ? { identity: participant.identity, name: participant.name || undefined } : undefined,
          topic,
        }),
    ],
  ];
  for (const [name, handler] of handlers) room.on(name, handler as never);

  return {
    connect: (url, token) => room.connect(url, token),
    disconnect: () => room.disconnect(),
    on: (listener) => {
      listeners.add(listener);
    },
    removeAllListeners: () => {
      listeners.clear();
      for (const [name, handler] of handlers) room.off(name, handler as never);
    },
    participants: () => [
      participantSnapshot(room.localParticipant, true),
      ...[...room.remoteParticipants.values()].map((participant) => participantSnapshot(participant, false)),
    ],
    canPlaybackAudio: () => room.canPlaybackAudio,
    startAudio: () => room.startAudio(),
    setMicrophoneEnabled: async (on) => {
      await room.localParticipant.setMicrophoneEnabled(on);
    },
    setCameraEnabled: async (on) => {
      await room.localParticipant.setCameraEnabled(on);
    },
    setAttributes: (attributes) => room.localParticipant.setAttributes(attributes),
    publishData: (payload, topic) => room.localParticipant.publishData(payload, { reliable: true, topic }),
  };
}

/** A new room with adaptive stream and dynacast on: receivers get only the quality they show. */
export function createClassRoom(): ClassRoom {
  return wrapLiveKitRoom(new Room({ adaptiveStream: true, dynacast: true }));
}
