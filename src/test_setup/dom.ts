// Testing Library unmounts after each test only when it sees the runner's globals; do it here.
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A screen that waits for a real store write may take longer than a second on a loaded machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
