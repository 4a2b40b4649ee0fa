import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';

// Local-time cases must not depend on the machine's zone.
process.env.TZ = 'Asia/Ho_Chi_Minh';

export default defineConfig({
  test: {
    // CI adds up the results of both runs from these files.
    reporters: process.env.TEST_RESULTS_DIR ? ['default', 'json'] : ['default'],
    outputFile: process.env.TEST_RESULTS_DIR ? { json: `${process.env.TEST_RESULTS_DIR}/unit.json` } : undefined,
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'test_support/**/*.test.ts'],
    // Debug lines are kept, not printed (DEBUG_LINES=1 shows them), and checked for personal values.
    // The HTTP client settings are installed as the program start installs them.
    setupFiles: ['test_support/debug_lines_setup.ts', 'test_support/http_client_setup.ts'],
    // Unit tests read the development settings (.env.development).
    env: { ...loadEnv('development', process.cwd(), 'VITE_'), TZ: 'Asia/Ho_Chi_Minh' },
    testTimeout: 15000,
  },
});
