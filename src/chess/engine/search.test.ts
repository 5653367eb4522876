import { Chess } from 'chess.js';
import { describe, expect, it } from 'vitest';
import { makeMove, type EnginePosition, type PackedMove } from './board';
import { loadPosition, toEngineMove } from './engineRequest';
import { legalMoves } from './moveGen';
import { referenceEvaluate } from './referenceSearch';
import { alphaBeta, chooseEngineMove, evaluatePosition, orderingKey } from './search';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';

function findMove(position: EnginePosition, uci: string): PackedMove {
  const move = legalMoves(position).find((candidate) => {
    const { from, to, promotion } = toEngineMove(candidate);
    return from + to + (promotion ?? '') === uci;
  });
  if (move === undefined) throw new Error(`no legal move ${uci}`);
  return move;
}

/** What a move may change; the take-back stacks keep stale entries above the current ply. */
const stateOf = (position: EnginePosition) => {
  const { board, turn, castling, enPassant, halfMoves, kings, score, ply } = position;
  return { board: [...board], turn, castling, enPassant, halfMoves, kings: [...kings], score, ply };
};

/** The score a root move gets: the rest of the search after it, opponent to reply. */
function rootMoveScore(fen: string, uci: string, depth: number): number {
  const position = loadPosition(fen);
  const computerIsWhite = position.turn === 0;
  makeMove(position, findMove(position, uci));
  return alphaBeta(position, depth - 1, -Infinity, Infinity, !computerIsWhite);
}

describe('chooseEngineMove', () => {
  it.each([
    { level: 'Medium', fen: START, color: 'w', depth: 2, move: 'b1c3', score: 0 },
    { level: 'Medium', fen: AFTER_E4, color: 'b', depth: 2, move: 'b8c6', score: 40 },
    { level: 'Hard', fen: START, color: 'w', depth: 3, move: 'b1c3', score: 50 },
    { level: 'Hard', fen: AFTER_E4, color: 'b', depth: 3, move: 'g8f6', score: -55 },
    { level: 'Medium', fen: '8/P5k1/8/8/8/8/6K1/8 w - - 0 1', color: 'w', depth: 2, move: 'a7a8q', score: 870 },
    { level: 'Hard', fen: '8/P5k1/8/8/8/8/6K1/8 w - - 0 1', color: 'w', depth: 3, move: 'a7a8q', score: 900 },
  ])('$level plays $move from $fen', ({ fen, color, depth, move, score }) => {
    const result = chooseEngineMove(loadPosition(fen), color, depth);
    const chosen = toEngineMove(result.move!);
    expect(chosen.from + chosen.to + (chosen.promotion ?? '')).toBe(move);
    expect(result.score).toBe(score);
  });

  it.each([
    // From the start at Medium both knight moves score 0 and c3 comes first; the centre pawns score -10.
    { fen: START, depth: 2, scores: { b1c3: 0, g1f3: 0, d2d4: -10, e2e4: -10 } },
    { fen: START, depth: 3, scores: { b1c3: 50, g1f3: 50 } },
    // After 1. e4 the knights tie for Black at 40; 1... d5 loses a pawn to exd5.
    { fen: AFTER_E4, depth: 2, scores: { b8c6: 40, g8f6: 40, d7d5: 125 } },
  ])('scores the tied and the rejected root moves (depth $depth)', ({ fen, depth, scores }) => {
    for (const [uci, score] of Object.entries(scores)) expect(rootMoveScore(fen, uci, depth), uci).toBe(score);
  });

  it('prefers winning the queen to an immediate mate, which earns only its static score', () => {
    const fen = '6k1/5ppp/4p3/8/8/4q3/5PPP/R5K1 w - - 0 1';
    const chess = new Chess(fen);
    chess.move('Ra8');
    expect(chess.isCheckmate()).toBe(true);
    const chosen = toEngineMove(chooseEngineMove(loadPosition(fen), 'w', 2).move!);
    expect(chosen).toEqual({ from: 'f2', to: 'e3' });
  });

  it('stops every line at once when the first move reaches the fifty-move limit', () => {
    const fen = '8/8/3k4/8/8/3K4/3R4/8 w - - 99 120';
    const position = loadPosition(fen);
    const result = chooseEngineMove(position, 'w', 3);
    // Only king and rook moves, none a capture: each root move is scored where it stands.
    expect(result.nodes).toBe(legalMoves(position).length);
    expect(toEngineMove(result.move!)).toEqual({ from: 'd3', to: 'd4' });
    expect(result.score).toBe(rootMoveScore(fen, 'd3d4', 1));
    expect(chooseEngineMove(loadPosition(fen.replace(' 99 ', ' 0 ')), 'w', 3).nodes).toBeGreaterThan(result.nodes);
  });

  it('answers no move when there is none', () => {
    const mated = loadPosition('rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3');
    expect(chooseEngineMove(mated, 'w', 3).move).toBeNull();
  });

  it('leaves the position as it found it', () => {
    const fen = 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1';
    const position = loadPosition(fen);
    chooseEngineMove(position, 'w', 3);
    expect(stateOf(position)).toEqual(stateOf(loadPosition(fen)));
  });
});

describe('evaluatePosition', () => {
  it.each([
    ['the start position is level', START, 0],
    // The queen reads the rook table: White on d1 reads entry 59 (5), Black on d1 entry 3 (0).
    ['a White queen on d1', '4k3/8/8/8/8/8/8/3QK3 w - - 0 1', 905],
    ['a Black queen on d1', '4k3/8/8/8/8/8/8/3qK3 w - - 0 1', -900],
    // A Black pawn about to promote reads the table's second row, as a White one on rank 7 does.
    ['a Black pawn on d2', '4k3/8/8/8/8/8/3p4/4K3 w - - 0 1', -150],
    ['a White pawn on d7', '4k3/3P4/8/8/8/8/8/4K3 w - - 0 1', 150],
    ['a Black pawn on d7', '4k3/3p4/8/8/8/8/8/4K3 w - - 0 1', -80],
    // Kings use the knight table: White's on g1 reads -40, Black's on e8 reads -30.
    ['kings on g1 and e8', '4k3/8/8/8/8/8/8/6K1 w - - 0 1', -10],
  ])('%s: %i', (_name, fen, score) => {
    expect(evaluatePosition(loadPosition(fen))).toBe(score);
    expect(referenceEvaluate(new Chess(fen))).toBe(score);
  });
});

describe('orderingKey', () => {
  it.each([
    ['a quiet move', START, 'g1f3', 0],
    ['a pawn taking a pawn', 'rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 2', 'e4d5', 100],
    ['an en passant capture', 'rnbqkbnr/ppp2ppp/4p3/3pP3/8/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 3', 'e5d6', 100],
    ['a quiet check', '4k3/8/8/8/8/8/8/R3K3 w - - 0 1', 'a1a8', 50],
    ['taking the queen with check', '4k3/8/8/4q3/8/8/8/4RK2 w - - 0 1', 'e1e5', 950],
    ['a quiet mate', '6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 1', 'a1a8', 0],
    ['a mate that takes a rook', '3r2k1/5ppp/8/8/8/8/5PPP/3R2K1 w - - 0 1', 'd1d8', 500],
    ['a knight promotion taking a knight', '1n5k/P7/8/8/8/8/8/K7 w - - 0 1', 'a7b8n', 320],
    ['a queen promotion taking a knight with check', '1n5k/P7/8/8/8/8/8/K7 w - - 0 1', 'a7b8q', 370],
  ])('%s', (_name, fen, uci, key) => {
    const position = loadPosition(fen);
    expect(orderingKey(position, findMove(position, uci))).toBe(key);
    expect(stateOf(position)).toEqual(stateOf(loadPosition(fen)));
  });
});
