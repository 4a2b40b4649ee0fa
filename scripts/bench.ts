// npm run bench: bundle sizes of the built app, the time until the first screen shows
// in headless Chromium at phone size, and the decode hot path. Not part of npm test.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startE2E } from '../e2e/support.ts';

const dist = join(import.meta.dirname, '..', 'dist');
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--logLevel', 'warn'], { stdio: 'inherit' });

const assets = join(dist, 'assets');
const rows = readdirSync(assets)
  .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
  .map((f) => {
    const bytes = readFileSync(join(assets, f));
    return { file: f, kB: statSync(join(assets, f)).size / 1024, gzipKB: gzipSync(bytes).length / 1024 };
  })
  .sort((a, b) => b.kB - a.kB);
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = rows.filter((r) => html.includes(r.file));
console.log('Bundle (largest first):');
for (const r of rows.slice(0, 15)) console.log(`  ${r.file.padEnd(44)} ${r.kB.toFixed(1).padStart(8)} kB  ${r.gzipKB.toFixed(1).padStart(7)} kB gz`);
console.log(`Initial load: ${initial.reduce((s, r) => s + r.gzipKB, 0).toFixed(1)} kB gz in ${initial.length} files`);

const e2e = await startE2E();
const times: number[] = [];
for (let i = 0; i < 5; i++) {
  const page = await e2e.context.newPage();
  const started = performance.now();
  await page.goto(e2e.url);
  await page.getByTestId('root-page').waitFor({ state: 'visible' });
  times.push(performance.now() - started);
  await page.close();
}
await e2e.close();
times.sort((a, b) => a - b);
console.log(`First screen visible: median ${times[2].toFixed(0)} ms (of 5 loads, ${times[0].toFixed(0)}-${times[4].toFixed(0)} ms)`);

if (existsSync(join(import.meta.dirname, 'bench_decode.ts'))) {
  execFileSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench_decode.ts')], { stdio: 'inherit' });
}

execFileSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench_media.ts')], { stdio: 'inherit' });
