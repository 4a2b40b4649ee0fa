// npm run dev: the stand-in servers (on API_PORT, 8788 unless set) and Vite with hot
// reload (on PORT, 5173 unless set) in one process; open the address Vite prints.
import { buildStandIn } from './app.ts';
import { startDevServer } from './dev_server.ts';

const standIn = await buildStandIn({ port: Number(process.env.API_PORT ?? 8788) });
const vite = await startDevServer(standIn, { server: { port: Number(process.env.PORT ?? 5173) } });
vite.printUrls();
console.log(`  Stand-in servers behind it: ${standIn.url}`);

const stop = async () => {
  await vite.close();
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
