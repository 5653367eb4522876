import type { PublishedTrack, RoomParticipant } from './classRoom';

/** A remote participant with nothing published, unless `fields` say otherwise. */
export function participant(identity: string, fields: Partial<RoomParticipant> = {}): RoomParticipant {
  return {
    identity,
    name: identity,
    attributes: {},
    isLocal: false,
    microphoneOn: false,
    cameraOn: false,
    camera: undefined,
    screenShare: undefined,
    microphone: undefined,
    audioTracks: [],
    ...fields,
  };
}

/** A received track that plays nowhere. */
export function publishedTrack(trackSid: string, muted = false): PublishedTrack {
  return { trackSid, muted, track: { attach: () => undefined, detach: () => undefined } };
}
