// npm start: the built app and the stand-in servers on one origin.
import { buildStandIn, defaultDistDir } from './app.ts';

const port = Number(process.env.PORT ?? 8787);
const server = await buildStandIn({ port, distDir: defaultDistDir, logger: false });
console.log(`App and stand-in servers: ${server.url}`);
console.log('Open it in a phone-sized browser window (for example 390 x 844).');
