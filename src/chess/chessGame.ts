import { Chess, type Square } from 'chess.js';

export type ChessColor = 'w' | 'b';
export type ChessLevel = 'easy' | 'medium' | 'hard';
export type ChessMode = 'pvp' | 'cpu';
export type PromotionPiece = 'q' | 'r' | 'b' | 'n';

/** Origin and target of a move, as square names ("e2", "e4"). */
export interface MoveSquares {
  from: string;
  to: string;
}

export const pieceGlyphs: Record<string, string> = {
  wK: '♔',
  wQ: '♕',
  wR: '♖',
  wB: '♗',
  wN: '♘',
  wP: '♙',
  bK: '♚',
  bQ: '♛',
  bR: '♜',
  bB: '♝',
  bN: '♞',
  bP: '♟',
};

/**
 * The outlined white glyphs are hollow, so each white piece gets the solid glyph of the same shape
 * painted white behind it; without it the board shows through the piece.
 */
export const pieceFills: Record<string, string | undefined> = {
  wK: '♚',
  wQ: '♛',
  wR: '♜',
  wB: '♝',
  wN: '♞',
  wP: '♟',
};

export const chessLevels: ReadonlyArray<{ key: ChessLevel; label: string; color: string }> = [
  { key: 'easy', label: 'Easy', color: '#4a7c59' },
  { key: 'medium', label: 'Medium', color: '#b45309' },
  { key: 'hard', label: 'Hard', color: '#dc2626' },
];

/** The promotion layer offers the pieces in this order. */
export const promotionPieces: readonly PromotionPiece[] = ['q', 'r', 'b', 'n'];

export const chessTexts = {
  title: 'Chess',
  goBack: 'Go back',
  refresh: 'Refresh',
  twoPlayers: '2 Players',
  vsComputer: 'vs Computer',
  you: 'You:',
  level: 'Level:',
  thinking: 'Computer is thinking...',
  promoteTo: 'Promote pawn to:',
  setupTitle: 'Play vs Computer',
  chooseColor: 'Choose your color',
  playFirst: 'Play first',
  computerFirst: 'Computer plays first',
  difficulty: 'Difficulty',
  cancel: 'Cancel',
  startGame: 'Start Game',
  newSetup: 'New Setup',
  playAgain: 'Play Again',
  draw: 'Draw!',
} as const;

export const colorName = (color: ChessColor): string => (color === 'w' ? 'White' : 'Black');

export const oppositeColor = (color: ChessColor): ChessColor => (color === 'w' ? 'b' : 'w');

export const levelInfo = (level: ChessLevel) => chessLevels.find((row) => row.key === level) ?? chessLevels[1];

export const startPosition = (): Chess => new Chess();

/** The text of `updateChessStatus`: checkmate, then draw, then check, then whose turn it is. */
export function chessStatusText(position: Chess): string {
  const mover = colorName(position.turn());
  if (position.isCheckmate()) return `Checkmate! ${colorName(oppositeColor(position.turn()))} wins.`;
  if (position.isDraw()) return chessTexts.draw;
  if (position.inCheck()) return `${mover} is in check!`;
  return turnText(position.turn());
}

export const turnText = (color: ChessColor): string => `${colorName(color)}'s turn`;

/**
 * Makes one move on a fresh position built from `fen`, so no move history is ever kept.
 * Answers null when the rules refuse the move instead of throwing into the screen.
 */
export function positionAfterMove(fen: string, from: string, to: string, promotion?: string): Chess | null {
  const next = new Chess(fen);
  try {
    next.move({ from, to, promotion });
  } catch {
    return null;
  }
  return next;
}

/** Target squares of the legal moves from `square` (a promoting pawn repeats each target). */
export function targetSquares(position: Chess, square: string): string[] {
  return position.moves({ square: square as Square, verbose: true }).map((move) => move.to);
}

/** Whether the piece on `square` belongs to the side to move. */
export function holdsMoverPiece(position: Chess, square: string): boolean {
  const piece = position.get(square as Square);
  return piece !== undefined && piece.color === position.turn();
}

/** A pawn of the side to move stepping onto its last rank needs a promotion choice first. */
export function needsPromotion(position: Chess, from: string, to: string): boolean {
  const piece = position.get(from as Square);
  if (piece?.type !== 'p') return false;
  const lastRank = position.turn() === 'w' ? '8' : '1';
  return to[1] === lastRank;
}

export interface BoardSquare {
  name: string;
  light: boolean;
  /** Key into `pieceGlyphs` ("wK"), or null for an empty square. */
  pieceKey: string | null;
  label: string;
}

export interface BoardView {
  rows: Array<{ rankLabel: string; squares: BoardSquare[] }>;
  fileLabels: string[];
}

const files = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

/** The board as displayed: rank 8 and file a first, or both reversed when turned. */
export function boardView(position: Chess, turned: boolean): BoardView {
  const board = position.board();
  const rows = [0, 1, 2, 3, 4, 5, 6, 7].map((t) => {
    const squares = [0, 1, 2, 3, 4, 5, 6, 7].map((n) => {
      const row = turned ? 7 - t : t;
      const col = turned ? 7 - n : n;
      const name = `${files[col]}${8 - row}`;
      const piece = board[row][col];
      const pieceKey = piece ? `${piece.color}${piece.type.toUpperCase()}` : null;
      const label = piece ? `${name} ${colorName(piece.color)} ${piece.type}` : name;
      return { name, light: (row + col) % 2 === 0, pieceKey, label };
    });
    return { rankLabel: String(turned ? t + 1 : 8 - t), squares };
  });
  return { rows, fileLabels: turned ? [...files].reverse() : files };
}

export const squareColors = {
  selected: '#7fa650',
  lastMoveLight: '#c8d16f',
  lastMoveDark: '#aab53a',
  light: '#f0d9b5',
  dark: '#b58863',
} as const;

/** Background of a square: the selection wins over the last-move highlight. */
export function squareBackground(square: BoardSquare, selected: string | null, lastMove: MoveSquares | null): string {
  if (square.name === selected) return squareColors.selected;
  if (lastMove && (lastMove.from === square.name || lastMove.to === square.name)) {
    return square.light ? squareColors.lastMoveLight : squareColors.lastMoveDark;
  }
  return square.light ? squareColors.light : squareColors.dark;
}
