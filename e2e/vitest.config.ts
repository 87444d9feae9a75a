import { defineConfig } from 'vitest/config';

// The Playwright tests; `e2e/run.mjs` builds the app, serves it and runs this config.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
