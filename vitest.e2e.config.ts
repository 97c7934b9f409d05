/*
 * Runs the e2e files in up to four parallel workers, after a global setup for the run.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    setupFiles: ['src/test/setup.ts'],
    fileParallelism: true,
    maxWorkers: 4,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
