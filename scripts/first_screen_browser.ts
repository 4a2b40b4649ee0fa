// What the first screen loads, seen from the browser: a cold load of a build served
// (compressed) by the stand-in, in Chromium at 390 x 844, up to the frame in which a
// service tile is first on the screen (its page revealed by the navigator's transition,
// not only its tiles in the DOM). Every JavaScript file requested before that frame
// counts, at its size on the wire (the encoded body: brotli, as the stand-in serves it).
import type { Browser, Page } from 'playwright-core';
import { onScreenSource, phoneContext, slowCpu, watchedChanges } from './bench_support.ts';

/** A tile of the service grid. */
const TILE_SELECTOR = '[data-testid="module-item"]';

interface RequestedFile {
  /** The path on the server. */
  path: string;
  wireKB: number;
  /** When it was asked for and when it had arrived, in ms from the start of the navigation. */
  startMs: number;
  endMs: number;
}

export interface BrowserFirstScreen {
  /** The frame after the tiles went into the DOM (their page may still be hidden), in ms from the start of the navigation. */
  tileInsertedMs: number;
  /** The frame in which the first tile is on the screen, in ms from the start of the navigation. */
  tileMs: number;
  /** JavaScript requested before that frame, largest first. */
  js: RequestedFile[];
  jsWireKB: number;
}

/** How a load is stressed: the CPU slowed, the page's thread held, the grid's page revealed late. */
export interface FirstScreenLoad {
  cpuSlowdown?: number;
  /** The page's thread is held this long right after the tiles are inserted (a phone busy with something else). */
  busyMs?: number;
  /**
   * The grid's page stays hidden this long after the tiles are inserted, as when the
   * navigator's transition starts late (its code still on the network, a stalled phone),
   * while the page is otherwise idle.
   */
  revealLateMs?: number;
}

/**
 * Page script: gathers every resource the page loads (an observer sees all of them,
 * however many), marks the frame after the first tile went into the DOM and the frame in
 * which the first tile is on the screen, stressed as `load` says.
 */
export const firstScreenWatch = ({ busyMs = 0, revealLateMs = 0 }: FirstScreenLoad = {}) => `(() => {
  const seen = (window.__firstScreen = { resources: [], inserted: undefined, tile: undefined });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.resources.push({ name: e.name, start: e.startTime, end: e.responseEnd, size: e.encodedBodySize });
  }).observe({ type: 'resource', buffered: true });
  const onScreen = ${onScreenSource};
  const hidden = 'ion-page-invisible';
  let found = false;
  let visible = false;
  // Pages revealed after the splash's stay hidden until revealLateMs after the tiles are in.
  let holding = ${revealLateMs} > 0;
  const held = new Set();
  const watch = new MutationObserver((records) => {
    if (holding) {
      // This observer is the page's first: it puts the class back before the app's own observers look.
      for (const r of records) {
        const page = r.target;
        if (r.type !== 'attributes' || page.classList.contains(hidden) || !(r.oldValue ?? '').includes(hidden)) continue;
        if (page.querySelector('[data-testid="splash-page"]')) continue;
        page.classList.add(hidden);
        held.add(page);
      }
    }
    const tile = document.querySelector(${JSON.stringify(TILE_SELECTOR)});
    if (!tile || !tile.isConnected) return;
    if (!found) {
      found = true;
      requestAnimationFrame(() => { seen.inserted = performance.now(); });
      if (holding) {
        setTimeout(() => {
          holding = false;
          for (const page of held) page.classList.remove(hidden);
        }, ${revealLateMs});
      }
      const until = performance.now() + ${busyMs};
      while (performance.now() < until);
    }
    if (!visible && onScreen(tile)) {
      visible = true;
      watch.disconnect();
      requestAnimationFrame(() => { seen.tile = performance.now(); });
    }
  });
  watch.observe(document, { ...${watchedChanges}, attributeOldValue: true });
})();`;

interface Seen {
  resources: { name: string; start: number; end: number; size: number }[];
  inserted: number | undefined;
  tile: number | undefined;
}

const kb = (bytes: number) => Math.round(bytes / 100) / 10;
const seen = () => (window as unknown as { __firstScreen: Seen }).__firstScreen;

/**
 * On a page loaded with `firstScreenWatch`: waits for the visible tile's frame and for every file
 * asked for before it (one may still be on its way then: its entry comes once it is in).
 */
export async function readFirstScreen(page: Page, timeoutMs = 60_000): Promise<BrowserFirstScreen> {
  await page.waitForFunction(() => (window as unknown as { __firstScreen: Seen }).__firstScreen.tile !== undefined, undefined, { timeout: timeoutMs, polling: 50 });
  const { tile: tileMs, inserted } = await page.evaluate(seen);
  const requestedBefore = async () =>
    (await page.evaluate(seen)).resources.filter((r) => r.start < tileMs! && new URL(r.name).pathname.endsWith('.js'));
  let js = await requestedBefore();
  for (let settled = 0; settled < 3; ) {
    await page.waitForTimeout(250);
    const again = await requestedBefore();
    settled = again.length === js.length ? settled + 1 : 0;
    js = again;
  }
  const files = js
    .map((r) => ({ path: new URL(r.name).pathname, wireKB: kb(r.size), startMs: Math.round(r.start), endMs: Math.round(r.end) }))
    .sort((a, b) => b.wireKB - a.wireKB);
  return { tileInsertedMs: inserted!, tileMs: tileMs!, js: files, jsWireKB: kb(files.reduce((t, f) => t + f.wireKB * 1000, 0)) };
}

/** One cold load of `url` in a new context (nothing cached or stored), stressed as `load` says. */
export async function measureFirstScreen(browser: Browser, url: string, load: FirstScreenLoad = {}, timeoutMs = 60_000): Promise<BrowserFirstScreen> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(firstScreenWatch(load));
    const page = await context.newPage();
    if ((load.cpuSlowdown ?? 1) > 1) await slowCpu(context, page, load.cpuSlowdown!);
    await page.goto(url);
    return await readFirstScreen(page, timeoutMs);
  } finally {
    await context.close();
  }
}
