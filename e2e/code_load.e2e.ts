// Pages whose code cannot be fetched: the stand-in stops while the grid is up, a tile is
// tapped, and the page's failure (with a way back and a try-again) shows in place of a
// white app; once the stand-in answers again, the try-again or a new tap opens the page,
// and the app goes on answering taps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildStandIn, devBuildDir, type StandIn } from '../devserver/app.ts';
import { backKey, newPhone, shot, startE2E, translations, type E2E, type Phone } from './support.ts';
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

describe("the complaint module's launch bridge, whose code cannot be fetched", () => {
  const BRIDGE_CHUNK = /\/assets\/divoz_service-[^/]*\.js$/;
  // The browser's own lines for the refused chunk, and the push source.
  const refused = (e: string) => e.includes('Failed to load resource') || e.includes('EventSource') || e.includes('status of 404');

  /** A phone on the grid whose bridge chunk is refused (also the fetch after the first screen) until `serve`. */
  async function phoneWithoutBridge(lang: 'vi' | 'en') {
    const phone = await newPhone(e2e, { lang, foreign: refused, timeout: 15000 });
    let blocked = true;
    let asked = 0;
    await phone.page.route(BRIDGE_CHUNK, (route) => {
      asked++;
      return blocked ? route.abort('connectionreset') : route.continue();
    });
    await phone.page.goto(e2e.url);
    await gridTile(phone.page, 'complain').waitFor({ timeout: 20000 });
    await expect.poll(() => asked).toBeGreaterThan(0);
    return { ...phone, asked: () => asked, serve: () => (blocked = false) };
  }

  /** Once served, the try-again opens the module (its introduction); closing it shows the grid, not the failure. */
  async function retryOpensModule(page: Page, serve: () => void): Promise<void> {
    serve();
    await failed(page).getByTestId('code-load-retry').click();
    await page.getByTestId('intro-page').waitFor();
    expect(await failed(page).count()).toBe(0);
    await backKey(page);
    await page.getByTestId('plugin-divoz').waitFor({ state: 'detached' });
    expect(await failed(page).count()).toBe(0);
    await gridTile(page, 'news').click();
    await page.getByTestId('news-home-page').waitFor();
  }

  it('the complaint tile shows the failure page; a try-again while refused asks again, and once served opens the module', async () => {
    const { page, context, errors, asked, serve } = await phoneWithoutBridge('vi');
    await gridTile(page, 'complain').click();
    await checkFailurePage(page, 'vi', 'launch');
    const before = asked();
    await failed(page).getByTestId('code-load-retry').click();
    await expect.poll(asked).toBeGreaterThan(before);
    await failed(page).getByTestId('code-load-retry').waitFor();
    // The way back leaves the grid as it was.
    await failed(page).getByRole('button', { name: 'back' }).click();
    await failed(page).waitFor({ state: 'detached' });
    await gridTile(page, 'complain').click();
    await failed(page).waitFor();
    await retryOpensModule(page, serve);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a push handed to the module shows the failure page too, in English; its try-again opens the module', async () => {
    const { page, context, errors, serve } = await phoneWithoutBridge('en');
    const push = async () => {
      const answer = await fetch(`${e2e.url}__test/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ data: { action: 'nguoidan', title: 'Phản ánh đã có kết quả xử lý', body: 'Chạm để xem kết quả.', url: '', issueid: 'issue-1' } }),
      });
      return ((await answer.json()) as { delivered: number }).delivered;
    };
    // The push source is open once a push is delivered.
    await expect.poll(push).toBeGreaterThan(0);
    await checkFailurePage(page, 'en', 'launch_push');
    await retryOpensModule(page, serve);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("Ionic's idle code that cannot be fetched as the grid shows", () => {
  // Ionic's tap handling, keyboard assist and focus ring, as the build names their chunks.
  const IDLE_CHUNKS = /\/assets\/p-(DNT7yQ4z|D7-vHX0A|BmVRXR1y)-[^/]*\.js$/;
  const refused = (e: string) => e.includes('Failed to load resource') || e.includes('EventSource') || e.includes('status of 404');

  it('is fetched again once it can be, and then the taps get their pressed state; nothing fails unheard', async () => {
    const { page, context, errors } = await newPhone(e2e, { lang: 'vi', foreign: refused, timeout: 15000 });
    let blocked = true;
    const asked = new Map<string, number>();
    await page.route(IDLE_CHUNKS, (route) => {
      const name = IDLE_CHUNKS.exec(new URL(route.request().url()).pathname)![1];
      asked.set(name, (asked.get(name) ?? 0) + 1);
      return blocked ? route.abort('connectionreset') : route.continue();
    });
    await page.goto(e2e.url);
    await gridTile(page, 'news').waitFor({ timeout: 20000 });
    await expect.poll(() => asked.size).toBe(3);
    blocked = false;
    // Each is asked for again and then comes in.
    await expect.poll(() => [...asked.values()].every((n) => n > 1), { timeout: 10000 }).toBe(true);
    // Ionic's tap handling is on: a pressed control shows its pressed state.
    await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.className = 'ion-activatable';
      probe.dataset.testid = 'press-probe';
      probe.style.cssText = 'position:fixed;left:0;top:300px;width:100px;height:100px;z-index:99999';
      document.body.append(probe);
    });
    await page.mouse.move(50, 350);
    await page.mouse.down();
    await expect.poll(() => page.getByTestId('press-probe').evaluate((el) => el.classList.contains('ion-activated')), { timeout: 5000 }).toBe(true);
    await page.mouse.up();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the English texts, whose code cannot be fetched at start', () => {
  it('the app still starts, on its splash and grid; the next start, with the texts served, loads them', async () => {
    const refused = (e: string) => e.includes('Failed to load resource') || e.includes('EventSource') || e.includes('status of 404') || e.includes('[i18n]');
    const { page, context, errors } = await newPhone(e2e, { lang: 'en', foreign: refused, timeout: 15000 });
    let blocked = true;
    await page.route(/\/assets\/en-[^/]*\.js$/, (route) => (blocked ? route.abort('connectionreset') : route.continue()));
    await page.goto(e2e.url);
    // Before, the start waited on the table for good and the page stayed white.
    await gridTile(page, 'news').waitFor({ timeout: 20000 });
    blocked = false;
    const englishLoaded = page.waitForResponse((r) => /\/assets\/en-[^/]*\.js$/.test(r.url()) && r.ok());
    await page.reload();
    await englishLoaded;
    await gridTile(page, 'news').waitFor({ timeout: 20000 });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBe('en');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the English texts, whose code cannot be fetched at an English launch of the complaint module", () => {
  it('the launch shows the failure page, closing it ends the launch; its try-again fetches them again and once served opens the module in English', async () => {
    const refused = (e: string) => e.includes('Failed to load resource') || e.includes('EventSource') || e.includes('status of 404') || e.includes('[i18n]');
    // English stored: the host starts in Vietnamese (its own fallback) and hands English to the module.
    const { page, context, errors } = await newPhone(e2e, { lang: 'en', foreign: refused, timeout: 15000 });
    let blocked = true;
    let asked = 0;
    await page.route(/\/assets\/en-[^/]*\.js$/, (route) => {
      asked++;
      return blocked ? route.abort('connectionreset') : route.continue();
    });
    await page.goto(e2e.url);
    await gridTile(page, 'complain').waitFor({ timeout: 20000 });
    await gridTile(page, 'complain').click();
    // Before, the module opened in Vietnamese and said nothing.
    await checkFailurePage(page, 'vi', 'module_texts');
    expect(await page.getByTestId('plugin-divoz').count()).toBe(0);
    await failed(page).getByRole('button', { name: 'back' }).click();
    await failed(page).waitFor({ state: 'detached' });
    // The launch ended: the next tap is a new one.
    await gridTile(page, 'complain').click();
    await failed(page).waitFor();
    const before = asked;
    await failed(page).getByTestId('code-load-retry').click();
    await expect.poll(() => asked).toBeGreaterThan(before);
    await failed(page).getByTestId('code-load-retry').waitFor();
    blocked = false;
    await failed(page).getByTestId('code-load-retry').click();
    await page.getByTestId('intro-page').waitFor();
    await expect.poll(() => page.getByTestId('intro-agree').textContent()).toBe(translations.en.agreement);
    expect(await failed(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
