// npm start: the built app and the stand-in servers on one origin. Under npm run dev
// (STAND_IN_ONLY=1) only the servers run, behind Vite, which serves the app itself.
import { buildStandIn, defaultDistDir } from './app.ts';

const port = Number(process.env.PORT ?? 8787);
const serversOnly = process.env.STAND_IN_ONLY === '1';
const server = await buildStandIn({ port, distDir: serversOnly ? undefined : defaultDistDir, logger: false });
if (serversOnly) {
  console.log(`Stand-in servers for the dev server's proxy: ${server.url} (open the address Vite prints)`);
} else {
  console.log(`App and stand-in servers: ${server.url}`);
  console.log('Open it in a phone-sized browser window (for example 390 x 844).');
}
