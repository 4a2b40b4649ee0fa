// The browser's push source: the app listens to GET /__push/events (server-sent events);
// a test pushes one message to every listener with POST /__test/push (the body is the
// message as the push service would deliver it), and other routes push through
// `pushSourceOf(app).send` (the workflow after an approval).
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';

export interface PushSource {
  /** Sends one message to every open listener; answers how many got it. */
  send(message: unknown): number;
}

const sources = new WeakMap<FastifyInstance, Set<ServerResponse>>();

function listenersOf(app: FastifyInstance): Set<ServerResponse> {
  let set = sources.get(app);
  if (!set) {
    set = new Set();
    sources.set(app, set);
  }
  return set;
}

export function pushSourceOf(app: FastifyInstance): PushSource {
  const listeners = listenersOf(app);
  return {
    send(message) {
      const line = `data: ${JSON.stringify(message)}\n\n`;
      for (const res of listeners) res.write(line);
      return listeners.size;
    },
  };
}

export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const listeners = listenersOf(app);

  app.get('/__push/events', (req, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' });
    res.write(': open\n\n');
    listeners.add(res);
    req.raw.on('close', () => listeners.delete(res));
  });

  app.post('/__test/push', async (req) => ({ delivered: pushSourceOf(app).send(req.body) }));

  app.addHook('onClose', async () => {
    for (const res of listeners) res.end();
    listeners.clear();
  });
}
