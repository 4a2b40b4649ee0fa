// npm run bench: start-up of the release bundle served (compressed) by the stand-in, in
// headless Chromium at 390 x 844 with the CPU slowed 4 times, over 15 cold loads (after
// one that warms the stand-in's compressed files): time to the splash on the screen, to
// the tiles in the DOM, to the first tile on the screen (the headline: its page revealed
// by the navigator's transition) and to the splash's removal (the end of that
// transition), every JS and CSS file the first screen loads (from the browser's network
// log), decoded and on the wire, the JavaScript asked for before the frame in which the
// first tile is on the screen, and the JS heap after start and a GC. Then that JavaScript
// against its budget over more cold loads (CPU 4x and 1x, also with the page's thread
// held busy right after the tiles go in), then the decode hot path, the map picker and
// the other benches. Not part of npm test.
//
// npm run bench -- --first-screen: only the JavaScript before the first tile on the
// screen against its budget; exits with 1 when a load goes over it.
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
import { buildForBench, devBuildForBench, onScreenSource, phoneContext, slowCpu, startBench, watchedChanges } from './bench_support.ts';
import { FIRST_SCREEN_JS_BUDGET_KB, firstScreen } from './first_screen.ts';
import { firstScreenWatch, measureFirstScreen, readFirstScreen, type BrowserFirstScreen, type FirstScreenLoad } from './first_screen_browser.ts';

const RUNS = 15;
const CPU_SLOWDOWN = 4;
// A release build (production mode) whose addresses point at the stand-in.
const outDir = buildForBench('dist-bench', { release: true });

// Marks, in ms from the start of the navigation, the frame in which the splash is first
// on the screen, and the frame after the splash has left the DOM: the navigator removes it
// once the grid's entering transition has finished, after the first tile is on the screen.
// (The tiles' own marks come from the first-screen watch.)
const markScript = `(() => {
  const marks = (window.__startMarks = {});
  const onScreen = ${onScreenSource};
  const frame = (name) => requestAnimationFrame(() => { marks[name] ??= performance.now(); });
  const watch = new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash-page"]');
    if (splash && marks.splashSeen === undefined && onScreen(splash)) { marks.splashSeen = performance.now(); frame('splash'); }
    if (marks.splashSeen !== undefined && !splash && marks.splashGoneSeen === undefined) {
      marks.splashGoneSeen = performance.now();
      frame('splashGone');
      watch.disconnect();
    }
  });
  watch.observe(document, ${watchedChanges});
})();`;

interface Run {
  /** The frame in which the splash is on the screen. */
  splashMs: number;
  /** The frame after the tiles went into the DOM (their page may still be hidden). */
  tileInsertedMs: number;
  /** The frame in which the first tile is on the screen: the headline. */
  tileMs: number;
  /** The frame after the splash left the DOM: the grid's entering transition has finished. */
  splashGoneMs: number;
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
        const m = (window as unknown as { __startMarks: { splashGone?: number } }).__startMarks;
        return m.splashGone !== undefined;
      },
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    const marks = await page.evaluate(() => (window as unknown as { __startMarks: { splash: number; splashGone: number } }).__startMarks);
    // Every script and style sheet finished by the splash's removal (the end of the grid's transition).
    const files = [...requests.values()]
      .filter((r) => r.done)
      .map((r) => ({ url: new URL(r.url).pathname, type: r.type, decodedKB: r.decoded / 1000, wireKB: r.wire / 1000 }));
    const beforeTile = await readFirstScreen(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return { splashMs: marks.splash, tileInsertedMs: beforeTile.tileInsertedMs, tileMs: beforeTile.tileMs, splashGoneMs: marks.splashGone, heapKB: heap.usedSize / 1000, files, beforeTile };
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

/** The start-up's times, each named after the frame it marks. */
function timeFigures(runs: Run[]) {
  return {
    splashOnScreenMs: stats(runs.map((r) => r.splashMs)),
    tilesInDomMs: stats(runs.map((r) => r.tileInsertedMs)),
    firstTileOnScreenMs: stats(runs.map((r) => r.tileMs)),
    splashRemovedMs: stats(runs.map((r) => r.splashGoneMs)),
  };
}
function printTimes(t: ReturnType<typeof timeFigures>, indent: string): void {
  console.log(`${indent}splash on the screen      ${fmt(t.splashOnScreenMs, 'ms')}`);
  console.log(`${indent}tiles in the DOM          ${fmt(t.tilesInDomMs, 'ms')} (their page not revealed yet)`);
  console.log(`${indent}first tile on the screen  ${fmt(t.firstTileOnScreenMs, 'ms')} (the grid's page revealed: the headline)`);
  console.log(`${indent}splash removed            ${fmt(t.splashRemovedMs, 'ms')} (the grid's entering transition finished)`);
}

/** The loads that the first screen's JavaScript budget must hold in, each one of them. */
const BUDGET_LOADS: { name: string; runs: number; load: FirstScreenLoad }[] = [
  { name: 'CPU 4x', runs: 10, load: { cpuSlowdown: 4 } },
  { name: 'CPU 4x, thread busy 300 ms as the tiles go in', runs: 10, load: { cpuSlowdown: 4, busyMs: 300 } },
  { name: 'CPU 1x', runs: 3, load: { cpuSlowdown: 1 } },
  { name: 'CPU 1x, thread busy 300 ms as the tiles go in', runs: 3, load: { cpuSlowdown: 1, busyMs: 300 } },
];

/** The JavaScript asked for before the frame in which the first tile is on the screen, over `BUDGET_LOADS`. */
async function firstScreenBudget(browser: Browser, url: string) {
  console.log(`
JavaScript asked for before the frame in which the first tile is on the screen (its page revealed), cold loads, on the wire (budget ${FIRST_SCREEN_JS_BUDGET_KB} KB in every load):`);
  const sets = [];
  for (const set of BUDGET_LOADS) {
    const kb: number[] = [];
    for (let i = 0; i < set.runs; i++) kb.push((await measureFirstScreen(browser, url, set.load)).jsWireKB);
    const most = Math.max(...kb);
    const within = most <= FIRST_SCREEN_JS_BUDGET_KB;
    sets.push({ name: set.name, ...set.load, loads: set.runs, jsWireKB: stats(kb), within });
    console.log(`  ${set.name.padEnd(46)} ${fmt(stats(kb), 'KB')} over ${set.runs} loads: ${within ? 'within the budget' : `OVER the budget by ${round(most - FIRST_SCREEN_JS_BUDGET_KB)} KB`}`);
  }
  return { budgetKB: FIRST_SCREEN_JS_BUDGET_KB, within: sets.every((s) => s.within), sets };
}

const compareAt = process.argv.indexOf('--compare');
if (process.argv.includes('--first-screen')) {
  const { server, browser, close } = await startBench(outDir);
  try {
    // The stand-in compresses each file at its first request: one load before counting.
    await measureFirstScreen(browser, server.url);
    const budget = await firstScreenBudget(browser, server.url);
    if (!budget.within) process.exitCode = 1;
  } finally {
    await close();
  }
} else if (compareAt >= 0) {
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
      process.stdout.write(`  round ${i + 1}/${RUNS} (load ${at}): first tile on the screen ${tile[0].toFixed(0)} ms this build, ${tile[1].toFixed(0)} ms other build\n`);
    }
  } finally {
    await mine.close();
    await theirs.close();
  }
  const sooner = rounds.filter((r) => r.tile[0] < r.tile[1]).length;
  const summary = builds.map((b) => ({
    name: b.name,
    dir: b.dir,
    ...timeFigures(b.runs),
    jsBeforeFirstTileKB: stats(b.runs.map((r) => r.beforeTile.jsWireKB)),
    filesBeforeFirstTile: stats(b.runs.map((r) => r.beforeTile.js.length)),
  }));
  console.log(`\nStart-up, ${RUNS} alternating rounds, CPU ${CPU_SLOWDOWN}x slower, 390 x 844 (median, min-max):`);
  for (const b of summary) {
    console.log(`  ${b.name}: ${b.dir}`);
    printTimes(b, '    ');
    console.log(`    JS before the first tile on the screen ${fmt(b.jsBeforeFirstTileKB, 'KB')} on the wire, ${b.filesBeforeFirstTile.median} files`);
  }
  const gain = round(summary[1].firstTileOnScreenMs.median - summary[0].firstTileOnScreenMs.median);
  const gaps = stats(rounds.map((r) => r.tile[1] - r.tile[0]));
  console.log(`  this build's first tile was on the screen sooner in ${sooner} of ${RUNS} rounds; medians ${gain} ms apart, per round ${fmt(gaps, 'ms')} sooner`);
  console.log(`  machine load (1 min) per round: ${rounds.map((r) => r.load).join(' ')}`);
  const jsonFile = join(outDir, 'bench_compare.json');
  writeFileSync(jsonFile, JSON.stringify({ runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, builds: summary, rounds, sooner }, null, 2) + '\n');
  console.log(`  (written to ${jsonFile})\n`);
}

async function bench(): Promise<void> {
  const { server, browser, close } = await startBench(outDir);
  const runs: Run[] = [];
  let budget: Awaited<ReturnType<typeof firstScreenBudget>>;
  try {
    // The stand-in compresses each file at its first request: one load before counting.
    await coldLoad(browser, server.url);
    for (let i = 0; i < RUNS; i++) {
      const run = await coldLoad(browser, server.url);
      runs.push(run);
      process.stdout.write(
        `  run ${i + 1}/${RUNS}: splash on the screen ${run.splashMs.toFixed(0)} ms, tiles in the DOM ${run.tileInsertedMs.toFixed(0)} ms, first tile on the screen ${run.tileMs.toFixed(0)} ms, splash removed ${run.splashGoneMs.toFixed(0)} ms\n`,
      );
    }
    budget = await firstScreenBudget(browser, server.url);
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
    ...timeFigures(runs),
    jsHeapAfterGcKB: stats(runs.map((r) => r.heapKB)),
    firstScreen: {
      // Finished by the splash's removal, the end of the grid's transition: with what loads once the tile is on the screen.
      loadedBySplashRemoval: {
        jsDecodedKB: stats(runs.map((r) => sum(r.files, 'js', 'decodedKB'))),
        jsWireKB: stats(runs.map((r) => sum(r.files, 'js', 'wireKB'))),
        cssDecodedKB: stats(runs.map((r) => sum(r.files, 'css', 'decodedKB'))),
        cssWireKB: stats(runs.map((r) => sum(r.files, 'css', 'wireKB'))),
        files: last.files.map((f) => ({ ...f, decodedKB: round(f.decodedKB), wireKB: round(f.wireKB) })),
      },
      beforeFirstTile: {
        jsWireKB: stats(runs.map((r) => r.beforeTile.jsWireKB)),
        files: stats(runs.map((r) => r.beforeTile.js.length)),
        budgetKB: FIRST_SCREEN_JS_BUDGET_KB,
        lastRun: last.beforeTile.js,
        loads: budget,
      },
      fromManifest: { ...built, budgetKB: FIRST_SCREEN_JS_BUDGET_KB },
    },
  };

  const before = result.firstScreen.beforeFirstTile;
  console.log(`\nStart-up of the release bundle, ${RUNS} cold loads, CPU ${CPU_SLOWDOWN}x slower, 390 x 844 (median, min-max):`);
  printTimes(result, '  ');
  console.log(`  JS heap after GC     ${fmt(result.jsHeapAfterGcKB, 'KB')}`);
  const byRemoval = result.firstScreen.loadedBySplashRemoval;
  console.log(`  by the splash's removal (the first tile on the screen, then what loads after it):`);
  console.log(`    JS                 ${fmt(byRemoval.jsDecodedKB, 'KB')} decoded, ${fmt(byRemoval.jsWireKB, 'KB')} on the wire`);
  console.log(`    CSS                ${fmt(byRemoval.cssDecodedKB, 'KB')} decoded, ${fmt(byRemoval.cssWireKB, 'KB')} on the wire`);
  console.log(`  before the 1st tile  JS ${fmt(before.jsWireKB, 'KB')} on the wire in ${before.files.median} files, asked for before the frame in which the first tile is on the screen (budget ${FIRST_SCREEN_JS_BUDGET_KB})`);
  console.log(`  from the manifest    JS ${built.jsRawKB} KB raw, ${built.jsWireKB} KB brotli (budget ${FIRST_SCREEN_JS_BUDGET_KB}); CSS ${built.cssRawKB} KB raw, ${built.cssWireKB} KB brotli`);
  console.log(`  main chunk share     ${(built.mainChunkShare * 100).toFixed(1)} % of the first screen's JS on the wire`);
  console.log(`  files loaded by the splash's removal (last run, KB decoded / on the wire):`);
  for (const f of byRemoval.files) console.log(`    ${f.url.padEnd(48)} ${String(f.decodedKB).padStart(8)} / ${String(f.wireKB).padStart(7)}`);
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
