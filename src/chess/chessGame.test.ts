/*
 * Pins the pure rules and display helpers with fixed positions, without a session or React. The
 * positions are written as FEN so that each case reaches one branch directly instead of playing up
 * to it. Board drawing is checked from both sides, and the move helpers are checked on a position
 * where both colours have a pawn one step from promotion.
 */
import { describe, expect, it } from 'vitest';
import { Chess } from 'chess.js';
import { boardView, chessStatusText, needsPromotion, positionAfterMove, squareBackground, targetSquares } from './chessGame';

describe('chessStatusText', () => {
  // The order of the checks matters here. In both mates the king is also in check, so testing
  // check first would give the wrong text. The fifty-move row still has a rook on the board and is
  // a draw purely through its half-move count of 100.
  it.each([
    ['the start', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', "White's turn"],
    ['Black to move', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', "Black's turn"],
    ["fool's mate", 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3', 'Checkmate! Black wins.'],
    ["scholar's mate", 'r1bqkb1r/pppp1Qpp/2n2n2/4p3/2B1P3/8/PPPP1PPP/RNB1K1NR b KQkq - 0 4', 'Checkmate! White wins.'],
    ['stalemate', '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', 'Draw!'],
    ['two bare kings', '8/8/8/4k3/8/8/8/4K3 w - - 0 1', 'Draw!'],
    ['the fifty-move count', '8/8/8/4k3/8/8/4R3/4K3 w - - 100 80', 'Draw!'],
    ['a check', 'rnbqkbnr/ppp2ppp/3p4/1B2p3/4P3/8/PPPP1PPP/RNBQK1NR b KQkq - 1 3', 'Black is in check!'],
    ['a check on White', 'rnb1kbnr/pppp1ppp/8/4p3/7q/5P2/PPPPP1PP/RNBQKBNR w KQkq - 1 2', 'White is in check!'],
  ])('reads %s', (_case, fen, text) => {
    expect(chessStatusText(new Chess(fen))).toBe(text);
  });
});

describe('boardView', () => {
  // Both tests share this position, which works because `boardView` just reads it.
  const start = new Chess();

  it('draws rank 8 and file a first for White', () => {
    const view = boardView(start, false);
    expect(view.rows.map((row) => row.rankLabel)).toEqual(['8', '7', '6', '5', '4', '3', '2', '1']);
    expect(view.fileLabels.join('')).toBe('abcdefgh');
    // Row 0 plus column 0 is even, so a8 is light. The key uses an upper-case piece letter to
    // match the glyph table, while the label keeps the library's lower-case one.
    expect(view.rows[0].squares[0]).toMatchObject({ name: 'a8', light: true, pieceKey: 'bR', label: 'a8 Black r' });
    expect(view.rows[7].squares[4]).toMatchObject({ name: 'e1', pieceKey: 'wK', label: 'e1 White k' });
    expect(view.rows[4].squares[4]).toMatchObject({ name: 'e4', pieceKey: null, label: 'e4' });
  });

  it('turns the board for Black: rank 1 on top, file h on the left, colours kept', () => {
    const view = boardView(start, true);
    expect(view.rows.map((row) => row.rankLabel)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(view.fileLabels.join('')).toBe('hgfedcba');
    expect(view.rows[0].squares[0]).toMatchObject({ name: 'h1', light: true, pieceKey: 'wR' });
    expect(view.rows[0].squares[3]).toMatchObject({ name: 'e1', pieceKey: 'wK' });
    expect(view.rows[7].squares[7]).toMatchObject({ name: 'a8', light: true });
    // Bottom left of the turned board is h8: row 0 plus column 7 is odd, so dark. Colour comes
    // from the real square, not from where it is drawn.
    expect(view.rows[7].squares[0].light).toBe(false);
  });
});

describe('squareBackground', () => {
  const light = { name: 'e4', light: true, pieceKey: null, label: 'e4' };
  const dark = { name: 'e5', light: false, pieceKey: null, label: 'e5' };
  // The light square is the target and the dark one the origin, so the rows cover both ends of a
  // move.
  const lastMove = { from: 'e5', to: 'e4' };

  it.each([
    ['selected over last move', light, 'e4', lastMove, '#7fa650'],
    ['last move on light', light, null, lastMove, '#c8d16f'],
    ['last move on dark', dark, null, lastMove, '#aab53a'],
    ['plain light', light, null, null, '#f0d9b5'],
    ['plain dark', dark, 'e4', null, '#b58863'],
  ])('%s', (_case, square, selected, last, colour) => {
    expect(squareBackground(square, selected, last)).toBe(colour);
  });
});

describe('moves', () => {
  const nearPromotion = new Chess('4k3/P7/8/8/8/8/p7/4K3 w - - 0 1');

  it.each([
    ['white pawn to rank 8', 'w', 'a7', 'a8', true],
    ['black pawn to rank 1', 'b', 'a2', 'a1', true],
    ['a king to rank 8', 'w', 'e1', 'e2', false],
  ])('needsPromotion: %s', (_case, turn, from, to, expected) => {
    // Swaps the side to move inside the FEN, because the rank that counts as last depends on it: 8
    // for White, 1 for Black. The king row gets false from the piece type alone.
    const position = new Chess(nearPromotion.fen().replace(' w ', ` ${turn} `));
    expect(needsPromotion(position, from, to)).toBe(expected);
  });

  it('lists the promotion target once per piece and makes the chosen piece', () => {
    // The library lists one legal move per promotion piece, so a8 comes back four times.
    expect(targetSquares(nearPromotion, 'a7')).toEqual(['a8', 'a8', 'a8', 'a8']);
    expect(positionAfterMove(nearPromotion.fen(), 'a7', 'a8', 'n')?.get('a8')).toEqual({ type: 'n', color: 'w' });
  });

  it('answers null for a move the rules refuse instead of throwing', () => {
    // The library throws on an illegal move; the helper has to turn that into null.
    expect(positionAfterMove(new Chess().fen(), 'e2', 'e5')).toBeNull();
  });
});
