// The health module from the service grid in a phone-sized browser against the stand-in:
// the places map with the user's position, place types, search and a route; pharmacies.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, mapAtRest, newPhone, shot, translations as tables, type E2E } from './support.ts';
import { gridTile } from './grid_pages.ts';

/**
 * Drives the health module through a browser page and checks both what the page shows and what it
 * asked the server for. Tests start from freshPage, which puts the shared server back to its
 * starting data, empties its request log and opens a phone at one fixed position. They then enter
 * through a tile of the service grid and wait on list rows, map markers and the route line. The
 * e2e handle is set from browserSuite's callback, so the helpers read it when called, not when
 * they are defined. Tests end by checking the collected page errors and closing their own context.
 */
let e2e: E2E;
browserSuite((s) => (e2e = s));
const vi = tables.vi;
// Beside the stand-in's places, where reverse geocoding knows the street.
const here = { latitude: 11.0213, longitude: 106.6241 };
/**
 * Must be changed together with the coordinates above: marker test ids carry the position as text,
 * so a mismatch would leave the waits for this marker to time out.
 */
const hereId = 'LatLng(11.0213, 106.6241)';

/** A fresh phone here, on fresh stand-in data. */
async function freshPage() {
  e2e.server.reset();
  // Setting the length empties the same array the server holds. Without it, type requests from an
  // earlier test could break the pharmacies test, which expects none.
  e2e.server.requestLog.length = 0;
  return newPhone(e2e, { geolocation: here, timeout: 10000 });
}

/**
 * A locator looks the rows up anew on each use, so it stays valid when a search or another type
 * replaces the list.
 */
const rows = (page: Page) => page.getByTestId('medical-item');
/**
 * Reads whatever rows exist at that moment without waiting, so callers poll it or first wait for
 * the expected count.
 */
const rowNames = (page: Page) => rows(page).locator('.medical-item-name').allTextContents();

async function openFromGrid(page: Page, id: string) {
  await page.goto(e2e.url);
  await gridTile(page, id).waitFor({ timeout: 20000 });
  await gridTile(page, id).click();
  await page.getByTestId('medical-page').waitFor();
}

describe('health module', () => {
  it('location granted: my-location marker; another type; search "bệnh viện"; a tapped place gets two markers and a route', async () => {
    const { context, page, errors } = await freshPage();
    await openFromGrid(page, 'medical');
    const medical = page.getByTestId('medical-page');
    expect(await medical.locator('ion-title').textContent()).toBe(vi.medical);
    expect(await page.getByTestId('medical-tabs').getByRole('tab').allTextContents()).toEqual([vi.medical_search_title, vi.medical_news_title]);
    // The news pane is made only when its tab is first shown.
    expect(await page.getByTestId('info-medical-page').count()).toBe(0);

    await page.getByTestId('medical-map-veil').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId(`map-marker-${hereId}`).waitFor();
    // The attribute is text, hence the exact string; polling gives the camera time to arrive
    // there.
    await expect.poll(() => page.getByTestId('medical-map').getAttribute('data-zoom')).toBe('19.152');
    expect(await page.getByTestId('medical-type-button').textContent()).toBe('Bệnh viện');
    await expect.poll(() => rows(page).count()).toBe(4);
    expect((await rowNames(page))[0]).toBe('1 - Bệnh viện Đa khoa Tỉnh Sorvale');
    await shot(page, 'medical-map-vi');

    // Another type: the chooser offers every type but pharmacies.
    await page.getByTestId('medical-type-button').click();
    const chooser = page.getByTestId('chooser-dialog');
    await chooser.waitFor();
    expect(await chooser.locator('.picker-name').allTextContents()).toEqual(['Bệnh viện', 'Phòng khám đa khoa', 'Trạm y tế']);
    await shot(page, 'medical-types-vi');
    await chooser.getByText('Phòng khám đa khoa').click();
    await expect.poll(() => rowNames(page)).toEqual(['1 - Phòng khám Đa khoa An Phú', '2 - Phòng khám Bến Lạch']);
    expect(await page.getByTestId('medical-type-button').textContent()).toBe('Phòng khám đa khoa');
    await page.getByTestId('medical-type-button').click();
    await chooser.getByText('Trạm y tế').click();
    // A type without places shows this text, so the empty case is recognised by the message and
    // not by a row count.
    await expect.poll(() => page.getByTestId('medical-no-data').textContent()).toBe(vi.no_data_medical);
    await page.getByTestId('medical-type-button').click();
    await chooser.getByText('Bệnh viện').click();
    // Back to the type with four places, the starting point for the search below: 4 rows, then 3,
    // then 1, and 4 again once cleared.
    await expect.poll(() => rows(page).count()).toBe(4);

    // Search: any case; the numbers restart at 1.
    const input = page.getByTestId('medical-search-input');
    await input.fill('bệnh viện');
    await expect.poll(() => rows(page).count()).toBe(3);
    await input.fill('NHI');
    await expect.poll(() => rowNames(page)).toEqual(['1 - Bệnh viện Nhi Galvish']);
    await page.getByTestId('medical-search-clear').click();
    await expect.poll(() => rows(page).count()).toBe(4);

    // A tapped place: marked, its marker beside my position, the route between them.
    await rows(page).nth(1).click();
    // Indexes start at 0, so this is the second row of the full list.
    await expect.poll(() => rows(page).nth(1).getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('map-marker-LatLng(11.0342, 106.6705)').waitFor();
    await page.getByTestId(`map-marker-${hereId}`).waitFor();
    await expect.poll(() => page.locator('[data-testid="map-polyline-poly"]').getAttribute('data-points')).toBe('5');
    // The prefix matches every marker whatever its position, so 2 means my position and the tapped
    // place, with no markers left for the other rows.
    expect(await page.locator('[data-testid^="map-marker-"]').count()).toBe(2);
    const directions = e2e.server.requestLog.filter((r) => r.path.endsWith('maps/api/directions/json'));
    // The last logged request belongs to the latest tap. Its origin is my position and its
    // destination the tapped marker, written without the space that marker ids have. Further query
    // parameters are allowed.
    expect(directions.at(-1)!.query).toMatchObject({ origin: '11.0213,106.6241', destination: '11.0342,106.6705', mode: 'driving' });
    // The camera frames both ends a second after the tap.
    await mapAtRest(page.getByTestId('medical-map'), { framing: true });
    await shot(page, 'medical-route-vi');

    // The second tab, and back: the map keeps its route.
    await page.getByTestId('medical-tabs').getByRole('tab').nth(1).click();
    await page.getByTestId('medical-news-list').waitFor();
    await shot(page, 'medical-news-vi');
    await page.getByTestId('medical-tabs').getByRole('tab').nth(0).click();
    // Read once without polling: the line must already be there when the tab returns, not be drawn
    // again later.
    expect(await page.locator('[data-testid="map-polyline-poly"]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a failed types answer: the popup\'s "agree" closes it, leaving the page', async () => {
    const { context, page, errors } = await freshPage();
    // Set before the page opens, so that its request for the types already meets the failure.
    e2e.server.faults.set('/svc/health/api/v1/ds_loai', { kind: 'status500' });
    await openFromGrid(page, 'medical');
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible', timeout: 15000 });
    await alert.getByRole('button', { name: vi.agree }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await page.getByTestId('medical-page').isVisible()).toBe(true);
    // The browser reports the failed request as an error of its own; only that one is expected,
    // and any other still fails the test.
    expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    await context.close();
  });

  it('pharmacies: no tabs, no type button, no search box; the pharmacies are listed', async () => {
    const { context, page, errors } = await freshPage();
    await openFromGrid(page, 'pharmacies');
    expect(await page.getByTestId('medical-page').locator('ion-title').textContent()).toBe(vi.title_office_pharmacies);
    await expect.poll(() => rowNames(page)).toEqual(['1 - Nhà thuốc Minh Châu', '2 - Nhà thuốc Bệnh viện Đa khoa']);
    // These zero counts mean something only because the list above has already appeared; on a page
    // still loading they would pass at once.
    expect(await page.getByTestId('medical-tabs').count()).toBe(0);
    expect(await page.getByTestId('medical-type-button').count()).toBe(0);
    expect(await page.getByTestId('medical-search-input').count()).toBe(0);
    // The log was emptied at the start, so zero shows that the pharmacies page never asked for the
    // types.
    expect(e2e.server.requestLog.filter((r) => r.path.endsWith('api/v1/ds_loai'))).toHaveLength(0);
    await page.getByTestId(`map-marker-${hereId}`).waitFor({ timeout: 15000 });
    await shot(page, 'medical-pharmacies-vi');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in English', async () => {
    const en = tables.en;
    const { context, page, errors } = await freshPage();
    await page.goto(e2e.url);
    // The language is switched in the settings before the module is opened, and the back button
    // returns to the grid.
    await page.getByTestId('home-setting-button').click();
    await page.getByTestId('language-row').click();
    await page.getByTestId('chooser-dialog').getByText('English').click();
    await page.getByTestId('setting-page').getByRole('button', { name: 'back' }).click();
    await gridTile(page, 'medical').click();
    await page.getByTestId('medical-page').waitFor();
    expect(await page.getByTestId('medical-page').locator('ion-title').textContent()).toBe(en.medical);
    expect(await page.getByTestId('medical-tabs').getByRole('tab').allTextContents()).toEqual([en.medical_search_title, en.medical_news_title]);
    expect(await page.getByTestId('medical-search-input').getAttribute('placeholder')).toBe(en.medical_find);
    await expect.poll(() => rows(page).count()).toBe(4);
    await rows(page).first().click();
    await expect.poll(() => page.locator('[data-testid="map-polyline-poly"]').count()).toBe(1);
    await mapAtRest(page.getByTestId('medical-map'), { framing: true });
    await shot(page, 'medical-route-en');
    await page.getByTestId('medical-page').getByRole('button', { name: 'back' }).click();
    // This loads the app again from its address, so the screenshot below is in English only if the
    // chosen language outlives a page load.
    await openFromGrid(page, 'pharmacies');
    await expect.poll(() => rows(page).count()).toBe(2);
    await shot(page, 'medical-pharmacies-en');
    expect(errors).toEqual([]);
    await context.close();
  });
});
