import { Chess, type Move } from 'chess.js';
import { pieceScore, pieceValues } from './evaluation';
import type { EngineMove } from './types';

// The search written plainly on the rules library's public calls, exactly as the levels are
// described: slow (every verbose move list rebuilds the whole legal-move list for each SAN), but
// obviously right. Tests and the bench hold the worker's fast search to its answers.

export interface ReferenceResult {
  move: EngineMove | null;
  score: number;
  nodes: number;
}

const pawnCaptureSide = (move: Move): number =>
  move.piece === 'p' ? Math.sign(move.to.charCodeAt(0) - move.from.charCodeAt(0)) : 0;

/**
 * The library's legal moves in the engine's generation order. The library lists a Black pawn's
 * capture towards file h before the one towards file a; the engine takes the one towards file a
 * first for both colours, so each pawn's own run of moves is put in step, single and double
 * advance first (side 0), then towards a (-1), then towards h (+1). Promotions keep n, b, r, q.
 */
export function movesInEngineOrder(chess: Chess): Move[] {
  const moves = chess.moves({ verbose: true });
  const rank = (move: Move): number => [0, -1, 1].indexOf(pawnCaptureSide(move));
  const ordered: Move[] = [];
  let start = 0;
  while (start < moves.length) {
    let end = start + 1;
    while (end < moves.length && moves[end].from === moves[start].from && moves[end].piece === moves[start].piece) end++;
    const run = moves.slice(start, end);
    if (run[0].piece === 'p') run.sort((a, b) => rank(a) - rank(b));
    ordered.push(...run);
    start = end;
  }
  return ordered;
}

export function referenceEvaluate(chess: Chess): number {
  let score = 0;
  chess.board().forEach((row, r) =>
    row.forEach((square, c) => {
      if (square) score += pieceScore(square.type, square.color, r, c);
    }),
  );
  return score;
}

function orderingKey(move: Move): number {
  return (move.captured ? pieceValues[move.captured] : 0) + (move.san.includes('+') ? 50 : 0);
}

function alphaBeta(
  chess: Chess,
  depth: number,
  alpha: number,
  beta: number,
  maximising: boolean,
  counter: { nodes: number },
): number {
  counter.nodes++;
  if (depth === 0 || chess.isGameOver()) return referenceEvaluate(chess);
  // Array.prototype.sort is stable, so equal keys keep generation order.
  const moves = movesInEngineOrder(chess).sort((a, b) => orderingKey(b) - orderingKey(a));
  let best = maximising ? -Infinity : Infinity;
  for (const move of moves) {
    chess.move(move);
    const score = alphaBeta(chess, depth - 1, alpha, beta, !maximising, counter);
    chess.undo();
    if (maximising) {
      best = Math.max(best, score);
      alpha = Math.max(alpha, best);
    } else {
      best = Math.min(best, score);
      beta = Math.min(beta, best);
    }
    if (beta <= alpha) break;
  }
  return best;
}

const toEngineMove = (move: Move): EngineMove =>
  move.promotion ? { from: move.from, to: move.to, promotion: move.promotion } : { from: move.from, to: move.to };

/** The chosen move, its score and the number of positions scored, for a search of `depth` plies. */
export function referenceSearch(fen: string, cpuColor: string, depth: number): ReferenceResult {
  const chess = new Chess(fen);
  const counter = { nodes: 0 };
  const white = cpuColor === 'w';
  let choice: Move | null = null;
  let chosenScore = white ? -Infinity : Infinity;
  for (const move of movesInEngineOrder(chess)) {
    chess.move(move);
    const score = alphaBeta(chess, depth - 1, -Infinity, Infinity, !white, counter);
    chess.undo();
    choice ??= move;
    if (white ? score > chosenScore : score < chosenScore) {
      choice = move;
      chosenScore = score;
    }
  }
  return { move: choice && toEngineMove(choice), score: chosenScore, nodes: counter.nodes };
}
