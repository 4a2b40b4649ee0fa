/*
 * Compares the host's list of idle chunks with the installed Ionic sources, so an upgrade that
 * renames a chunk or moves a start function fails here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ionicIdleChunks } from './ionic_idle_code';

const components = dirname(createRequire(import.meta.url).resolve('@ionic/core/components/ion-app.js'));
const source = (file: string) => readFileSync(join(components, file), 'utf8');

describe("Ionic's idle chunks", () => {
  it('are the files ion-app imports at idle, each starting what its entry says; the one it also imports statically is left out', () => {
    const app = source('ion-app.js');
    const idle = [...app.matchAll(/import\("\.\/(p-[\w-]+\.js)"\)/g)].map((m) => m[1]);
    const statics = new Set([...app.matchAll(/from"\.\/(p-[\w-]+\.js)"/g)].map((m) => m[1]));
    // Both sides are sorted because the order of the imports does not matter, only the set of
    // files.
    expect(idle.filter((f) => !statics.has(f)).sort()).toEqual(ionicIdleChunks.map((c) => c.file).sort());
    // The closing comma or brace makes the exported name match whole, not as the beginning of a
    // longer one.
    for (const c of ionicIdleChunks) expect(source(c.file)).toMatch(new RegExp(`\\bas ${c.starts}[,}]`));
  });
});
