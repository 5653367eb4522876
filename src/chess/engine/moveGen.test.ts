/*
 * Holds the move generator to known perft counts, to hand-written move lists and to the rules
 * library played in step with it. Order is tested as strictly as content, because Easy picks by
 * index and ties are decided by generation order. Moves are compared as text made of from, to and
 * promotion letter. Positions are changed in place, so each makeMove needs its unmakeMove before
 * the next move is tried.
 */
import { Chess } from 'chess.js';
import { describe, expect, it } from 'vitest';
import { makeMove, unmakeMove, type EnginePosition } from './board';
import { benchPositions } from './benchPositions';
import { loadPosition, toEngineMove } from './engineRequest';
import { isGameOver, legalMoves } from './moveGen';
import { movesInEngineOrder } from './referenceSearch';

/**
 * Takes the engine's decoded moves and the library's move objects alike; without a promotion the
 * text is just the two squares, as in e2e4.
 */
const uci = (move: { from: string; to: string; promotion?: string }): string => move.from + move.to + (move.promotion ?? '');
const ourMoves = (position: EnginePosition): string[] => legalMoves(position).map((move) => uci(toEngineMove(move)));

/**
 * Counts the lines of exactly `depth` plies, so a line that ends earlier in mate or stalemate adds
 * nothing. From the start position depth 1 gives 20 and depth 2 gives 20 × 20 = 400.
 */
function perft(position: EnginePosition, depth: number): number {
  if (depth === 0) return 1;
  let count = 0;
  // The list is complete before the loop starts, so changing the position inside the loop does not
  // disturb it.
  for (const move of legalMoves(position)) {
    makeMove(position, move);
    count += perft(position, depth - 1);
    // Siblings share this one position; without the undo the next move would be played on the
    // wrong board.
    unmakeMove(position);
  }
  return count;
}

describe('perft counts', () => {
  it.each([
    { name: 'start position', fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', depth: 4, expected: 197281 },
    { name: 'castling on both wings, pins and en passant', fen: 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1', depth: 3, expected: 97862 },
    { name: 'rook endgame with en passant pins', fen: '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1', depth: 4, expected: 43238 },
    { name: 'promotions, both with capture', fen: 'r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1', depth: 3, expected: 9467 },
    { name: 'promotion by capture and discovered checks', fen: 'rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ - 1 8', depth: 3, expected: 62379 },
  ])('$name to depth $depth', ({ fen, depth, expected }) => {
    const position = loadPosition(fen);
    expect(perft(position, depth)).toBe(expected);
    // The same object has been through every make and unmake of the walk, so a score not restored
    // exactly would differ from that of a fresh load.
    expect(position.score).toBe(loadPosition(fen).score);
  });
});

describe('generation order', () => {
  it.each([
    ['a knight jumps up-left first, then clockwise', '7k/8/8/8/3N4/8/8/K7 w - - 0 1',
      'd4b5 d4c6 d4e6 d4f5 d4f3 d4e2 d4c2 d4b3 a1a2 a1b2 a1b1'],
    ['a bishop slides up-left, up-right, down-right, down-left', '8/7k/8/8/3B4/8/8/K7 w - - 0 1',
      'd4c5 d4b6 d4a7 d4e5 d4f6 d4g7 d4h8 d4e3 d4f2 d4g1 d4c3 d4b2 a1a2 a1b2 a1b1'],
    ['a rook slides up, right, down, left', '8/7k/8/8/3R4/8/8/K7 w - - 0 1',
      'd4d5 d4d6 d4d7 d4d8 d4e4 d4f4 d4g4 d4h4 d4d3 d4d2 d4d1 d4c4 d4b4 d4a4 a1a2 a1b2 a1b1'],
    ['a king steps up-left first, then clockwise', '7k/8/8/8/3K4/8/8/8 w - - 0 1',
      'd4c5 d4d5 d4e5 d4e4 d4e3 d4d3 d4c3 d4c4'],
    ['squares run from a1 to h1 within a rank; a queen slides like a king steps', '8/k7/8/8/8/8/8/K6Q w - - 0 1',
      'a1a2 a1b2 a1b1 h1g2 h1f3 h1e4 h1d5 h1c6 h1b7 h1a8 h1h2 h1h3 h1h4 h1h5 h1h6 h1h7 h1h8 h1g1 h1f1 h1e1 h1d1 h1c1 h1b1'],
    ['a White pawn: one step, two steps, towards file a, towards file h', '7k/8/8/8/8/2p1p3/3P4/K7 w - - 0 1',
      'd2d3 d2d4 d2c3 d2e3 a1a2 a1b1'],
    ['a Black pawn also takes towards file a first', 'k7/3p4/2P1P3/8/8/8/8/7K b - - 0 1',
      'a8b8 a8a7 d7d6 d7d5 d7c6 d7e6'],
    ['White takes en passant in the place of a capture', 'k7/8/5p2/3pP3/8/8/8/K7 w - d6 0 1',
      'e5e6 e5d6 e5f6 a1a2 a1b2 a1b1'],
    ['Black takes en passant in the place of a capture', 'k7/8/8/8/3Pp3/5N2/8/K7 b - d3 0 1',
      'a8b8 a8b7 a8a7 e4e3 e4d3 e4f3'],
    ['a promotion gives knight, bishop, rook, queen', '1n5k/P7/8/8/8/8/8/K7 w - - 0 1',
      'a7a8n a7a8b a7a8r a7a8q a7b8n a7b8b a7b8r a7b8q a1a2 a1b2 a1b1'],
  ])('%s', (_name, fen, expected) => {
    // Array equality checks order and length too. In the knight case the king's moves come last
    // because the scan from a8 to h1 reaches d4 before a1.
    expect(ourMoves(loadPosition(fen))).toEqual(expected.split(' '));
  });

  it.each([
    ['White', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'h1', ['e1g1', 'e1c1']],
    ['Black', 'r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1', 'h8', ['e8g8', 'e8c8']],
  ])('%s castles last, king side first', (_side, fen, lastRook, castles) => {
    const moves = ourMoves(loadPosition(fen));
    expect(moves.slice(-2)).toEqual(castles);
    // Castling is added after the board scan, so the move just before the two castles must belong
    // to the last piece scanned: the rook on h1 for White, on h8 for Black.
    expect(moves.at(-3)?.slice(0, 2)).toBe(lastRook);
  });
});

describe('against the rules library', () => {
  // Positions where the two could part: en passant that would expose the king, castling through
  // or out of check, castling rights lost by a captured rook, promotions for Black.
  const special = [
    '8/8/8/KPp4r/8/8/8/4k3 w - c6 0 1',
    'r3k2r/8/8/8/8/8/8/R3K1R1 b Qkq - 0 1',
    'r3k2r/8/8/1B6/8/8/8/R3K2R b KQkq - 0 1',
    'r3k2r/8/8/8/4r3/8/8/R3K2R w KQkq - 0 1',
    'r3k2r/1P6/8/8/8/8/6p1/R3K2R w KQkq - 0 1',
    'r3k2r/1P6/8/8/8/8/6p1/R3K2R b KQkq - 0 1',
  ];

  it.each(benchPositions.map(({ name, fen }) => [name, fen]).concat(special.map((fen) => [fen, fen])))(
    'lists the same legal moves in the same order: %s, and after each of its moves',
    (_name, fen) => {
      const chess = new Chess(fen);
      const position = loadPosition(fen);
      // Taken before any move is played, so that `theirs[index]` stays paired with the engine's
      // move at the same index.
      const theirs = movesInEngineOrder(chess);
      // This has to hold before the loop below, which would otherwise play different moves on the
      // two boards. In the first special position b5c6 must be absent: it would clear both pawns
      // from the fifth rank and open the king on a5 to the rook on h5.
      expect(ourMoves(position)).toEqual(theirs.map(uci));
      legalMoves(position).forEach((move, index) => {
        makeMove(position, move);
        chess.move(theirs[index]);
        expect(ourMoves(position), chess.fen()).toEqual(movesInEngineOrder(chess).map(uci));
        // The library also counts threefold repetition, but one move after loading a FEN no
        // position can have occurred three times, so the two verdicts can be compared.
        expect(isGameOver(position, legalMoves(position))).toBe(chess.isGameOver());
        unmakeMove(position);
        // Both boards step back together, or the next pair would start from different positions.
        chess.undo();
      });
    },
  );

  it.each([
    ['checkmate', 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3', true],
    ['stalemate', '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', true],
    ['fifty-move rule', '8/8/3k4/8/8/3K4/3R4/8 w - - 100 120', true],
    ['one clock tick short of the fifty-move rule', '8/8/3k4/8/8/3K4/3R4/8 w - - 99 120', false],
    ['bare kings', '8/8/3k4/8/8/3K4/8/8 w - - 0 1', true],
    ['a lone knight', '8/8/3k4/8/8/3K1N2/8/8 w - - 0 1', true],
    ['bishops all on one colour', '8/8/3k1b2/8/8/3KB3/8/8 w - - 0 1', true],
    ['bishops on both colours', '8/8/3k1b2/8/8/3K1B2/8/8 w - - 0 1', false],
    ['two knights', '8/8/3k4/8/8/3KNN2/8/8 w - - 0 1', false],
    ['a lone pawn', '8/8/3k4/8/8/3K1P2/8/8 w - - 0 1', false],
  ])('agrees the game is over: %s', (_name, fen, over) => {
    const position = loadPosition(fen);
    // Checks the table's own verdict against the library first, so a wrong entry is not mistaken
    // for an engine error.
    expect(new Chess(fen).isGameOver()).toBe(over);
    // For the bishops, row plus column decides the colour: f6 gives 2 + 5 = 7 and e3 gives 5 + 4 =
    // 9, both odd, so the game is over. Moving the second to f3 gives 10, one bishop of each
    // colour, and play goes on.
    expect(isGameOver(position, legalMoves(position))).toBe(over);
  });
});
