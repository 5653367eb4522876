/** A position the engine is timed on and checked against the plain search; White or Black to move. */
export interface BenchPosition {
  /**
   * Free text for the reader; who moves is decided by the second field of the FEN. The two
   * positions called "castling both sides" have the same pieces and the same rights and differ in
   * that field alone, which is why their names end in the colour.
   */
  name: string;
  /**
   * Six fields: pieces, side to move, castling rights, en passant square, half-move clock and move
   * number. Small differences matter when adding or editing one. With the clock at 99, one more
   * move without a capture or pawn step reaches the 100 half-moves of the fifty-move rule. With
   * `d6` in the fourth field, the white pawn on e5 may take the pawn on d5. In the position where
   * Black is in check and promotes by capture, both pawns can take the rook on b1, each with four
   * choices of piece.
   */
  fen: string;
}

// Openings, busy middle games (35 or more legal moves), endgames, and positions with checks,
// promotions, en passant, castling on both sides and the fifty-move clock at its edge.
export const benchPositions: readonly BenchPosition[] = [
  { name: 'start', fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1' },
  { name: 'after 1. e4', fen: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1' },
  { name: 'open game, both may castle', fen: 'r1bqk1nr/pppp1ppp/2n5/2b1p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 4 4' },
  { name: 'open Sicilian', fen: 'rnbqkbnr/pp2pppp/3p4/8/3NP3/8/PPP2PPP/RNBQKB1R b KQkq - 0 4' },
  { name: 'queen pawn opening, pin', fen: 'rnbqkb1r/ppp2ppp/4pn2/3p2B1/2PP4/2N5/PP2PPPP/R2QKBNR b KQkq - 3 4' },
  { name: 'en passant available', fen: 'rnbqkbnr/ppp2ppp/4p3/3pP3/8/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 3' },
  { name: 'busy: castling both sides, White', fen: 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1' },
  { name: 'busy: castling both sides, Black', fen: 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R b KQkq - 0 1' },
  { name: 'busy: symmetrical centre', fen: 'r2q1rk1/pp2bppp/2n1bn2/2pp4/3P4/2NBPN2/PP3PPP/R1BQ1RK1 w - - 0 10' },
  { name: 'busy: Black to move, bishops out', fen: 'r1bq1rk1/pp3ppp/2nbpn2/3p4/2PP4/2N1PN2/PP1B1PPP/R2QKB1R b KQ - 2 8' },
  { name: 'busy: opposite castling', fen: 'r1b2rk1/2q1bppp/p2ppn2/1p6/3NP3/1BN1B3/PPPQ1PPP/2KR3R w - - 0 12' },
  { name: 'busy: opposite castling, f4', fen: 'r4rk1/1bqnbppp/p2ppn2/1p6/3NPP2/1BN1B3/PPPQ2PP/2KR3R w - - 2 13' },
  { name: 'busy: queens out', fen: 'r1b1k2r/ppq2ppp/2n1pn2/2bp4/8/2NBPN2/PPQ2PPP/R1B1K2R w KQkq - 0 9' },
  { name: 'busy: quiet Italian', fen: 'r1bq1rk1/ppp2ppp/2np1n2/2b1p3/2B1P3/2NP1N2/PPP2PPP/R1BQ1RK1 w - - 0 7' },
  { name: 'busy: closed centre', fen: 'r1bqr1k1/pp1n1pbp/2pp1np1/4p3/2PPP3/2N1BP2/PP1QN1PP/R3KB1R w KQ - 3 10' },
  { name: 'busy: Black queen on a5', fen: 'r3kb1r/pp1n1ppp/2p1pn2/q7/2BP2b1/2N1BN2/PPPQ1PPP/R3K2R b KQkq - 5 9' },
  { name: 'busy: tactics everywhere', fen: 'r2qkb1r/pp2nppp/3p4/2pNN1B1/2BnP3/3P4/PPP2PPP/R2bK2R w KQkq - 1 10' },
  { name: 'White in check', fen: 'rnbqk1nr/pppp1ppp/8/4p3/1b2P3/3P4/PPP2PPP/RNBQKBNR w KQkq - 1 3' },
  { name: 'Black in check', fen: 'r1bqkbnr/pppp1Bpp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQK2R b KQkq - 0 4' },
  { name: 'White promotes', fen: '8/P5k1/8/8/8/8/6K1/8 w - - 0 1' },
  { name: 'White promotes, capture or advance', fen: '3r2k1/1P3ppp/8/8/8/8/5PPP/6K1 w - - 0 1' },
  { name: 'Black in check, promotes by capture', fen: '1k6/8/8/8/8/8/p1p4K/1R6 b - - 0 1' },
  { name: 'rook endgame', fen: '8/5pk1/6p1/8/3R4/6P1/r4PKP/8 w - - 0 40' },
  { name: 'king and pawn', fen: '8/8/4k3/8/4P3/4K3/8/8 w - - 0 1' },
  { name: 'queen against rook', fen: '8/8/3k4/8/4r3/8/2QK4/8 w - - 0 1' },
  { name: 'minor pieces, Black', fen: '8/4kp2/2n3p1/p7/P3B3/5P2/5KPP/8 b - - 0 35' },
  { name: 'fifty-move clock at 99', fen: '8/8/3k4/8/8/3K4/3R4/8 w - - 99 120' },
  { name: 'back-rank mate in one', fen: '6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 1' },
];
