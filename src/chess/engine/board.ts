/*
 * Keeps one chess position that is changed in place, so a search can walk through moves without
 * copying the board. `positionFromFen` builds it, `makeMove` plays a packed move and saves what
 * cannot be worked out again, and `unmakeMove` restores the latest one. Moves therefore come back
 * in strict reverse order. `makeMove` does not ask whether a move is legal; `inCheck` tells a
 * caller whether a king is attacked.
 */
import { pieceScore, type PieceLetter } from './evaluation';

// The search's own board: 0x88 squares (a8 = 0, h1 = 119, so visiting 0 upwards runs a8..h8,
// a7..h7, down to h1), pieces as small numbers with the colour in bit 3. It mirrors the rules
// library's make and take-back move for move, which the perft tests hold it to.

export const WHITE = 0;
/**
 * A piece code is type plus colour, so a black knight is 2 + 8 = 10 and 0 is an empty square. `^
 * BLACK` switches sides and `>> 3` turns a colour into index 0 or 1.
 */
export const BLACK = 8;
export const PAWN = 1;
export const KNIGHT = 2;
export const BISHOP = 3;
export const ROOK = 4;
export const QUEEN = 5;
export const KING = 6;

/**
 * A move carries at most one of these, and all of them must fit in the three bits `packMove` gives
 * the flag.
 */
export const FLAG_BIG_PAWN = 1;
export const FLAG_EN_PASSANT = 2;
export const FLAG_KING_SIDE = 3;
export const FLAG_QUEEN_SIDE = 4;

// Castling rights, one bit each.
const WHITE_KING_SIDE = 1;
const WHITE_QUEEN_SIDE = 2;
const BLACK_KING_SIDE = 4;
const BLACK_QUEEN_SIDE = 8;

/**
 * Indexed by piece type. Types start at 1, so entry 0 is just a filler.
 */
export const letters: readonly PieceLetter[] = ['p', 'p', 'n', 'b', 'r', 'q', 'k'];
const letterCodes: Record<string, number> = { p: PAWN, n: KNIGHT, b: BISHOP, r: ROOK, q: QUEEN, k: KING };

/** A move as one number: origin, target, promotion piece type and special flag. */
export type PackedMove = number;

export function packMove(from: number, to: number, promotion = 0, flag = 0): PackedMove {
  // Seven bits hold any square up to 119. For e2 to e4 with the two-step flag: 100 + 68 * 128 + 1
  // * 131072 = 139876.
  return from | (to << 7) | (promotion << 14) | (flag << 17);
}
export const moveFrom = (move: PackedMove): number => move & 127;
export const moveTo = (move: PackedMove): number => (move >> 7) & 127;
export const movePromotion = (move: PackedMove): number => (move >> 14) & 7;
export const moveFlag = (move: PackedMove): number => (move >> 17) & 7;

// Score contribution of each piece code on each square, so a move updates the score in O(1).
const squareScores = new Int32Array(16 * 128);
for (let code = 1; code < 16; code++) {
  const type = code & 7;
  // Skips 7, 8 and 15, which name no piece.
  if (type < PAWN || type > KING) continue;
  for (let square = 0; square < 128; square++) {
    // Columns 8 to 15 of each row of 16 are off the board and have bit 3 set. Steps that leave the
    // top or bottom set bit 7, so this one test catches every edge.
    if (square & 0x88) continue;
    squareScores[code * 128 + square] = pieceScore(letters[type], code & BLACK ? 'b' : 'w', square >> 4, square & 7);
  }
}
const scoreOf = (code: number, square: number): number => (code ? squareScores[code * 128 + square] : 0);

// Deep enough for a depth-3 search plus the one-move look-ahead that tells a check from a mate.
const MAX_PLIES = 64;

/**
 * The `undo` arrays form a stack indexed by `ply`. Typed arrays silently drop writes past their
 * end, so a line of more than 64 moves without taking any back could not be undone correctly.
 */
export interface EnginePosition {
  board: Int8Array;
  turn: number;
  castling: number;
  /**
   * The square a capturing pawn would land on, or -1 for none.
   */
  enPassant: number;
  halfMoves: number;
  /**
   * White's king square at index 0, Black's at 1, or -1 until one is placed.
   */
  kings: Int16Array;
  /** `evaluatePosition`, kept up to date by every move. */
  score: number;
  ply: number;
  undoMoves: Int32Array;
  /**
   * Holds 0 for en passant, because the target square itself is empty.
   */
  undoCaptured: Int8Array;
  undoCastling: Int8Array;
  undoEnPassant: Int16Array;
  undoHalfMoves: Int32Array;
  undoScore: Int32Array;
}

export const squareName = (square: number): string => 'abcdefgh'[square & 7] + String(8 - (square >> 4));

export function squareIndex(name: string): number {
  // For e2: (8 - 2) * 16 + 4 = 100.
  return (8 - Number(name[1])) * 16 + (name.charCodeAt(0) - 97);
}

/** Builds a position from FEN that the rules library has already accepted. */
export function positionFromFen(fen: string): EnginePosition {
  // Later fields may be missing and then get defaults; the move number is not kept.
  const [placement, turn, castling = '-', enPassant = '-', halfMoves = '0'] = fen.trim().split(/\s+/);
  const position: EnginePosition = {
    board: new Int8Array(128),
    turn: turn === 'b' ? BLACK : WHITE,
    castling:
      (castling.includes('K') ? WHITE_KING_SIDE : 0) |
      (castling.includes('Q') ? WHITE_QUEEN_SIDE : 0) |
      (castling.includes('k') ? BLACK_KING_SIDE : 0) |
      (castling.includes('q') ? BLACK_QUEEN_SIDE : 0),
    enPassant: enPassant === '-' ? -1 : squareIndex(enPassant),
    halfMoves: parseInt(halfMoves, 10),
    kings: new Int16Array([-1, -1]),
    score: 0,
    ply: 0,
    undoMoves: new Int32Array(MAX_PLIES),
    undoCaptured: new Int8Array(MAX_PLIES),
    undoCastling: new Int8Array(MAX_PLIES),
    undoEnPassant: new Int16Array(MAX_PLIES),
    undoHalfMoves: new Int32Array(MAX_PLIES),
    undoScore: new Int32Array(MAX_PLIES),
  };
  let square = 0;
  for (const char of placement) {
    // A finished row leaves the index on its off-board half, so 8 more reaches the next row: from
    // 8 to 16, which is a7.
    if (char === '/') square += 8;
    else if (char >= '1' && char <= '8') square += Number(char);
    else {
      const code = letterCodes[char.toLowerCase()] | (char === char.toLowerCase() ? BLACK : WHITE);
      position.board[square] = code;
      position.score += scoreOf(code, square);
      if ((code & 7) === KING) position.kings[code >> 3] = square;
      square++;
    }
  }
  return position;
}

// Moving from or onto a corner takes that corner's castling right away, as the rules library does.
const cornerRights = new Int8Array(128);
// The hex digits read as row and column, so 0x70 is a1. Squares other than the corners stay 0 and
// take no right away.
cornerRights[0x00] = BLACK_QUEEN_SIDE;
cornerRights[0x07] = BLACK_KING_SIDE;
cornerRights[0x70] = WHITE_QUEEN_SIDE;
cornerRights[0x77] = WHITE_KING_SIDE;

export function makeMove(position: EnginePosition, move: PackedMove): void {
  const { board } = position;
  const from = moveFrom(move);
  const to = moveTo(move);
  const flag = moveFlag(move);
  const us = position.turn;
  const piece = board[from];
  const captured = board[to];
  const ply = position.ply++;
  position.undoMoves[ply] = move;
  position.undoCaptured[ply] = captured;
  position.undoCastling[ply] = position.castling;
  position.undoEnPassant[ply] = position.enPassant;
  position.undoHalfMoves[ply] = position.halfMoves;
  position.undoScore[ply] = position.score;

  // An empty target scores 0, so captures and quiet moves share this line.
  let score = position.score - scoreOf(captured, to) - scoreOf(piece, from);
  let landed = piece;
  if (flag === FLAG_EN_PASSANT) {
    // The captured pawn stands beside the origin, not on the target. White taking from e5 to d6
    // lands on 35 and removes the pawn on 51, which is d5.
    const behind = us === WHITE ? to + 16 : to - 16;
    score -= scoreOf(board[behind], behind);
    board[behind] = 0;
  }
  const promotion = movePromotion(move);
  if (promotion) landed = promotion | us;
  board[from] = 0;
  board[to] = landed;
  score += scoreOf(landed, to);

  if ((piece & 7) === KING) {
    position.kings[us >> 3] = to;
    if (flag === FLAG_KING_SIDE || flag === FLAG_QUEEN_SIDE) {
      // `to` is the king's target. On the king side that is g1 = 118, with the rook going from 119
      // to 117; on the queen side c1 = 114, from 112 to 115.
      const rookFrom = flag === FLAG_KING_SIDE ? to + 1 : to - 2;
      const rookTo = flag === FLAG_KING_SIDE ? to - 1 : to + 1;
      const rook = board[rookFrom];
      score += scoreOf(rook, rookTo) - scoreOf(rook, rookFrom);
      board[rookTo] = rook;
      board[rookFrom] = 0;
    }
    position.castling &= us === WHITE ? ~(WHITE_KING_SIDE | WHITE_QUEEN_SIDE) : ~(BLACK_KING_SIDE | BLACK_QUEEN_SIDE);
  }
  // Including `to` covers a rook captured on its corner, which ends that castling right although
  // it never moved.
  position.castling &= ~(cornerRights[from] | cornerRights[to]);

  position.enPassant = -1;
  if (flag === FLAG_BIG_PAWN) {
    // Like the rules library, only a pawn that could take en passant makes the square count.
    const enemyPawn = PAWN | (us ^ BLACK);
    // Looks left and right of the landing square. After e2 to e4 the square becomes 84 (e3) if a
    // black pawn is on d4 or f4, and stays -1 otherwise.
    if ((!((to - 1) & 0x88) && board[to - 1] === enemyPawn) || (!((to + 1) & 0x88) && board[to + 1] === enemyPawn)) {
      position.enPassant = us === WHITE ? to + 16 : to - 16;
    }
  }
  position.halfMoves = (piece & 7) === PAWN || captured || flag === FLAG_EN_PASSANT ? 0 : position.halfMoves + 1;
  position.score = score;
  position.turn = us ^ BLACK;
}

/**
 * Takes back the latest move. Pieces are put back from the move itself; rights, clock, en passant
 * square and score come from the saved values, so the score is not computed again.
 */
export function unmakeMove(position: EnginePosition): void {
  const { board } = position;
  const ply = --position.ply;
  const move = position.undoMoves[ply];
  const from = moveFrom(move);
  const to = moveTo(move);
  const flag = moveFlag(move);
  const us = position.turn ^ BLACK;
  position.turn = us;
  const landed = board[to];
  // A promoted piece goes back as a pawn.
  board[from] = movePromotion(move) ? PAWN | us : landed;
  board[to] = position.undoCaptured[ply];
  // The target was restored as empty just before; the pawn taken en passant returns to its own
  // square.
  if (flag === FLAG_EN_PASSANT) board[us === WHITE ? to + 16 : to - 16] = PAWN | (us ^ BLACK);
  if ((landed & 7) === KING) {
    position.kings[us >> 3] = from;
    if (flag === FLAG_KING_SIDE || flag === FLAG_QUEEN_SIDE) {
      const rookFrom = flag === FLAG_KING_SIDE ? to + 1 : to - 2;
      const rookTo = flag === FLAG_KING_SIDE ? to - 1 : to + 1;
      board[rookFrom] = board[rookTo];
      board[rookTo] = 0;
    }
  }
  position.castling = position.undoCastling[ply];
  position.enPassant = position.undoEnPassant[ply];
  position.halfMoves = position.undoHalfMoves[ply];
  position.score = position.undoScore[ply];
}

/**
 * One row is 16, so -33 is two rows up and one column left. `isAttacked` loops to fixed counts,
 * eight here and for the king, four for the sliders.
 */
export const KNIGHT_STEPS = [-18, -33, -31, -14, 18, 33, 31, 14];
export const BISHOP_STEPS = [-17, -15, 17, 15];
export const ROOK_STEPS = [-16, 1, 16, -1];
export const KING_STEPS = [-17, -16, -15, 1, 17, 16, 15, -1];

/** Whether a piece of colour `by` attacks `square`. */
export function isAttacked(position: EnginePosition, by: number, square: number): boolean {
  const { board } = position;
  // A white pawn attacks upwards, so it stands below the square (higher index).
  const pawn = PAWN | by;
  // For e4 = 68 and White, the two squares tested are 83 and 85, d3 and f3.
  const pawnRow = by === WHITE ? 16 : -16;
  let from = square + pawnRow - 1;
  if (!(from & 0x88) && board[from] === pawn) return true;
  from = square + pawnRow + 1;
  if (!(from & 0x88) && board[from] === pawn) return true;
  for (let i = 0; i < 8; i++) {
    from = square + KNIGHT_STEPS[i];
    if (!(from & 0x88) && board[from] === (KNIGHT | by)) return true;
    from = square + KING_STEPS[i];
    if (!(from & 0x88) && board[from] === (KING | by)) return true;
  }
  for (let i = 0; i < 4; i++) {
    if (slidingAttacker(board, square, BISHOP_STEPS[i], BISHOP | by, QUEEN | by)) return true;
    if (slidingAttacker(board, square, ROOK_STEPS[i], ROOK | by, QUEEN | by)) return true;
  }
  return false;
}

function slidingAttacker(board: Int8Array, square: number, step: number, slider: number, queen: number): boolean {
  for (let at = square + step; !(at & 0x88); at += step) {
    const code = board[at];
    // The first piece met ends the line: it either attacks along it or blocks whatever stands
    // behind.
    if (code) return code === slider || code === queen;
  }
  return false;
}

/**
 * Needs that colour's king on the board, since a stored -1 is not a square.
 */
export function inCheck(position: EnginePosition, color: number): boolean {
  return isAttacked(position, color ^ BLACK, position.kings[color >> 3]);
}
