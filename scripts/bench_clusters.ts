// Part of npm run bench: the complaint maps with 10,000 complaints, CPU slowed 4 times.
// 1. Our clustering beside supercluster on the same points in one page: the load (ours at
//    once, and in pieces as the map does it, with its longest piece), and the time of one
//    zoom step of a 390 x 844 view over a 1-20 sweep: median and worst of all steps, the
//    slowest zoom level (median of its sweeps), and how many steps took over 2 ms.
// 2. From the home's start (the map is its first tab) to the home on the screen (its page
//    revealed) and to the first badges painted, over 15 cold loads, with the stand-in answering 10,000 complaints;
//    and from the reply's last byte (Resource Timing) to the first badges, with the
//    longest task from the moment the page holds the reply's bytes to the first badges.
//    (Chromium spends 70-100 ms on a 3 MB reply between its last byte and handing it to
//    the page while a devtools session such as this bench's watches the network; no phone
//    does. That task is before the hand-over, so it is not counted as the app's.)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { generatedMarkers } from '../devserver/routes/markers.ts';
import { devBuildForBench, onScreenSource, phoneContext, root, slowCpu, startBench, watchedChanges } from './bench_support.ts';

const RUNS = 15;
const SWEEPS = 20;
const CPU_SLOWDOWN = 4;
const COUNT = 10_000;

const bundle = await build({ entryPoints: [join(import.meta.dirname, 'bench_cluster_entry.ts')], bundle: true, format: 'iife', globalName: 'clusterBench', write: false, minify: true, platform: 'browser' });
const script = bundle.outputFiles[0]!.text;
const points = generatedMarkers(COUNT).map((m) => {
  const [lat, lng] = String(m['location']).split(',').map(Number);
  return { lat: lat!, lng: lng! };
});

const outDir = devBuildForBench();
const { server, browser, close } = await startBench(outDir);
const newPage = async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await slowCpu(context, page, CPU_SLOWDOWN);
  return { context, page };
};

type Step = { median: number; max: number; slowestZoom: number; slowestZoomMs: number; over2ms: number };
let steps: {
  oursLoad: number;
  peerLoad: number;
  oursInPieces: { totalMs: number; longestPieceMs: number; pieces: number };
  ours: Step;
  peer: Step;
  steps: number;
  groups: { zoom: number; ours: number; peer: number; oursMs: number; peerMs: number }[];
};
const firstBadges: number[] = [];
const homeOnScreen: number[] = [];
const replyToBadges: number[] = [];
const longestTask: number[] = [];

// When the page holds the reply's bytes: the app's transport reads them with arrayBuffer().
const handOverScript = `(() => {
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function () {
    const url = this.url;
    return read.call(this).then((b) => {
      if (url.includes('getIssueByAreacodeUnfinish')) window.__handed ??= performance.now();
      return b;
    });
  };
  window.__long = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]); }).observe({ type: 'longtask' });
})();`;
try {
  {
    const { context, page } = await newPage();
    await page.goto(server.url + 'test.html');
    // The stand-in's CSP refuses inline scripts; a global eval is allowed (the HEIC decoder needs it).
    await page.evaluate((code) => (0, eval)(code + ';window.clusterBench = clusterBench;'), script);
    steps = await page.evaluate(([p, sweeps]) => (window as unknown as { clusterBench: { run: (...a: unknown[]) => Promise<typeof steps> } }).clusterBench.run(p, { lat: 11.2, lng: 106.7 }, sweeps), [points, SWEEPS] as const);
    await context.close();
  }

  await fetch(server.url + '__test/markers', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ generated: COUNT }) });
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPage();
    await page.addInitScript(handOverScript);
    await page.goto(`${server.url}test.html?e2e=routes&form=host`);
    await page.locator('[data-route="home_supper_app"]').first().waitFor({ state: 'visible', timeout: 60_000 });
    // The frame after the home's bottom bar is on the screen (its page revealed, the map
    // not drawn yet), and the frame after the first badges are.
    await page.evaluate(`(() => {
      const onScreen = ${onScreenSource};
      const painted = (key) => requestAnimationFrame(() => requestAnimationFrame(() => (window[key] ??= performance.now())));
      let home = false;
      let badge = false;
      new MutationObserver(() => {
        const bar = document.querySelector('[data-testid="home-bottom-bar"]');
        if (!home && bar && onScreen(bar)) { home = true; painted('__home'); }
        const b = document.querySelector('.map-badge');
        if (!badge && b && onScreen(b)) { badge = true; painted('__badge'); }
      }).observe(document, ${watchedChanges});
    })()`);
    await page.evaluate(() => ((window as unknown as { __from: number }).__from = performance.now()));
    await page.getByTestId('walk-bar').getByRole('button', { name: 'homeExtension', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { __badge?: number }).__badge !== undefined, undefined, { timeout: 60_000, polling: 50 });
    const [ms, homeMs, fromReply, longest] = await page.evaluate(() => {
      const w = window as unknown as { __badge: number; __from: number; __home: number; __handed: number; __long: [number, number][] };
      const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('getIssueByAreacodeUnfinish')) as PerformanceResourceTiming;
      // Tasks that end after the hand-over and start before the badges.
      const tasks = w.__long.filter(([start, d]) => start + d > w.__handed && start < w.__badge).map(([, d]) => d);
      return [w.__badge - w.__from, w.__home - w.__from, w.__badge - reply.responseEnd, Math.max(0, ...tasks)];
    });
    firstBadges.push(ms);
    homeOnScreen.push(homeMs);
    replyToBadges.push(fromReply);
    longestTask.push(longest);
    process.stdout.write(`  run ${i + 1}/${RUNS}: home on the screen ${homeMs.toFixed(0)} ms, first badges ${ms.toFixed(0)} ms (${fromReply.toFixed(0)} ms after the reply; longest task ${longest.toFixed(0)} ms)\n`);
    await context.close();
  }
} finally {
  await close();
}

const round = (n: number) => Math.round(n * 100) / 100;
const spread = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return { median: round(s[s.length >> 1]!), min: round(s[0]!), max: round(s[s.length - 1]!) };
};
const stepFigures = (s: Step) => ({ median: round(s.median), max: round(s.max), slowestZoom: s.slowestZoom, slowestZoomMs: round(s.slowestZoomMs), over2ms: s.over2ms });
const result = {
  complaints: COUNT,
  cpuSlowdown: CPU_SLOWDOWN,
  viewport: '390x844',
  zoomSweep: '1-20, ' + SWEEPS + ' sweeps',
  loadMs: { ours: round(steps!.oursLoad), supercluster: round(steps!.peerLoad) },
  oursInPieces: { totalMs: round(steps!.oursInPieces.totalMs), longestPieceMs: round(steps!.oursInPieces.longestPieceMs), pieces: steps!.oursInPieces.pieces },
  stepMs: { ours: stepFigures(steps!.ours), supercluster: stepFigures(steps!.peer), steps: steps!.steps },
  groupsPerZoom: steps!.groups,
  homeOnScreenMs: spread(homeOnScreen),
  mapTabToFirstBadgesMs: spread(firstBadges),
  replyToFirstBadgesMs: spread(replyToBadges),
  longestTaskAfterReplyMs: spread(longestTask),
};
console.log(`\nComplaint maps, ${COUNT} complaints, CPU ${CPU_SLOWDOWN}x slower, 390 x 844:`);
console.log(`  load                 ours ${result.loadMs.ours} ms at once, supercluster ${result.loadMs.supercluster} ms at once`);
console.log(`  load in pieces       ours ${result.oursInPieces.totalMs} ms in ${result.oursInPieces.pieces} pieces, the longest ${result.oursInPieces.longestPieceMs} ms`);
const so = result.stepMs.ours;
const sp = result.stepMs.supercluster;
console.log(`  zoom step (median, max)  ours ${so.median} / ${so.max} ms, supercluster ${sp.median} / ${sp.max} ms`);
console.log(`  slowest zoom level (median of its sweeps)  ours ${so.slowestZoomMs} ms at ${so.slowestZoom}, supercluster ${sp.slowestZoomMs} ms at ${sp.slowestZoom}`);
console.log(`  single steps over 2 ms   ours ${so.over2ms}, supercluster ${sp.over2ms}, of ${result.stepMs.steps} each (the page clock ticks in 0.1 ms)`);
console.log(`  home on the screen (its bottom bar, before the map)  ${result.homeOnScreenMs.median} ms (${result.homeOnScreenMs.min}-${result.homeOnScreenMs.max})`);
console.log(`  map tab to first badges ${result.mapTabToFirstBadgesMs.median} ms (${result.mapTabToFirstBadgesMs.min}-${result.mapTabToFirstBadgesMs.max}), ${RUNS} runs`);
const r = result.replyToFirstBadgesMs;
const l = result.longestTaskAfterReplyMs;
console.log(`  reply to first badges   ${r.median} ms (${r.min}-${r.max}); longest task from the hand-over to the badges ${l.median} ms (${l.min}-${l.max}; 0 = none over 50 ms)`);
mkdirSync(join(root, 'dist-bench'), { recursive: true });
writeFileSync(join(root, 'dist-bench', 'bench_clusters.json'), JSON.stringify(result, null, 2) + '\n');
