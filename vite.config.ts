import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's packages declare no "sideEffects", so every component they list would be kept
// in the bundle whether a page uses it or not. Their component modules only define
// components, so the ones no page imports can be dropped.
const sideEffectFree = [/node_modules\/@ionic\/core\/components\/.*\.js$/, /node_modules\/@ionic\/react\/dist\//];

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((re) => re.test(id)),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
