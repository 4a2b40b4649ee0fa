// Seed data of the stand-in, read fresh for every server so tests never share state.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(resolve(dir, name), 'utf8')) as T;
}

/** The complaint servers are reachable at the release base and the demo base. */
export const complaintPrefixes = ['', '/demo'];
