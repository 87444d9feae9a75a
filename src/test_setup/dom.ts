// Testing Library unmounts after each test only when it sees the runner's globals; do it here.
// No app module is imported here: a test file's module mocks must apply to every app module it loads.
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A screen that waits for a real store write may take longer than a second on a loaded machine.
configure({ asyncUtilTimeout: 5000 });

// All tests of a file share one window and its history; each starts on the address the file started on,
// on an entry no navigator has marked. (A navigator that goes while stepping back finishes that step
// itself, and the next one waits for it.)
const startAddress = window.location.href;

afterEach(() => {
  cleanup();
  window.history.replaceState(null, '', startAddress);
});
