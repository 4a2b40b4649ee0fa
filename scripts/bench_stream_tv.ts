// Live TV: median ms from the tap on the grid's live-TV tile to the first frame played,
// in headless Chromium at phone size with a 4x CPU slowdown, natively and with hls.js
// forced (its chunk loads on that first use: each run is a fresh context); and the
// hls.js chunk's size gzipped.
// Run: node --import tsx scripts/bench_stream_tv.ts
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startE2E } from '../e2e/support.ts';
import { devBuildForBench } from './bench_support.ts';

const RUNS = 9;
const root = join(import.meta.dirname, '..');

// Marks the tap (capture phase, before the app sees it) and the first frame the player shows.
const markScript = `(() => {
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="module-item"][data-id="streamTV"]')) window.__tvTap ??= performance.now();
  }, true);
  new MutationObserver(() => {
    const v = document.querySelector('[data-testid="stream-tv-page"] video');
    if (v && !v.__watched) {
      v.__watched = true;
      v.requestVideoFrameCallback(() => { window.__tvFrame ??= performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

const devBuild = devBuildForBench();
const e2e = await startE2E(devBuild);
const result: Record<string, unknown> = { runs: RUNS, cpuSlowdown: 4 };
try {
  for (const engine of ['native', 'hls.js'] as const) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await e2e.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'vi-VN' });
      await context.addInitScript(markScript);
      if (engine === 'hls.js') await context.addInitScript(() => ((window as unknown as { __forceHlsJs: boolean }).__forceHlsJs = true));
      const page = await context.newPage();
      await page.goto(e2e.url);
      const tile = page.locator('[data-testid="module-item"][data-id="streamTV"]').first();
      await tile.waitFor({ timeout: 30_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await tile.click();
      await page.waitForFunction(() => (window as unknown as { __tvFrame?: number }).__tvFrame !== undefined, undefined, { timeout: 60_000, polling: 50 });
      const [tap, frame] = await page.evaluate(() => {
        const w = window as unknown as { __tvTap: number; __tvFrame: number };
        return [w.__tvTap, w.__tvFrame];
      });
      times.push(frame - tap);
      await context.close();
    }
    times.sort((a, b) => a - b);
    const median = times[times.length >> 1];
    result[engine === 'native' ? 'tapToFirstFrameNativeMs' : 'tapToFirstFrameHlsJsMs'] = { median: Math.round(median), min: Math.round(times[0]), max: Math.round(times[times.length - 1]) };
    console.log(`Live TV, tap to first frame played (${engine}), ${RUNS} cold runs, CPU 4x slower: median ${median.toFixed(0)} ms (${times[0].toFixed(0)}-${times[times.length - 1].toFixed(0)} ms)`);
  }
} finally {
  await e2e.close();
}

// The chunk as the release build makes it, when the start-up bench made one, else as this build has it.
const assets = [join(root, 'dist-bench', 'assets'), join(devBuild, 'assets')].find((d) => existsSync(d) && readdirSync(d).some((f) => /^hls-.*\.js$/.test(f)));
if (assets) {
  const file = readdirSync(assets).find((f) => /^hls-.*\.js$/.test(f))!;
  const bytes = readFileSync(join(assets, file));
  result.hlsChunk = { file, KB: Math.round(bytes.length / 100) / 10, gzipKB: Math.round(gzipSync(bytes, { level: 9 }).length / 100) / 10 };
  console.log(`hls.js chunk ${file}: ${(bytes.length / 1000).toFixed(1)} KB, ${(gzipSync(bytes, { level: 9 }).length / 1000).toFixed(1)} KB gzipped (loaded only where HLS does not play natively)`);
}
mkdirSync(join(root, 'dist-bench'), { recursive: true });
writeFileSync(join(root, 'dist-bench', 'bench_stream_tv.json'), JSON.stringify(result, null, 2) + '\n');
