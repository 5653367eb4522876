export type { ChessEngineReply, ChessEngineRequest, EngineMove, RandomSource } from './types';
export { chooseMove, handleEngineRequest, loadChessRules, searchDepth } from './engineRequest';
export { pieceSquareTables, pieceValues } from './evaluation';
