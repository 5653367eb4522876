/** The message from the page: one per computer move; the computer's colour is the side to move. */
export interface ChessEngineRequest {
  fen: string;
  /** "w" or "b". */
  cpuColor: string;
  /** "easy", "medium" or "hard"; any other text plays as "hard". */
  difficulty: string;
}

/** A move as squares ("e7", "e8"); `promotion` ("n", "b", "r" or "q") only on a promotion. */
export interface EngineMove {
  from: string;
  to: string;
  promotion?: string;
}

/** The worker's answer: null when the position has no legal move. */
export interface ChessEngineReply {
  move: EngineMove | null;
}

/** Uniform numbers in [0, 1); the Easy level draws from it. */
export type RandomSource = () => number;
