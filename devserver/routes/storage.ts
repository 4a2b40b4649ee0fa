// Files the complaint server keeps under "storage/" (configured pictures such as the
// introduction's), from devserver/fixtures/storage/. The "storage/" route itself is the
// upload routes' one: kept uploads first, then these files.
import type { FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { dirname, extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'storage');
const types: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.mp4': 'video/mp4' };

/** Answers a fixture file of the storage folder, or 404; nothing outside the folder. */
export async function sendStorageFixture(name: string, reply: FastifyReply): Promise<FastifyReply> {
  const file = resolve(root, name);
  if (!file.startsWith(root + sep)) return reply.code(404).send({ code: 404, msg: 'Not Found' });
  try {
    const body = await readFile(file);
    return reply.type(types[extname(file).toLowerCase()] ?? 'application/octet-stream').send(body);
  } catch {
    return reply.code(404).send({ code: 404, msg: 'Not Found' });
  }
}
