/*
 * Starts the app in a browser as a first-time phone and follows it from the host's home, through
 * configuration failures and retries, into the module's introduction and the choice of language.
 * Each test takes its own context from freshPage, so what one start stores cannot reach the next
 * test, while a reload within a test keeps it. Faults and the request log belong to the shared
 * server instead: a test that sets a fault lifts it in a finally block, and one that reads the log
 * empties it first. The module tests enter through a launcher page, the host tests through the
 * app's root.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backKey, browserSuite, finger, newPhone, shot, type E2E } from './support.ts';

let e2e: E2E;
browserSuite((s) => (e2e = s));

/** A fresh phone: nothing stored. Console errors and page errors are collected. */
const freshPage = () => newPhone(e2e, { foreign: (e) => e.includes('favicon') });

/**
 * Playwright refuses to wait on a locator that matches several elements, hence first() here and in
 * route.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: 15000 });
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).first().waitFor({ state: 'visible', timeout: 15000 });
/**
 * The fault is held by the server, not by the page, so neither a reload nor closing the context
 * lifts it; clearFaults does.
 */
const setFault = (path: string, fault: unknown) => fetch(e2e.url + '__test/fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, fault }) });
const clearFaults = () => fetch(e2e.url + '__test/faults', { method: 'DELETE' });
const configPath = '/kong/api/permission/v1/parameter/getvaluebyobject';

/** Through the four steps to the final button. */
async function acceptIntro(page: Page, begin: string) {
  // Three taps lead from step 1 to step 4, so the introduction must stand at step 1 when this is
  // called.
  for (let i = 0; i < 3; i++) await page.getByTestId('intro-next').click();
  await shown(page, 'intro-agree');
  await page.getByTestId('intro-agree').click();
  await page.getByRole('button', { name: begin }).click();
}

describe('app start', () => {
  it('the host loads its configuration and opens its home; with the configuration server failing it opens with the cached one', async () => {
    const { context, page, errors } = await freshPage();
    // Emptied in place, which keeps the server's own array; the log then holds this start's
    // requests alone.
    e2e.server.requestLog.length = 0;
    await page.goto(e2e.url);
    await route(page, 'HomePageSupperExtensionApp');
    // An exact list: the organisation is looked up first, the configuration second, and neither is
    // asked for twice.
    expect(e2e.server.requestLog.map((r) => r.path).filter((p) => p.startsWith('/kong/api/permission/'))).toEqual(['/kong/api/permission/v1/organization/bycode', configPath]);
    const cached = await page.evaluate(() => localStorage.getItem('CapacitorStorage.config_permission'));
    // Also rules out null, which would make the comparison after the reload meaningless.
    expect(cached).toContain('supperApp');

    await setFault(configPath, { kind: 'status500' });
    try {
      await page.reload();
      await route(page, 'HomePageSupperExtensionApp');
      // The failed load must leave the stored text exactly as it was, neither emptied nor replaced
      // by an error reply.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.config_permission'))).toBe(cached);
    } finally {
      await clearFaults();
    }
    expect(await page.title()).toBe('Phản ánh hiện trường');
    // the browser reports the injected failure itself
    expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    await context.close();
  });

  it('a first start with the configuration server failing shows the grid\'s try-again, which loads the configuration once the server answers', async () => {
    const { context, page, errors } = await freshPage();
    await setFault(configPath, { kind: 'status500' });
    try {
      await page.goto(e2e.url);
      await route(page, 'HomePageSupperExtensionApp');
      const retry = page.getByRole('button', { name: 'Thử lại' });
      await retry.first().waitFor({ state: 'visible', timeout: 15000 });
      // With nothing stored from an earlier start there is no configuration to fall back on, so no
      // tile can be drawn.
      expect(await page.getByTestId('module-item').count()).toBe(0);
      await clearFaults();
      // Emptied just before the tap, so a configuration request found below was caused by the
      // button and not by the first load.
      e2e.server.requestLog.length = 0;
      await retry.first().click();
      await page.getByTestId('module-item').first().waitFor({ state: 'visible', timeout: 15000 });
      expect(e2e.server.requestLog.map((r) => r.path)).toContain(configPath);
      expect(await page.getByRole('button', { name: 'Thử lại' }).count()).toBe(0);
    } finally {
      // Covers a failure before the earlier call; clearing twice does no harm.
      await clearFaults();
    }
    expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    await context.close();
  });

  it('a first start with the server failing and the try-again\'s own code unreachable shows a plain try-again that still recovers', async () => {
    const { context, page, errors } = await freshPage();
    await setFault(configPath, { kind: 'status500' });
    // What a dropped connection does to the button's chunk.
    const refuse = (r: { abort: () => Promise<void> }) => r.abort();
    // The star stands for the part of the chunk's name that changes from build to build.
    await page.route('**/assets/try_again_button-*.js', refuse);
    try {
      await page.goto(e2e.url);
      await route(page, 'HomePageSupperExtensionApp');
      const plain = page.getByTestId('try-again-plain');
      await plain.waitFor({ state: 'visible', timeout: 15000 });
      expect(await plain.textContent()).toBe('Thử lại');
      // unroute takes the same function that route was given, which is why refuse has a name. Both
      // obstacles are gone before the tap, so one tap has to be enough.
      await page.unroute('**/assets/try_again_button-*.js', refuse);
      await clearFaults();
      await plain.click();
      await page.getByTestId('module-item').first().waitFor({ state: 'visible', timeout: 15000 });
      expect(await page.getByRole('button', { name: 'Thử lại' }).count()).toBe(0);
    } finally {
      await clearFaults();
    }
    // Besides the injected 500, the aborted chunk is reported under its file name or as
    // ERR_FAILED; anything else still fails the test.
    expect(errors.filter((e) => !e.includes('status of 500') && !e.includes('try_again_button') && !e.includes('ERR_FAILED'))).toEqual([]);
    await context.close();
  });

  it('the module shows its introduction once, then its home; back closes it and the host is there again', async () => {
    const { context, page, errors } = await freshPage();
    await page.goto(e2e.url + 'test.html?e2e=module');
    // Waits for pending font loads, then looks for a Lato face that has really loaded: a face that
    // is merely declared has another status. Quotes are stripped because the family name may be
    // reported with them.
    const latoLoaded = () => page.evaluate(async () => (await document.fonts.ready, [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Lato' && f.status === 'loaded')));
    await shown(page, 'module-launcher');
    // The launcher must not load the font; the same check turns true once the introduction is
    // open.
    expect(await latoLoaded()).toBe(false);
    await page.getByRole('button', { name: 'Launch with resident' }).click();
    await shown(page, 'intro-page');
    await expect.poll(() => page.getByTestId('intro-title').textContent()).toBe('Phản ánh Galvish');
    // The module's own font, shipped with the app, with the system font behind it.
    expect(await page.getByTestId('intro-title').evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Lato"?, system-ui/);
    await expect.poll(latoLoaded).toBe(true);
    await shot(page, 'intro_vi');

    // A finger swiped across the picture moves to the next step, and back; the arrows go on from where it stopped.
    const stepShown = () => page.locator('[data-testid^="intro-step-"][aria-hidden="false"]').getAttribute('data-testid');
    const picture = (await page.getByTestId('intro-step-1').locator('img').boundingBox())!;
    const middle = { x: picture.x + picture.width / 2, y: picture.y + picture.height / 2 };
    // A swipe of 200 px to the left around the picture's centre: with the centre at x 195 the
    // finger goes from 295 to 95.
    await finger(page, { x: middle.x + 100, y: middle.y }, { x: middle.x - 100, y: middle.y }, 10);
    await expect.poll(stepShown).toBe('intro-step-2');
    await finger(page, { x: middle.x - 100, y: middle.y }, { x: middle.x + 100, y: middle.y }, 10);
    await expect.poll(stepShown).toBe('intro-step-1');
    await finger(page, { x: middle.x + 100, y: middle.y }, { x: middle.x - 100, y: middle.y }, 10);
    await expect.poll(stepShown).toBe('intro-step-2');
    await page.getByTestId('intro-next').click();
    await expect.poll(stepShown).toBe('intro-step-3');
    // Two taps take step 3 back to step 1, where acceptIntro has to begin.
    await page.getByTestId('intro-back').click();
    await page.getByTestId('intro-back').click();
    await expect.poll(stepShown).toBe('intro-step-1');

    await acceptIntro(page, 'BẮT ĐẦU');
    await route(page, 'home');
    await expect.poll(() => page.getByTestId('intro-page').count()).toBe(0);

    await backKey(page);
    await shown(page, 'module-launcher');
    await expect.poll(() => page.getByTestId('plugin-divoz').count()).toBe(0);

    // Still the same context, so the first launch's storage is present and the home must come
    // without the introduction.
    await page.getByRole('button', { name: 'Launch with resident' }).click();
    await route(page, 'home');
    await expect.poll(() => page.getByTestId('intro-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without resident data the introduction ends on the resident form; a configured picture that fails gives the built-in one', async () => {
    const { context, page, errors } = await freshPage();
    await setFault('/storage/intro/slide1.png', { kind: 'status500' });
    try {
      await page.goto(e2e.url + 'test.html?e2e=module');
      await page.getByRole('button', { name: 'Launch without resident' }).click();
      await shown(page, 'intro-page');
      // Either form of the built-in picture is accepted: inlined as a data URL, or a file with
      // intro_p1 in its name.
      await expect.poll(() => page.getByTestId('intro-step-1').locator('img').getAttribute('src')).toMatch(/^data:image\/png|intro_p1/);
    } finally {
      await clearFaults();
    }
    // Only the first slide was made to fail, so the third keeps its configured address.
    await expect.poll(() => page.getByTestId('intro-step-3').locator('img').getAttribute('src')).toBe('/storage/intro/slide3.png');
    await acceptIntro(page, 'BẮT ĐẦU');
    await route(page, 'UpdateInfo');
    expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    await context.close();
  });

  it('switching the language changes the texts, survives a reload and is the language the module starts in', async () => {
    const { context, page, errors } = await freshPage();
    await page.goto(e2e.url + 'test.html?e2e=module');
    await page.getByRole('button', { name: 'Host language page' }).click();
    await shown(page, 'change-language-page');
    await expect.poll(() => page.getByTestId('language-name').textContent()).toBe('Tiếng Việt');
    await shot(page, 'language_vi');
    await page.getByTestId('language-row').click();
    await page.getByTestId('chooser-dialog').getByText('English').click();
    await expect.poll(() => page.getByTestId('change-language-page').locator('ion-title').textContent()).toBe('Settings');
    await expect.poll(() => page.getByTestId('language-name').textContent()).toBe('English');
    await shot(page, 'language_en');

    // A reload drops everything held in memory, so English can only come back from what was
    // stored.
    await page.reload();
    await page.getByRole('button', { name: 'Host language page' }).click();
    await shown(page, 'change-language-page');
    await expect.poll(() => page.getByTestId('language-name').textContent()).toBe('English');
    expect(await page.getByTestId('change-language-page').locator('ion-title').textContent()).toBe('Settings');

    await backKey(page);
    await shown(page, 'module-launcher');
    await page.getByRole('button', { name: 'Launch with resident' }).click();
    await shown(page, 'intro-page');
    // The language was picked on the host's page, yet the module's own texts have to follow it.
    await expect.poll(() => page.getByTestId('intro-step-2').textContent()).toContain('Galvish field reports');
    await shot(page, 'intro_en');
    await acceptIntro(page, 'START');
    await route(page, 'home');
    expect(errors).toEqual([]);
    await context.close();
  });
});
