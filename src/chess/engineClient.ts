import type { ChessEngineReply, ChessEngineRequest } from './engine';

export type { ChessEngineReply, ChessEngineRequest };

/** The part of a background worker the screen uses; tests hand in a fake with the same shape. */
export interface ChessEngineWorker {
  postMessage(request: ChessEngineRequest): void;
  onmessage: ((event: MessageEvent<ChessEngineReply>) => void) | null;
  terminate(): void;
}

/** Starts the engine's background worker. Terminating it is the only way to stop a search. */
export function createChessEngineWorker(name?: string): ChessEngineWorker {
  return new Worker(new URL('./engine/chessEngine.ts', import.meta.url), { type: 'module', name });
}
