// Compression of the stand-in's answers (brotli or gzip, whichever the client accepts),
// as the real servers and their proxies do. Files of the built app are compressed once
// at the highest level and kept; API answers are compressed as they go.
import type { FastifyInstance } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Readable } from 'node:stream';

type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/i;
const MIN_BYTES = 1024;

/** The encoding a request accepts, brotli first; none for "identity" or q=0. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Set<string>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (!q || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return undefined;
}

function compress(body: Buffer, encoding: Encoding, best: boolean): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: best ? 9 : 6 });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: best ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

async function collect(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : chunk);
  return Buffer.concat(chunks);
}

export function registerCompression(app: FastifyInstance): void {
  const files = new Map<string, Buffer>();

  app.addHook('onSend', async (req, reply, payload) => {
    if (payload === null || payload === undefined || req.method === 'HEAD') return payload;
    if (reply.statusCode === 204 || reply.statusCode === 304 || reply.getHeader('content-encoding')) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const encoding = acceptedEncoding(req.headers['accept-encoding']);
    reply.header('vary', 'accept-encoding');
    if (!encoding) return payload;

    let body: Buffer;
    let cacheKey: string | undefined;
    if (typeof payload === 'string') body = Buffer.from(payload);
    else if (Buffer.isBuffer(payload)) body = payload;
    else {
      // A file of the built app, streamed by the static server.
      cacheKey = `${encoding} ${req.url.split('?')[0]} ${String(reply.getHeader('last-modified') ?? '')} ${String(reply.getHeader('content-length') ?? '')}`;
      const kept = files.get(cacheKey);
      if (kept) {
        (payload as Readable).destroy();
        reply.header('content-encoding', encoding).removeHeader('content-length');
        return kept;
      }
      body = await collect(payload as Readable);
    }
    if (body.length < MIN_BYTES) return body;
    const packed = compress(body, encoding, cacheKey !== undefined);
    if (cacheKey) files.set(cacheKey, packed);
    reply.header('content-encoding', encoding).removeHeader('content-length');
    return packed;
  });
}
