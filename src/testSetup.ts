import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// `findBy…` and `waitFor` wait for a state, not for a time: on a busy machine a render after an
// answer can take longer than the library's default second, which says nothing about the code.
configure({ asyncUtilTimeout: 10_000 });

// The same for Vitest's own wait, whose default is a second too; a wait that names its time-out keeps it.
const waitForState = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitForState(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});
