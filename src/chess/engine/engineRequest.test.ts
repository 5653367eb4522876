/*
 * Checks move choice by direct calls on FEN strings, with no worker or queue involved. Easy is
 * given scripted draws, so its expected moves follow by arithmetic from the generation order. The
 * searching levels take no random numbers and are held to fixed moves.
 */
import { describe, expect, it, vi } from 'vitest';
import { chooseMove, handleEngineRequest, searchDepth } from './engineRequest';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';
// White's e4 pawn can take on d5 (towards file a, listed first) or on f5.
const TWO_CAPTURES = 'rnbqkbnr/ppp1p1pp/8/3p1p2/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 3';
const MATED = 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3';
/**
 * Black is not in check, but the queen on f7 and the king on g6 cover g8, g7 and h7.
 */
const STALEMATE = '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1';

/** A random source that answers the given numbers in turn. */
const scripted = (...numbers: number[]) => vi.fn(() => numbers.shift() ?? Number.NaN);

describe('Easy', () => {
  it.each([
    // No capture: one draw picks among all 20 moves in generation order (a2a3 … f2f3 is the 11th).
    { name: 'no capture, middle of the list', fen: START, draws: [0.5], move: 'f2f3' },
    { name: 'no capture, first move', fen: START, draws: [0], move: 'a2a3' },
    { name: 'no capture, last move', fen: START, draws: [0.999], move: 'g1h3' },
    // With captures the first draw decides between the captures (below 0.4) and every move.
    { name: 'captures chosen, first capture', fen: TWO_CAPTURES, draws: [0.39, 0.2], move: 'e4d5' },
    { name: 'captures chosen, second capture', fen: TWO_CAPTURES, draws: [0, 0.6], move: 'e4f5' },
    { name: 'all moves chosen at exactly 0.4', fen: TWO_CAPTURES, draws: [0.4, 0], move: 'e4e5' },
    { name: 'all moves chosen, a capture among them', fen: TWO_CAPTURES, draws: [0.9, 0.05], move: 'e4d5' },
  ])('$name', ({ fen, draws, move }) => {
    const random = scripted(...draws);
    // TWO_CAPTURES has 32 legal moves, starting e4e5, e4d5, e4f5. Draws 0, 0.6 take the captures,
    // and floor(0.6 × 2) = 1 is e4f5; draws 0.9, 0.05 take the full list, and floor(0.05 × 32) = 1
    // is e4d5.
    const chosen = chooseMove(fen, 'w', 'easy', random);
    expect(chosen && chosen.from + chosen.to).toBe(move);
    expect(random).toHaveBeenCalledTimes(draws.length);
  });

  it('does not look at the computer colour', () => {
    // Each call needs its own source, because `scripted` uses up its numbers.
    expect(chooseMove(START, 'b', 'easy', scripted(0.5))).toEqual(chooseMove(START, 'w', 'easy', scripted(0.5)));
  });
});

describe('handleEngineRequest', () => {
  it.each(['easy', 'medium', 'hard'])('answers a finished game with no move (%s)', (difficulty) => {
    const random = scripted(0.5, 0.5);
    expect(handleEngineRequest({ fen: MATED, cpuColor: 'w', difficulty }, random)).toStrictEqual({ move: null });
    expect(handleEngineRequest({ fen: STALEMATE, cpuColor: 'b', difficulty }, random)).toStrictEqual({ move: null });
    // An empty move list returns null before the difficulty is looked at, so even Easy draws
    // nothing.
    expect(random).not.toHaveBeenCalled();
  });

  it.each([
    // b8-c6 is Medium's answer after 1. e4 and g8-f6 the deeper one's.
    ['medium', 2, { from: 'b8', to: 'c6' }],
    ['hard', 3, { from: 'g8', to: 'f6' }],
    ['', 3, { from: 'g8', to: 'f6' }],
    ['Medium', 3, { from: 'g8', to: 'f6' }],
    ['expert', 3, { from: 'g8', to: 'f6' }],
  ])('searches "%s" to depth %i', (difficulty, depth, move) => {
    // The comparison is exact and case-sensitive: "Medium" falls through to three plies like an
    // unknown word.
    expect(searchDepth(difficulty)).toBe(depth);
    expect(handleEngineRequest({ fen: AFTER_E4, cpuColor: 'b', difficulty })).toStrictEqual({ move });
  });

  it('sets promotion only on a promotion', () => {
    // Unlike toEqual, toStrictEqual also fails on a `promotion` key that is present but undefined.
    expect(handleEngineRequest({ fen: START, cpuColor: 'w', difficulty: 'medium' })).toStrictEqual({
      move: { from: 'b1', to: 'c3' },
    });
    // The knight promotion is generated first, so getting the queen shows that the score decided
    // and not the order.
    expect(handleEngineRequest({ fen: '8/P5k1/8/8/8/8/6K1/8 w - - 0 1', cpuColor: 'w', difficulty: 'medium' })).toStrictEqual({
      move: { from: 'a7', to: 'a8', promotion: 'q' },
    });
  });

  it('refuses FEN that the rules library refuses, and fills in omitted fields as it does', () => {
    expect(() => chooseMove('not a position', 'w', 'medium')).toThrow();
    expect(() => chooseMove('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQ1BNR w kq - 0 1', 'w', 'medium')).toThrow(/king/);
    // With two fields given, all of "- - 0 1" is appended, so this position has no castling
    // rights.
    expect(chooseMove('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w', 'w', 'medium')).toEqual({ from: 'b1', to: 'c3' });
  });
});
