// Testing Library unmounts after each test only when it sees the runner's globals; do it here.
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { historySettled } from '../shared/platform/navigator';

// A screen that waits for a real store write may take longer than a second on a loaded machine.
configure({ asyncUtilTimeout: 5000 });

// All tests of a file share one window and its history; each starts on the address the file started on.
const startAddress = window.location.href;

afterEach(async () => {
  cleanup();
  // A page or dialog closed at the end of a test is still being stepped back over; let that land
  // here, and leave the next test a history entry no navigator has marked.
  await historySettled();
  window.history.replaceState(null, '', startAddress);
});
