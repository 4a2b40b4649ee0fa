// Seed data of the stand-in (devserver/fixtures/), read fresh for every server so tests
// never share state.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = resolve(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** A file or folder of the fixtures ("media", "issues", "tv", ...). */
export function fixturePath(...parts: string[]): string {
  return resolve(dir, ...parts);
}

export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(fixturePath(name), 'utf8')) as T;
}
