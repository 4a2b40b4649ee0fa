/*
 * Extends the base config, called first because mergeConfig takes no functions, with a dev server
 * that proxies the listed path prefixes to a local port.
 */
import { defineConfig, mergeConfig, type ConfigEnv, type UserConfig } from 'vite';
import base from './vite.config.ts';

const target = `http://127.0.0.1:${process.env.API_PORT ?? '8788'}`;

export default defineConfig((env: ConfigEnv) =>
  mergeConfig((base as (e: ConfigEnv) => UserConfig)(env), {
    server: {
      port: Number(process.env.PORT ?? 5173),
      proxy: Object.fromEntries(['/kong', '/svc', '/demo', '/maps', '/gis', '/tiles', '/health'].map((p) => [p, target])),
    },
  }),
);
