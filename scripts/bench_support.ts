// What the browser benchmarks share: a build of the app for the stand-in, the stand-in
// and headless Chromium over it, a fresh phone-sized context for each cold load, the CPU
// slowdown, and a mark of the first frame that shows an element.
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { buildStandIn, type StandIn } from '../devserver/app.ts';
import { findChromium } from '../e2e/support.ts';

export const root = join(import.meta.dirname, '..');

/**
 * Builds the app into `<dir>` (from the project's root) and returns that folder. Test pages exist only in
 * development builds; a `release` build is in production mode with the addresses
 * pointed at the stand-in (the development values stand in for .env.production).
 * `from`: another checkout of the project, built with its own tools (a comparison).
 * The benches' own folders leave the dist/ that Capacitor wraps, and dist-dev/ of the
 * browser tests, as they are.
 */
export function buildForBench(dir: string, { release = false, from = root } = {}): string {
  const outDir = resolve(from, dir);
  const mode = release ? [] : ['--mode', 'development'];
  // Run from a test, the build must not inherit the test run's NODE_ENV.
  const { NODE_ENV: _testEnv, ...parentEnv } = process.env;
  // Each build has a folder of its own, so builds may run side by side (a unit test builds too).
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock', ...mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: from,
    stdio: 'inherit',
    env: release ? { ...parentEnv, ...loadEnv('development', from, 'VITE_') } : parentEnv,
  });
  return outDir;
}

/** The folder of the development build the benches share; `npm run bench` hands it to each bench it runs. */
const sharedDevBuild = 'BENCH_DEV_BUILD';

/**
 * The development build (with the test pages) that the browser benches run on: made once
 * in dist-bench-dev/ by the first bench of a run, which hands it on to the benches it
 * starts (`npm run bench`); a bench run on its own makes it itself.
 */
export function devBuildForBench(): string {
  const given = process.env[sharedDevBuild];
  if (given) return given;
  const dir = buildForBench('dist-bench-dev');
  process.env[sharedDevBuild] = dir;
  return dir;
}

interface Bench {
  server: StandIn;
  browser: Browser;
  close(): Promise<void>;
}

/** The stand-in serving `distDir` on a free port, and headless Chromium. */
export async function startBench(distDir: string): Promise<Bench> {
  const server = await buildStandIn({ port: 0, distDir });
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  return {
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** A new context at phone size: nothing cached, nothing stored. */
export const phoneContext = (browser: Browser) => browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'vi-VN' });

/** Slows the page's CPU `rate` times; returns the CDP session for more. */
export async function slowCpu(context: BrowserContext, page: Page, rate: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Page-script source of a function answering whether an element is on the screen: in the
 * document and not inside a page that Ionic has put in the DOM but not yet revealed (an
 * entering page carries `ion-page-invisible` until its transition starts, which can be
 * well after its content is in the DOM).
 */
export const onScreenSource = `(el) => el.isConnected && el.closest('.ion-page-invisible') === null`;

/** What a page script's MutationObserver watches to see elements come and pages get revealed. */
export const watchedChanges = `{ childList: true, subtree: true, attributes: true, attributeFilter: ['class'] }`;

/**
 * Page script that records in `window[marks][key]` (on the page's clock) the frame after
 * the first element matching `selector` is on the screen.
 */
export const markFirst = (marks: string, key: string, selector: string) => `(() => {
  const marks = (window.${marks} = {});
  const onScreen = ${onScreenSource};
  const watch = new MutationObserver(() => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (marks.${key} === undefined && el && onScreen(el)) {
      watch.disconnect();
      requestAnimationFrame(() => { marks.${key} ??= performance.now(); });
    }
  });
  watch.observe(document, ${watchedChanges});
})();`;

/** Waits for the mark of `markFirst` and returns it. */
export async function waitForMark(page: Page, marks: string, key: string): Promise<number> {
  const read = ([m, k]: readonly [string, string]) => (window as unknown as Record<string, Record<string, number | undefined>>)[m]![k];
  await page.waitForFunction((a) => (window as unknown as Record<string, Record<string, number | undefined>>)[a[0]]![a[1]] !== undefined, [marks, key] as const, { timeout: 60_000, polling: 50 });
  return (await page.evaluate(read, [marks, key] as const))!;
}
