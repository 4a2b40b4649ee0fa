// Echo routes: answer exactly what a client sent, so tests can check the wire form of
// requests (headers, query, JSON text, multipart parts). Plus two helpers for reply
// decoding: bodies in named and unnamed charsets, and a body that arrives slowly.
import type { FastifyInstance, FastifyRequest } from 'fastify';

interface EchoPart {
  field: string;
  filename?: string;
  type: string;
  encoding: string;
  size: number;
  value?: string;
}

export interface EchoReply {
  method: string;
  path: string;
  url: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** The request body as text exactly as it arrived; null when there was none or it was multipart. */
  body: string | null;
  parts: EchoPart[] | null;
}

// Reachable under each base the app is pointed at in tests: the complaint servers
// (root and demo) and the citizen services ("svc/<name>/").
const prefixes = ['', '/demo', '/svc/:service'];

const word = 'Phản ánh đường phố';

function latin1(text: string): Buffer {
  return Buffer.from(text, 'latin1');
}

/** Bodies for the charset rule: the same JSON in several encodings and labels. */
const charsetVariants: Record<string, { type: string; bytes: () => Buffer }> = {
  'utf8-named': { type: 'application/json; charset=utf-8', bytes: () => Buffer.from(JSON.stringify({ text: word }), 'utf8') },
  'utf8-bare': { type: 'application/json', bytes: () => Buffer.from(JSON.stringify({ text: word }), 'utf8') },
  'latin1-named': { type: 'application/json; charset=ISO-8859-1', bytes: () => latin1(JSON.stringify({ text: 'café à la crème' })) },
  'latin1-bare': { type: 'application/json', bytes: () => latin1(JSON.stringify({ text: 'café' })) },
  'no-type': { type: '', bytes: () => Buffer.from(JSON.stringify({ text: word }), 'utf8') },
};

async function readParts(req: FastifyRequest): Promise<EchoPart[]> {
  const parts: EchoPart[] = [];
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      parts.push({
        field: part.fieldname,
        filename: part.filename,
        type: part.mimetype,
        encoding: part.encoding,
        size: data.length,
      });
    } else {
      const value = String(part.value);
      parts.push({ field: part.fieldname, type: part.mimetype, encoding: part.encoding, size: Buffer.byteLength(value), value });
    }
  }
  return parts;
}

export async function echoRoutes(app: FastifyInstance): Promise<void> {
  await app.register(async (scope) => {
    // Keep JSON bodies as their raw text: the tests check key order and the "null" body.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));

    for (const prefix of prefixes) {
      scope.get(`${prefix}/echo/charset/:variant`, async (req, reply) => {
        const variant = charsetVariants[(req.params as { variant: string }).variant];
        if (!variant) return reply.code(404).send({ code: 404, msg: 'Not Found' });
        reply.removeHeader('content-type');
        if (variant.type) reply.header('content-type', variant.type);
        else reply.header('content-type', '');
        return reply.send(variant.bytes());
      });

      // Headers at once, then the rest of the body after ?ms= milliseconds.
      scope.get(`${prefix}/echo/slow-body`, (req, reply) => {
        const ms = Number((req.query as { ms?: string }).ms ?? 200);
        reply.hijack();
        const res = reply.raw;
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.write('{"code": 1, ');
        const timer = setTimeout(() => res.end('"msg": "Success"}'), ms);
        res.on('close', () => clearTimeout(timer));
      });

      scope.all(`${prefix}/echo/*`, async (req): Promise<EchoReply> => {
        const multipart = req.isMultipart();
        return {
          method: req.method,
          path: req.url.split('?')[0],
          url: req.url,
          query: (req.query ?? {}) as Record<string, unknown>,
          headers: { ...req.headers },
          body: multipart ? null : typeof req.body === 'string' ? req.body : req.body === undefined ? null : JSON.stringify(req.body),
          parts: multipart ? await readParts(req) : null,
        };
      });
    }
  });
}
