/*
 * Splits the test run into two Node projects, so that the slow e2e files get limits of their own
 * and the unit tests keep the defaults.
 */
import { defineConfig } from 'vitest/config';

/**
 * A test file outside these globs belongs to neither project and is not run; e2e files run one at
 * a time, with 120 s per test and 180 s per hook.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'engine/**/*.test.ts',
            'platform/**/*.test.ts',
            'server/**/*.test.ts',
            'src/**/*.test.ts',
            'test/**/*.test.ts',
          ],
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 120_000,
          hookTimeout: 180_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
