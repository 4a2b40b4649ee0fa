// The places map of police offices from the service grid: the list, the search, a tapped
// office with its two markers and the route, clearing the search; in both languages.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openFromGrid } from './grid_pages.ts';
import { browserSuite, failFixes, heldFixes, holdPositionFixes, mapAtRest, shot, translations, type E2E } from './support.ts';

let e2e: E2E;
// Only the suite's server address and log are used here. Each case opens its own context through
// `openFromGrid`, checks the `errors` of that page and closes the context itself.
browserSuite((s) => (e2e = s));

async function openPolice(lang: 'vi' | 'en') {
  // The fixed position lets the map find itself and gives the route its starting point.
  const opened = await openFromGrid(e2e, 'policeOffice', { lang, geolocation: { latitude: 10.7769, longitude: 106.7009 } });
  await opened.page.getByTestId('atm-page').waitFor();
  return opened;
}

const rows = (page: Page) => page.getByTestId('atm-item');
/**
 * A selected row gets a leading `*`, so one comparison covers the order, the names and the
 * selection at once.
 */
const rowTexts = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => `${e.getAttribute('data-selected') === 'true' ? '*' : ''}${e.querySelector('.atm-item-name')?.textContent ?? ''}`));
const markers = (page: Page) => page.locator('[data-testid="atm-map-view"] .leaflet-marker-icon');
/**
 * Leaflet draws lines as paths in its overlay pane, so the number of paths is the number of route
 * lines.
 */
const routeLines = (page: Page) => page.locator('[data-testid="atm-map-view"] .leaflet-overlay-pane path');

describe('places map', () => {
  it('the police tile lists the offices; "phường" narrows them; a tap draws two markers and the route; clearing shows all, none selected', async () => {
    const { context, page, errors } = await openPolice('vi');
    const vi = translations.vi;
    expect(await page.getByTestId('atm-page').locator('ion-title').textContent()).toBe(vi.title_title_police_office);
    await expect.poll(() => rowTexts(page)).toEqual(['1 - Công an tỉnh Galvish', '2 - Công an phường Bến Nghé', '3 - Công an phường Đa Kao', '4 - Công an quận Một']);
    // the position is found: the veil goes, the my-location marker shows
    await expect.poll(() => page.getByTestId('atm-map').getAttribute('data-ready'), { timeout: 15000 }).toBe('true');
    // One marker is the user's own position; the tapped office later adds the second.
    await expect.poll(() => markers(page).count()).toBe(1);
    await shot(page, 'atm_list_vi');

    const field = page.getByTestId('atm-search').locator('input');
    await field.fill('phường');
    // The numbers belong to the shown rows and not to the offices: Bến Nghé was 2 in the full list
    // and is 1 here.
    await expect.poll(() => rowTexts(page)).toEqual(['1 - Công an phường Bến Nghé', '2 - Công an phường Đa Kao']);
    await rows(page).nth(1).click();
    await expect.poll(() => rowTexts(page)).toEqual(['1 - Công an phường Bến Nghé', '*2 - Công an phường Đa Kao']);
    await expect.poll(() => markers(page).count()).toBe(2);
    await expect.poll(() => routeLines(page).count()).toBe(1);
    // Comparing all destinations shows that one route was asked for, to the tapped office, and
    // none while the list was loaded or searched.
    expect(e2e.server.requestLog.filter((r) => r.path.endsWith('directions/json')).map((r) => r.query.destination)).toEqual(['10.789,106.699']);
    // the camera has framed both ends
    await mapAtRest(page.getByTestId('atm-map-view'), { framing: true });
    await shot(page, 'atm_route_vi');

    await page.getByTestId('atm-search-clear').click();
    await expect.poll(() => rowTexts(page)).toEqual(['1 - Công an tỉnh Galvish', '2 - Công an phường Bến Nghé', '3 - Công an phường Đa Kao', '4 - Công an quận Một']);
    expect(await field.inputValue()).toBe('');
    // The clear button exists only while there is text to clear.
    await expect.poll(() => page.getByTestId('atm-search-clear').count()).toBe(0);
    await expect.poll(() => routeLines(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without a position the map stays veiled, and the list, the search and the my-location button keep working', async () => {
    // no geolocation permission in this context
    const { context, page, errors } = await openFromGrid(e2e, 'governmentOfice');
    await page.getByTestId('atm-page').waitFor();
    // The toast reports that no position was found. Waiting for it first makes the `false` below
    // the final state and not just the state before an answer.
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 15000 }).toBe(1);
    expect(await page.getByTestId('atm-map').getAttribute('data-ready')).toBe('false');
    await page.getByTestId('atm-veil').waitFor();
    // A click waits until nothing covers its target, so the short limit fails the case if the veil
    // lies over the button.
    await page.getByTestId('atm-my-location').click({ timeout: 3000 });
    await page.getByTestId('atm-search').locator('input').fill('ubnd');
    // Lower-case letters find the upper-case name, so the search ignores case.
    await expect.poll(() => rowTexts(page)).toEqual(['1 - UBND tỉnh Galvish']);
    await rows(page).first().click();
    await expect.poll(() => rowTexts(page)).toEqual(['*1 - UBND tỉnh Galvish']);
    await shot(page, 'atm_no_position_vi');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a fix that fails after the user went back shows no toast over the grid', async () => {
    const { context, page, errors } = await openFromGrid(e2e, 'policeOffice', { geolocation: { latitude: 10.7769, longitude: 106.7009 }, init: holdPositionFixes });
    await page.getByTestId('atm-page').waitFor();
    // A fix must be pending before the user goes back, or there would be nothing left to fail
    // after the page has closed.
    await expect.poll(() => heldFixes(page), { timeout: 15000 }).toBeGreaterThan(0);
    await page.getByTestId('atm-page').getByRole('button', { name: 'back' }).click();
    await page.getByTestId('atm-page').waitFor({ state: 'detached' });
    await failFixes(page);
    // the toast would be up within a frame or two
    await page.waitForTimeout(1500);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in English: the title, the hint and a tapped office read whole; the map strip shrinks while the keyboard is up', async () => {
    const { context, page, errors } = await openPolice('en');
    const en = translations.en;
    expect(await page.getByTestId('atm-page').locator('ion-title').textContent()).toBe(en.title_title_police_office);
    expect(await page.getByTestId('atm-search').locator('input').getAttribute('placeholder')).toBe(en.medical_find);
    await expect.poll(() => page.getByTestId('atm-map').getAttribute('data-ready'), { timeout: 15000 }).toBe('true');
    const ratio = async () => {
      const box = (await page.getByTestId('atm-map').boundingBox())!;
      // Rounded to one decimal so that fractions of a pixel do not matter: 16 / 11 is 1.4545,
      // which becomes 1.5.
      return Math.round((box.width / box.height) * 10) / 10;
    };
    expect(await ratio()).toBe(Math.round((16 / 11) * 10) / 10);
    await rows(page).first().click();
    await expect.poll(() => routeLines(page).count()).toBe(1);
    await shot(page, 'atm_route_en');
    // a keyboard taking half the screen: the map becomes a 16:1 strip, and comes back
    await page.getByTestId('atm-search').locator('input').focus();
    // Only the height changes, as with a real keyboard. At ratio 16, a map 390 wide is about 24
    // high, against about 268 at 16:11.
    await page.setViewportSize({ width: 390, height: 420 });
    await expect.poll(ratio).toBe(16);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(ratio).toBe(Math.round((16 / 11) * 10) / 10);
    expect(errors).toEqual([]);
    await context.close();
  });
});
