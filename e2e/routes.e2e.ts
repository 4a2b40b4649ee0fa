import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startE2E, type E2E } from './support.ts';

let e2e: E2E;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  e2e = await startE2E();
  page = e2e.page;
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
});
afterAll(() => e2e?.close());

/** The page of a route (its own or its placeholder), the one shown now. */
const shown = (route: string) => page.locator(`.ion-page[data-route="${route}"]:not(.ion-page-hidden)`);
const atRoute = (route: string) => shown(route).waitFor({ state: 'visible' });
/** The complaint home shown now. */
const atHome = () => page.locator('[data-testid="home-page"]:not(.ion-page-hidden)').last().waitFor({ state: 'visible' });
/** The complaint form is a page of its own now, not a placeholder. */
const atForm = () => page.locator('[data-testid="send-complain-page"]:not(.ion-page-hidden)').waitFor({ state: 'visible' });
const op = (name: string) => page.getByTestId('walk-bar').getByRole('button', { name, exact: true }).click();
const backKey = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

async function shot(name: string) {
  if (!process.env.E2E_SHOTS) return;
  await page.waitForTimeout(600); // let the page transition end
  await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}

/** No text of the shown page runs past its box. */
async function noClippedText(route: string) {
  const clipped = await shown(route).evaluate((el) =>
    [...el.querySelectorAll('p, ion-title')].filter((n) => (n as HTMLElement).scrollWidth > (n as HTMLElement).clientWidth + 1).map((n) => n.textContent),
  );
  expect(clipped).toEqual([]);
}

describe('route tables in the browser', () => {
  it('host: splash, the service-grid frame with its nested table, pushes, back and the drawer history item', async () => {
    await page.goto(`${e2e.url}test.html?e2e=routes&form=host`);
    // the real splash loads the configuration and opens the service-grid frame itself
    await atRoute('home_supper_app');
    expect(await page.locator('[data-testid="home-supper-extension"] [data-testid="home-supper-app"]').count()).toBe(1);
    await op('showSettingPage');
    await atRoute('setting');
    await shot('host-setting-vi');
    await noClippedText('setting');
    await op('en');
    await expect.poll(() => shown('setting').locator('ion-title').textContent()).toBe('Settings');
    await shot('host-setting-en');
    await noClippedText('setting');
    await op('vi');
    await shown('setting').getByRole('button', { name: 'back' }).click();
    await atRoute('home_supper_app');
    await op('gotoSendComplain');
    await atForm();
    await op('gotoHistory');
    await atRoute('history_login');
    await op('popToRoot');
    await atRoute('home_supper_app');
    await expect.poll(() => page.locator('[data-testid="placeholder-page"][data-route="history_login"]').count()).toBe(0);
  });

  it('host: a wrong arguments class fails the call; an unknown name shows the page that says so', async () => {
    await op('gotoDetailIssueWrong');
    await expect.poll(() => page.getByTestId('walk-status').textContent()).toBe('gotoDetailIssueWrong: TypeError');
    await atRoute('home_supper_app');
    await op('unknownSplash');
    const unknown = page.locator('[data-testid="unknown-route-page"]:not(.ion-page-hidden)');
    await unknown.waitFor({ state: 'visible' });
    expect(await unknown.textContent()).toBe('No route defined for SplashPage');
    await backKey();
    await atRoute('home_supper_app');
  });

  it('module: introduction, the home frame, the language page, the complaint form replacing its caller', async () => {
    await page.goto(`${e2e.url}test.html?e2e=routes&form=module`);
    // The splash opens the introduction of a first launch by itself.
    await page.locator('[data-testid="intro-page"]:not(.ion-page-hidden)').waitFor({ state: 'visible' });
    await op('switchHome');
    await atHome();
    expect(await page.locator('[data-testid="home-extension"] [data-testid="home-page"]').count()).toBe(1);
    await op('gotoSetting');
    const setting = page.locator('[data-testid="setting-page"]:not(.ion-page-hidden)');
    await setting.waitFor({ state: 'visible' });
    await op('en');
    await expect.poll(() => setting.locator('ion-title').textContent()).toBe('Settings');
    await shot('module-setting-en');
    await op('vi');
    await expect.poll(() => setting.locator('ion-title').textContent()).toBe('Cài đặt');
    await shot('module-setting-vi');
    await op('gotoSendComplainPop');
    await atForm();
    await backKey();
    await atHome();
    await op('gotoSendComplain');
    await atForm();
    await op('popToRoot');
    await atHome();
    expect(errors).toEqual([]);
  });
});
