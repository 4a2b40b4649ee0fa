// Pages whose code cannot be fetched: the stand-in stops while the grid is up, a tile is
// tapped, and the page's failure (with a way back and a try-again) shows in place of a
// white app; once the stand-in answers again, the try-again or a new tap opens the page,
// and the app goes on answering taps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildStandIn, devBuildDir, type StandIn } from '../devserver/app.ts';
import { newPhone, shot, startE2E, translations, type E2E, type Phone } from './support.ts';
import { gridTile } from './grid_pages.ts';

let e2e: E2E;
// The stand-in that answers now: stopped and started again on the same port.
let standIn: StandIn | undefined;

beforeAll(async () => {
  e2e = await startE2E();
  standIn = e2e.server;
});
afterAll(async () => {
  await e2e?.browser.close();
  await standIn?.close();
});

async function stopStandIn(): Promise<void> {
  await standIn!.close();
  standIn = undefined;
}

async function startStandIn(): Promise<void> {
  standIn = await buildStandIn({ port: Number(new URL(e2e.url).port), distDir: devBuildDir });
}

// Every file the page has finished loading, however many.
function recordLoaded() {
  const w = window as unknown as { __loaded: string[] };
  w.__loaded = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__loaded.push(new URL(e.name).pathname);
  }).observe({ type: 'resource', buffered: true });
}

/** A phone on the grid, once what loads after the first screen (the rest of the setup, the launch bridge) is in. */
async function phoneOnGrid(lang: 'vi' | 'en'): Promise<Phone> {
  // Not the app's: the browser's own lines for requests to a stopped server, and the push source.
  const foreign = (e: string) => e.includes('ERR_CONNECTION_REFUSED') || e.includes('Failed to load resource') || e.includes('EventSource') || e.includes('status of 404');
  const phone = await newPhone(e2e, { lang, init: recordLoaded, foreign, timeout: 15000 });
  await phone.page.goto(e2e.url);
  await gridTile(phone.page, 'news').waitFor({ timeout: 20000 });
  const loaded = (name: string) => phone.page.waitForFunction((n) => (window as unknown as { __loaded: string[] }).__loaded.some((p) => p.startsWith(`/assets/${n}-`)), name);
  for (const chunk of ['host_setup_rest', 'later_pages', 'divoz_service']) await loaded(chunk);
  return phone;
}

const failed = (page: Page) => page.getByTestId('code-load-failed');

/** The failure page shows its texts in `lang` and nothing of it runs past its box. */
async function checkFailurePage(page: Page, lang: 'vi' | 'en', where: string): Promise<void> {
  const t = translations[lang];
  const shown = failed(page);
  await shown.waitFor();
  await expect.poll(() => shown.locator('.code-load-failed-title').textContent()).toBe(t.page_load_failed);
  expect(await shown.locator('.code-load-failed-hint').textContent()).toBe(t.page_load_failed_hint);
  expect(await shown.getByTestId('code-load-retry').textContent()).toBe(t.try_again);
  expect(await shown.evaluate((el) => [...el.querySelectorAll<HTMLElement>('p, button')].filter((e) => e.scrollWidth > e.clientWidth + 1).length)).toBe(0);
  await shot(page, `code_load_failed_${where}_${lang}`);
}

describe('a page whose code cannot be fetched', () => {
  it('shows its failure, goes back, and opens on the try-again once the server answers; other tiles still open', async () => {
    const { page, context, errors } = await phoneOnGrid('vi');
    await stopStandIn();
    try {
      await gridTile(page, 'news').click();
      await checkFailurePage(page, 'vi', 'news');
      // The way back works while the server is away, and the grid answers the next tap.
      await failed(page).getByRole('button', { name: 'back' }).click();
      await failed(page).waitFor({ state: 'detached' });
      await gridTile(page, 'news').click();
      await failed(page).waitFor();
    } finally {
      await startStandIn();
    }
    await failed(page).getByTestId('code-load-retry').click();
    await page.getByTestId('news-home-page').waitFor();
    expect(await failed(page).count()).toBe(0);
    await page.getByTestId('news-home-page').getByRole('button', { name: 'back' }).click();
    await page.getByTestId('news-home-page').waitFor({ state: 'detached' });
    await gridTile(page, 'medical').click();
    await page.getByTestId('medical-page').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the complaint module's root: its failure closes like the module, and the next tap launches it once the server answers", async () => {
    const { page, context, errors } = await phoneOnGrid('en');
    await stopStandIn();
    try {
      await gridTile(page, 'complain').click();
      await checkFailurePage(page, 'en', 'module');
      await failed(page).getByRole('button', { name: 'back' }).click();
      await failed(page).waitFor({ state: 'detached' });
    } finally {
      await startStandIn();
    }
    await gridTile(page, 'complain').click();
    await page.getByTestId('intro-page').waitFor();
    expect(await failed(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
