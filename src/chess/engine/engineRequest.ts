import { validateFen } from 'chess.js';
import {
  FLAG_EN_PASSANT,
  letters,
  moveFlag,
  moveFrom,
  movePromotion,
  moveTo,
  positionFromFen,
  squareName,
  type EnginePosition,
  type PackedMove,
} from './board';
import { legalMoves } from './moveGen';
import { chooseEngineMove } from './search';
import type { ChessEngineReply, ChessEngineRequest, EngineMove, RandomSource } from './types';

/** Plies searched: Medium sees the computer's move and the reply, every other text adds one more. */
export function searchDepth(difficulty: string): number {
  return difficulty === 'medium' ? 2 : 3;
}

/** The search's board for `fen`; throws on FEN that the rules library refuses. */
export function loadPosition(fen: string): EnginePosition {
  // The library fills in omitted trailing fields before it checks the FEN; so do we.
  const tokens = fen.split(/\s+/);
  const complete =
    tokens.length >= 2 && tokens.length < 6 ? tokens.concat(['-', '-', '0', '1'].slice(-(6 - tokens.length))).join(' ') : fen;
  const { ok, error } = validateFen(complete);
  if (!ok) throw new Error(error);
  return positionFromFen(complete);
}

export function toEngineMove(move: PackedMove): EngineMove {
  const from = squareName(moveFrom(move));
  const to = squareName(moveTo(move));
  const promotion = movePromotion(move);
  return promotion ? { from, to, promotion: letters[promotion] } : { from, to };
}

/**
 * Easy: a capture with probability 0.4 when there is one, else any legal move, captures included.
 * Two draws when captures exist (the coin, then the pick), one otherwise.
 */
function pickEasyMove(position: EnginePosition, moves: PackedMove[], random: RandomSource): PackedMove {
  const captures = moves.filter((move) => position.board[moveTo(move)] !== 0 || moveFlag(move) === FLAG_EN_PASSANT);
  const pool = captures.length > 0 && random() < 0.4 ? captures : moves;
  return pool[Math.floor(random() * pool.length)];
}

/** The computer's move for the side to move in `fen`, or null when there is no legal move. */
export function chooseMove(
  fen: string,
  cpuColor: string,
  difficulty: string,
  random: RandomSource = Math.random,
): EngineMove | null {
  const position = loadPosition(fen);
  const moves = legalMoves(position);
  if (moves.length === 0) return null;
  if (difficulty === 'easy') return toEngineMove(pickEasyMove(position, moves, random));
  const { move } = chooseEngineMove(position, cpuColor, searchDepth(difficulty));
  return move === null ? null : toEngineMove(move);
}

export function handleEngineRequest(request: ChessEngineRequest, random: RandomSource = Math.random): ChessEngineReply {
  return { move: chooseMove(request.fen, request.cpuColor, request.difficulty, random) };
}

let rulesReady: Promise<void> | null = null;

/**
 * Readiness of the rules library inside the worker, once for the worker's life. The library is
 * bundled into the worker script, so it is ready as soon as the script has run; requests still
 * wait on this one point so that loading it lazily later changes nothing for them.
 */
export function loadChessRules(): Promise<void> {
  rulesReady ??= Promise.resolve();
  return rulesReady;
}
