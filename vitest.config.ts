import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';

// Local-time cases must not depend on the machine's zone.
process.env.TZ = 'Asia/Ho_Chi_Minh';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'devserver/**/*.test.ts'],
    env: { ...loadEnv('development', process.cwd(), 'VITE_'), TZ: 'Asia/Ho_Chi_Minh' },
    testTimeout: 15000,
  },
});
