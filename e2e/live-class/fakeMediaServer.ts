// A fake media server for the live room's browser tests. Pages of a browser context that it is
// attached to load `fakeRoom.js` instead of the app's LiveKit chunk; their rooms meet here, so a
// teacher's page and a student's page see each other, chat and raise hands as they would on the
// real service. Participants without a page ("virtual" ones) stand in for other people.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import type { SchoolServer } from '../support';

export type TrackSource = 'camera' | 'screen_share' | 'microphone';

export interface ParticipantState {
  identity: string;
  name: string;
  attributes: Record<string, string>;
  tracks: Array<{ sid: string; source: TrackSource; muted: boolean }>;
}

interface Connection {
  id: string;
  room: string;
  page: Page | null;
  state: ParticipantState;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const fakeRoomSource = readFileSync(path.join(here, 'fakeRoom.js'), 'utf8');

/** The built file of the app's media room module, from the build's manifest. */
export function roomChunkFile(distDir = process.env.QV_DIST_DIR ?? path.resolve(here, '../../dist')): string {
  const manifest = JSON.parse(readFileSync(path.join(distDir, '.vite/manifest.json'), 'utf8'));
  const entry = manifest['src/live-class/room/liveKitRoom.ts'];
  if (!entry?.file) throw new Error('The build has no media room chunk.');
  return entry.file as string;
}

export class FakeMediaServer {
  private connections = new Map<string, Connection>();
  private counter = 0;
  /** Every connection attempt: the address and token a page sent. */
  readonly attempts: Array<{ url: string; token: string }> = [];
  /** Identities whose pages start with audio playback blocked. */
  readonly audioBlockedFor = new Set<string>();

  constructor(private readonly server: SchoolServer) {}

  /** Makes the context's pages use the fake room; call before opening the room. */
  async attach(context: BrowserContext): Promise<void> {
    await context.route(`**/${roomChunkFile()}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: fakeRoomSource }),
    );
    await context.exposeBinding('__fakeMedia', ({ page }, message) => this.handle(page, message));
  }

  /** Hands the server's host actions to this media server; again after every reset. */
  plugIn(): void {
    this.server.control.data.mediaServer = {
      mute: (room: string, identity: string, track?: string) => this.muteMicrophone(room, identity, track),
      end: (room: string) => this.endRoom(room),
    };
  }

  reset(): void {
    this.connections.clear();
    this.attempts.length = 0;
    this.audioBlockedFor.clear();
    this.plugIn();
  }

  /** The room name of a lesson id. */
  roomOf(lessonId: string | number): string {
    return `lesson-${lessonId}`;
  }

  participant(identity: string): ParticipantState | undefined {
    return this.find(identity)?.state;
  }

  /** Someone without a page joins a lesson's room. */
  addVirtual(lessonId: string | number, state: Partial<ParticipantState> & { identity: string }): void {
    const connection: Connection = {
      id: `virtual-${++this.counter}`,
      room: this.roomOf(lessonId),
      page: null,
      state: { name: '', attributes: {}, tracks: [], ...state },
    };
    this.connections.set(connection.id, connection);
    this.broadcast(connection, { type: 'joined', state: connection.state });
  }

  /** Changes a participant (a virtual one, or a page's as the server would) and tells everyone. */
  update(identity: string, change: Partial<Omit<ParticipantState, 'identity'>>): void {
    const connection = this.find(identity);
    if (!connection) throw new Error(`${identity} is not in a room`);
    connection.state = { ...connection.state, ...change };
    void this.deliver(connection, { type: 'self', state: connection.state });
    this.broadcast(connection, { type: 'updated', state: connection.state });
  }

  /** Data to everyone in the lesson's room but the sender; `from` null sends without a participant. */
  sendData(lessonId: string | number, from: string | null, payload: Uint8Array | number[], topic?: string): void {
    const sender = from ? this.find(from) : undefined;
    const room = this.roomOf(lessonId);
    const message = {
      type: 'data',
      payload: Array.from(payload),
      topic,
      sender: sender ? { identity: sender.state.identity, name: sender.state.name } : null,
    };
    for (const connection of this.connections.values()) {
      if (connection.room === room && connection !== sender) void this.deliver(connection, message);
    }
  }

  /** A room event for one participant's page: reconnecting, reconnected, disconnected, audioBlocked. */
  signal(identity: string, type: string, extra: Record<string, unknown> = {}): Promise<void> {
    const connection = this.find(identity);
    if (!connection) throw new Error(`${identity} is not in a room`);
    return this.deliver(connection, { type, ...extra });
  }

  private find(identity: string): Connection | undefined {
    return [...this.connections.values()].find((connection) => connection.state.identity === identity);
  }

  private muteMicrophone(room: string, identity: string, track?: string): void {
    const connection = [...this.connections.values()].find((c) => c.room === room && c.state.identity === identity);
    if (!connection) return;
    const tracks = connection.state.tracks.map((t) =>
      t.source === 'microphone' && (!track || t.sid === track) ? { ...t, muted: true } : t,
    );
    this.update(identity, { tracks });
  }

  private endRoom(room: string): void {
    for (const connection of [...this.connections.values()]) {
      if (connection.room !== room) continue;
      this.connections.delete(connection.id);
      void this.deliver(connection, { type: 'disconnected' });
    }
  }

  private deliver(connection: Connection, event: Record<string, unknown>): Promise<void> {
    if (!connection.page || connection.page.isClosed()) return Promise.resolve();
    return connection.page
      .evaluate((e) => (window as any).__fakeMediaEvent?.(e), { ...event, connection: connection.id })
      .catch(() => undefined);
  }

  private broadcast(from: Connection, event: Record<string, unknown>): void {
    for (const connection of this.connections.values()) {
      if (connection !== from && connection.room === from.room) void this.deliver(connection, event);
    }
  }

  private handle(page: Page, message: any): unknown {
    if (message.type === 'connect') {
      this.attempts.push({ url: message.url, token: message.token });
      const grant = this.server.control.data.onlineClassGrants?.[message.token];
      if (!grant) throw new Error('could not establish signal connection: invalid token');
      const connection: Connection = {
        id: `page-${++this.counter}`,
        room: grant.room,
        page,
        state: { identity: grant.identity, name: grant.name, attributes: {}, tracks: [] },
      };
      this.connections.set(connection.id, connection);
      this.broadcast(connection, { type: 'joined', state: connection.state });
      const others = [...this.connections.values()]
        .filter((c) => c !== connection && c.room === connection.room)
        .map((c) => c.state);
      return {
        connection: connection.id,
        self: connection.state,
        others,
        audioBlocked: this.audioBlockedFor.has(grant.identity),
      };
    }
    const connection = this.connections.get(message.connection);
    if (!connection) throw new Error('not connected');
    switch (message.type) {
      case 'disconnect':
        this.connections.delete(connection.id);
        this.broadcast(connection, { type: 'left', identity: connection.state.identity });
        return null;
      case 'track': {
        const source = message.source as TrackSource;
        const sid = `TR_${connection.state.identity}_${source}`;
        const others = connection.state.tracks.filter((t) => t.source !== source);
        connection.state = { ...connection.state, tracks: [...others, { sid, source, muted: !message.on }] };
        this.broadcast(connection, { type: 'updated', state: connection.state });
        return connection.state;
      }
      case 'attributes':
        connection.state = { ...connection.state, attributes: { ...connection.state.attributes, ...message.attributes } };
        this.broadcast(connection, { type: 'updated', state: connection.state });
        return connection.state;
      case 'data':
        this.sendData(connection.room.replace(/^lesson-/, ''), connection.state.identity, message.payload, message.topic);
        return null;
      default:
        throw new Error(`unknown message ${message.type}`);
    }
  }
}
