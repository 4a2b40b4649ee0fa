import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backKey, browserSuite, shot, shownHome, walk, type E2E } from './support.ts';

let e2e: E2E;
let page: Page;
// Its last case checks that no case of the file met an error.
const errors = browserSuite((s) => ((e2e = s), (page = s.page)), { allowed: [], fileWideErrors: true, timeout: 30000 });

/** The page of a route (its own or its placeholder), the one shown now. */
const shown = (route: string) => page.locator(`.ion-page[data-route="${route}"]:not(.ion-page-hidden)`);
const atRoute = (route: string) => shown(route).waitFor({ state: 'visible' });
/** The complaint home shown now. */
const atHome = () => shownHome(page).waitFor({ state: 'visible' });
/** The complaint form is a page of its own now, not a placeholder. */
const atForm = () => page.locator('[data-testid="send-complain-page"]:not(.ion-page-hidden)').waitFor({ state: 'visible' });
const op = (name: string) => walk(page, name);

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
    await shot(page, 'host-setting-vi');
    await noClippedText('setting');
    await op('en');
    await expect.poll(() => shown('setting').locator('ion-title').textContent()).toBe('Settings');
    await shot(page, 'host-setting-en');
    await noClippedText('setting');
    await op('vi');
    await shown('setting').getByRole('button', { name: 'back' }).click();
    await atRoute('home_supper_app');
    await op('gotoSendComplain');
    await atForm();
    await op('gotoHistory');
    // The own complaints' page of its own, bound to the store the move hands over.
    await page.locator('[data-testid="history-login-page"]:not(.ion-page-hidden)').waitFor({ state: 'visible' });
    await op('popToRoot');
    await atRoute('home_supper_app');
    await expect.poll(() => page.locator('[data-testid="history-login-page"]').count()).toBe(0);
  });

  it('host: a wrong arguments class fails the call; an unknown name shows the page that says so', async () => {
    await op('gotoDetailIssueWrong');
    await expect.poll(() => page.getByTestId('walk-status').textContent()).toBe('gotoDetailIssueWrong: TypeError');
    await atRoute('home_supper_app');
    await op('unknownSplash');
    const unknown = page.locator('[data-testid="unknown-route-page"]:not(.ion-page-hidden)');
    await unknown.waitFor({ state: 'visible' });
    expect(await unknown.textContent()).toBe('No route defined for SplashPage');
    await backKey(page);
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
    await shot(page, 'module-setting-en');
    await op('vi');
    await expect.poll(() => setting.locator('ion-title').textContent()).toBe('Cài đặt');
    await shot(page, 'module-setting-vi');
    await op('gotoSendComplainPop');
    await atForm();
    await backKey(page);
    await atHome();
    await op('gotoSendComplain');
    await atForm();
    await op('popToRoot');
    await atHome();
    expect(errors).toEqual([]);
  });
});
