// A stand-in for the app's media room module, served in place of the LiveKit chunk in browser
// tests. It speaks the app's room interface and relays everything to the test's fake media
// server (fakeMediaServer.ts) through the page binding `__fakeMedia`; the server answers with
// events through `__fakeMediaEvent`.

const rooms = new Map();
// An event whose connection id has no registered room is dropped, as happens to events that arrive
// after a disconnect.
window.__fakeMediaEvent = (event) => rooms.get(event.connection)?.receive(event);

const streams = new Map();
const LOOKS = { camera: ['#2e7d32', 'Camera'], screen_share: ['#1565c0', 'Screen share'] };

/** A moving picture for a video track, so the stage shows something real. */
function pictureStream(sid, source) {
  // One stream per sid: the drawing timer below runs for the life of the page, so a second attach
  // must share the canvas, not start another.
  if (streams.has(sid)) return streams.get(sid);
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 360;
  const context = canvas.getContext('2d');
  const [colour, label] = LOOKS[source] ?? ['#444', source];
  let frame = 0;
  const draw = () => {
    frame += 1;
    context.fillStyle = colour;
    context.fillRect(0, 0, 640, 360);
    context.fillStyle = '#fff';
    context.font = 'bold 40px sans-serif';
    context.fillText(label, 40, 190);
    // The bar moves 4 pixels a frame and wraps at the canvas width: frame 159 draws it at 636,
    // frame 160 at 0 again.
    context.fillRect((frame * 4) % 640, 320, 60, 12);
  };
  draw();
  setInterval(draw, 100);
  const stream = canvas.captureStream(10);
  streams.set(sid, stream);
  return stream;
}

const tracks = new Map();
/**
 * Snapshots are rebuilt on every read, but a sid keeps the same track object, so a caller can
 * compare tracks by identity between reads.
 */
function trackFor(sid, source) {
  if (!tracks.has(sid)) {
    tracks.set(sid, {
      attach(element) {
        element.dataset.fakeTrack = sid;
        if (source !== 'microphone') element.srcObject = pictureStream(sid, source);
        return element;
      },
      detach(element) {
        delete element.dataset.fakeTrack;
        element.srcObject = null;
        return element;
      },
    });
  }
  return tracks.get(sid);
}

/**
 * A muted track still counts as published: with a muted camera, `cameraOn` is false while `camera`
 * is set with `muted: true`.
 */
function snapshot(state, isLocal) {
  const pub = (source) => {
    const found = state.tracks.find((track) => track.source === source);
    return found ? { trackSid: found.sid, track: trackFor(found.sid, source), muted: found.muted } : undefined;
  };
  const on = (source) => state.tracks.some((track) => track.source === source && !track.muted);
  return {
    identity: state.identity,
    name: state.name || undefined,
    attributes: { ...state.attributes },
    isLocal,
    microphoneOn: on('microphone'),
    cameraOn: on('camera'),
    camera: pub('camera'),
    screenShare: pub('screen_share'),
    microphone: pub('microphone'),
    audioTracks: state.tracks
      .filter((track) => track.source === 'microphone')
      .map((track) => ({ trackSid: track.sid, track: trackFor(track.sid, 'microphone'), muted: track.muted })),
  };
}

class FakeRoom {
  listeners = new Set();
  connection = null;
  self = null;
  others = [];
  audioBlocked = false;

  emit(event) {
    // Iterates over a copy, so a listener that adds or removes listeners does not alter the round
    // in progress.
    for (const listener of [...this.listeners]) listener(event);
  }

  async call(message) {
    return window.__fakeMedia({ ...message, connection: this.connection });
  }

  /**
   * Calls the binding directly because there is no connection id yet. A refused token rejects
   * here, before any field is set or the room registered.
   */
  async connect(url, token) {
    const answer = await window.__fakeMedia({ type: 'connect', url, token });
    this.connection = answer.connection;
    this.self = answer.self;
    this.others = answer.others;
    this.audioBlocked = answer.audioBlocked;
    rooms.set(this.connection, this);
  }

  async disconnect() {
    // Makes a repeated call, or one after the server ended the room, a no-op; the server throws
    // for a connection it no longer holds.
    if (!rooms.has(this.connection)) return;
    rooms.delete(this.connection);
    await this.call({ type: 'disconnect' });
    this.emit({ type: 'disconnected' });
  }

  receive(event) {
    switch (event.type) {
      case 'self':
        this.self = event.state;
        this.emit({ type: 'participants' });
        break;
      case 'joined':
      case 'updated': {
        // Joined and updated are both an insert or replace by identity, so a repeated join adds no
        // duplicate and an update keeps the participant's place.
        const index = this.others.findIndex((other) => other.identity === event.state.identity);
        if (index === -1) this.others.push(event.state);
        else this.others[index] = event.state;
        this.emit({ type: 'participants' });
        break;
      }
      case 'left':
        this.others = this.others.filter((other) => other.identity !== event.identity);
        this.emit({ type: 'participants' });
        break;
      case 'data':
        // The payload crosses into the page as a plain number array, so the bytes are rebuilt
        // here; a null sender becomes undefined.
        this.emit({ type: 'data', payload: new Uint8Array(event.payload), sender: event.sender ?? undefined, topic: event.topic });
        break;
      case 'audioBlocked':
        this.audioBlocked = event.blocked;
        this.emit({ type: 'audioPlayback' });
        break;
      case 'disconnected':
        rooms.delete(this.connection);
        this.emit({ type: 'disconnected' });
        break;
      default:
        this.emit({ type: event.type });
    }
  }

  on(listener) {
    this.listeners.add(listener);
  }

  removeAllListeners() {
    this.listeners.clear();
  }

  participants() {
    // Empty until `connect` has filled `self`; from then on the local participant comes first.
    if (!this.self) return [];
    return [snapshot(this.self, true), ...this.others.map((other) => snapshot(other, false))];
  }

  canPlaybackAudio() {
    return !this.audioBlocked;
  }

  async startAudio() {
    this.audioBlocked = false;
    this.emit({ type: 'audioPlayback' });
  }

  /**
   * The server broadcasts the change to the others only, so this page takes its new state from the
   * answer and emits the event itself. Switching off keeps the track, muted.
   */
  async setTrack(source, on) {
    this.self = await this.call({ type: 'track', source, on });
    this.emit({ type: 'participants' });
  }

  setMicrophoneEnabled(on) {
    return this.setTrack('microphone', on);
  }

  setCameraEnabled(on) {
    return this.setTrack('camera', on);
  }

  async setAttributes(attributes) {
    // The server merges these into the existing attributes, so keys left out here keep their
    // values.
    this.self = await this.call({ type: 'attributes', attributes });
    this.emit({ type: 'participants' });
  }

  async publishData(payload, topic) {
    await this.call({ type: 'data', payload: Array.from(payload), topic });
  }
}

export function createClassRoom() {
  return new FakeRoom();
}
