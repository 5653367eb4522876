// Entry the engine bench builds for Node: the worker's fast search and the plain search on the
// rules library, over the shared bench positions.
import { benchPositions } from '../../src/chess/engine/benchPositions';
import { loadPosition, searchDepth, toEngineMove } from '../../src/chess/engine/engineRequest';
import { referenceSearch } from '../../src/chess/engine/referenceSearch';
import { chooseEngineMove } from '../../src/chess/engine/search';

export { benchPositions, referenceSearch, searchDepth };

/** The worker's search from the side to move, as the worker itself runs it. */
export function engineSearch(fen: string, depth: number) {
  const cpuColor = fen.split(' ')[1];
  const result = chooseEngineMove(loadPosition(fen), cpuColor, depth);
  return { move: result.move === null ? null : toEngineMove(result.move), score: result.score, nodes: result.nodes };
}
