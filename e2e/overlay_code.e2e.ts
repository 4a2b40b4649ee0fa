// Overlays whose code cannot be fetched: the overlays' chunk is refused from the start, so
// the fetch the app starts once the grid shows fails too. A tile that opens only a dialog
// or a toast then says so in the app's own message; once the chunk is served again, a
// tap on the message shows what was asked for.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, newPhone, shot, translations, type E2E } from './support.ts';
import { gridTile } from './grid_pages.ts';

let e2e: E2E;
browserSuite((s) => (e2e = s), { timeout: 15000 });

const OVERLAY_CHUNK = /\/assets\/ionic_overlays-[^/]*\.js$/;
// The browser's own lines for the refused chunk, and the push source.
const refused = (e: string) => e.includes('Failed to load resource') || e.includes('ERR_FAILED') || e.includes('EventSource') || e.includes('status of 404');

/** A phone whose overlays' chunk is refused until `serve` is called; `asked` counts its requests. */
async function phoneWithoutOverlayCode(lang: 'vi' | 'en') {
  const phone = await newPhone(e2e, { lang, foreign: refused });
  let blocked = true;
  let asked = 0;
  await phone.page.route(OVERLAY_CHUNK, (route) => {
    asked++;
    return blocked ? route.abort('failed') : route.continue();
  });
  return { ...phone, asked: () => asked, serve: () => (blocked = false) };
}

const message = (page: Page) => page.getByTestId('overlay-code-failed');

describe('overlays whose code cannot be fetched', () => {
  it('the SOS tile says so, and its message opens the chooser once the code is served', async () => {
    const { page, context, errors, asked, serve } = await phoneWithoutOverlayCode('vi');
    await page.goto(e2e.url);
    await gridTile(page, 'sos').waitFor({ timeout: 20000 });
    // Fetched in the background once the grid is up, before any tap.
    await expect.poll(asked).toBeGreaterThan(0);

    await gridTile(page, 'sos').click();
    await message(page).waitFor();
    expect(await message(page).textContent()).toBe(translations.vi.try_again_issue);
    await shot(page, 'sos_message_vi', { checkCut: true });

    // Still refused: the message comes back.
    const before = asked();
    await message(page).click();
    await expect.poll(asked).toBeGreaterThan(before);
    await message(page).waitFor();

    serve();
    await message(page).click();
    await page.getByTestId('phone-chooser').waitFor();
    expect(await message(page).count()).toBe(0);
    expect(await page.getByTestId('phone-chooser').getByRole('button').allTextContents()).toEqual(['113', '114', '115']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a toast tile in English: the message, then the toast', async () => {
    const { page, context, errors, serve } = await phoneWithoutOverlayCode('en');
    await page.goto(e2e.url);
    await gridTile(page, 'bus').click({ timeout: 20000 });
    await message(page).waitFor();
    expect(await message(page).textContent()).toBe(translations.en.try_again_issue);
    await shot(page, 'toast_message_en', { checkCut: true });
    serve();
    await message(page).click();
    await expect.poll(() => page.locator('ion-toast').evaluate((t) => (t as HTMLIonToastElement).message)).toBe(translations.en.feature_developing);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an alert: the message, then the alert', async () => {
    const { page, context, errors, serve } = await phoneWithoutOverlayCode('vi');
    await page.goto(`${e2e.url}test.html?e2e=components`);
    await page.getByTestId('g-dialogs').getByRole('button', { name: 'Attachments', exact: true }).click();
    await message(page).waitFor();
    serve();
    await message(page).click();
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-title').textContent()).toBe(translations.vi.select_attachment_title);
    // (the components page shows pictures at addresses a browser does not open)
    expect(errors.filter((e) => !e.includes('Not allowed to load local resource'))).toEqual([]);
    await context.close();
  });
});
