// Part of npm run bench: the map picker. Time from the tap that opens "ModalMap" to its
// marker drawn, with the CPU slowed 4 times, over cold loads of the picker's code (from
// the test page that stands for the complaint form); and the gzipped size of the
// picker's own code (Leaflet with it), which the first screen never loads.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { devBuildForBench, markFirst, phoneContext, root, slowCpu, startBench, waitForMark } from './bench_support.ts';

const RUNS = 9;
const CPU_SLOWDOWN = 4;
const outDir = devBuildForBench();

const markScript = markFirst('__mapMarks', 'marker', '[data-testid="map-marker-myMarker"]');

const { server, browser, close } = await startBench(outDir);
const times: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await phoneContext(browser);
    await context.addInitScript(markScript);
    const page = await context.newPage();
    await page.goto(`${server.url}test.html?e2e=pickers&form=host`);
    const open = page.getByTestId('pickers-form').getByRole('button', { name: 'Map', exact: true });
    await open.waitFor();
    await slowCpu(context, page, CPU_SLOWDOWN);
    const started = await page.evaluate(() => performance.now());
    await open.click();
    const marker = await waitForMark(page, '__mapMarks', 'marker');
    times.push(marker - started);
    await context.close();
    process.stdout.write(`  run ${i + 1}/${RUNS}: marker drawn ${(marker - started).toFixed(0)} ms after the tap\n`);
  }
} finally {
  await close();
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
