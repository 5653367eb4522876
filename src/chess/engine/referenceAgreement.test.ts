import { describe, expect, it } from 'vitest';
import { benchPositions } from './benchPositions';
import { loadPosition, toEngineMove } from './engineRequest';
import { referenceSearch } from './referenceSearch';
import { chooseEngineMove } from './search';

// The plain search on the rules library needs up to about ten seconds per Hard move in the busy
// positions, so here Hard runs on the quicker ones; `npm run bench` checks Hard on all of them.
const hardHere = new Set([
  'start',
  'after 1. e4',
  'White in check',
  'Black in check',
  'White promotes',
  'White promotes, capture or advance',
  'Black in check, promotes by capture',
  'rook endgame',
  'king and pawn',
  'minor pieces, Black',
  'fifty-move clock at 99',
  'back-rank mate in one',
]);

const cases = [
  ...benchPositions.map(({ name, fen }) => ({ name, fen, level: 'Medium', depth: 2 })),
  ...benchPositions.filter(({ name }) => hardHere.has(name)).map(({ name, fen }) => ({ name, fen, level: 'Hard', depth: 3 })),
];

describe('the engine against the plain search on the rules library', () => {
  it.each(cases)(
    '$level, $name: same move, score and number of positions searched',
    ({ fen, depth }) => {
      const cpuColor = fen.split(' ')[1];
      const ours = chooseEngineMove(loadPosition(fen), cpuColor, depth);
      const theirs = referenceSearch(fen, cpuColor, depth);
      expect({ move: ours.move === null ? null : toEngineMove(ours.move), score: ours.score, nodes: ours.nodes }).toEqual(theirs);
    },
    30_000,
  );
});
