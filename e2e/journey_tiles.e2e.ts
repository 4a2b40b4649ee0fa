// Every tile of the service grid, and of its sub-grid, tapped from the app's start page as
// a user would, in Vietnamese and once more in English: each one answers with a page of
// the app, a web page or a message, or, where nothing stands behind it here (taxi, an id
// the app does not know, a payment without the device's payment module), visibly does
// nothing. A screenshot of each answer is kept with the file's pictures.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserSuite, newPhone, quietWindow, settled, shot, translations, type E2E, type Phone } from './support.ts';

type Lang = 'vi' | 'en';

/** What a tap opens: a page (by its test id), the in-app web page, a page outside the app, a message (by its key), or nothing at all. */
type Answer = { page: string } | { web: true } | { outside: true } | { toast: string } | { chooser: true } | { nothing: true };

const nothing: Answer = { nothing: true };
const web: Answer = { web: true };

/** The grid of the stand-in's configuration, in its order, and what each tile opens. */
const grid: Record<string, Answer> = {
  complain: { page: 'intro-page' },
  news: { page: 'news-home-page' },
  medical: { page: 'medical-page' },
  pharmacies: { page: 'medical-page' },
  education: { page: 'education-tab-page' },
  kuvo: { page: 'modal-info-page' },
  sos: { chooser: true },
  streamTV: { page: 'stream-tv-page' },
  feedBack: { page: 'send-feed-back-page' },
  notification: { page: 'notification-route' },
  infoResident: { page: 'info-login-page' },
  setting: { page: 'setting-page' },
  publicServiceCountry: web,
  publicServiceProvincial: web,
  searchPublicService: { page: 'search-service-page' },
  taxCode: web,
  insurrance: web,
  zoning: web,
  facebook: { outside: true },
  weather: web,
  // No payment module in a browser.
  paymentWater: nothing,
  paymentElectricity: nothing,
  paymentTuition: nothing,
  paymentInternet: nothing,
  // Dimmed by the configuration: the tile itself answers, before any service.
  atm: { toast: 'developer_function' },
  cameraSecurity: { toast: 'feature_developing' },
  bus: { toast: 'feature_developing' },
  busStation: { toast: 'feature_developing' },
  monitoring: { toast: 'feature_developing' },
  taxi: nothing,
  policeOffice: { page: 'atm-page' },
  governmentOfice: { page: 'atm-page' },
  covid: { page: 'covid-home-page' },
};

/** The sub-grid of "covid": the send form of the complaint module (no introduction), the places map, the news. */
const subGrid: Record<string, Answer> = {
  covidSend1: { page: 'send-complain-page' },
  covidSend2: { page: 'send-complain-page' },
  covidPlaces: { page: 'atm-page' },
  news: { page: 'news-home-page' },
};

let e2e!: E2E;
browserSuite((started) => (e2e = started));

// Not ours: the web tiles' addresses outside the machine.
const outside = (e: string) => ['ERR_NAME_NOT_RESOLVED', 'ERR_CONNECTION'].some((s) => e.includes(s));

/** A tile whose id this app does not know, as a newer configuration could hold. */
const unknownTile = { id: 'parkingLot', name: 'Bãi đỗ xe', titleLocalizeParent: { vi: 'Bãi đỗ xe', en: 'Parking' }, icon: '/storage/grid/bus.png', backgroundColor: '#EEF5FD', color: '#0D47A1', status: true };

/** A fresh phone in `lang` with a granted position, on the app's start page; `withUnknownTile` adds `unknownTile` to the grid the phone is sent. */
async function phone(lang: Lang, { withUnknownTile = false } = {}): Promise<Phone> {
  const p = await newPhone(e2e, { lang, geolocation: { latitude: 13.0955, longitude: 109.3209 }, alsoForeign: outside });
  p.page.setDefaultTimeout(15000);
  if (withUnknownTile) {
    await p.page.route('**/kong/api/permission/v1/parameter/getvaluebyobject?**', async (route) => {
      const reply = await route.fetch();
      const config = (await reply.json()) as { '27': { supperApp: { modules: { category: unknown[] }[] } } };
      config['27'].supperApp.modules.at(-1)!.category.push(unknownTile);
      const headers = Object.fromEntries(Object.entries(reply.headers()).filter(([name]) => !['content-encoding', 'content-length'].includes(name)));
      await route.fulfill({ status: reply.status(), headers, json: config });
    });
  }
  await p.page.goto(e2e.url);
  await p.page.locator('[data-testid="module-item"]').first().waitFor({ timeout: 20000 });
  // The splash leaves the page once the grid has slid over it; the pages counted below are the grid's.
  await p.page.getByTestId('splash-page').waitFor({ state: 'detached' });
  return p;
}

const tile = (page: Page, id: string) => page.locator(`[data-testid="module-item"][data-id="${id}"]`).first();
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).last();

/** Waits for the answer a tap should give; `tap` makes the tap. */
async function answered(p: Phone, lang: Lang, answer: Answer, tap: () => Promise<void>): Promise<void> {
  const { page, context } = p;
  if ('outside' in answer) {
    // The system browser is a new tab here, on a page of the stand-in.
    const tab = context.waitForEvent('page');
    await tap();
    const opened = await tab;
    await opened.waitForURL(/^https?:\/\//);
    await expect.poll(() => opened.title()).toMatch(/\S/);
    await opened.close();
    return;
  }
  if ('nothing' in answer) {
    const pages = () => page.locator('.ion-page').count();
    const before = await pages();
    await tap();
    await quietWindow(page, 1500, 'a toast, a dialog or a page would have shown up by now');
    expect(await page.locator('ion-toast, ion-alert, ion-modal').count()).toBe(0);
    expect([await pages(), context.pages().length]).toEqual([before, 1]);
    await shown(page, 'home-supper-app').waitFor({ state: 'visible' });
    return;
  }
  await tap();
  if ('page' in answer) await shown(page, answer.page).waitFor({ state: 'visible' });
  else if ('web' in answer) {
    const frame = shown(page, 'web-view-page');
    await frame.waitFor({ state: 'visible' });
    await frame.getByTestId('web-view-frame').waitFor({ state: 'attached' });
  } else if ('chooser' in answer) {
    const chooser = page.getByTestId('phone-chooser');
    await chooser.waitFor({ state: 'visible' });
    expect(await chooser.textContent()).toContain(translations[lang].home_super_app_choose_phone);
  } else {
    const text = translations[lang][answer.toast];
    expect(text).toBeTruthy();
    await expect.poll(() => page.locator('ion-toast').evaluateAll((els) => els.map((e) => (e as HTMLElement & { message?: string }).message))).toContain(text);
  }
}

/** The step after the module's first page, the introduction: the "agree" text ticks its box. */
async function agreeByItsText(page: Page, lang: Lang) {
  for (let i = 0; i < 3; i++) await shown(page, 'intro-page').getByTestId('intro-next').click();
  const box = shown(page, 'intro-page').getByTestId('intro-agree');
  await box.waitFor({ state: 'visible' });
  // The last step has slid into place: its text is where the tap goes.
  await settled(page);
  expect(await box.evaluate((e) => (e as HTMLElement & { checked: boolean }).checked)).toBe(false);
  const at = await box.evaluate((el, text) => {
    const node = [...el.childNodes, ...el.querySelectorAll('*')].flatMap((n) => (n.nodeType === Node.TEXT_NODE ? [n] : [...n.childNodes].filter((c) => c.nodeType === Node.TEXT_NODE))).find((n) => n.textContent?.includes(text));
    const range = document.createRange();
    range.selectNodeContents(node!);
    const r = range.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, translations[lang].agreement);
  await page.touchscreen.tap(at.x, at.y);
  await expect.poll(() => box.evaluate((e) => (e as HTMLElement & { checked: boolean }).checked)).toBe(true);
  await shown(page, 'intro-page').getByText(translations[lang].begin.toUpperCase()).waitFor({ state: 'visible' });
}

/**
 * The queue service: the sender form takes a name and a phone, the resident is signed on,
 * and the hand-over to the queue-service screen (not built into this app) shows nothing:
 * the grid is back, with no message.
 */
async function queueSignOn(page: Page, lang: Lang) {
  const form = shown(page, 'modal-info-page');
  await form.getByTestId('modal-info-name').locator('input').fill('Nguyễn Văn An');
  await form.getByTestId('modal-info-phone').locator('input').fill('0912345678');
  await form.getByRole('button', { name: translations[lang].title_info_tab }).click();
  await expect.poll(() => e2e.server.requestLog.some((r) => r.path.endsWith('/api/sso/v1/user/requestToken'))).toBe(true);
  await tile(page, 'kuvo').waitFor({ state: 'visible' });
  await quietWindow(page, 1500, 'a message about the hand-over would have shown up by now');
  expect(await page.locator('ion-toast, ion-alert').count()).toBe(0);
  await shown(page, 'home-supper-app').waitFor({ state: 'visible' });
  await shot(page, `tiles_${lang}_kuvo_after`);
}

/** No label of a sub-tile is cut: drawing it without its clip changes no pixel. */
async function labelsWhole(page: Page, items: Locator) {
  const count = await items.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const item = items.nth(i);
    const clipped = await item.screenshot();
    await item.locator('span').evaluate((e) => ((e as HTMLElement).style.overflow = 'visible'));
    const whole = await item.screenshot();
    await item.locator('span').evaluate((e) => ((e as HTMLElement).style.overflow = ''));
    expect(whole.equals(clipped), `label ${await item.textContent()} is cut`).toBe(true);
  }
}

describe.each(['vi', 'en'] as const)('every tile does what it stands for (%s)', (lang) => {
  it('the start page shows the configured tiles', async () => {
    const p = await phone(lang);
    const ids = await p.page.locator('[data-testid="module-item"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));
    expect(ids).toEqual(Object.keys(grid));
    await shot(p.page, `tiles_${lang}_home`);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it.each(Object.keys(grid))('%s', async (id) => {
    const p = await phone(lang);
    await answered(p, lang, grid[id]!, () => tile(p.page, id).click());
    await shot(p.page, `tiles_${lang}_${id}`);
    if (id === 'complain') await agreeByItsText(p.page, lang);
    if (id === 'kuvo') await queueSignOn(p.page, lang);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a tile whose id the app does not know does nothing', async () => {
    const p = await phone(lang, { withUnknownTile: true });
    await answered(p, lang, nothing, () => tile(p.page, unknownTile.id).click());
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('the sub-grid shows its tiles with their labels whole', async () => {
    const p = await phone(lang);
    await tile(p.page, 'covid').click();
    const items = shown(p.page, 'covid-home-page').getByTestId('category-covid-item');
    await expect.poll(() => items.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id))).toEqual(Object.keys(subGrid));
    await labelsWhole(p.page, items);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it.each(Object.keys(subGrid))('the sub-grid: %s', async (id) => {
    const p = await phone(lang);
    await tile(p.page, 'covid').click();
    const sub = shown(p.page, 'covid-home-page');
    await sub.waitFor({ state: 'visible' });
    await answered(p, lang, subGrid[id]!, () => sub.locator(`[data-testid="category-covid-item"][data-id="${id}"]`).click());
    await shot(p.page, `tiles_${lang}_covid_${id}`);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
