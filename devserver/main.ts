// npm start: the development build (dist-dev/, with the test pages) and the stand-in
// servers on one origin. APP_DIR serves another built folder instead, such as the release
// build of npm run build (APP_DIR=dist).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildStandIn, devBuildDir } from './app.ts';

const appDir = process.env.APP_DIR ? resolve(process.env.APP_DIR) : devBuildDir;
if (!existsSync(join(appDir, 'index.html'))) {
  console.error(`No built app in ${appDir}: run npm start, or vite build --mode development`);
  process.exit(1);
}
const server = await buildStandIn({ port: Number(process.env.PORT ?? 8787), distDir: appDir, logger: false });
console.log(`App (${appDir}) and stand-in servers: ${server.url}`);
console.log('Open it in a phone-sized browser window (for example 390 x 844).');
