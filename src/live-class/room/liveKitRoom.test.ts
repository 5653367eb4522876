/*
 * Checks the adapter between the LiveKit client and the room interface the screen uses, without
 * connecting to a server. Events are emitted by hand on a real Room and observed through the
 * adapter's listener. Snapshots are read both from a fresh room and from a hand-built participant,
 * and publishing is caught by a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { Room, RoomEvent, Track } from 'livekit-client';
import type { ClassRoomEvent } from './classRoom';
import { createClassRoom, participantSnapshot, wrapLiveKitRoom } from './liveKitRoom';

describe('the LiveKit room behind our room', () => {
  it("turns the client's events into ours and drops them all on request", () => {
    const room = new Room();
    const classRoom = wrapLiveKitRoom(room);
    const seen: ClassRoomEvent[] = [];
    classRoom.on((event) => seen.push(event));

    // These nine client events all collapse into one 'participants' event, which carries no
    // details: a listener reads the list again instead.
    const participantEvents = [
      RoomEvent.ParticipantConnected,
      RoomEvent.ParticipantDisconnected,
      RoomEvent.TrackSubscribed,
      RoomEvent.TrackUnsubscribed,
      RoomEvent.TrackMuted,
      RoomEvent.TrackUnmuted,
      RoomEvent.LocalTrackPublished,
      RoomEvent.LocalTrackUnpublished,
      RoomEvent.ParticipantAttributesChanged,
    ];
    // The client reads the participant of some of these itself.
    const emit = room.emit.bind(room) as (event: string, ...args: unknown[]) => boolean;
    for (const name of participantEvents) emit(name, { identity: 'student:2' });
    room.emit(RoomEvent.Reconnecting);
    room.emit(RoomEvent.Reconnected);
    // The false given here does not travel on; the adapter's event has only a type, and the
    // current value comes from canPlaybackAudio().
    room.emit(RoomEvent.AudioPlaybackStatusChanged, false);
    room.emit(RoomEvent.Disconnected);
    const payload = new Uint8Array([104, 105]);
    // The empty name must arrive as undefined. The undefined third argument fills the slot the
    // handler skips before the topic.
    room.emit(RoomEvent.DataReceived, payload, { identity: 'student:2', name: '' } as never, undefined, 'class-chat');
    room.emit(RoomEvent.DataReceived, payload, undefined, undefined, 'class-chat');

    // Order matters here: nine 'participants' entries come first, then the six others in the order
    // they were emitted.
    expect(seen.map((event) => event.type)).toEqual([
      ...participantEvents.map(() => 'participants'),
      'reconnecting',
      'reconnected',
      'audioPlayback',
      'disconnected',
      'data',
      'data',
    ]);
    expect(seen.at(-2)).toEqual({ type: 'data', payload, sender: { identity: 'student:2', name: undefined }, topic: 'class-chat' });
    // Data without a known participant still gets through, with no sender.
    expect(seen.at(-1)).toMatchObject({ sender: undefined });

    classRoom.removeAllListeners();
    room.emit(RoomEvent.Reconnecting);
    // The count stays at 9 + 6 = 15, so the Reconnecting just emitted reached nobody. The next
    // line shows that the handler was also taken off the client's room, not merely left without
    // listeners.
    expect(seen).toHaveLength(participantEvents.length + 6);
    expect(room.listenerCount(RoomEvent.Reconnecting)).toBe(0);
  });

  it('a new room holds only the local participant, microphone and camera off; chat goes reliably on its topic', async () => {
    const classRoom = createClassRoom();
    const snapshot = classRoom.participants();
    expect(snapshot).toHaveLength(1);
    expect(snapshot[0]).toMatchObject({ isLocal: true, microphoneOn: false, cameraOn: false, camera: undefined, audioTracks: [] });

    const room = new Room({ adaptiveStream: true, dynacast: true });
    // The stub resolves at once, so publishing needs no connection and only the arguments are
    // tested.
    const publish = vi.spyOn(room.localParticipant, 'publishData').mockResolvedValue();
    await wrapLiveKitRoom(room).publishData(new Uint8Array([1]), 'class-chat');
    expect(publish).toHaveBeenCalledWith(new Uint8Array([1]), { reliable: true, topic: 'class-chat' });
  });

  it('reads a participant’s tracks by source, each with its muted state', () => {
    // The track says muted while its publication below says not muted. The snapshot has to follow
    // the track, hence muted: true for the camera.
    const cameraTrack = { isMuted: true, attach: vi.fn(), detach: vi.fn() };
    const micTrack = { isMuted: false, attach: vi.fn(), detach: vi.fn() };
    // The screen share has no track, so its muted state can come only from the publication.
    const publications = new Map<string, unknown>([
      [Track.Source.Camera, { trackSid: 'TR_cam', track: cameraTrack, isMuted: false }],
      [Track.Source.Microphone, { trackSid: 'TR_mic', track: micTrack, isMuted: false }],
      [Track.Source.ScreenShare, { trackSid: 'TR_share', track: undefined, isMuted: true }],
    ]);
    const participant = {
      identity: 'teacher:9',
      name: 'Ms Rao',
      attributes: { hand: 'up' },
      isMicrophoneEnabled: true,
      isCameraEnabled: false,
      getTrackPublication: (source: string) => publications.get(source),
      audioTrackPublications: new Map([['TR_mic', publications.get(Track.Source.Microphone)]]),
    };
    // The microphone appears twice, once by source and once among the audio tracks. cameraOn is
    // copied from isCameraEnabled and does not depend on a camera publication being there.
    expect(participantSnapshot(participant as never, false)).toEqual({
      identity: 'teacher:9',
      name: 'Ms Rao',
      attributes: { hand: 'up' },
      isLocal: false,
      microphoneOn: true,
      cameraOn: false,
      camera: { trackSid: 'TR_cam', track: cameraTrack, muted: true },
      screenShare: { trackSid: 'TR_share', track: undefined, muted: true },
      microphone: { trackSid: 'TR_mic', track: micTrack, muted: false },
      audioTracks: [{ trackSid: 'TR_mic', track: micTrack, muted: false }],
    });
  });
});
