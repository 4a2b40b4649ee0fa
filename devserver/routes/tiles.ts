// Map tiles at the tile setting ("/tiles/{z}/{x}/{y}.png"): one plain picture for every
// tile, light ground with a faint edge so the map's movement can be seen.
import type { FastifyInstance } from 'fastify';
import { deflateSync } from 'node:zlib';

const SIZE = 256;

/**
 * The CRC-32 that PNG chunks carry, computed bit by bit: the register starts as all ones and is
 * inverted at the end. The final shift makes the signed result unsigned, as writeUInt32BE refuses
 * negative numbers.
 */
function crc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data, hence the subarray
 * from byte 4.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A SIZE x SIZE RGB picture. */
function plainTile(): Buffer {
  const ground = [0xee, 0xea, 0xe0];
  const edge = [0xd8, 0xd2, 0xc4];
  // A row is one filter byte and 256 * 3 colour bytes, 769 in all, so pixel x=2, y=1 starts at 769
  // + 1 + 6 = 776.
  const raw = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < SIZE; x++) {
      const c = x === 0 || y === 0 ? edge : ground;
      raw.set(c, row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

export async function tileRoutes(app: FastifyInstance): Promise<void> {
  // Drawn once at registration; all requests share this buffer.
  const tile = plainTile();
  app.get('/tiles/:z/:x/:y', async (req, reply) => {
    const { z, x, y } = req.params as { z: string; x: string; y: string };
    // The extension is optional, and numbers are not checked against the zoom.
    if (![z, x, y.replace(/\.png$/, '')].every((v) => /^\d+$/.test(v))) return reply.code(404).send({ code: 404, msg: 'Not Found' });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(tile);
  });
}
