import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // CI adds up the results of both runs from these files.
    reporters: process.env.TEST_RESULTS_DIR ? ['default', 'json'] : ['default'],
    outputFile: process.env.TEST_RESULTS_DIR ? { json: `${process.env.TEST_RESULTS_DIR}/e2e.json` } : undefined,
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // Each file starts its own stand-in on a free port and its own browser, so files
    // run side by side; more than four at once only slows each page down.
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(4, availableParallelism() - 1)),
  },
});
