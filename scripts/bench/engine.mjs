// Times the chess engine's Medium and Hard searches on the bench positions and checks every
// chosen move, score and count of searched positions against the plain search on the rules
// library. Run by `npm run bench`, or on its own: `node scripts/bench/engine.mjs`.
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { build } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const levels = ['medium', 'hard'];
// Hard must stay quick on a school tablet, several times slower than a desktop: ms per move.
const targets = { hard: { median: 150, worst: 500 } };
// Each engine search is timed this often and its median kept, so one collection pause does
// not pass for a slow move; the plain search is timed once, being slow enough to not care.
const engineRuns = 5;
// The plain search needs seconds per Hard move, so it runs on several threads at once.
const referenceThreads = Math.max(1, Math.min(8, availableParallelism() - 1));

/** Compiles the TypeScript engine into a self-contained module in a temporary folder; answers its URL. */
async function buildEngine(outDir) {
  await build({
    configFile: false,
    root: join(here, '..', '..'),
    logLevel: 'warn',
    ssr: { noExternal: true },
    build: {
      ssr: join(here, 'engineBench.ts'),
      outDir,
      emptyOutDir: true,
      minify: false,
      rollupOptions: { output: { entryFileNames: 'engineBench.mjs' } },
    },
  });
  return pathToFileURL(join(outDir, 'engineBench.mjs')).href;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const moveText = (move) => (move ? `${move.from}${move.to}${move.promotion ?? ''}` : 'none');

function timed(search) {
  const start = performance.now();
  const result = search();
  return { result, time: performance.now() - start };
}

function timeEngine(engine, depth) {
  // Warm the just-in-time compiler once, so the first position is not charged for it.
  for (const { fen } of engine.benchPositions) engine.engineSearch(fen, depth);
  return engine.benchPositions.map(({ fen }) => {
    const runs = Array.from({ length: engineRuns }, () => timed(() => engine.engineSearch(fen, depth)));
    return { ...runs[0].result, time: median(runs.map((run) => run.time)) };
  });
}

/** Runs the plain search for every job on a pool of threads; answers results in job order. */
async function runReferences(modulePath, jobs) {
  const results = new Array(jobs.length);
  const threadCount = Math.min(referenceThreads, jobs.length);
  // Hand out the slowest kind first (Hard), so no thread is left with a long tail.
  const order = jobs.map((_, index) => index).sort((a, b) => jobs[b].depth - jobs[a].depth);
  let next = 0;
  await Promise.all(
    Array.from({ length: threadCount }, async () => {
      const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { modulePath } });
      try {
        while (next < order.length) {
          const index = order[next++];
          results[index] = await new Promise((resolve, reject) => {
            worker.once('message', resolve);
            worker.once('error', reject);
            worker.postMessage(jobs[index]);
          });
          worker.removeAllListeners('error');
        }
      } finally {
        await worker.terminate();
      }
    }),
  );
  return results;
}

function report(level, depth, positions, ours, theirs) {
  const mismatches = positions.flatMap(({ name }, index) => {
    const a = ours[index];
    const b = theirs[index];
    const same = moveText(a.move) === moveText(b.move) && a.score === b.score && a.nodes === b.nodes;
    return same
      ? []
      : [`    MISMATCH ${name}: engine ${moveText(a.move)} ${a.score} (${a.nodes} positions), ` +
          `reference ${moveText(b.move)} ${b.score} (${b.nodes} positions)`];
  });
  const engineTimes = ours.map((result) => result.time);
  const referenceTimes = theirs.map((result) => result.time);
  const nodes = ours.reduce((sum, result) => sum + result.nodes, 0);
  console.log(
    `  ${level} (depth ${depth}), ${positions.length} positions: engine median ${ms(median(engineTimes))}, ` +
      `worst ${ms(Math.max(...engineTimes))} per move; ${nodes} positions searched`,
  );
  console.log(
    `    reference on the rules library (${referenceThreads} threads): median ${ms(median(referenceTimes))}, ` +
      `worst ${ms(Math.max(...referenceTimes))} per move`,
  );
  const target = targets[level];
  if (target) {
    const met = median(engineTimes) < target.median && Math.max(...engineTimes) < target.worst;
    console.log(`    target median under ${target.median} ms and worst under ${target.worst} ms: ${met ? 'met' : 'MISSED'}`);
  }
  if (mismatches.length === 0) {
    console.log(`    moves, scores and searched positions: all ${positions.length} identical to the reference`);
  } else {
    mismatches.forEach((line) => console.log(line));
    process.exitCode = 1;
  }
}

export default async function run() {
  console.log('chess engine');
  const outDir = await mkdtemp(join(tmpdir(), 'engine-bench-'));
  try {
    const modulePath = await buildEngine(outDir);
    const engine = await import(modulePath);
    const positions = engine.benchPositions;
    const depths = levels.map((level) => engine.searchDepth(level));
    const ours = depths.map((depth) => timeEngine(engine, depth));
    const jobs = depths.flatMap((depth) => positions.map(({ fen }) => ({ fen, depth })));
    const theirs = await runReferences(modulePath, jobs);
    levels.forEach((level, i) =>
      report(level, depths[i], positions, ours[i], theirs.slice(i * positions.length, (i + 1) * positions.length)),
    );
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

if (!isMainThread) {
  // A reference thread: one plain search per message, timed here so the time is its own.
  const engine = await import(workerData.modulePath);
  parentPort.on('message', ({ fen, depth }) => {
    const { result, time } = timed(() => engine.referenceSearch(fen, fen.split(' ')[1], depth));
    parentPort.postMessage({ ...result, time });
  });
} else if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await run();
}
