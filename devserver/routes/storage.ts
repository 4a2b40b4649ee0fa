// Files the complaint server keeps under "storage/" (configured pictures such as the
// introduction's), from devserver/fixtures/storage/.
import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { dirname, extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { complaintPrefixes } from './fixtures.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'storage');
const types: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.mp4': 'video/mp4' };

export async function storageRoutes(app: FastifyInstance): Promise<void> {
  for (const prefix of complaintPrefixes) {
    app.get(`${prefix}/storage/*`, async (req, reply) => {
      const name = decodeURIComponent((req.params as { '*': string })['*']);
      const file = resolve(root, name);
      // Nothing outside the storage folder.
      if (!file.startsWith(root + sep)) return reply.code(404).send({ code: 404, msg: 'Not Found' });
      try {
        const body = await readFile(file);
        return reply.type(types[extname(file).toLowerCase()] ?? 'application/octet-stream').send(body);
      } catch {
        return reply.code(404).send({ code: 404, msg: 'Not Found' });
      }
    });
  }
}
