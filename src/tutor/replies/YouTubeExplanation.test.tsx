/*
 * Renders the explanation card and checks what it shows before, during and after playing. The
 * player API loader is replaced by a mock that hands out one unsettled promise per call and keeps
 * it in `loads`, so a test decides when the API arrives or fails. Play has to be clicked first,
 * because only then does the card's effect call the loader; the test can then settle `loads[0]`
 * inside `act`. `fakeApi` records what the card passes to the player's constructor, which lets a
 * test raise the player's error itself.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../../testSupport';
import type { YouTubePlayerApi, YouTubePlayerOptions } from './youTubePlayerApi';
import { YouTubeExplanation } from './YouTubeExplanation';

/**
 * The mock below is hoisted above the imports, but it reads this variable only when the loader is
 * called, by which time `beforeEach` has filled it.
 */
let loads: Deferred<YouTubePlayerApi>[];
vi.mock('./youTubePlayerApi', () => ({
  loadYouTubePlayerApi: () => {
    const load = deferred<YouTubePlayerApi>();
    loads.push(load);
    return load.promise;
  },
}));

/** A stand-in API that remembers each player it attached, with its frame and error handler. */
function fakeApi() {
  const players: { frame: HTMLIFrameElement; options: YouTubePlayerOptions }[] = [];
  // `Player` is a plain function because the card calls it with `new`, which an arrow function
  // would refuse.
  const api: YouTubePlayerApi = {
    Player: function Player(frame: HTMLIFrameElement, options: YouTubePlayerOptions) {
      players.push({ frame, options });
    } as unknown as YouTubePlayerApi['Player'],
  };
  return { api, players };
}

const NOTICE = 'This video cannot play here. Try another explanation.';
/**
 * Looks the frame up afresh on each call and gives null while no player is open.
 */
const frame = () => screen.queryByTitle('YouTube explanation') as HTMLIFrameElement | null;

beforeEach(() => {
  loads = [];
});

describe('YouTubeExplanation', () => {
  it('plays in the privacy-enhanced player frame on request and closes again', async () => {
    const user = userEvent.setup();
    render(<YouTubeExplanation videoId="abcDEF12_-x" caption="How plants eat" />);
    expect(screen.getByText('How plants eat').tagName).toBe('STRONG');
    expect(frame()).toBeNull();
    // Rendering alone asks for no API: the effect returns early until the card is playing.
    expect(loads).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Find another available video' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Play video here' }));
    const player = frame()!;
    expect(player.src).toBe(
      `https://www.youtube-nocookie.com/embed/abcDEF12_-x?autoplay=1&playsinline=1&rel=0&loop=1&playlist=abcDEF12_-x&enablejsapi=1&origin=${encodeURIComponent(location.origin)}`,
    );
    expect(player.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(player.getAttribute('allow')).toBe('autoplay; encrypted-media; picture-in-picture; fullscreen');
    expect(player).toHaveAttribute('allowfullscreen');
    expect(player.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(loads).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Close video' }));
    expect(frame()).toBeNull();
    expect(screen.getByRole('button', { name: 'Play video here' })).toBeInTheDocument();
  });

  it("turns into the notice on the player's error, for good", async () => {
    const user = userEvent.setup();
    render(<YouTubeExplanation videoId="abcDEF12_-x" caption="Plants" onFindAnother={() => undefined} />);
    await user.click(screen.getByRole('button', { name: 'Play video here' }));
    const { api, players } = fakeApi();
    // The async `act` lets the loader's `then` callback run, where the card constructs its player,
    // before the next line looks.
    await act(async () => loads[0].resolve(api));
    expect(players).toHaveLength(1);
    expect(players[0].frame).toBe(frame());

    // The card's handler ignores its argument, so the value of `data` does not affect the outcome.
    act(() => players[0].options.events!.onError!({ data: 150 }));
    expect(screen.getByRole('status')).toHaveTextContent(NOTICE);
    expect(frame()).toBeNull();
    // Nothing in the card resets its failed state, so the play button stays away; the other button
    // remains because `onFindAnother` was given.
    expect(screen.queryByRole('button', { name: 'Play video here' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Find another available video' })).toBeInTheDocument();
  });

  it('turns into the notice when the player API cannot load', async () => {
    const user = userEvent.setup();
    render(<YouTubeExplanation videoId="abcDEF12_-x" caption="Plants" />);
    await user.click(screen.getByRole('button', { name: 'Play video here' }));
    await act(async () => loads[0].reject(new Error('Player loading timed out')));
    expect(screen.getByRole('status')).toHaveTextContent(NOTICE);
    // The card drops the rejection's reason and shows its own fixed notice.
    expect(screen.queryByText('Player loading timed out')).toBeNull();
  });

  it('closes the player before asking for another video, and ignores the API arriving after', async () => {
    const user = userEvent.setup();
    const asked: [string, boolean][] = [];
    // Records whether the frame is still on the page at the moment of the call. It is false only
    // because the card flushes its closing state synchronously first; a batched update would leave
    // the frame there until the click handler ended.
    render(<YouTubeExplanation videoId="abcDEF12_-x" caption="Plants" onFindAnother={(id) => asked.push([id, frame() !== null])} />);
    await user.click(screen.getByRole('button', { name: 'Play video here' }));
    await user.click(screen.getByRole('button', { name: 'Find another available video' }));
    expect(asked).toEqual([['abcDEF12_-x', false]]);
    expect(frame()).toBeNull();

    const { api, players } = fakeApi();
    // Closing ran the effect's cleanup, so the late API reaches the callback but no player is
    // constructed.
    await act(async () => loads[0].resolve(api));
    expect(players).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Play video here' })).toBeInTheDocument();
  });

  it('shows only its caption for an id that is not one', () => {
    // This id has seven characters, among them dots and a slash, so the card returns the bare
    // caption before it draws any button.
    render(<YouTubeExplanation videoId="../evil" caption="Plants" />);
    expect(screen.getByText('Plants')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
