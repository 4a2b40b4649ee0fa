// Part of npm run bench: the complaint maps with 10,000 complaints, CPU slowed 4 times.
// 1. Our clustering beside supercluster on the same points in one page: the load, and
//    the time of one zoom step of a 390 x 844 view over a 1-20 sweep (median, max).
// 2. From the home's start (the map is its first tab) to the home frame and to the first
//    badges painted, over 15 cold loads, with the stand-in answering 10,000 complaints.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { generatedMarkers } from '../devserver/routes/markers.ts';
import { buildForBench, phoneContext, root, slowCpu, startBench } from './bench_support.ts';

const RUNS = 15;
const SWEEPS = 10;
const CPU_SLOWDOWN = 4;
const COUNT = 10_000;

const bundle = await build({ entryPoints: [join(import.meta.dirname, 'bench_cluster_entry.ts')], bundle: true, format: 'iife', globalName: 'clusterBench', write: false, minify: true, platform: 'browser' });
const script = bundle.outputFiles[0]!.text;
const points = generatedMarkers(COUNT).map((m) => {
  const [lat, lng] = String(m['location']).split(',').map(Number);
  return { lat: lat!, lng: lng! };
});

const outDir = buildForBench('dist-bench-clusters');
const { server, browser, close } = await startBench(outDir);
const newPage = async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await slowCpu(context, page, CPU_SLOWDOWN);
  return { context, page };
};

type Step = { median: number; max: number };
let steps: { oursLoad: number; peerLoad: number; ours: Step; peer: Step; groups: { zoom: number; ours: number; peer: number }[] };
const firstBadges: number[] = [];
const homePainted: number[] = [];
try {
  {
    const { context, page } = await newPage();
    await page.goto(server.url + 'test.html');
    await page.addScriptTag({ content: script });
    steps = await page.evaluate(([p, sweeps]) => (window as unknown as { clusterBench: { run: (...a: unknown[]) => typeof steps } }).clusterBench.run(p, { lat: 11.2, lng: 106.7 }, sweeps), [points, SWEEPS] as const);
    await context.close();
  }

  await fetch(server.url + '__test/markers', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ generated: COUNT }) });
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPage();
    await page.goto(`${server.url}test.html?e2e=routes&form=host`);
    await page.locator('[data-route="home_supper_app"]').first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.evaluate(() => {
      const w = window as unknown as { __badge?: number; __from?: number; __home?: number };
      new MutationObserver(() => {
        if (w.__home === undefined && document.querySelector('[data-testid="home-bottom-bar"]')) requestAnimationFrame(() => requestAnimationFrame(() => (w.__home ??= performance.now())));
        if (w.__badge === undefined && document.querySelector('.map-badge')) requestAnimationFrame(() => requestAnimationFrame(() => (w.__badge ??= performance.now())));
      }).observe(document, { childList: true, subtree: true });
    });
    await page.evaluate(() => ((window as unknown as { __from: number }).__from = performance.now()));
    await page.getByTestId('walk-bar').getByRole('button', { name: 'homeExtension', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { __badge?: number }).__badge !== undefined, undefined, { timeout: 60_000, polling: 50 });
    const [ms, homeMs] = await page.evaluate(() => {
      const w = window as unknown as { __badge: number; __from: number; __home: number };
      return [w.__badge - w.__from, w.__home - w.__from];
    });
    firstBadges.push(ms);
    homePainted.push(homeMs);
    process.stdout.write(`  run ${i + 1}/${RUNS}: home ${homeMs.toFixed(0)} ms, first badges ${ms.toFixed(0)} ms\n`);
    await context.close();
  }
} finally {
  await close();
}

const round = (n: number) => Math.round(n * 100) / 100;
const sorted = [...firstBadges].sort((a, b) => a - b);
const homeSorted = [...homePainted].sort((a, b) => a - b);
const result = {
  complaints: COUNT,
  cpuSlowdown: CPU_SLOWDOWN,
  viewport: '390x844',
  zoomSweep: '1-20, ' + SWEEPS + ' sweeps',
  loadMs: { ours: round(steps!.oursLoad), supercluster: round(steps!.peerLoad) },
  stepMs: { ours: { median: round(steps!.ours.median), max: round(steps!.ours.max) }, supercluster: { median: round(steps!.peer.median), max: round(steps!.peer.max) } },
  groupsPerZoom: steps!.groups,
  homePaintedMs: { median: round(homeSorted[homeSorted.length >> 1]!), min: round(homeSorted[0]!), max: round(homeSorted[homeSorted.length - 1]!) },
  mapTabToFirstBadgesMs: { median: round(sorted[sorted.length >> 1]!), min: round(sorted[0]!), max: round(sorted[sorted.length - 1]!) },
};
console.log(`\nComplaint maps, ${COUNT} complaints, CPU ${CPU_SLOWDOWN}x slower, 390 x 844:`);
console.log(`  load                 ours ${result.loadMs.ours} ms, supercluster ${result.loadMs.supercluster} ms`);
console.log(`  zoom step (median, max)  ours ${result.stepMs.ours.median} / ${result.stepMs.ours.max} ms, supercluster ${result.stepMs.supercluster.median} / ${result.stepMs.supercluster.max} ms`);
console.log(`  home painted (the frame, before the map)  ${result.homePaintedMs.median} ms (${result.homePaintedMs.min}-${result.homePaintedMs.max})`);
console.log(`  map tab to first badges ${result.mapTabToFirstBadgesMs.median} ms (${result.mapTabToFirstBadgesMs.min}-${result.mapTabToFirstBadgesMs.max}), ${RUNS} runs`);
mkdirSync(join(root, 'dist-bench'), { recursive: true });
writeFileSync(join(root, 'dist-bench', 'bench_clusters.json'), JSON.stringify(result, null, 2) + '\n');
