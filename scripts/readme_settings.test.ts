// The README's settings table must name every build setting the code reads, so that whoever
// builds a release learns of each one there.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|mjs)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every whole `VITE_*` name in the given texts (a prefix such as "VITE_SITE_" is not a setting). */
function settingsRead(texts: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const text of texts) for (const m of text.matchAll(/\bVITE_[A-Z0-9_]*[A-Z0-9]\b/g)) names.add(m[0]);
  return names;
}

/** The names written in backticks in the README's table rows. */
function settingsInReadmeTable(readme: string): Set<string> {
  const names = new Set<string>();
  for (const line of readme.split('\n')) {
    if (!line.startsWith('|')) continue;
    for (const m of line.matchAll(/`(VITE_[A-Z0-9_]+)`/g)) names.add(m[1]);
  }
  return names;
}

describe('README settings table', () => {
  it('finds a setting left out of the table', () => {
    const readme = '| Setting | What |\n|---|---|\n| `VITE_A_URL` | a |\n\nSee `VITE_B_KEY` in the text.';
    const read = settingsRead(["text(e, 'VITE_A_URL')", "text(e, 'VITE_B_KEY')", "`VITE_SITE_${x}`"]);
    const table = settingsInReadmeTable(readme);
    expect([...read].filter((n) => !table.has(n))).toEqual(['VITE_B_KEY']);
  });

  it('lists every setting the app, the build, the scripts and the stand-in read', () => {
    const files = [...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'scripts')), ...sourceFiles(join(root, 'devserver')), join(root, 'vite.config.ts')];
    const read = settingsRead(files.map((f) => readFileSync(f, 'utf8')));
    const table = settingsInReadmeTable(readFileSync(join(root, 'README.md'), 'utf8'));
    expect(read.size).toBeGreaterThan(0);
    expect([...read].filter((n) => !table.has(n)).sort()).toEqual([]);
  });
});
