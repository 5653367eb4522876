/** Piece letters as the rules library writes them. */
export type PieceLetter = 'p' | 'n' | 'b' | 'r' | 'q' | 'k';

export const pieceValues: Record<PieceLetter, number> = {
  p: 100,
  n: 320,
  b: 330,
  r: 500,
  q: 900,
  k: 20000,
};

// Each table is written from White's side: entry 0 is a8, entry 63 is h1.
const pawnTable = [
  0, 0, 0, 0, 0, 0, 0, 0,
  50, 50, 50, 50, 50, 50, 50, 50,
  10, 10, 20, 30, 30, 20, 10, 10,
  5, 5, 10, 25, 25, 10, 5, 5,
  0, 0, 0, 20, 20, 0, 0, 0,
  5, -5, -10, 0, 0, -10, -5, 5,
  5, 10, 10, -20, -20, 10, 10, 5,
  0, 0, 0, 0, 0, 0, 0, 0,
];

const knightTable = [
  -50, -40, -30, -30, -30, -30, -40, -50,
  -40, -20, 0, 0, 0, 0, -20, -40,
  -30, 0, 10, 15, 15, 10, 0, -30,
  -30, 5, 15, 20, 20, 15, 5, -30,
  -30, 0, 15, 20, 20, 15, 0, -30,
  -30, 5, 10, 15, 15, 10, 5, -30,
  -40, -20, 0, 5, 5, 0, -20, -40,
  -50, -40, -30, -30, -30, -30, -40, -50,
];

const bishopTable = [
  -20, -10, -10, -10, -10, -10, -10, -20,
  -10, 0, 0, 0, 0, 0, 0, -10,
  -10, 0, 10, 10, 10, 10, 0, -10,
  -10, 5, 5, 10, 10, 5, 5, -10,
  -10, 0, 10, 10, 10, 10, 0, -10,
  -10, 10, 10, 10, 10, 10, 10, -10,
  -10, 5, 0, 0, 0, 0, 5, -10,
  -20, -10, -10, -10, -10, -10, -10, -20,
];

const rookTable = [
  0, 0, 0, 0, 0, 0, 0, 0,
  5, 10, 10, 10, 10, 10, 10, 5,
  -5, 0, 0, 0, 0, 0, 0, -5,
  -5, 0, 0, 0, 0, 0, 0, -5,
  -5, 0, 0, 0, 0, 0, 0, -5,
  -5, 0, 0, 0, 0, 0, 0, -5,
  -5, 0, 0, 0, 0, 0, 0, -5,
  0, 0, 0, 5, 5, 0, 0, 0,
];

/** The queen shares the rook's table and the king the knight's. */
export const pieceSquareTables: Record<PieceLetter, readonly number[]> = {
  p: pawnTable,
  n: knightTable,
  b: bishopTable,
  r: rookTable,
  q: rookTable,
  k: knightTable,
};

/**
 * Signed worth of one piece for the score, White's point of view. `row` 0 is rank 8 and `column` 0
 * is file a; Black reads the table upside down but with the files unchanged.
 */
export function pieceScore(letter: PieceLetter, color: 'w' | 'b', row: number, column: number): number {
  const entry = color === 'w' ? row * 8 + column : (7 - row) * 8 + column;
  const worth = pieceValues[letter] + pieceSquareTables[letter][entry];
  return color === 'w' ? worth : -worth;
}
