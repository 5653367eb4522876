/*
 * Holds the state of one chess game and turns taps and button presses into moves, engine requests
 * and new state objects. A tap selects a square or plays a move; a played move may send the new
 * position to the worker, whose answer comes back through the same `update`. `update` is the one
 * place where state changes after creation, and it notifies the subscribers. The engine can be
 * asked from `open` onwards, and each restart swaps the worker so that an old search cannot reach
 * the new game.
 */
import type { Chess } from 'chess.js';
import {
  chessStatusText,
  holdsMoverPiece,
  needsPromotion,
  oppositeColor,
  positionAfterMove,
  startPosition,
  targetSquares,
  turnText,
  chessTexts,
  type ChessColor,
  type ChessLevel,
  type ChessMode,
  type MoveSquares,
  type PromotionPiece,
} from './chessGame';
import type { ChessEngineWorker } from './engineClient';

/** Everything the chess screen shows; replaced as a whole on every change. */
export interface ChessState {
  position: Chess;
  selected: string | null;
  /**
   * A promoting pawn lists its target four times, which does no harm because it is tested with
   * `includes`.
   */
  targets: string[];
  /**
   * Empty until a move is made; `statusLine` then falls back to whose turn it is.
   */
  statusText: string;
  mode: ChessMode;
  lastMove: MoveSquares | null;
  /**
   * A promotion that has been tapped but not played, so `position` is still the one before the
   * move.
   */
  pendingPromotion: MoveSquares | null;
  /**
   * Also decides which way round the screen draws the board, in either mode.
   */
  playerColor: ChessColor;
  level: ChessLevel;
  thinking: boolean;
  setupOpen: boolean;
}

export type ChessSession = ReturnType<typeof createChessSession>;

/**
 * Leaves out mode, colour, level and the dialog flag, so spreading it over the state resets the
 * game but keeps those choices. Being a function, it gives every game its own position object.
 */
const freshBoard = () => ({
  position: startPosition(),
  selected: null,
  targets: [],
  lastMove: null,
  statusText: '',
  pendingPromotion: null,
  thinking: false,
});

export const isGameOver = (state: ChessState): boolean => state.position.isGameOver();

export const computerColor = (state: ChessState): ChessColor => oppositeColor(state.playerColor);

/** The status line: the search in progress, else the last status, else whose turn it is. */
export function statusLine(state: ChessState): string {
  if (state.thinking) return chessTexts.thinking;
  return state.statusText || turnText(state.position.turn());
}

/**
 * The game behind the chess screen, apart from React. `open` starts the engine worker and
 * `close` ends it, so a screen that mounts twice never keeps a worker of its first mount.
 */
export function createChessSession(createWorker: () => ChessEngineWorker) {
  let state: ChessState = {
    ...freshBoard(),
    mode: 'pvp',
    playerColor: 'w',
    level: 'medium',
    setupOpen: false,
  };
  let worker: ChessEngineWorker | null = null;
  const listeners = new Set<() => void>();

  // Builds a new object each time, since React compares the old and new state by identity. The
  // state is assigned before the listeners run, so a listener reading `getState` sees the change.
  function update(patch: Partial<ChessState>) {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  // A terminated worker never answers, which is what cancels a search in flight.
  function replaceWorker() {
    worker?.terminate();
    worker = createWorker();
  }

  function requestEngineMove(position: Chess, color: ChessColor, level: ChessLevel) {
    // Does nothing for a finished game, for the wrong side to move or before `open`, so `thinking`
    // is not set without a request to end it.
    if (position.isGameOver() || position.turn() !== color || !worker) return;
    const fen = position.fen();
    update({ thinking: true });
    worker.onmessage = (event) => {
      const move = event.data?.move;
      // The reply was computed on the position that was sent, so the move is made on that one.
      const next = move ? positionAfterMove(fen, move.from, move.to, move.promotion) : null;
      if (next && move) {
        update({ position: next, lastMove: { from: move.from, to: move.to }, statusText: chessStatusText(next), thinking: false });
      } else {
        update({ thinking: false });
      }
    };
    worker.postMessage({ fen, cpuColor: color, difficulty: level });
  }

  function selectSquare(square: string) {
    update({ selected: square, targets: targetSquares(state.position, square) });
  }

  function playMove(from: string, to: string, promotion: PromotionPiece = 'q') {
    // The promotion piece goes along with every move; the library ignores it unless a pawn
    // promotes, so e2 to e4 with `q` is an ordinary move.
    const next = positionAfterMove(state.position.fen(), from, to, promotion);
    if (!next) {
      update({ selected: null, targets: [] });
      return;
    }
    // One update for the whole move, made before the engine is asked, because `requestEngineMove`
    // then adds `thinking` on top of it.
    update({ position: next, lastMove: { from, to }, selected: null, targets: [], statusText: chessStatusText(next) });
    const cpu = computerColor(state);
    if (state.mode === 'cpu' && !next.isGameOver() && next.turn() === cpu) {
      requestEngineMove(next, cpu, state.level);
    }
  }

  function handleSquareTap(square: string) {
    const { position, selected, targets } = state;
    if (position.isGameOver() || state.pendingPromotion || state.thinking) return;
    // Needed beside the `thinking` test: the computer can be to move with no search running, for
    // instance after a null reply or a colour change in the dialog.
    if (state.mode === 'cpu' && position.turn() === computerColor(state)) return;
    if (selected) {
      if (targets.includes(square)) {
        if (needsPromotion(position, selected, square)) {
          update({ pendingPromotion: { from: selected, to: square }, selected: null, targets: [] });
        } else {
          playMove(selected, square);
        }
      } else if (holdsMoverPiece(position, square)) {
        // Tapping the selected piece again also ends up here and simply selects it once more.
        selectSquare(square);
      } else {
        update({ selected: null, targets: [] });
      }
      return;
    }
    if (holdsMoverPiece(position, square)) selectSquare(square);
  }

  // Plays the held move first and closes the layer second. The second update patches one field, so
  // a search started by the move keeps its `thinking` flag. If the rules refuse the move, the
  // layer still closes.
  function choosePromotion(piece: PromotionPiece) {
    const pending = state.pendingPromotion;
    if (!pending) return;
    playMove(pending.from, pending.to, piece);
    update({ pendingPromotion: null });
  }

  // The default is read from the mode at call time, so a caller wanting it must pass no argument
  // at all.
  function restartGame(engineFirst: boolean = state.mode === 'cpu') {
    replaceWorker();
    update(freshBoard());
    // White always opens, so the engine is asked only when the computer has White.
    if (engineFirst && computerColor(state) === 'w') requestEngineMove(state.position, 'w', state.level);
  }

  function startComputerGame(color: ChessColor, level: ChessLevel) {
    replaceWorker();
    update({ ...freshBoard(), playerColor: color, level, mode: 'cpu', setupOpen: false });
    if (color === 'b') requestEngineMove(state.position, 'w', level);
  }

  return {
    getState: (): ChessState => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    open() {
      // Calling `open` twice keeps the first worker.
      if (!worker) worker = createWorker();
    },
    close() {
      worker?.terminate();
      worker = null;
    },
    handleSquareTap,
    choosePromotion,
    restartGame,
    startComputerGame,
    chooseTwoPlayers() {
      // Back to White, so a board turned for Black is drawn the normal way round again.
      update({ mode: 'pvp', playerColor: 'w' });
      restartGame(false);
    },
    openSetup: () => update({ setupOpen: true }),
    // Cancel keeps the colour and level already chosen in the dialog.
    closeSetup: () => update({ setupOpen: false }),
    choosePlayerColor: (color: ChessColor) => update({ playerColor: color }),
    chooseLevel: (level: ChessLevel) => update({ level }),
    playAgain() {
      if (state.mode === 'cpu') startComputerGame(state.playerColor, state.level);
      else restartGame(false);
    },
  };
}
