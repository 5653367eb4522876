import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own stand-in school server and drives Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for a state, not for a time: the library's one second is often not enough for a
    // page on a busy machine, which says nothing about the app.
    expect: { poll: { timeout: 15_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
