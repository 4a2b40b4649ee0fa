// What the first screen loads, seen from the browser: a cold load of a build served
// (compressed) by the stand-in, in Chromium at 390 x 844, up to the frame that first
// shows a service tile. Every JavaScript file requested before that frame counts, at its
// size on the wire (the encoded body: brotli, as the stand-in serves it).
import type { Browser, Page } from 'playwright-core';
import { phoneContext, slowCpu } from './bench_support.ts';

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
  /** The frame after the first tile appeared, in ms from the start of the navigation. */
  tileMs: number;
  /** JavaScript requested before that frame, largest first. */
  js: RequestedFile[];
  jsWireKB: number;
}

/**
 * Page script: gathers every resource the page loads (an observer sees all of them,
 * however many) and marks the frame painted after the first tile appears.
 */
export const firstScreenWatch = `(() => {
  const seen = (window.__firstScreen = { resources: [], tile: undefined });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.resources.push({ name: e.name, start: e.startTime, end: e.responseEnd, size: e.encodedBodySize });
  }).observe({ type: 'resource', buffered: true });
  let found = false;
  const check = () => {
    if (found || !document.querySelector(${JSON.stringify(TILE_SELECTOR)})) return;
    found = true;
    requestAnimationFrame(() => requestAnimationFrame(() => { seen.tile = performance.now(); }));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

interface Seen {
  resources: { name: string; start: number; end: number; size: number }[];
  tile: number | undefined;
}

const kb = (bytes: number) => Math.round(bytes / 100) / 10;
const seen = () => (window as unknown as { __firstScreen: Seen }).__firstScreen;

/**
 * On a page loaded with `firstScreenWatch`: waits for the tile's frame and for every file
 * asked for before it (one may still be on its way then: its entry comes once it is in).
 */
export async function readFirstScreen(page: Page, timeoutMs = 60_000): Promise<BrowserFirstScreen> {
  await page.waitForFunction(() => (window as unknown as { __firstScreen: Seen }).__firstScreen.tile !== undefined, undefined, { timeout: timeoutMs, polling: 50 });
  const tileMs = (await page.evaluate(seen)).tile!;
  const requestedBefore = async () =>
    (await page.evaluate(seen)).resources.filter((r) => r.start < tileMs && new URL(r.name).pathname.endsWith('.js'));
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
  return { tileMs, js: files, jsWireKB: kb(files.reduce((t, f) => t + f.wireKB * 1000, 0)) };
}

/** One cold load of `url` in a new context (nothing cached or stored), the CPU slowed `cpuSlowdown` times. */
export async function measureFirstScreen(browser: Browser, url: string, { cpuSlowdown = 1, timeoutMs = 60_000 } = {}): Promise<BrowserFirstScreen> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(firstScreenWatch);
    const page = await context.newPage();
    if (cpuSlowdown > 1) await slowCpu(context, page, cpuSlowdown);
    await page.goto(url);
    return await readFirstScreen(page, timeoutMs);
  } finally {
    await context.close();
  }
}
