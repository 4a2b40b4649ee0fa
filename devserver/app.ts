// Stand-in of the province's servers: answers every path the app calls, from JSON
// fixtures kept in memory. It never imports the app's code: the wire formats are
// written here a second time on purpose.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import { existsSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devBuildFolder } from '../scripts/build_folders.ts';
import { registerCompression } from './compress.ts';
import { registerRoutes } from './routes/index.ts';
import { resetAll } from './stores/per_stand_in.ts';

const here = dirname(fileURLToPath(import.meta.url));

interface LoggedRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** What a test can make a path do instead of answering normally. */
export type Fault =
  | { kind: 'status500' }
  | { kind: 'status'; code: number; body?: string }
  | { kind: 'malformed' }
  | { kind: 'wrongTypes'; body?: unknown }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'reply'; status: number; body: unknown; type?: string };

export interface StandIn {
  app: FastifyInstance;
  url: string;
  /** Every route of the stand-in (tests walk them; `npm run dev` proxies their first segments). */
  routes: { method: string; url: string }[];
  requestLog: LoggedRequest[];
  /** Fault by path prefix (without query), e.g. "/kong/api/core/v1/issue/list". */
  faults: Map<string, Fault>;
  /** Puts every store (devserver/stores/) back to its seed data and turns the test switches off. */
  reset(): void;
  close(): Promise<void>;
}

interface StandInOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve; left out in unit tests. */
  distDir?: string;
  logger?: boolean;
}

/**
 * The app's own pages (index.html, test.html): scripts only from this server, none inline.
 * Eval stays allowed because the browser's HEIC decoder compiles its code at run time;
 * pictures, media, frames and calls may reach the configured servers elsewhere.
 */
const appPolicy = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "media-src 'self' data: blob: https: http:",
  "connect-src 'self' data: blob: https: http:",
  "frame-src 'self' blob: data: https: http:",
  "worker-src 'self' blob:",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

function faultFor(faults: Map<string, Fault>, path: string): Fault | undefined {
  let best: [string, Fault] | undefined;
  for (const entry of faults) {
    if (path.startsWith(entry[0]) && (!best || entry[0].length > best[0].length)) best = entry;
  }
  return best?.[1];
}

export async function buildStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 200 * 1024 * 1024, forceCloseConnections: true });
  const requestLog: LoggedRequest[] = [];
  const faults = new Map<string, Fault>();
  const routes: { method: string; url: string }[] = [];
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) routes.push({ method, url: r.url });
  });

  // Every HTML answer runs no inline script: the stand-in's own pages set their stricter
  // policy (html.ts); the app's pages get the one they can live with.
  app.addHook('onSend', async (_req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) reply.header('content-security-policy', appPolicy);
    return payload;
  });

  registerCompression(app);

  await app.register(fastifyMultipart, { limits: { fileSize: 200 * 1024 * 1024, files: 20 } });

  // Bodies of any content type arrive as text when they are not JSON or multipart.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__test/')) return;
    requestLog.push({
      method: req.method,
      url: req.url,
      path,
      query: (req.query ?? {}) as Record<string, unknown>,
      headers: { ...req.headers },
      body: req.isMultipart() ? '(multipart)' : req.body,
    });
    const fault = faultFor(faults, path);
    if (!fault) return;
    switch (fault.kind) {
      case 'status500':
        return reply.code(500).type('application/json').send('{"code":500,"msg":"Internal Server Error"}');
      case 'status':
        return reply.code(fault.code).type('text/html').send(fault.body ?? '<html><body>Error</body></html>');
      case 'malformed':
        return reply.code(200).type('application/json').send('{"code": 1, "data": [');
      case 'wrongTypes':
        return reply.code(200).type('application/json').send(JSON.stringify(fault.body ?? { code: '1', msg: 1, data: 'x' }));
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.ms));
        return;
      case 'reply': {
        // No body at all when none is given (a 204 then keeps its content type).
        const answer = reply.code(fault.status).type(fault.type ?? 'application/json');
        return fault.body === undefined ? answer.send() : answer.send(typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body));
      }
      case 'drop':
        req.raw.socket.destroy();
        return reply.hijack();
    }
  });

  app.get('/health', async () => ({ status: 'ok' }));

  // Test controls: read the log, switch faults on and off.
  app.get('/__test/log', async () => requestLog);
  app.delete('/__test/log', async () => {
    requestLog.length = 0;
    return { ok: true };
  });
  app.post('/__test/fault', async (req) => {
    const { path, fault } = req.body as { path: string; fault: Fault };
    faults.set(path, fault);
    return { ok: true };
  });
  app.delete('/__test/faults', async () => {
    faults.clear();
    return { ok: true };
  });
  app.post('/__test/reset', async () => {
    resetAll(app);
    return { ok: true };
  });

  await registerRoutes(app);

  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  if (distDir && existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: false });
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/kong/') && !req.url.startsWith('/svc/')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ code: 404, msg: 'Not Found' });
    });
  }

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  return {
    app,
    url: address.replace('[::1]', '127.0.0.1') + '/',
    routes,
    requestLog,
    faults,
    reset: () => resetAll(app),
    close: () => app.close(),
  };
}

/** The development build (with the test pages) that `npm start` and the browser tests serve. */
export const devBuildDir = resolve(here, '..', devBuildFolder);
