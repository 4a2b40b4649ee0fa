// Part of npm run bench: the map picker. Time from the tap that opens "ModalMap" to its
// marker drawn, with the CPU slowed 4 times, over cold loads of the picker's code (from
// the test page that stands for the complaint form); and the gzipped size of the
// picker's own code (Leaflet with it), which the first screen never loads.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildStandIn } from '../devserver/app.ts';
import { findChromium } from '../e2e/support.ts';

const RUNS = 9;
const CPU_SLOWDOWN = 4;
const root = join(import.meta.dirname, '..');
const outDir = join(root, 'dist-bench-map');

// Test pages exist only in builds for the stand-in.
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});

const markScript = `(() => {
  const marks = (window.__mapMarks = {});
  new MutationObserver(() => {
    if (marks.marker === undefined && document.querySelector('[data-testid="map-marker-myMarker"]')) {
      requestAnimationFrame(() => { marks.marker ??= performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

const server = await buildStandIn({ port: 0, distDir: outDir });
const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
const times: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'vi-VN' });
    await context.addInitScript(markScript);
    const page = await context.newPage();
    await page.goto(`${server.url}test.html?e2e=pickers&form=host`);
    const open = page.getByTestId('pickers-form').getByRole('button', { name: 'Map', exact: true });
    await open.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = await page.evaluate(() => performance.now());
    await open.click();
    await page.waitForFunction(() => (window as unknown as { __mapMarks: { marker?: number } }).__mapMarks.marker !== undefined, undefined, { timeout: 60_000, polling: 50 });
    const marker = await page.evaluate(() => (window as unknown as { __mapMarks: { marker: number } }).__mapMarks.marker);
    times.push(marker - started);
    await context.close();
    process.stdout.write(`  run ${i + 1}/${RUNS}: marker drawn ${(marker - started).toFixed(0)} ms after the tap\n`);
  }
} finally {
  await browser.close();
  await server.close();
}
times.sort((a, b) => a - b);
console.log(`\nMap picker, ${RUNS} cold openings, CPU ${CPU_SLOWDOWN}x slower: marker drawn ${times[RUNS >> 1].toFixed(0)} ms after the tap (median; ${times[0].toFixed(0)}-${times[RUNS - 1].toFixed(0)})`);

// Sizes from the release bundle when the start-up bench made one, else from this build.
const release = join(root, 'dist-bench');
const sizesFrom = existsSync(join(release, 'index.html')) ? release : outDir;
const assets = join(sizesFrom, 'assets');
const mapFiles = readdirSync(assets).filter((f) => f.startsWith('modal_map_page-'));
const firstScreen = readFileSync(join(sizesFrom, 'index.html'), 'utf8');
for (const f of mapFiles) {
  const bytes = readFileSync(join(assets, f));
  const inFirstScreen = firstScreen.includes(f) ? ' (in the first screen!)' : ', loaded on first opening';
  console.log(`  ${f.padEnd(36)} ${bytes.length} bytes, ${gzipSync(bytes).length} bytes gzipped${inFirstScreen}`);
}
