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
    // The files run side by side, each with its own browser: under that load a dialog's content or a
    // page may take longer than the one second `expect.poll` waits by default.
    expect: { poll: { timeout: 10_000 } },
  },
});
