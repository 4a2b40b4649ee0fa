// Complaint media kept by the complaint server under "storage/": photos with their
// "-thumb" variants (one photo has none), and a short video. A test path hands out
// one complaint record that uses them.
import type { FastifyInstance } from 'fastify';
import { readFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fixturePath, loadFixture } from '../fixtures.ts';
import { complaintPrefixes } from '../wire.ts';

const dir = fixturePath('media');

const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webm: 'video/webm', mp4: 'video/mp4' };

export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  for (const prefix of complaintPrefixes) {
    app.get<{ Params: { name: string } }>(`${prefix}/storage/uploads/media/:name`, async (req, reply) => {
      const name = req.params.name;
      const ext = name.slice(name.lastIndexOf('.') + 1);
      // Only plain names of this folder: nothing outside it can be asked for.
      const file = resolve(dir, name);
      if (!/^[\w-]+\.\w+$/.test(name) || !TYPES[ext] || !existsSync(file)) return reply.code(404).send('');
      return reply.header('content-type', TYPES[ext]).header('access-control-allow-origin', '*').send(readFileSync(file));
    });
  }
  app.get('/__test/fixtures/media_issue', async () => loadFixture('media_issue.json'));
}
