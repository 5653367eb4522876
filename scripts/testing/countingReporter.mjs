// A Vitest reporter that writes what the run really did to the file named by QV_COUNTS_FILE:
// tests passed, failed and never run, files and suites that broke outside any test, and errors
// thrown outside any test. The runner's summary line is built from this, not from the JSON
// reporter, which leaves out errors raised between tests and files that fail at import.
import { writeFileSync } from 'node:fs';

function countTests(collection, failures) {
  const counts = { passed: 0, failed: 0, notRun: 0 };
  for (const test of collection.allTests()) {
    const result = test.result();
    const { state } = result;
    if (state === 'passed') counts.passed += 1;
    else if (state === 'failed') {
      counts.failed += 1;
      const message = String(result.errors?.[0]?.message ?? '').split('\n')[0].slice(0, 300);
      failures?.push(`${test.module.moduleId.replace(process.cwd() + '/', '')} > ${test.fullName}${message ? `: ${message}` : ''}`);
    }
    // Skipped, todo and still pending: a test that did not run proves nothing.
    else counts.notRun += 1;
  }
  return counts;
}

/** Errors of a file or suite (import, beforeAll, afterAll) that no failed or unrun test of its own shows. */
function brokenBlocks(block) {
  let broken = 0;
  const own = countTests(block.children);
  if (block.errors().length > 0 && own.failed + own.notRun === 0) broken += 1;
  for (const suite of block.children.suites()) broken += brokenBlocks(suite);
  return broken;
}

export default class CountingReporter {
  onTestRunEnd(testModules, unhandledErrors, reason) {
    const counts = { passed: 0, failed: 0, notRun: 0, brokenBlocks: 0, unhandledErrors: unhandledErrors.length, files: 0, reason, failures: [] };
    for (const module of testModules) {
      const tests = countTests(module.children, counts.failures);
      counts.passed += tests.passed;
      counts.failed += tests.failed;
      counts.notRun += tests.notRun;
      counts.brokenBlocks += brokenBlocks(module);
      counts.files += 1;
    }
    const file = process.env.QV_COUNTS_FILE;
    if (file) writeFileSync(file, JSON.stringify(counts));
  }
}
