// A release build with every setting filled in (the push source left empty, which a
// release may do): the build goes through, and each setting's value is in the bundle
// once, in the one settings module every chunk shares.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { releaseSettingNames } from '../../scripts/release_settings.ts';

const root = resolve(import.meta.dirname, '../..');
const names = releaseSettingNames(root);

/** A value of its own for each setting, as a release would give it. */
function filledIn(name: string): string {
  if (name === 'VITE_WEB_PUSH_SOURCE') return '';
  if (name.startsWith('VITE_LOCATION_DEFAULT')) return name.endsWith('MODULE') ? '11.1234,106.5678' : '12.4321,107.8765';
  const slug = name.slice('VITE_'.length).toLowerCase().replaceAll('_', '-');
  return /_URL$|^VITE_SITE_|PAGE$|IMAGE$/.test(name) ? `https://${slug}.release.example/` : `release-${slug}-value`;
}

let outDir: string;
let bundle: string[];

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'release-bundle-'));
  // Only the filled-in values: no setting of the test run or of a local .env file leaks in.
  const env: Record<string, string | undefined> = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  for (const name of names) env[name] = filledIn(name);
  env.NODE_ENV = 'production';
  // Another unit test builds at the same time, into its own folder: Vite's one-build lock does not apply.
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, env, stdio: 'pipe' });
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true }).filter((f) => f.isFile() && /\.(js|html|css)$/.test(f.name));
  bundle = files.map((f) => readFileSync(join(f.parentPath, f.name), 'utf8'));
}, 120_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('the release bundle', () => {
  it('holds each setting value once', () => {
    const counts = Object.fromEntries(
      names.filter((n) => filledIn(n) !== '').map((n) => [n, bundle.reduce((sum, text) => sum + text.split(filledIn(n)).length - 1, 0)]),
    );
    expect(counts).toEqual(Object.fromEntries(Object.keys(counts).map((n) => [n, 1])));
  });
});
