// Part of npm run bench: the dashboard tab. Time from the tap that opens the tab of a
// signed-in official to its first chart painted, with the CPU slowed 4 times, over cold
// loads (the dashboard's code and Chart.js load on that first use); and the gzipped size
// of the chart chunk, which the first screen never loads.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { signInOfficial } from '../e2e/officials.ts';
import { devBuildForBench, phoneContext, root, slowCpu, startBench } from './bench_support.ts';

const RUNS = 15;
const CPU_SLOWDOWN = 4;
const outDir = devBuildForBench();

const { server, browser, close } = await startBench(outDir);
const times: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    server.reset();
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signInOfficial(page, server.url, 'form=host&account=acc-manager');
    await slowCpu(context, page, CPU_SLOWDOWN);
    const started = await page.evaluate(() => performance.now());
    await page.getByTestId('open-dashboard-tab').click();
    const painted = await page.waitForFunction(
      () => (document.querySelector('[data-testid="dashboard-page"] canvas[data-painted="1"]') ? performance.now() : undefined),
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    const ms = (await painted.jsonValue())! - started;
    times.push(ms);
    await context.close();
    process.stdout.write(`  run ${i + 1}/${RUNS}: first chart painted ${ms.toFixed(0)} ms after the tap\n`);
  }
} finally {
  await close();
}
times.sort((a, b) => a - b);
console.log(`\nDashboard tab, ${RUNS} cold openings, CPU ${CPU_SLOWDOWN}x slower: first chart painted ${times[RUNS >> 1].toFixed(0)} ms after the tap (median; ${times[0].toFixed(0)}-${times[RUNS - 1].toFixed(0)})`);

// Sizes from the release bundle when the start-up bench made one, else from this build.
const release = join(root, 'dist-bench');
const sizesFrom = existsSync(join(release, 'index.html')) ? release : outDir;
const assets = join(sizesFrom, 'assets');
const firstScreen = readFileSync(join(sizesFrom, 'index.html'), 'utf8');
for (const f of readdirSync(assets).filter((n) => /^(dashboard_charts|dashboard_page)-.*\.js$/.test(n))) {
  const bytes = readFileSync(join(assets, f));
  const where = firstScreen.includes(f) ? ' (in the first screen!)' : ', loaded on first use';
  console.log(`  ${f.padEnd(36)} ${(bytes.length / 1000).toFixed(1)} KB, ${(gzipSync(bytes).length / 1000).toFixed(1)} KB gzipped${where}`);
}
