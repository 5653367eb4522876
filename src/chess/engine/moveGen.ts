import {
  BISHOP,
  BISHOP_STEPS,
  BLACK,
  FLAG_BIG_PAWN,
  FLAG_EN_PASSANT,
  FLAG_KING_SIDE,
  FLAG_QUEEN_SIDE,
  KING,
  KING_STEPS,
  KNIGHT,
  KNIGHT_STEPS,
  PAWN,
  QUEEN,
  ROOK,
  ROOK_STEPS,
  WHITE,
  inCheck,
  isAttacked,
  makeMove,
  packMove,
  unmakeMove,
  type EnginePosition,
  type PackedMove,
} from './board';

// Generation order, which decides every tie and the Easy level's draw: squares a8..h1; a pawn's
// single step, double step, capture towards file a, capture towards file h; other pieces by the
// direction lists in board.ts; castling last, king side first; promotions as n, b, r, q.

const PROMOTIONS = [KNIGHT, BISHOP, ROOK, QUEEN];

function addPawnMove(moves: PackedMove[], from: number, to: number, flag: number): void {
  const row = to >> 4;
  if (row === 0 || row === 7) {
    for (const piece of PROMOTIONS) moves.push(packMove(from, to, piece, flag));
  } else {
    moves.push(packMove(from, to, 0, flag));
  }
}

function addPawnMoves(position: EnginePosition, from: number, moves: PackedMove[]): void {
  const { board } = position;
  const us = position.turn;
  const up = us === WHITE ? -16 : 16;
  const oneStep = from + up;
  if (!board[oneStep]) {
    addPawnMove(moves, from, oneStep, 0);
    const startRow = us === WHITE ? 6 : 1;
    if (from >> 4 === startRow && !board[oneStep + up]) addPawnMove(moves, from, oneStep + up, FLAG_BIG_PAWN);
  }
  // Towards file a first for both colours.
  for (const side of [-1, 1]) {
    const to = oneStep + side;
    if (to & 0x88) continue;
    const target = board[to];
    if (target && (target & BLACK) !== us) addPawnMove(moves, from, to, 0);
    else if (to === position.enPassant) addPawnMove(moves, from, to, FLAG_EN_PASSANT);
  }
}

function addPieceMoves(position: EnginePosition, from: number, type: number, moves: PackedMove[]): void {
  const { board } = position;
  const us = position.turn;
  const steps = type === KNIGHT ? KNIGHT_STEPS : type === BISHOP ? BISHOP_STEPS : type === ROOK ? ROOK_STEPS : KING_STEPS;
  const slides = type === BISHOP || type === ROOK || type === QUEEN;
  for (const step of steps) {
    for (let to = from + step; !(to & 0x88); to += step) {
      const target = board[to];
      if (target) {
        if ((target & BLACK) !== us) moves.push(packMove(from, to));
        break;
      }
      moves.push(packMove(from, to));
      if (!slides) break;
    }
  }
}

function addCastling(position: EnginePosition, moves: PackedMove[]): void {
  const { board } = position;
  const us = position.turn;
  const them = us ^ BLACK;
  const rights = us === WHITE ? position.castling & 3 : position.castling >> 2;
  if (!rights) return;
  const king = position.kings[us >> 3];
  if (
    rights & 1 &&
    !board[king + 1] &&
    !board[king + 2] &&
    !isAttacked(position, them, king) &&
    !isAttacked(position, them, king + 1) &&
    !isAttacked(position, them, king + 2)
  ) {
    moves.push(packMove(king, king + 2, 0, FLAG_KING_SIDE));
  }
  if (
    rights & 2 &&
    !board[king - 1] &&
    !board[king - 2] &&
    !board[king - 3] &&
    !isAttacked(position, them, king) &&
    !isAttacked(position, them, king - 1) &&
    !isAttacked(position, them, king - 2)
  ) {
    moves.push(packMove(king, king - 2, 0, FLAG_QUEEN_SIDE));
  }
}

/** Moves that may leave the mover's own king attacked, in generation order. */
export function pseudoLegalMoves(position: EnginePosition): PackedMove[] {
  const moves: PackedMove[] = [];
  const { board } = position;
  const us = position.turn;
  for (let from = 0; from < 120; from++) {
    if (from & 0x88) {
      from += 7;
      continue;
    }
    const code = board[from];
    if (!code || (code & BLACK) !== us) continue;
    const type = code & 7;
    if (type === PAWN) addPawnMoves(position, from, moves);
    else addPieceMoves(position, from, type, moves);
  }
  addCastling(position, moves);
  return moves;
}

/** The legal moves in generation order. */
export function legalMoves(position: EnginePosition): PackedMove[] {
  const us = position.turn;
  const legal: PackedMove[] = [];
  for (const move of pseudoLegalMoves(position)) {
    makeMove(position, move);
    if (!inCheck(position, us)) legal.push(move);
    unmakeMove(position);
  }
  return legal;
}

/** Whether the side to move has at least one legal move; stops at the first one found. */
export function hasLegalMove(position: EnginePosition): boolean {
  const us = position.turn;
  for (const move of pseudoLegalMoves(position)) {
    makeMove(position, move);
    const legal = !inCheck(position, us);
    unmakeMove(position);
    if (legal) return true;
  }
  return false;
}

/**
 * The rules library's test for a draw by insufficient material: bare kings, a single minor piece,
 * or only bishops that all stand on squares of one colour.
 */
export function isInsufficientMaterial(position: EnginePosition): boolean {
  const { board } = position;
  let pieces = 0;
  let bishops = 0;
  let knights = 0;
  let lightBishops = 0;
  for (let square = 0; square < 120; square++) {
    if (square & 0x88) {
      square += 7;
      continue;
    }
    const type = board[square] & 7;
    if (!type) continue;
    pieces++;
    if (type === KNIGHT) knights++;
    else if (type === BISHOP) {
      bishops++;
      if (((square >> 4) + (square & 7)) % 2 === 0) lightBishops++;
    } else if (type !== KING) return false;
  }
  if (pieces === 2) return true;
  if (pieces === 3 && (bishops === 1 || knights === 1)) return true;
  return pieces === bishops + 2 && (lightBishops === 0 || lightBishops === bishops);
}

/**
 * Whether the game is over in a position whose legal moves are `moves`: mate, stalemate, the
 * fifty-move rule or insufficient material. Threefold repetition cannot arise inside a search of
 * at most three plies from a position that carries no history.
 */
export function isGameOver(position: EnginePosition, moves: readonly PackedMove[]): boolean {
  return moves.length === 0 || position.halfMoves >= 100 || isInsufficientMaterial(position);
}
