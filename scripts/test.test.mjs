// The runner's summary line must tell the truth about runs that break outside a test: each case
// runs scripts/test.mjs on a tiny fixture suite and reads its last line and exit code.
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';

const fixtures = 'scripts/testing/fixtures';

function runRunner(unitFiles, e2eFiles) {
  // The outer Vitest's own variables would make the inner runs think they are workers of it.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITEST') && name !== 'QV_COUNTS_FILE'));
  Object.assign(env, { QV_FIXTURE_UNIT: unitFiles, QV_FIXTURE_E2E: e2eFiles, FORCE_COLOR: '0' });
  const args = ['scripts/test.mjs', '--unit-config', `${fixtures}/unit.config.mjs`, '--e2e-config', `${fixtures}/e2e.config.mjs`, '--no-build'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output, summary: output.trim().split('\n').at(-1) }));
  });
}

describe.concurrent('the test runner summary', () => {
  it.each([
    { state: 'every test passes', unit: 'passing', e2e: 'passing', summary: '4 passed, 0 failed', code: 0, reason: '' },
    {
      state: 'a unit test file throws at import', unit: 'passing,throws-at-import', e2e: 'passing',
      summary: '4 passed, 1 failed', code: 1, reason: 'unit tests: 1 file or suite broke outside its tests',
    },
    {
      state: 'a timer throws after a test ends', unit: 'passing,late-timer', e2e: 'passing',
      summary: '6 passed, 1 failed', code: 1, reason: 'unit tests: 1 error thrown outside a test',
    },
    {
      state: 'the browser cannot start', unit: 'passing', e2e: 'no-browser',
      summary: '2 passed, 2 failed', code: 1, reason: 'browser tests: 2 skipped or never ran',
    },
    {
      state: 'a unit test fails', unit: 'passing,failing', e2e: 'passing',
      summary: '4 passed, 1 failed', code: 1, reason: 'unit tests: 1 failed',
      // Named again after the browser tests, so that a log cut to its tail still shows which.
      tail: 'scripts/testing/fixtures/failing.fixture.mjs > adds up: expected 2 to be 3',
    },
    { state: 'every browser test file is gone', unit: 'passing', e2e: '', summary: '2 passed, 1 failed', code: 1, reason: 'browser tests: ran no test' },
  ])('when $state, ends with $summary', { timeout: 60_000 }, async ({ unit, e2e, summary, code, reason, tail }) => {
    const result = await runRunner(unit, e2e);
    expect(result.summary).toBe(summary);
    expect(result.code).toBe(code);
    if (reason) expect(result.output).toContain(reason);
    if (tail) expect(result.output.split('\n').slice(-6).join('\n')).toContain(tail);
  });
});
