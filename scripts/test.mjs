// Runs every test: the unit tests, a production build, then the browser journeys in Chromium.
// Ends with one line "N passed, N failed" and exits non-zero on any failure. Anything that breaks
// outside a test (a file that cannot load, an error thrown between tests, a suite that runs no
// test, a runner that fails for a reason of its own) counts as a failure, so "0 failed" is true.
//
//   node scripts/test.mjs              unit tests, build, browser tests
//   node scripts/test.mjs --e2e-only   browser tests alone, building first when dist/ is missing or stale
//   --unit-config FILE, --e2e-config FILE, --no-build: other suites (the runner's own tests use these)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildIsStale } from './testing/buildFreshness.mjs';

const { values: options } = parseArgs({
  options: {
    'e2e-only': { type: 'boolean', default: false },
    'unit-config': { type: 'string', default: 'vitest.config.ts' },
    'e2e-config': { type: 'string', default: 'vitest.e2e.config.ts' },
    'no-build': { type: 'boolean', default: false },
  },
});

const vitest = 'node_modules/vitest/vitest.mjs';
const reporter = './scripts/testing/countingReporter.mjs';
const resultsDir = mkdtempSync(path.join(tmpdir(), 'qv-test-'));
let passed = 0;
let failed = 0;
// Failed tests are named again after the last suite, where a log cut to its tail still shows them.
const failureLines = [];

function run(command, args, env = {}) {
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
}

function readCounts(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** What one suite's counts add to the failures, with the reasons a reader needs to find them. */
function suiteFailures(counts, exitOk) {
  if (!counts) return { failed: 1, reasons: ['no results were written'] };
  const reasons = [];
  if (counts.failed) reasons.push(`${counts.failed} failed`);
  if (counts.notRun) reasons.push(`${counts.notRun} skipped or never ran`);
  if (counts.brokenBlocks) reasons.push(`${counts.brokenBlocks} file or suite broke outside its tests`);
  if (counts.unhandledErrors) reasons.push(`${counts.unhandledErrors} error thrown outside a test`);
  let total = counts.failed + counts.notRun + counts.brokenBlocks + counts.unhandledErrors;
  if (counts.passed + total === 0) {
    reasons.push('ran no test');
    total += 1;
  }
  if (!exitOk && total === 0) {
    reasons.push('the runner failed');
    total += 1;
  }
  return { failed: total, reasons };
}

function suite(name, config) {
  const countsFile = path.join(resultsDir, `${name.replace(/\W+/g, '-')}.json`);
  const exitOk = run('node', [vitest, 'run', '--config', config, '--reporter=default', `--reporter=${reporter}`], {
    QV_COUNTS_FILE: countsFile,
  });
  const counts = readCounts(countsFile);
  const result = suiteFailures(counts, exitOk);
  passed += counts?.passed ?? 0;
  failed += result.failed;
  if (result.failed) {
    console.error(`\n${name}: ${result.reasons.join(', ')}`);
    failureLines.push(`${name}: ${result.reasons.join(', ')}`, ...(counts?.failures ?? []).map((line) => `  ${line}`));
  }
}

function build() {
  console.log('\nBuilding the app for the browser tests…');
  if (run('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'])) return true;
  console.error('The production build failed; browser tests skipped.');
  failureLines.push('The production build failed; browser tests skipped.');
  failed += 1;
  return false;
}

try {
  if (!options['e2e-only']) suite('unit tests', options['unit-config']);
  // QV_DIST_DIR names a build made elsewhere; the browser tests alone then leave it as it is.
  const mustBuild = !options['no-build'] && (!options['e2e-only'] || (!process.env.QV_DIST_DIR && buildIsStale()));
  if (!mustBuild || build()) suite('browser tests', options['e2e-config']);
} finally {
  rmSync(resultsDir, { recursive: true, force: true });
}

if (failureLines.length) console.error(`\n${failureLines.join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
