// Seed data of the stand-in, read fresh for every server so tests never share state.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(resolve(dir, name), 'utf8')) as T;
}

/** The complaint servers are reachable at the release base and the demo base. */
export const complaintPrefixes = ['', '/demo'];

const resets = new WeakMap<FastifyInstance, (() => void)[]>();

/** Registers what a test reset puts back (a route's in-memory data). */
export function onReset(app: FastifyInstance, reset: () => void): void {
  const list = resets.get(app) ?? [];
  list.push(reset);
  resets.set(app, list);
}

/** Puts every registered store of the stand-in back to its seed data. */
export function resetAll(app: FastifyInstance): void {
  for (const reset of resets.get(app) ?? []) reset();
}

/** This server's address as the request reached it ("http://127.0.0.1:8802"). */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}
