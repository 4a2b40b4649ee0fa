// Files the complaint server keeps under "storage/" (configured pictures such as the
// introduction's), from devserver/fixtures/storage/.
import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fixturePath } from '../fixtures.ts';

const root = fixturePath('storage');
const types: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.mp4': 'video/mp4' };

/** A file of the storage folder, or none (nothing outside the folder is served). */
export async function storageFile(name: string): Promise<{ type: string; body: Buffer } | undefined> {
  const file = resolve(root, name);
  if (!file.startsWith(root + sep)) return undefined;
  try {
    return { type: types[extname(file).toLowerCase()] ?? 'application/octet-stream', body: await readFile(file) };
  } catch {
    return undefined;
  }
}

// "storage/*" is one route of the upload stand-in, which keeps the uploads and falls back
// to these files; nothing is registered here.
export async function storageRoutes(_app: FastifyInstance): Promise<void> {}
