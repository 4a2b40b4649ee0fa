// Pages whose code cannot be fetched: the stand-in stops while the grid is up, a tile is
// tapped, and the page's failure (with a way back and a try-again) shows in place of a
// white app; once the stand-in answers again, the try-again or a new tap opens the page,
// and the app goes on answering taps. Then a table of the pieces loaded on demand, each
// refused once and then served: what the refusal shows, and that the next use loads it
// (the list of every dynamic import is docs/code_loading.md).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { buildStandIn, devBuildDir, type StandIn } from '../devserver/app.ts';
import { backKey, finger, newPhone, quietWindow, shot, shownHome, signInFromDrawer, startE2E, translations, walk, type E2E, type Phone } from './support.ts';
import { signInOfficial } from './officials.ts';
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

describe('each piece of code loaded on demand, refused once and then served', () => {
  const refused = (e: string) => e.includes('Failed to load resource') || e.includes('EventSource') || e.includes('status of 404');
  const forceHlsJs = () => {
    (window as unknown as { __forceHlsJs: boolean }).__forceHlsJs = true;
  };
  // The stand-in that answers now (the tests above stop and start it).
  const configAsked = () => standIn!.requestLog.filter((r) => r.path.endsWith('parameter/getvaluebyobject')).length;

  /** Pulls the grid down past its header and lets go. */
  async function pullGrid(page: Page): Promise<void> {
    // From the clock: a press on a tile's picture would drag the picture.
    const box = (await page.getByTestId('home-clock').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 15);
    await page.mouse.up();
  }
  const gridRefresher = (page: Page) => page.locator('ion-content.refresher ion-refresher');
  const hasGesture = (page: Page) => gridRefresher(page).evaluateAll((els) => els.some((el) => (el as { gesture?: unknown }).gesture !== undefined));

  const assignedList = (page: Page) => page.locator('[data-tab="Assigned"]');
  const assignedCards = (page: Page) => assignedList(page).locator('[data-testid="complain-item"]');
  const home = (page: Page) => shownHome(page);
  /** The complaint home of `form` on the routes test page, an official signed in from its drawer. */
  async function officialHome(page: Page, form: 'host' | 'module'): Promise<void> {
    await page.goto(`${e2e.url}test.html?e2e=routes&form=${form}`);
    if (form === 'host') {
      await page.locator('[data-route="home_supper_app"]').first().waitFor({ state: 'visible' });
      await walk(page, 'homeExtension');
    } else {
      await page.getByTestId('intro-page').waitFor({ state: 'visible' });
      await walk(page, 'switchHome');
    }
    await home(page).getByTestId('home-bottom-bar').waitFor({ state: 'visible' });
    await signInFromDrawer(page, 'quanly.qldt');
    await expect.poll(() => home(page).getAttribute('data-set')).toBe('official');
  }

  /** Taps the dashboard's item of the bottom bar until `shown` is visible (the bar settles after the sign-in). */
  async function openDashboardTab(page: Page, shown: Locator): Promise<void> {
    await expect
      .poll(async () => {
        await home(page).locator('.home-bottom-item[data-title="dashboard_title"]').click({ timeout: 2000 }).catch(() => undefined);
        return shown.isVisible();
      }, { timeout: 15000, interval: 500 })
      .toBe(true);
  }

  /** Each row: where the chunk is asked for, what shows when it was refused, the next use, and what shows once served. */
  interface Row {
    readonly chunk: RegExp;
    readonly init?: () => void;
    /** Errors of the refusal that are not the app's. */
    readonly notOurs?: (error: string) => boolean;
    reach(page: Page): Promise<void>;
    /** Resolves once the refusal shows (told how often the chunk was asked for); until then every request for it is refused. */
    refusedShows(page: Page, asked: () => number): Promise<void>;
    nextUse(page: Page): Promise<void>;
    servedShows(page: Page): Promise<void>;
  }

  const onGrid = async (page: Page) => {
    await page.goto(e2e.url);
    await gridTile(page, 'news').waitFor({ timeout: 20000 });
  };
  const pullHeader = (chunk: RegExp, asks = 1, notOurs?: (error: string) => boolean): Row => ({
    chunk,
    notOurs,
    reach: onGrid,
    refusedShows: async (page, asked) => {
      await expect.poll(asked).toBeGreaterThanOrEqual(asks);
      await quietWindow(page, 500, 'the refused header would have come in');
      expect(await hasGesture(page)).toBe(false);
    },
    // A touch on the list.
    nextUse: async (page) => {
      const box = (await page.getByTestId('home-clock').boundingBox())!;
      await finger(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    },
    servedShows: async (page) => {
      await expect.poll(() => hasGesture(page)).toBe(true);
      const before = configAsked();
      await pullGrid(page);
      await expect.poll(configAsked).toBeGreaterThan(before);
    },
  });

  /** The header's pencil and list icons are drawn. */
  const headerIconsDrawn = async (page: Page) => {
    for (const button of ['home-setting-button', 'home-background-button'])
      await expect.poll(() => page.getByTestId(button).locator('ion-icon').evaluate((el) => el.shadowRoot?.querySelector('svg') !== null)).toBe(true);
  };

  const table: [string, Row][] = [
    ["the grid's pull header", pullHeader(/\/assets\/pull_to_refresh-[^/]*\.js$/)],
    // Its first request is the navigator's, for the back swipe that the app keeps off; the second the header's.
    [
      "the gesture of Ionic's refresher, under the grid's pull header",
      // Ionic's navigators fail unheard to set up that swipe, which stays off.
      pullHeader(/\/assets\/p-D0YpjgON-[^/]*\.js$/, 2, (e) => /dynamically imported module: .*\/assets\/p-CaLdTi8C-/.test(e)),
    ],
    [
      "the home header's pencil and list icons",
      {
        chunk: /\/assets\/icon_element-[^/]*\.js$/,
        reach: onGrid,
        refusedShows: async (page) => {
          await page.getByTestId('home-setting-button').waitFor();
        },
        // The clock's next tick renders the header anew.
        nextUse: async () => {},
        servedShows: headerIconsDrawn,
      },
    ],
    [
      "the pencil and list icons of the grid's second layout, which has no clock",
      {
        chunk: /\/assets\/icon_element-[^/]*\.js$/,
        reach: async (page) => {
          await onGrid(page);
          await page.getByTestId('home-switch-layout').click();
          await page.getByTestId('home-layout-two').waitFor();
        },
        refusedShows: async (page, asked) => {
          await expect.poll(asked).toBeGreaterThanOrEqual(1);
          await quietWindow(page, 1500, 'a render would have asked again');
        },
        // A touch on the page's title.
        nextUse: async (page) => {
          const box = (await page.getByTestId('home-title').boundingBox())!;
          await finger(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
        },
        servedShows: headerIconsDrawn,
      },
    ],
    [
      'a page past the grid (the news)',
      {
        chunk: /\/assets\/news_home_page-[^/]*\.js$/,
        reach: async (page) => {
          await onGrid(page);
          await gridTile(page, 'news').click();
        },
        refusedShows: async (page) => {
          await failed(page).getByTestId('code-load-retry').waitFor();
        },
        nextUse: (page) => failed(page).getByTestId('code-load-retry').click(),
        servedShows: async (page) => {
          await page.getByTestId('news-home-page').waitFor();
          expect(await failed(page).count()).toBe(0);
        },
      },
    ],
    [
      "live TV's hls.js",
      {
        chunk: /\/assets\/hls-[^/]*\.js$/,
        init: forceHlsJs,
        reach: async (page) => {
          await onGrid(page);
          await gridTile(page, 'streamTV').click();
        },
        refusedShows: async (page) => {
          await page.getByTestId('stream-tv-page').getByTestId('code-load-failed').getByTestId('code-load-retry').waitFor();
        },
        nextUse: (page) => page.getByTestId('stream-tv-page').getByTestId('code-load-retry').click(),
        servedShows: async (page) => {
          await expect.poll(() => page.getByTestId('stream-tv-page').locator('video').getAttribute('data-engine'), { timeout: 10000 }).toBe('hls.js');
          expect(await failed(page).count()).toBe(0);
        },
      },
    ],
    [
      "the officials' lists' load-more spinner",
      {
        chunk: /\/assets\/load_more_footer-[^/]*\.js$/,
        reach: async (page) => {
          await signInOfficial(page, e2e.url, 'form=module&account=acc-manager&lang=vi&tabs=');
          await page.getByTestId('open-admin-tab').click();
          await page.getByTestId('admin-test-page').waitFor();
        },
        refusedShows: async (page) => {
          await expect.poll(() => assignedCards(page).count()).toBe(10);
          expect(await assignedList(page).getByTestId('load-more').count()).toBe(0);
        },
        // The end of the list in reach: the list loads more.
        nextUse: (page) => assignedList(page).locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0)),
        servedShows: async (page) => {
          await assignedList(page).getByTestId('load-more').waitFor({ state: 'attached' });
          await expect.poll(() => assignedCards(page).count()).toBe(17);
        },
      },
    ],
    [
      "the officials' dashboard tab, with its bar",
      {
        chunk: /\/assets\/dashboard_page-[^/]*\.js$/,
        reach: async (page) => {
          await officialHome(page, 'host');
          await openDashboardTab(page, home(page).getByTestId('code-load-failed'));
        },
        refusedShows: async (page) => {
          await home(page).getByTestId('code-load-failed').waitFor();
          expect(await home(page).locator('[data-testid="tab-bar"] span.tab-bar-title').count()).toBe(1);
        },
        nextUse: (page) => home(page).getByTestId('code-load-retry').click(),
        servedShows: async (page) => {
          await home(page).getByTestId('dashboard-page').waitFor();
          // The dashboard's own bar, not the stand-in.
          await expect.poll(() => home(page).locator('[data-testid="tab-bar"] span.tab-bar-title').count()).toBe(0);
          expect(await home(page).locator('[data-testid="tab-bar"] div.tab-bar-title').count()).toBe(1);
        },
      },
    ],
    [
      "the dashboard's charts",
      {
        chunk: /\/assets\/dashboard_charts-[^/]*\.js$/,
        reach: async (page) => {
          await officialHome(page, 'module');
          await openDashboardTab(page, home(page).getByTestId('dashboard-page'));
        },
        refusedShows: async (page) => {
          await expect.poll(() => home(page).getByTestId('dashboard-page').getByTestId('code-load-failed').count()).toBe(2);
        },
        // One chart's try-again.
        nextUse: (page) => home(page).getByTestId('dashboard-page').getByTestId('code-load-retry').first().click(),
        servedShows: async (page) => {
          const dashboard = home(page).getByTestId('dashboard-page');
          await expect.poll(() => dashboard.locator('canvas[data-painted="1"]').count()).toBe(2);
          expect(await dashboard.getByTestId('code-load-failed').count()).toBe(0);
        },
      },
    ],
    [
      "Ionic's page slide, refused as the app starts",
      {
        chunk: /\/assets\/p-ls85vUWB-[^/]*\.js$/,
        reach: onGrid,
        // The splash gave way to the grid all the same, and went (a half-done move left it below).
        refusedShows: async (page) => {
          await expect.poll(() => page.getByTestId('splash-page').count()).toBe(0);
        },
        // The next move, and a way back.
        nextUse: async (page) => {
          await gridTile(page, 'news').click();
          await page.getByTestId('news-home-page').waitFor();
          await backKey(page);
          await page.getByTestId('news-home-page').waitFor({ state: 'detached' });
        },
        // A move that ends as moves do: the page below it hidden.
        servedShows: async (page) => {
          await gridTile(page, 'medical').click();
          await page.getByTestId('medical-page').waitFor();
          await expect.poll(() => page.locator('[data-route="home_supper_app"]').first().evaluate((el) => el.closest('.ion-page-hidden') !== null)).toBe(true);
        },
      },
    ],
  ];

  it.each(table)('%s', async (_name, row) => {
    const { page, context, errors } = await newPhone(e2e, { lang: 'vi', foreign: refused, alsoForeign: row.notOurs, timeout: 15000, init: row.init });
    let asked = 0;
    let refusing = true;
    // One load refused: the build's preload of a chunk and its import may be one request or two.
    await page.route(row.chunk, (route) => (++asked, refusing ? route.abort('connectionreset') : route.continue()));
    await row.reach(page);
    await expect.poll(() => asked, { timeout: 15000 }).toBeGreaterThan(0);
    await row.refusedShows(page, () => asked);
    refusing = false;
    const refusedAsks = asked;
    await row.nextUse(page);
    await row.servedShows(page);
    expect(asked).toBeGreaterThan(refusedAsks);
    expect(errors.filter((e) => !row.notOurs?.(e))).toEqual([]);
    await context.close();
  });
});
