import { handleEngineRequest, loadChessRules } from './engineRequest';
import type { ChessEngineReply, ChessEngineRequest } from './types';

// The page's worker handle is all this script talks to; the DOM typings know no worker scope.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ChessEngineRequest>) => void) | null;
  postMessage(reply: ChessEngineReply): void;
};

// One request at a time, each to its end, so replies leave in the order requests came.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue
    .then(loadChessRules)
    .then(() => scope.postMessage(handleEngineRequest(request)))
    // FEN the rules refuse gets no reply, and the page hears nothing of it.
    .catch(() => undefined);
};
