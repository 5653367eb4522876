import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { deferred, type Deferred } from '../../testSupport';
import type { ClassRoom, ClassRoomEvent, RoomParticipant } from '../room/classRoom';
import { OnlineMeeting } from '../OnlineMeeting';
import { participant } from '../room/participant.fixtures';

/** A room whose every operation the test settles by hand. */
class TestRoom implements ClassRoom {
  listeners = new Set<(event: ClassRoomEvent) => void>();
  connection = deferred<void>();
  connectedWith: [string, string] | null = null;
  disconnects = 0;
  microphone: Deferred<void> | null = null;
  calls: string[] = [];
  self: RoomParticipant = participant('student:1', { name: 'Asha', isLocal: true });
  connect = async (url: string, token: string) => {
    this.connectedWith = [url, token];
    return this.connection.promise;
  };
  disconnect = async () => {
    this.disconnects += 1;
  };
  on = (listener: (event: ClassRoomEvent) => void) => void this.listeners.add(listener);
  removeAllListeners = () => this.listeners.clear();
  participants = () => [this.self];
  canPlaybackAudio = () => true;
  startAudio = async () => undefined;
  setMicrophoneEnabled = async (on: boolean) => {
    this.calls.push(`microphone ${on}`);
    this.microphone = deferred<void>();
    await this.microphone.promise;
  };
  setCameraEnabled = async (on: boolean) => {
    this.calls.push(`camera ${on}`);
  };
  setAttributes = async () => undefined;
  publishData = async () => undefined;
  emit(event: ClassRoomEvent) {
    for (const listener of [...this.listeners]) listener(event);
  }
}

const rooms: TestRoom[] = [];
vi.mock('../room/loadClassRoom', () => ({
  loadClassRoomModule: async () => ({
    createClassRoom: () => {
      const room = new TestRoom();
      rooms.push(room);
      return room;
    },
  }),
}));

const TOKEN = 'secret-token-123';
let joins: Array<Deferred<Response>>;

function joinAnswer(fields: Record<string, unknown> = {}) {
  const body = {
    url: 'wss://media.school.test',
    token: TOKEN,
    title: 'Fractions',
    teacher_identity: 'teacher:9',
    teacher_name: 'Ms Rao',
    is_host: false,
    class_id: 5,
    ...fields,
  };
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

function openRoom(path = '/online-classes/7') {
  const router = createMemoryRouter(
    [
      { path: '/online-classes/:sessionId', element: <OnlineMeeting /> },
      { path: '/online-classes', element: <p>Lesson list</p> },
    ],
    { initialEntries: ['/online-classes', path], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const status = () => document.querySelector('.lc-room__status')?.textContent;

describe('OnlineMeeting', () => {
  beforeEach(() => {
    rooms.length = 0;
    joins = [];
    localStorage.setItem('qv_role', 'student');
    vi.stubGlobal(
      'fetch',
      vi.fn(() => {
        const join = deferred<Response>();
        joins.push(join);
        return join.promise;
      }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('connects with the answer’s address and token, and keeps the token out of what it shows', async () => {
    openRoom();
    expect(status()).toBe('Connecting… · 0 participants');
    await waitFor(() => expect(joins).toHaveLength(1));
    joins[0].resolve(joinAnswer());
    await waitFor(() => expect(rooms[0]?.connectedWith).toEqual(['wss://media.school.test', TOKEN]));
    rooms[0].connection.reject(new Error(`could not connect to wss://media.school.test/rtc?access_token=${TOKEN}`));
    await screen.findByText('could not connect to wss://media.school.test/rtc?access_token=…');
    expect(status()).toBe('Unable to connect · 0 participants');
    expect(document.body.textContent).not.toContain(TOKEN);
    // A late notice from the room does not turn a failed connection into an ended class.
    act(() => rooms[0].emit({ type: 'disconnected' }));
    expect(status()).toBe('Unable to connect · 0 participants');
  });

  it('"Could not join the class." stands in for a failure without a message', async () => {
    openRoom();
    await waitFor(() => expect(joins).toHaveLength(1));
    joins[0].resolve(joinAnswer());
    await waitFor(() => expect(rooms).toHaveLength(1));
    rooms[0].connection.reject(new Error(''));
    await screen.findByText('Could not join the class.');
  });

  it('a join answer that arrives after the screen closed connects nothing', async () => {
    const router = openRoom();
    await waitFor(() => expect(joins).toHaveLength(1));
    await act(() => router.navigate('/online-classes'));
    joins[0].resolve(joinAnswer());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rooms).toEqual([]);
  });

  it('a connection that completes after the screen closed is ended at once', async () => {
    const router = openRoom();
    await waitFor(() => expect(joins).toHaveLength(1));
    joins[0].resolve(joinAnswer());
    await waitFor(() => expect(rooms[0]?.connectedWith).not.toBeNull());
    await act(() => router.navigate('/online-classes'));
    const room = rooms[0];
    const before = room.disconnects;
    expect(room.listeners.size).toBe(0);
    await act(async () => room.connection.resolve());
    expect(room.disconnects).toBe(before + 1);
  });

  it('runs one action at a time and ignores taps while one is under way', async () => {
    const user = userEvent.setup();
    openRoom();
    await waitFor(() => expect(joins).toHaveLength(1));
    joins[0].resolve(joinAnswer());
    await waitFor(() => expect(rooms).toHaveLength(1));
    await act(async () => rooms[0].connection.resolve());
    await screen.findByText('Connected · 1 participants');

    // Two taps before the screen is redrawn: the second is ignored all the same.
    act(() => {
      screen.getByRole('button', { name: 'Unmute' }).click();
      screen.getByRole('button', { name: 'Start video' }).click();
    });
    expect(screen.getByRole('button', { name: 'Start video' })).toBeDisabled();
    expect(rooms[0].calls).toEqual(['microphone true']);

    await act(async () => rooms[0].microphone!.reject(new Error('')));
    await screen.findByText('Action failed. Check permissions and try again.');
    await user.click(screen.getByRole('button', { name: 'Start video' }));
    expect(rooms[0].calls).toEqual(['microphone true', 'camera true']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a new session id in the route leaves the old room and joins the new lesson', async () => {
    const router = openRoom('/online-classes/7');
    await waitFor(() => expect(joins).toHaveLength(1));
    joins[0].resolve(joinAnswer());
    await waitFor(() => expect(rooms).toHaveLength(1));
    await act(async () => rooms[0].connection.resolve());
    await screen.findByText('Fractions');
    await act(() => router.navigate('/online-classes/8'));
    expect(rooms[0].disconnects).toBe(1);
    expect(status()).toBe('Connecting… · 0 participants');
    await waitFor(() => expect(joins).toHaveLength(2));
    expect(vi.mocked(fetch).mock.calls[1][0]).toBe('/api/online-classes/8/join');
  });

  it('a new lesson opens with nothing of the last one: no open panel, no asked end', async () => {
    const user = userEvent.setup();
    const router = openRoom('/online-classes/7');
    await waitFor(() => expect(joins).toHaveLength(1));
    joins[0].resolve(joinAnswer({ is_host: true }));
    await waitFor(() => expect(rooms).toHaveLength(1));
    await act(async () => rooms[0].connection.resolve());
    await user.click(await screen.findByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('button', { name: 'End class for everyone' }));
    expect(screen.getByRole('group', { name: 'End the class for everyone?' })).toBeInTheDocument();

    await act(() => router.navigate('/online-classes/8'));
    await waitFor(() => expect(joins).toHaveLength(2));
    joins[1].resolve(joinAnswer({ is_host: true, title: 'Decimals' }));
    await waitFor(() => expect(rooms).toHaveLength(2));
    await act(async () => rooms[1].connection.resolve());
    await screen.findByText('Decimals');
    expect(screen.queryByRole('region', { name: 'Class controls' })).toBeNull();
    expect(screen.queryByRole('group', { name: 'End the class for everyone?' })).toBeNull();
  });
});
