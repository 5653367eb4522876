/*
 * These tests drive the whole chess screen through its accessible names, with the engine worker
 * replaced by a fake that records requests and never answers by itself. A test plays the
 * computer's part by calling the worker's onmessage. The real game logic runs beneath, so
 * positions are reached by tapping legal moves from the opening. The cases cover the opening view,
 * checkmate, a game against the computer, promotion and clean-up on close.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import type { ChessEngineReply, ChessEngineRequest } from './engineClient';

interface FakeWorker {
  onmessage: ((event: MessageEvent<ChessEngineReply>) => void) | null;
  postMessage: (request: ChessEngineRequest) => void;
  terminate: () => void;
  requests: ChessEngineRequest[];
  terminated: boolean;
}

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const workers = vi.hoisted(() => [] as FakeWorker[]);

vi.mock('./engineClient', () => ({
  createChessEngineWorker: () => {
    const worker: FakeWorker = {
      onmessage: null,
      requests: [],
      terminated: false,
      // Requests are only stored, which leaves the screen thinking until a test sends a reply.
      postMessage: (request) => worker.requests.push(request),
      terminate: () => {
        worker.terminated = true;
      },
    };
    workers.push(worker);
    return worker;
  },
}));

import Chess from './ChessScreen';

function openScreen() {
  // The array is emptied in place because the mock factory holds this same one; a new array would
  // never receive the workers.
  workers.length = 0;
  const view = render(
    <MemoryRouter>
      <Chess />
    </MemoryRouter>,
  );
  const user = userEvent.setup();
  const square = (label: string) => screen.getByRole('button', { name: label });
  const tapAll = async (...names: string[]) => {
    // A square's label changes with its piece, so the pattern accepts the bare name or the name
    // followed by a space: 'f2' matches both 'f2' and 'f2 White p'. Taps run one after another,
    // since each depends on the position left by the last.
    for (const name of names) await user.click(screen.getByRole('button', { name: new RegExp(`^${name}( |$)`) }));
  };
  // The worker is looked up at each call, so a test gets the latest one even if the screen has
  // made several.
  return { ...view, user, square, tapAll, current: () => workers[workers.length - 1] };
}

/**
 * The first eight buttons are the top row as displayed, which tells which way the board is turned.
 */
const firstRowSquares = () =>
  within(screen.getByRole('group', { name: 'Chess board' }))
    .getAllByRole('button')
    .slice(0, 8)
    .map((button) => button.getAttribute('aria-label')?.split(' ')[0]);

describe('Chess screen', () => {
  it('names every square and piece, and opens for two players', () => {
    const { square } = openScreen();
    expect(square('e1 White k')).toBeInTheDocument();
    expect(square('d8 Black q')).toBeInTheDocument();
    expect(square('e4')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^[a-h][1-8]/ })).toHaveLength(64);
    expect(screen.getByRole('status')).toHaveTextContent("White's turn");
    expect(screen.getByRole('button', { name: '2 Players' })).toHaveAttribute('aria-pressed', 'true');
    expect(firstRowSquares()).toEqual(['a8', 'b8', 'c8', 'd8', 'e8', 'f8', 'g8', 'h8']);
  });

  it("shows fool's mate in the game-over panel with only Play Again", async () => {
    const { tapAll, user } = openScreen();
    // The taps pair up as from and to: f2-f3, e7-e5, g2-g4, then the queen from d8 to h4 with
    // mate.
    await tapAll('f2', 'f3', 'e7', 'e5', 'g2', 'g4', 'd8', 'h4');
    const panel = screen.getByRole('region', { name: 'Checkmate! Black wins.' });
    expect(within(panel).getByRole('button', { name: 'Play Again' })).toBeInTheDocument();
    expect(within(panel).queryByRole('button', { name: 'New Setup' })).toBeNull();
    await user.click(within(panel).getByRole('button', { name: 'Play Again' }));
    expect(screen.queryByRole('region', { name: /Checkmate/ })).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent("White's turn");
  });

  it('plays Black against the computer: turned board, thinking, then the reply', async () => {
    const { user, square, current } = openScreen();
    await user.click(screen.getByRole('button', { name: 'vs Computer' }));
    const dialog = screen.getByRole('dialog', { name: 'Play vs Computer' });
    await user.click(within(dialog).getByRole('button', { name: /Black/ }));
    expect(firstRowSquares()[0]).toBe('h1');
    // Choosing Black turns the board at once, but the engine must not be asked before the game is
    // started.
    expect(current().requests).toEqual([]);
    await user.click(within(dialog).getByRole('button', { name: 'Start Game' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Computer is thinking...');
    expect(screen.getByText('♚ Black')).toBeInTheDocument();
    expect(screen.getByText('Medium')).toBeInTheDocument();
    expect(current().requests).toEqual([expect.objectContaining({ cpuColor: 'w', difficulty: 'medium' })]);
    // The reply arrives outside any user event, so act is needed to let React apply the update
    // before the checks.
    act(() => current().onmessage?.({ data: { move: { from: 'b1', to: 'c3' } } } as MessageEvent<ChessEngineReply>));
    expect(screen.getByRole('status')).toHaveTextContent("Black's turn");
    expect(square('c3 White n')).toHaveStyle({ background: '#aab53a' });
  });

  // Each list has nine or ten moves in which a pawn captures its way to the last rank: White's
  // fifth move takes on b8, and Black's takes on c1. The glyph string also fixes the order of the
  // choices as queen, rook, bishop, knight.
  it.each([
    ['White', ['a2', 'a4', 'b7', 'b5', 'a4', 'b5', 'a7', 'a6', 'b5', 'a6', 'b8', 'c6', 'a6', 'a7', 'a8', 'b8', 'a7', 'b8'], '♕♖♗♘'],
    ['Black', ['h2', 'h3', 'a7', 'a5', 'h3', 'h4', 'a5', 'a4', 'h4', 'h5', 'a4', 'a3', 'h5', 'h6', 'a3', 'b2', 'h6', 'g7', 'b2', 'c1'], '♛♜♝♞'],
  ])('offers the promotion in %s glyphs and makes the knight', async (_colour, taps, glyphs) => {
    const { tapAll, user } = openScreen();
    await tapAll(...taps);
    const layer = screen.getByRole('dialog', { name: 'Promote pawn to:' });
    const choices = within(layer).getAllByRole('button');
    expect(choices.map((button) => button.textContent).join('')).toBe(glyphs);
    // The knight is the fourth choice, which shows that the picked piece is used and not simply a
    // queen.
    await user.click(choices[3]);
    expect(screen.queryByRole('dialog')).toBeNull();
    const to = taps[taps.length - 1];
    expect(screen.getByRole('button', { name: new RegExp(`^${to} ${_colour} n$`) })).toBeInTheDocument();
  });

  it('ignores taps while the computer thinks and ends the worker on close', async () => {
    const { user, tapAll, unmount, current } = openScreen();
    await user.click(screen.getByRole('button', { name: 'vs Computer' }));
    const dialog = screen.getByRole('dialog', { name: 'Play vs Computer' });
    await user.click(within(dialog).getByRole('button', { name: /Black/ }));
    await user.click(within(dialog).getByRole('button', { name: 'Start Game' }));
    // The tapped pawn is the player's own, so only the computer's turn can keep it from being
    // selected. The plain square colour expected below shows that the tap had no effect.
    await tapAll('e7');
    expect(screen.getByRole('button', { name: 'e7 Black p' })).toHaveStyle({ background: '#b58863' });
    // The worker is fetched before unmounting, so the check looks at the very one the open screen
    // was using.
    const worker = current();
    unmount();
    expect(worker.terminated).toBe(true);
  });
});
