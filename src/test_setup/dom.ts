// Testing Library unmounts after each test only when it sees the runner's globals; do it here.
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});
