import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { buildFolderOf } from './scripts/build_folders.ts';
import { missingReleaseSettings } from './scripts/release_settings.ts';
import { ionicPerComponent, ioniconsPerIcon } from './scripts/ionic_split.ts';

// Ionic's packages declare no "sideEffects", so every component they list would be kept
// in the bundle whether a page uses it or not. Their component modules only define
// components, so the ones no page imports can be dropped.
const sideEffectFree = [/node_modules\/@ionic\/core\/components\/.*\.js$/, /node_modules\/@ionic\/react\/dist\//];

/** A release build stops, naming them, when settings are missing or empty (an empty push source is allowed). */
function requireReleaseSettings(): Plugin {
  return {
    name: 'require-release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      const missing = missingReleaseSettings(config.root, env);
      if (missing.length > 0) {
        throw new Error(
          `Release build stopped: these settings are missing or empty (copy .env.production.example to .env.production and fill them in):\n  ${missing.join('\n  ')}`,
        );
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), requireReleaseSettings(), ionicPerComponent(), ioniconsPerIcon()],
  base: './',
  build: {
    // dist/ is the release only (Capacitor wraps it); builds for the stand-in go to dist-dev/.
    outDir: buildFolderOf(mode),
    target: 'es2020',
    sourcemap: false,
    // The first-screen size check and the bench read which chunks a page loads from it.
    manifest: true,
    rolldownOptions: {
      // Builds for the stand-in also carry the browser-test pages, in an entry of their
      // own (test.html), so that the app's first screen is the release build's.
      input: mode === 'development' ? { main: resolve(import.meta.dirname, 'index.html'), test: resolve(import.meta.dirname, 'test.html') } : undefined,
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((re) => re.test(id)),
      },
    },
  },
  server: { host: '127.0.0.1' },
}));
