/*
 * Drives the worker script without a worker: importing it installs its handler on the test's own
 * global scope, requests are handed to that handler directly, and a mock in place of `postMessage`
 * collects the replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ChessEngineRequest } from './types';

// The worker script installs its handler on the global scope; under jsdom that scope is the window.
type Scope = { onmessage: ((event: { data: ChessEngineRequest }) => void) | null; postMessage: (reply: unknown) => void };
const scope = self as unknown as Scope;

describe('chessEngine', () => {
  let posted: Mock<(reply: unknown) => void>;
  const windowPostMessage = scope.postMessage;

  beforeEach(async () => {
    posted = vi.fn<(reply: unknown) => void>();
    scope.postMessage = posted;
    // The script sets `onmessage` while its module is evaluated. A cached module is not evaluated
    // again, so the import below would leave the handler null once afterEach had cleared it.
    vi.resetModules();
    await import('./chessEngine');
  });

  afterEach(() => {
    scope.onmessage = null;
    scope.postMessage = windowPostMessage;
  });

  it('answers each request once, in arrival order, and skips FEN the rules refuse', async () => {
    const send = (request: ChessEngineRequest) => scope.onmessage!({ data: request });
    send({ fen: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1', cpuColor: 'b', difficulty: 'hard' });
    send({ fen: 'not a position', cpuColor: 'w', difficulty: 'medium' });
    send({ fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', cpuColor: 'w', difficulty: 'medium' });
    send({ fen: '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', cpuColor: 'b', difficulty: 'easy' });
    // Replies come from promise callbacks after `send` has returned. The refused FEN gives none,
    // while the stalemate still gets `{ move: null }`.
    await vi.waitFor(() => expect(posted).toHaveBeenCalledTimes(3));
    expect(posted.mock.calls.map(([reply]) => reply)).toEqual([
      { move: { from: 'g8', to: 'f6' } },
      { move: { from: 'b1', to: 'c3' } },
      { move: null },
    ]);
  });
});
