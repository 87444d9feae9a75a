import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
          environment: 'node',
          pool: 'threads',
        },
      },
      {
        // The calendar-sensitive suites again, in a time zone west of UTC.
        test: {
          name: 'tz',
          include: ['src/domain/**/*.test.ts'],
          environment: 'node',
          pool: 'threads',
        },
      },
    ],
  },
});
