// npm run bench: start-up of the release bundle served (compressed) by the stand-in, in
// headless Chromium at 390 x 844 with the CPU slowed 4 times, over 15 cold loads:
// time to the painted splash and to the home after it, every JS and CSS file the first
// screen loads (from the browser's network log), decoded and on the wire, and the JS
// heap after start and a GC. Then the decode hot path and the map picker. Not part of npm test.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildForBench, phoneContext, slowCpu, startBench } from './bench_support.ts';
import { FIRST_SCREEN_JS_BUDGET_KB, firstScreen } from './first_screen.ts';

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
}

const { server, browser, close } = await startBench(outDir);
const runs: Run[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // A new context each time: nothing cached, nothing stored.
    const context = await phoneContext(browser);
    await context.addInitScript(markScript);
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

    await page.goto(server.url);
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
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    runs.push({ splashMs: marks.splash, homeMs: marks.home, tileMs: marks.tile, heapKB: heap.usedSize / 1000, files });
    await context.close();
    process.stdout.write(`  run ${i + 1}/${RUNS}: splash ${marks.splash.toFixed(0)} ms, home ${marks.home.toFixed(0)} ms, first tile ${marks.tile.toFixed(0)} ms\n`);
  }
} finally {
  await close();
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
    fromManifest: { ...built, budgetKB: FIRST_SCREEN_JS_BUDGET_KB },
  },
};

const fmt = (s: { median: number; min: number; max: number }, unit: string) => `${s.median} ${unit} (${s.min}-${s.max})`;
console.log(`\nStart-up of the release bundle, ${RUNS} cold loads, CPU ${CPU_SLOWDOWN}x slower, 390 x 844 (median, min-max):`);
console.log(`  splash painted       ${fmt(result.splashPaintedMs, 'ms')}`);
console.log(`  home painted         ${fmt(result.homePaintedMs, 'ms')}`);
console.log(`  first tile painted   ${fmt(result.firstTilePaintedMs, 'ms')}`);
console.log(`  JS heap after GC     ${fmt(result.jsHeapAfterGcKB, 'KB')}`);
console.log(`  first-screen JS      ${fmt(result.firstScreen.jsDecodedKB, 'KB')} decoded, ${fmt(result.firstScreen.jsWireKB, 'KB')} on the wire`);
console.log(`  first-screen CSS     ${fmt(result.firstScreen.cssDecodedKB, 'KB')} decoded, ${fmt(result.firstScreen.cssWireKB, 'KB')} on the wire`);
console.log(`  from the manifest    JS ${built.jsRawKB} KB raw, ${built.jsWireKB} KB brotli (budget ${FIRST_SCREEN_JS_BUDGET_KB}); CSS ${built.cssRawKB} KB raw, ${built.cssWireKB} KB brotli`);
console.log(`  main chunk share     ${(built.mainChunkShare * 100).toFixed(1)} % of the first screen's JS on the wire`);
console.log('  files (last run, KB decoded / on the wire):');
for (const f of result.firstScreen.files) console.log(`    ${f.url.padEnd(48)} ${String(f.decodedKB).padStart(8)} / ${String(f.wireKB).padStart(7)}`);
mkdirSync(outDir, { recursive: true });
const jsonFile = join(outDir, 'bench.json');
writeFileSync(jsonFile, JSON.stringify(result, null, 2) + '\n');
console.log(`  (KB = 1,000 bytes; written to ${jsonFile})\n`);

execFileSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench_decode.ts')], { stdio: 'inherit' });
execFileSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench_media.ts')], { stdio: 'inherit' });
execFileSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench_map.ts')], { stdio: 'inherit' });
execFileSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench_all_tab.ts')], { stdio: 'inherit' });
execFileSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench_clusters.ts')], { stdio: 'inherit' });
execFileSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench_home.ts')], { stdio: 'inherit' });
execFileSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench_notifications.ts')], { stdio: 'inherit' });
execFileSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench_stream_tv.ts')], { stdio: 'inherit' });
execFileSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench_dashboard.ts')], { stdio: 'inherit' });
