import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __QV_API_BASE__: JSON.stringify(''),
    __QV_APP_VERSION__: JSON.stringify('test'),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.mjs'],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
    // Screen tests in jsdom take a second or two alone; on a busy machine running every file at once
    // they can take several times that, which is no fault of the code under test.
    testTimeout: 15_000,
  },
});
