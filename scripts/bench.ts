// npm run bench: start-up of the release bundle served (compressed) by the stand-in, in
// headless Chromium at 390 x 844 with the CPU slowed 4 times, over 15 cold loads (after
// one that warms the stand-in's compressed files): time to the painted splash, to the
// home after it and to the first tile, every JS and CSS file the first screen loads (from
// the browser's network log), decoded and on the wire, the JavaScript asked for before
// the first tile's frame, and the JS heap after start and a GC. Then the decode hot path,
// the map picker and the other benches. Not part of npm test.
//
// npm run bench -- --compare <dir>: the start-up only, alternating cold loads of this
// build and another one, for a comparison on the same machine at the same time (each
// round alternates which goes first, so drift hits both). <dir> is a built folder, or
// another checkout of the project, which is then built with its own tools.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { buildStandIn } from '../devserver/app.ts';
import { buildForBench, devBuildForBench, phoneContext, slowCpu, startBench } from './bench_support.ts';
import { FIRST_SCREEN_JS_BUDGET_KB, firstScreen } from './first_screen.ts';
import { firstScreenWatch, readFirstScreen, type BrowserFirstScreen } from './first_screen_browser.ts';

const RUNS = 15;
const CPU_SLOWDOWN = 4;
// A release build (production mode) whose addresses point at the stand-in.
const outDir = buildForBench('dist-bench', { release: true });

// Marks, in ms from the start of the navigation, the first frame painted with the
// splash and the first one with the home in its place.
const markScript = `(() => {
  const marks = (window.__startMarks = {});
  const paintedAt = (name) => requestAnimationFrame(() => requestAnimationFrame(() => { marks[name] ??= performance.now(); }));
  const check = () => {
    const splash = document.querySelector('[data-testid="splash-page"]');
    if (splash && marks.splashSeen === undefined) { marks.splashSeen = performance.now(); paintedAt('splash'); }
    if (marks.splashSeen !== undefined && !splash && marks.homeSeen === undefined && document.querySelector('.ion-page')) {
      marks.homeSeen = performance.now(); paintedAt('home');
    }
    if (marks.tileSeen === undefined && document.querySelector('[data-testid="module-item"]')) { marks.tileSeen = performance.now(); paintedAt('tile'); }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

interface Run {
  splashMs: number;
  homeMs: number;
  tileMs: number;
  heapKB: number;
  files: { url: string; type: string; decodedKB: number; wireKB: number }[];
  beforeTile: BrowserFirstScreen;
}

/** One cold load in a new context: nothing cached, nothing stored. */
async function coldLoad(browser: Browser, url: string): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(markScript);
    await context.addInitScript(firstScreenWatch());
    const page = await context.newPage();
    const cdp = await slowCpu(context, page, CPU_SLOWDOWN);
    await cdp.send('Network.enable');
    const requests = new Map<string, { url: string; type: string; decoded: number; wire: number; done: boolean }>();
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script' || e.type === 'Stylesheet') requests.set(e.requestId, { url: e.response.url, type: e.type === 'Script' ? 'js' : 'css', decoded: 0, wire: 0, done: false });
    });
    cdp.on('Network.dataReceived', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.decoded += e.dataLength;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) {
        r.wire = e.encodedDataLength;
        r.done = true;
      }
    });

    await page.goto(url);
    await page.waitForFunction(
      () => {
        const m = (window as unknown as { __startMarks: { home?: number; tile?: number } }).__startMarks;
        return m.home !== undefined && m.tile !== undefined;
      },
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    const marks = await page.evaluate(() => (window as unknown as { __startMarks: { splash: number; home: number; tile: number } }).__startMarks);
    // What the first screen loaded: every script and style sheet finished by the home.
    const files = [...requests.values()]
      .filter((r) => r.done)
      .map((r) => ({ url: new URL(r.url).pathname, type: r.type, decodedKB: r.decoded / 1000, wireKB: r.wire / 1000 }));
    const beforeTile = await readFirstScreen(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return { splashMs: marks.splash, homeMs: marks.home, tileMs: marks.tile, heapKB: heap.usedSize / 1000, files, beforeTile };
  } finally {
    await context.close();
  }
}

function stats(values: number[]) {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return { median: round(median), min: round(s[0]), max: round(s[s.length - 1]) };
}
function round(n: number) {
  return Math.round(n * 10) / 10;
}
const sum = (files: Run['files'], type: string, key: 'decodedKB' | 'wireKB') => files.filter((f) => f.type === type).reduce((t, f) => t + f[key], 0);
const fmt = (s: { median: number; min: number; max: number }, unit: string) => `${s.median} ${unit} (${s.min}-${s.max})`;
/** The machine's load over the last minute, as `uptime` shows it. */
const load = () => loadavg()[0].toFixed(2);

const compareAt = process.argv.indexOf('--compare');
if (compareAt >= 0) {
  const other = process.argv[compareAt + 1];
  if (!other) throw new Error('--compare needs a built folder or another checkout of the project');
  await compare(resolve(other));
} else {
  await bench();
}

/** Alternating cold loads of this build and `other`, each round's load of the machine beside them. */
async function compare(other: string): Promise<void> {
  const otherDir = existsSync(join(other, '.vite', 'manifest.json')) ? other : buildForBench('dist-bench', { release: true, from: other });
  const builds = [
    { name: 'this build', dir: outDir, runs: [] as Run[] },
    { name: 'other build', dir: otherDir, runs: [] as Run[] },
  ];
  const mine = await startBench(outDir);
  const theirs = await buildStandIn({ port: 0, distDir: otherDir });
  const urls = [mine.server.url, theirs.url];
  const rounds: { load: string; first: string; tile: number[] }[] = [];
  try {
    // The stand-in compresses each file at its first request: one load each before counting.
    for (const url of urls) await coldLoad(mine.browser, url);
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? [0, 1] : [1, 0];
      const tile: number[] = [];
      const at = load();
      for (const b of order) {
        const run = await coldLoad(mine.browser, urls[b]);
        builds[b].runs.push(run);
        tile[b] = run.tileMs;
      }
      rounds.push({ load: at, first: builds[order[0]].name, tile });
      process.stdout.write(`  round ${i + 1}/${RUNS} (load ${at}): first tile ${tile[0].toFixed(0)} ms this build, ${tile[1].toFixed(0)} ms other build\n`);
    }
  } finally {
    await mine.close();
    await theirs.close();
  }
  const sooner = rounds.filter((r) => r.tile[0] < r.tile[1]).length;
  const summary = builds.map((b) => ({
    name: b.name,
    dir: b.dir,
    splashPaintedMs: stats(b.runs.map((r) => r.splashMs)),
    homePaintedMs: stats(b.runs.map((r) => r.homeMs)),
    firstTilePaintedMs: stats(b.runs.map((r) => r.tileMs)),
    jsBeforeFirstTileKB: stats(b.runs.map((r) => r.beforeTile.jsWireKB)),
    filesBeforeFirstTile: stats(b.runs.map((r) => r.beforeTile.js.length)),
  }));
  console.log(`\nStart-up, ${RUNS} alternating rounds, CPU ${CPU_SLOWDOWN}x slower, 390 x 844 (median, min-max):`);
  for (const b of summary) {
    console.log(`  ${b.name}: ${b.dir}`);
    console.log(`    splash painted           ${fmt(b.splashPaintedMs, 'ms')}`);
    console.log(`    home painted             ${fmt(b.homePaintedMs, 'ms')}`);
    console.log(`    first tile painted       ${fmt(b.firstTilePaintedMs, 'ms')}`);
    console.log(`    JS before the first tile ${fmt(b.jsBeforeFirstTileKB, 'KB')} on the wire, ${b.filesBeforeFirstTile.median} files`);
  }
  const gain = round(summary[1].firstTilePaintedMs.median - summary[0].firstTilePaintedMs.median);
  const gaps = stats(rounds.map((r) => r.tile[1] - r.tile[0]));
  console.log(`  this build's first tile came sooner in ${sooner} of ${RUNS} rounds; medians ${gain} ms apart, per round ${fmt(gaps, 'ms')} sooner`);
  console.log(`  machine load (1 min) per round: ${rounds.map((r) => r.load).join(' ')}`);
  const jsonFile = join(outDir, 'bench_compare.json');
  writeFileSync(jsonFile, JSON.stringify({ runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, builds: summary, rounds, sooner }, null, 2) + '\n');
  console.log(`  (written to ${jsonFile})\n`);
}

async function bench(): Promise<void> {
  const { server, browser, close } = await startBench(outDir);
  const runs: Run[] = [];
  try {
    // The stand-in compresses each file at its first request: one load before counting.
    await coldLoad(browser, server.url);
    for (let i = 0; i < RUNS; i++) {
      const run = await coldLoad(browser, server.url);
      runs.push(run);
      process.stdout.write(`  run ${i + 1}/${RUNS}: splash ${run.splashMs.toFixed(0)} ms, home ${run.homeMs.toFixed(0)} ms, first tile ${run.tileMs.toFixed(0)} ms\n`);
    }
  } finally {
    await close();
  }

  const last = runs[runs.length - 1];
  // The same figures from the build's manifest: what index.html and the grid's route load.
  const built = firstScreen(outDir);
  const result = {
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: '390x844',
    splashPaintedMs: stats(runs.map((r) => r.splashMs)),
    homePaintedMs: stats(runs.map((r) => r.homeMs)),
    firstTilePaintedMs: stats(runs.map((r) => r.tileMs)),
    jsHeapAfterGcKB: stats(runs.map((r) => r.heapKB)),
    firstScreen: {
      jsDecodedKB: stats(runs.map((r) => sum(r.files, 'js', 'decodedKB'))),
      jsWireKB: stats(runs.map((r) => sum(r.files, 'js', 'wireKB'))),
      cssDecodedKB: stats(runs.map((r) => sum(r.files, 'css', 'decodedKB'))),
      cssWireKB: stats(runs.map((r) => sum(r.files, 'css', 'wireKB'))),
      files: last.files.map((f) => ({ ...f, decodedKB: round(f.decodedKB), wireKB: round(f.wireKB) })),
      beforeFirstTile: {
        jsWireKB: stats(runs.map((r) => r.beforeTile.jsWireKB)),
        files: stats(runs.map((r) => r.beforeTile.js.length)),
        budgetKB: FIRST_SCREEN_JS_BUDGET_KB,
        lastRun: last.beforeTile.js,
      },
      fromManifest: { ...built, budgetKB: FIRST_SCREEN_JS_BUDGET_KB },
    },
  };

  const before = result.firstScreen.beforeFirstTile;
  console.log(`\nStart-up of the release bundle, ${RUNS} cold loads, CPU ${CPU_SLOWDOWN}x slower, 390 x 844 (median, min-max):`);
  console.log(`  splash painted       ${fmt(result.splashPaintedMs, 'ms')}`);
  console.log(`  home painted         ${fmt(result.homePaintedMs, 'ms')}`);
  console.log(`  first tile painted   ${fmt(result.firstTilePaintedMs, 'ms')}`);
  console.log(`  JS heap after GC     ${fmt(result.jsHeapAfterGcKB, 'KB')}`);
  console.log(`  first-screen JS      ${fmt(result.firstScreen.jsDecodedKB, 'KB')} decoded, ${fmt(result.firstScreen.jsWireKB, 'KB')} on the wire`);
  console.log(`  first-screen CSS     ${fmt(result.firstScreen.cssDecodedKB, 'KB')} decoded, ${fmt(result.firstScreen.cssWireKB, 'KB')} on the wire`);
  console.log(`  before the 1st tile  JS ${fmt(before.jsWireKB, 'KB')} on the wire in ${before.files.median} files, as the browser asked for it (budget ${FIRST_SCREEN_JS_BUDGET_KB})`);
  console.log(`  from the manifest    JS ${built.jsRawKB} KB raw, ${built.jsWireKB} KB brotli (budget ${FIRST_SCREEN_JS_BUDGET_KB}); CSS ${built.cssRawKB} KB raw, ${built.cssWireKB} KB brotli`);
  console.log(`  main chunk share     ${(built.mainChunkShare * 100).toFixed(1)} % of the first screen's JS on the wire`);
  console.log('  files (last run, KB decoded / on the wire):');
  for (const f of result.firstScreen.files) console.log(`    ${f.url.padEnd(48)} ${String(f.decodedKB).padStart(8)} / ${String(f.wireKB).padStart(7)}`);
  mkdirSync(outDir, { recursive: true });
  const jsonFile = join(outDir, 'bench.json');
  writeFileSync(jsonFile, JSON.stringify(result, null, 2) + '\n');
  console.log(`  (KB = 1,000 bytes; written to ${jsonFile})\n`);

  // The browser benches below share one development build.
  devBuildForBench();
  for (const other of ['bench_decode', 'bench_media', 'bench_map', 'bench_all_tab', 'bench_clusters', 'bench_home', 'bench_notifications', 'bench_stream_tv', 'bench_dashboard']) {
    execFileSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, `${other}.ts`)], { stdio: 'inherit' });
  }
}
