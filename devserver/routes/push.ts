// The browser's push source: the app listens to GET /__push/events?device=<its push token>
// (server-sent events), and a message reaches only the device it is for, as a push of the
// messaging service does. A test pushes with POST /__test/push (the body is the message as
// the push service would deliver it) to the device its "device" query names, or to every
// listener when it names none; other routes push through `pushSourceOf(app)` (the workflow
// tells a complaint's sender of its approved result).
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { loadFixture } from '../fixtures.ts';
import { perStandIn } from '../stores/per_stand_in.ts';

interface PushSource {
  /** Sends one message to the listeners of a device; answers how many got it. An empty device gets nothing. */
  sendTo(device: string, message: unknown): number;
  /** Sends one message to every open listener; answers how many got it. */
  sendToAll(message: unknown): number;
}

/** Each open listener with the device it said it is ("" when it said none); a reset leaves open streams alone. */
const listenersOf = perStandIn(() => new Map<ServerResponse, string>());

export function pushSourceOf(app: FastifyInstance): PushSource {
  const listeners = listenersOf(app);
  const send = (message: unknown, wanted: (device: string) => boolean) => {
    const line = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const [res, device] of listeners) {
      if (!wanted(device)) continue;
      res.write(line);
      delivered++;
    }
    return delivered;
  };
  return {
    sendTo: (device, message) => (device === '' ? 0 : send(message, (d) => d === device)),
    sendToAll: (message) => send(message, () => true),
  };
}

// The app sends its push token followed by "divoz" and the configuration's server key
// when the configuration asks for it (the complaint's "deviceid", the sign-in's "deviceId").
const serverKeySuffixes = Object.values(loadFixture<Record<string, { system?: { serverKey?: unknown } }>>('config_permission.json'))
  .map((c) => c.system?.serverKey)
  .filter((k): k is string => typeof k === 'string' && k !== '')
  .map((k) => 'divoz' + k);

/** The push token in a device id the app sent: without the server key it may carry. */
export function pushTokenOf(deviceId: unknown): string {
  if (typeof deviceId !== 'string') return '';
  const suffix = serverKeySuffixes.find((s) => deviceId.endsWith(s));
  return suffix ? deviceId.slice(0, -suffix.length) : deviceId;
}

const deviceOf = (query: unknown): string | undefined => {
  const device = (query as Record<string, unknown> | undefined)?.['device'];
  return typeof device === 'string' && device !== '' ? device : undefined;
};

export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const listeners = listenersOf(app);

  app.get('/__push/events', (req, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' });
    res.write(': open\n\n');
    listeners.set(res, deviceOf(req.query) ?? '');
    req.raw.on('close', () => listeners.delete(res));
  });

  app.post('/__test/push', async (req) => {
    const device = deviceOf(req.query);
    const source = pushSourceOf(app);
    return { delivered: device === undefined ? source.sendToAll(req.body) : source.sendTo(device, req.body) };
  });

  app.addHook('onClose', async () => {
    for (const res of listeners.keys()) res.end();
    listeners.clear();
  });
}
