// The browser's push source: the app listens to GET /__push/events (server-sent events);
// a test pushes one message to every listener with POST /__test/push (the body is the
// message as the push service would deliver it).
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';

export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const listeners = new Set<ServerResponse>();

  app.get('/__push/events', (req, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' });
    res.write(': open\n\n');
    listeners.add(res);
    req.raw.on('close', () => listeners.delete(res));
  });

  app.post('/__test/push', async (req) => {
    const message = req.body;
    const line = `data: ${JSON.stringify(message)}\n\n`;
    for (const res of listeners) res.write(line);
    return { delivered: listeners.size };
  });

  app.addHook('onClose', async () => {
    for (const res of listeners) res.end();
    listeners.clear();
  });
}
