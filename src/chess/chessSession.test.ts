/*
 * Drives the session the way the screen does, through taps and buttons, with fake workers in place
 * of the real engine. Each test opens its own session, taps squares in from-to pairs and reads the
 * resulting state. Engine answers are delivered by hand, so a test decides when a search ends and
 * can inspect the state while it is still running. Restarts swap the worker, which is why all
 * created workers are kept in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { createChessSession, statusLine } from './chessSession';
import type { ChessEngineReply, ChessEngineRequest, ChessEngineWorker } from './engineClient';

const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/**
 * Narrows the two outgoing methods to mocks so their calls can be inspected, and adds `reply` to
 * play the engine's side.
 */
interface FakeWorker extends ChessEngineWorker {
  postMessage: ReturnType<typeof vi.fn<(request: ChessEngineRequest) => void>>;
  terminate: ReturnType<typeof vi.fn<() => void>>;
  reply(move: ChessEngineReply['move']): void;
}

function openSession() {
  const workers: FakeWorker[] = [];
  const session = createChessSession(() => {
    const worker: FakeWorker = {
      onmessage: null,
      postMessage: vi.fn<(request: ChessEngineRequest) => void>(),
      terminate: vi.fn<() => void>(),
      reply(move) {
        // Calls whichever handler the session installed with its last request, synchronously, so
        // the new state can be read on the next line. Before a request the handler is null and
        // nothing happens.
        worker.onmessage?.({ data: { move } } as MessageEvent<ChessEngineReply>);
      },
    };
    workers.push(worker);
    return worker;
  });
  session.open();
  const tap = (...squares: string[]) => squares.forEach((square) => session.handleSquareTap(square));
  // `current` and `state` are functions because restarts replace the worker and updates replace
  // the state; a value captured here would go stale.
  return { session, workers, tap, current: () => workers[workers.length - 1], state: () => session.getState() };
}

/**
 * Gathers requests from every worker created so far, so one sent to a worker that was later
 * discarded still counts.
 */
const allRequests = (workers: FakeWorker[]) => workers.flatMap((worker) => worker.postMessage.mock.calls.map(([request]) => request));

describe('two players', () => {
  it('opens at the start with White to move and nothing highlighted', () => {
    const { state, workers } = openSession();
    expect(state()).toMatchObject({ mode: 'pvp', playerColor: 'w', selected: null, lastMove: null, statusText: '', thinking: false });
    expect(state().position.fen()).toBe(START_FEN);
    expect(statusLine(state())).toBe("White's turn");
    // One worker from `open`, ready before any computer game is chosen.
    expect(workers).toHaveLength(1);
  });

  it("ends fool's mate with Black's win and then ignores taps", () => {
    const { state, tap } = openSession();
    // Four moves as eight taps: f3, e5, g4 and then the queen from d8 to h4 with mate.
    tap('f2', 'f3', 'e7', 'e5', 'g2', 'g4', 'd8', 'h4');
    expect(state().statusText).toBe('Checkmate! Black wins.');
    expect(state().lastMove).toEqual({ from: 'd8', to: 'h4' });
    tap('e1');
    expect(state().selected).toBeNull();
  });

  it.each([
    ['an opponent piece clears the selection', ['e2', 'e7'], null],
    ['an empty non-target square clears it', ['e2', 'e5'], null],
    ['another own piece selects that one', ['e2', 'g1'], 'g1'],
    ['the selected piece again keeps it', ['e2', 'e2'], 'e2'],
    ['an opponent piece with nothing selected does nothing', ['e7'], null],
  ])('tapping %s', (_case, squares, selected) => {
    const { state, tap } = openSession();
    tap(...squares);
    expect(state().selected).toBe(selected);
    // All of these taps select or clear; none may change the position.
    expect(state().position.fen()).toBe(START_FEN);
  });

  it('marks the legal targets of the selected piece', () => {
    const { state, tap } = openSession();
    tap('g1');
    expect([...state().targets].sort()).toEqual(['f3', 'h3']);
  });

  it('waits for the promotion choice and makes the chosen piece', () => {
    const { session, state, tap } = openSession();
    // Walks the white a-pawn to a7 by way of b5 and a6, then puts the black rook on b8, so the
    // next pair of taps is a promotion by capture.
    tap('a2', 'a4', 'b7', 'b5', 'a4', 'b5', 'a7', 'a6', 'b5', 'a6', 'b8', 'c6', 'a6', 'a7', 'a8', 'b8');
    tap('a7', 'b8');
    expect(state().pendingPromotion).toEqual({ from: 'a7', to: 'b8' });
    // The rook is still there: the move is held back until a piece is chosen.
    expect(state().position.get('b8')?.type).toBe('r');
    // A tap while the choice is open is dropped, so it cannot select anything.
    tap('e7');
    expect(state().selected).toBeNull();
    session.choosePromotion('n');
    expect(state().pendingPromotion).toBeNull();
    expect(state().position.get('b8')).toEqual({ type: 'n', color: 'w' });
    expect(state().position.turn()).toBe('b');
  });

  it('after choosing Black and cancelling, the board turns but no restart asks the engine', () => {
    const { session, state, workers } = openSession();
    session.openSetup();
    session.choosePlayerColor('b');
    session.closeSetup();
    expect(state()).toMatchObject({ mode: 'pvp', playerColor: 'b', setupOpen: false });
    // The computer's colour now works out as White, yet the mode is still two players, and that
    // alone must keep the engine out.
    session.restartGame();
    session.playAgain();
    expect(allRequests(workers)).toEqual([]);
    expect(state().thinking).toBe(false);
  });
});

describe('against the computer', () => {
  it('as Black: the computer moves first, taps wait, and its move is highlighted', () => {
    const { session, state, workers, tap, current } = openSession();
    const first = current();
    session.startComputerGame('b', 'medium');
    // Starting a game discards the worker made by `open`, so the request below goes to the second
    // one.
    expect(first.terminate).toHaveBeenCalled();
    expect(current().postMessage).toHaveBeenCalledWith({ fen: START_FEN, cpuColor: 'w', difficulty: 'medium' });
    expect(statusLine(state())).toBe('Computer is thinking...');
    // Refused twice over: a search is running, and it is the computer's turn.
    tap('e7');
    expect(state().selected).toBeNull();
    current().reply({ from: 'b1', to: 'c3' });
    expect(state()).toMatchObject({ thinking: false, lastMove: { from: 'b1', to: 'c3' }, statusText: "Black's turn" });
    expect(state().position.get('c3')).toEqual({ type: 'n', color: 'w' });
    // Still the opening worker and its replacement: an answered request reuses its worker.
    expect(workers).toHaveLength(2);
  });

  it("asks for the computer's reply after the player's move, at the level chosen since", () => {
    const { session, state, tap, current } = openSession();
    session.startComputerGame('w', 'easy');
    // The computer is Black here, so it has nothing to do until White has moved.
    expect(current().postMessage).not.toHaveBeenCalled();
    // Changing the level merely stores it. The request reads the stored level when the player's
    // move is made, so it carries `hard` although the game began as `easy`.
    session.chooseLevel('hard');
    tap('e2', 'e4');
    const [request] = current().postMessage.mock.calls[0];
    expect(request).toMatchObject({ cpuColor: 'b', difficulty: 'hard' });
    expect(request.fen).toContain(' b ');
    current().reply({ from: 'e7', to: 'e5' });
    expect(statusLine(state())).toBe("White's turn");
  });

  it('a null reply only ends the thinking', () => {
    const { session, state, current } = openSession();
    session.startComputerGame('b', 'easy');
    // White, the computer's side, is still to move afterwards; a missing move is not replaced by
    // another one.
    current().reply(null);
    expect(state()).toMatchObject({ thinking: false, lastMove: null });
    expect(state().position.fen()).toBe(START_FEN);
  });

  it('applies a promotion from the engine with its piece', () => {
    const { session, state, tap, current } = openSession();
    session.startComputerGame('w', 'medium');
    // The player's h-pawn goes h4, g5, h6, h7 and captures on g8 while the computer's replies are
    // fed in between. Each reply has to arrive before the next pair of taps, since taps are
    // ignored during a search.
    tap('h2', 'h4');
    current().reply({ from: 'g7', to: 'g5' });
    tap('h4', 'g5');
    current().reply({ from: 'h7', to: 'h6' });
    tap('g5', 'h6');
    current().reply({ from: 'g8', to: 'f6' });
    tap('h6', 'h7');
    current().reply({ from: 'f6', to: 'g8' });
    tap('h7', 'g8');
    expect(state().pendingPromotion).toEqual({ from: 'h7', to: 'g8' });
    session.choosePromotion('q');
    expect(state().position.get('g8')).toEqual({ type: 'q', color: 'w' });
    // Playing the promotion also sends Black's request. Closing the promotion layer afterwards
    // must leave that search marked as running.
    expect(state().thinking).toBe(true);
  });

  // Three ways to begin again, each taken while the engine is still searching the start position
  // as White.
  it.each([
    ['restart button', (s: ReturnType<typeof openSession>['session']) => s.restartGame()],
    ['Play Again', (s: ReturnType<typeof openSession>['session']) => s.playAgain()],
    ['Start Game', (s: ReturnType<typeof openSession>['session']) => s.startComputerGame('b', 'hard')],
  ])('the %s cancels the search in flight and asks a fresh worker', (_case, restart) => {
    const { session, state, workers } = openSession();
    session.startComputerGame('b', 'hard');
    const searching = workers[workers.length - 1];
    restart(session);
    expect(searching.terminate).toHaveBeenCalled();
    const fresh = workers[workers.length - 1];
    // A new worker is the point: reusing the old one could let the abandoned search answer into
    // the new game.
    expect(fresh).not.toBe(searching);
    // The restart button passes no level, so `hard` shows that a reset board keeps the chosen
    // level and colour.
    expect(fresh.postMessage).toHaveBeenCalledWith({ fen: START_FEN, cpuColor: 'w', difficulty: 'hard' });
    expect(state().thinking).toBe(true);
  });

  it('2 Players cancels the search and asks nothing', () => {
    const { session, state, workers } = openSession();
    session.startComputerGame('b', 'medium');
    const searching = workers[workers.length - 1];
    session.chooseTwoPlayers();
    expect(searching.terminate).toHaveBeenCalled();
    // Checked on the newest worker, since the one before it did receive a request.
    expect(workers[workers.length - 1].postMessage).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ mode: 'pvp', playerColor: 'w', thinking: false });
  });

  it('the restart button as White only resets the board', () => {
    const { session, state, tap, current } = openSession();
    session.startComputerGame('w', 'medium');
    tap('e2', 'e4');
    session.restartGame();
    // The request after e4 went to the worker that the restart discarded. The fresh one stays idle
    // because White moves first and White is the player.
    expect(current().postMessage).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ thinking: false, lastMove: null, statusText: '' });
  });

  it('a colour swapped mid-game leaves the board waiting without asking the engine', () => {
    const { session, state, tap, current } = openSession();
    session.startComputerGame('w', 'medium');
    session.openSetup();
    session.choosePlayerColor('b');
    session.closeSetup();
    // White is to move but now belongs to the computer, so the tap on e2 is refused and e4 finds
    // nothing selected.
    tap('e2', 'e4');
    expect(state().selected).toBeNull();
    expect(current().postMessage).not.toHaveBeenCalled();
  });

  it('closing the screen ends the worker and no later request is sent', () => {
    const { session, state, current } = openSession();
    const worker = current();
    session.close();
    expect(worker.terminate).toHaveBeenCalled();
    session.playAgain();
    expect(state().thinking).toBe(false);
  });
});
