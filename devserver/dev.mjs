// npm run dev: Vite with hot reload, proxying server paths to the stand-in.
import { spawn } from 'node:child_process';

const api = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.API_PORT ?? '8788', STAND_IN_ONLY: '1' },
});
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--config', 'vite.dev.config.ts'], {
  stdio: 'inherit',
  env: process.env,
});
const stop = () => {
  api.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
api.on('exit', stop);
vite.on('exit', stop);
