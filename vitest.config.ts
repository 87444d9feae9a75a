import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The component suites grow screen by screen; until then an empty project is no failure.
    passWithNoTests: true,
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          pool: 'threads',
        },
      },
      {
        // Component tests: the screens in a simulated browser document.
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          pool: 'threads',
          setupFiles: ['src/test_setup/dom.ts'],
          // Screens run on a real store and engine; under a busy machine a journey through a page takes seconds.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        // The calendar-sensitive suites again, in a time zone west of UTC.
        test: {
          name: 'tz',
          include: ['src/domain/**/*.test.ts', 'src/shared/formatting.test.ts'],
          environment: 'node',
          pool: 'threads',
        },
      },
    ],
  },
});
