import {
  FLAG_EN_PASSANT,
  inCheck,
  letters,
  makeMove,
  moveTo,
  moveFlag,
  unmakeMove,
  type EnginePosition,
  type PackedMove,
} from './board';
import { pieceValues } from './evaluation';
import { hasLegalMove, isGameOver, legalMoves } from './moveGen';

/** The root's answer: the chosen move with its score, and how many positions the search scored. */
export interface SearchResult {
  move: PackedMove | null;
  score: number;
  nodes: number;
}

// Positions visited by `alphaBeta` in the current search; the bench and the tests read it to see
// that this search walks the very same tree as the plain one on the rules library.
let nodes = 0;

/** The static score, White's point of view; the position keeps it current as moves are made. */
export function evaluatePosition(position: EnginePosition): number {
  return position.score;
}

/**
 * The ordering key of each move: the captured piece's value plus 50 for a move that checks
 * without mating (a mate is written with "#", not "+", so it earns no bonus).
 */
export function orderingKey(position: EnginePosition, move: PackedMove): number {
  const target = position.board[moveTo(move)];
  let key = moveFlag(move) === FLAG_EN_PASSANT ? pieceValues.p : target ? pieceValues[letters[target & 7]] : 0;
  makeMove(position, move);
  if (inCheck(position, position.turn) && hasLegalMove(position)) key += 50;
  unmakeMove(position);
  return key;
}

/** Highest key first; equal keys keep generation order. */
function orderMoves(position: EnginePosition, moves: PackedMove[]): PackedMove[] {
  const keys = moves.map((move) => orderingKey(position, move));
  for (let i = 1; i < moves.length; i++) {
    const move = moves[i];
    const key = keys[i];
    let j = i - 1;
    while (j >= 0 && keys[j] < key) {
      moves[j + 1] = moves[j];
      keys[j + 1] = keys[j];
      j--;
    }
    moves[j + 1] = move;
    keys[j + 1] = key;
  }
  return moves;
}

/** Fail-soft alpha-beta to a fixed depth; the position is the same again when it returns. */
export function alphaBeta(
  position: EnginePosition,
  depth: number,
  alpha: number,
  beta: number,
  maximising: boolean,
): number {
  nodes++;
  if (depth === 0) return evaluatePosition(position);
  const moves = legalMoves(position);
  if (isGameOver(position, moves)) return evaluatePosition(position);
  orderMoves(position, moves);
  let best = maximising ? -Infinity : Infinity;
  for (const move of moves) {
    makeMove(position, move);
    const score = alphaBeta(position, depth - 1, alpha, beta, !maximising);
    unmakeMove(position);
    if (maximising) {
      if (score > best) best = score;
      if (best > alpha) alpha = best;
    } else {
      if (score < best) best = score;
      if (best < beta) beta = best;
    }
    if (beta <= alpha) break;
  }
  return best;
}

/**
 * The root of the search. Root moves stay in generation order and each gets the full window, so
 * among equal scores the first generated wins.
 */
export function chooseEngineMove(position: EnginePosition, cpuColor: string, depth: number): SearchResult {
  nodes = 0;
  const white = cpuColor === 'w';
  let choice: PackedMove | null = null;
  let chosenScore = white ? -Infinity : Infinity;
  for (const move of legalMoves(position)) {
    makeMove(position, move);
    const score = alphaBeta(position, depth - 1, -Infinity, Infinity, !white);
    unmakeMove(position);
    if (choice === null) choice = move;
    if (white ? score > chosenScore : score < chosenScore) {
      choice = move;
      chosenScore = score;
    }
  }
  return { move: choice, score: chosenScore, nodes };
}
