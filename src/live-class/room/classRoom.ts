// What the live room screen needs of a media room, in our own terms. The production build gives
// it the LiveKit client (`liveKitRoom`); nothing else of the client reaches the screen.

/** A live audio or video track that can play in a media element. */
export interface MediaTrack {
  attach(element: HTMLMediaElement): unknown;
  detach(element: HTMLMediaElement): unknown;
}

/** One published track of a participant, as it stood when the participant list was read. */
export interface PublishedTrack {
  trackSid: string;
  /** Absent while the track is published but not (yet) received. */
  track: MediaTrack | undefined;
  muted: boolean;
}

/** A participant as it stood when the list was read. */
export interface RoomParticipant {
  identity: string;
  name: string | undefined;
  attributes: Readonly<Record<string, string>>;
  isLocal: boolean;
  microphoneOn: boolean;
  cameraOn: boolean;
  camera: PublishedTrack | undefined;
  screenShare: PublishedTrack | undefined;
  microphone: PublishedTrack | undefined;
  audioTracks: PublishedTrack[];
}

export type ClassRoomEvent =
  /** Someone came or went, a track was received, lost, muted or unmuted, or attributes changed. */
  | { type: 'participants' }
  | { type: 'reconnecting' }
  | { type: 'reconnected' }
  | { type: 'disconnected' }
  | { type: 'audioPlayback' }
  | {
      type: 'data';
      payload: Uint8Array;
      sender: { identity: string; name: string | undefined } | undefined;
      topic: string | undefined;
    };

export interface ClassRoom {
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  on(listener: (event: ClassRoomEvent) => void): void;
  /** Drops every listener given to `on`. */
  removeAllListeners(): void;
  /** The local participant first, then the remote ones in the room's order. */
  participants(): RoomParticipant[];
  canPlaybackAudio(): boolean;
  /** Must run in answer to a user's tap: web views start sound only then. */
  startAudio(): Promise<void>;
  setMicrophoneEnabled(on: boolean): Promise<void>;
  setCameraEnabled(on: boolean): Promise<void>;
  setAttributes(attributes: Record<string, string>): Promise<void>;
  /** Sends reliably to everyone else in the room. */
  publishData(payload: Uint8Array<ArrayBuffer>, topic: string): Promise<void>;
}

export interface ClassRoomModule {
  createClassRoom(): ClassRoom;
}
