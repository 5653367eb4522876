// Runs every test: the unit tests, a production build, then the browser journeys in Chromium.
// Ends with one line "N passed, N failed" and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, existsSync } from 'node:fs';

const resultsDir = 'test-results';
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

function counts(file) {
  if (!existsSync(file)) return null;
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
  } catch {
    return null;
  }
}

const vitest = 'node_modules/vitest/vitest.mjs';
let ok = true;
let passed = 0;
let failed = 0;

function suite(name, args, outputFile) {
  const exitOk = run('node', [vitest, 'run', '--passWithNoTests', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${outputFile}`]);
  const c = counts(outputFile);
  if (!c) {
    console.error(`${name}: no results were written`);
    ok = false;
    failed += 1;
    return;
  }
  passed += c.passed;
  failed += c.failed;
  if (!exitOk) ok = false;
}

suite('unit tests', [], `${resultsDir}/unit.json`);

console.log('\nBuilding the app for the browser tests…');
if (!run('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'])) {
  console.error('The production build failed; browser tests skipped.');
  ok = false;
  failed += 1;
} else {
  suite('browser tests', ['--config', 'vitest.e2e.config.ts'], `${resultsDir}/e2e.json`);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
