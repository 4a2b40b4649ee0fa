// The complaint maps in the home: badges that split on a tap, a complaint's popup, the
// attachment sheet, and the official's place search kept across tab changes.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backKey, browserSuite, mapAtRest, quietWindow, settled, shot, shownHome, signInFromDrawer, translations, walk, type E2E } from './support.ts';

/**
 * Both are set by the callback given to browserSuite, so the helpers below read them when they are
 * called; a copy taken while this module loads would not follow a later assignment.
 */
let e2e: E2E;
let page: Page;
const errors = browserSuite((s) => ((e2e = s), (page = s.page)), { allowed: ['Failed to load resource'], timeout: 30000 });
const { vi, en } = translations;

const op = (name: string) => walk(page, name);
/**
 * Looked up again at each use, because signing in and changing tabs can change which home is on
 * show.
 */
const home = () => shownHome(page);
const bottom = () => home().getByTestId('home-bottom-bar');
/**
 * The whole log is filtered, earlier tests' requests included, so compare a count with one taken
 * before, as the official's test does, and don't expect a fixed number.
 */
const markerRequests = () => e2e.server.requestLog.filter((r) => r.path.endsWith('getIssueByAreacodeUnfinish'));

async function hostHome(): Promise<void> {
  await page.goto(`${e2e.url}test.html?e2e=routes&form=host`);
  // localStorage belongs to the page's origin, so the page has to be open before it can be
  // cleared. The reload then starts the app again without the language, sign-in or other state an
  // earlier test may have stored there.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.locator('[data-route="home_supper_app"]').first().waitFor({ state: 'visible' });
  await op('homeExtension');
  await bottom().waitFor({ state: 'visible' });
}

/**
 * Number(null) is 0, so a map that has no zoom written on it yet reads as 0 and a poll simply goes
 * on.
 */
const zoomOf = (map: Locator) => map.getAttribute('data-zoom').then(Number);
const badges = (map: Locator) => map.locator('.leaflet-marker-icon.map-badge');
const pins = (map: Locator) => map.locator('.leaflet-marker-icon:not(.map-badge)');

/** The centre of the first badge (or pin) inside the map's box; markers just outside it are drawn too. */
async function markerInView(map: Locator, badge: boolean): Promise<{ x: number; y: number } | undefined> {
  // The function runs in the browser and sees nothing of this module, which is why `badge` is
  // passed in as `wantBadge`. What comes back is in viewport pixels, as page.mouse takes them.
  return map.evaluate((box, wantBadge) => {
    const r = box.getBoundingClientRect();
    for (const el of box.querySelectorAll('.leaflet-marker-icon')) {
      if (el.classList.contains('map-badge') !== wantBadge) continue;
      const m = el.getBoundingClientRect();
      const x = m.left + m.width / 2;
      // A badge is hit in its middle, a pin lower down: one whose top is at 100 and which is 40
      // high is tapped at y 128.
      const y = m.top + m.height * (wantBadge ? 0.5 : 0.7);
      // The width test passes over markers that are not laid out. The margins are wider at the
      // right and the top: in a box from 0 to 390, x has to lie between 5 and 320.
      if (m.width > 0 && x > r.left + 5 && x < r.right - 70 && y > r.top + 65 && y < r.bottom - 5) return { x, y };
    }
    return undefined;
  }, badge);
}

async function tapMarker(map: Locator, badge: boolean): Promise<void> {
  // The poll only waits and gives no value back, so the position is read once more for the click.
  await expect.poll(() => markerInView(map, badge)).toBeDefined();
  const at = (await markerInView(map, badge))!;
  await page.mouse.click(at.x, at.y);
}

/** Taps badges (each zooms in by 2) until a single complaint's pin shows, then taps it. */
async function tapFirstPin(map: Locator): Promise<void> {
  // Six rounds are enough from the opening zoom of 11: the taps lead to 13, 15, 17, 19 and then
  // 20. If there is still no pin in view, the tapMarker after the loop waits for one and fails.
  for (let i = 0; i < 6 && (await markerInView(map, false)) === undefined; i++) {
    // Read before the tap, as the goal depends on it: from 11 the zoom must pass 12.9, while from
    // 19 the cap of 19.99 applies, since 20.9 could not be reached.
    const before = await zoomOf(map);
    await tapMarker(map, true);
    // Each tap adds 2, up to the map's top zoom of 20.
    await expect.poll(() => zoomOf(map)).toBeGreaterThan(Math.min(before + 1.9, 19.99));
    // The markers are drawn again for the new zoom once the camera is at rest.
    await mapAtRest(map);
  }
  await tapMarker(map, false);
}

/** The popup's rows as "title value". */
async function popupRows(): Promise<string[]> {
  const popup = page.getByTestId('info-widget-popup');
  await popup.waitFor({ state: 'visible' });
  // allTextContents doesn't wait for anything, so without the wait above an unopened popup would
  // give an empty list.
  return popup.getByTestId('info-window-item').allTextContents();
}

describe('complaint maps', () => {
  it("citizen map: tap a badge, zoom in; tap a pin: popup, a tap outside closes it; 'from_gallery' opens the form's picker", async () => {
    await hostHome();
    const map = home().getByTestId('complaint-map');
    await badges(map).first().waitFor({ state: 'visible' });
    expect(await home().getByTestId('map-page').textContent()).toContain(vi.tilte_app_svl);
    await expect.poll(() => zoomOf(map)).toBeCloseTo(11, 2);
    await shot(page, 'map-citizen-vi');

    const zoom = await zoomOf(map);
    await tapMarker(map, true);
    await expect.poll(() => zoomOf(map)).toBeCloseTo(zoom + 2, 2);

    await tapFirstPin(map);
    const rows = await popupRows();
    // Keeps what stands before the first colon and puts the colon back, so a time such as "Sent:
    // 10:30" becomes "Sent:". The values depend on the fixture and are not compared.
    expect(rows.map((r) => r.split(':')[0] + ':')).toEqual([vi.info_window_address, vi.info_window_time_send_complain, vi.info_window_content]);
    const box = await page.getByTestId('info-widget-popup').boundingBox();
    // A popup without a box gives two undefined values, which fail the comparison readably instead
    // of throwing.
    expect([box?.width, box?.height]).toEqual([240, 135]);
    // The pin's tap moves the camera to this one zoom, whichever zoom the badge taps had ended on;
    // the check allows a difference of 0.0005.
    await expect.poll(() => zoomOf(map)).toBeCloseTo(19.151926, 3);
    await shot(page, 'map-citizen-popup-vi');
    // A tap outside the bubble closes it; the page below was never dimmed.
    await page.mouse.click(30, 780);
    await page.getByTestId('info-widget-popup').waitFor({ state: 'detached' });

    await home().getByTestId('map-attachment').click();
    const sheet = page.locator('ion-alert');
    await sheet.waitFor({ state: 'visible' });
    await shot(page, 'map-attachment-sheet-vi');
    // The complaint form opens and, at once, its gallery picker (the browser's file chooser).
    const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
    // The wait for the chooser is registered before this click, because the event may come before
    // the form is seen and a later wait would miss it.
    await sheet.getByRole('button', { name: vi.from_gallery }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('send-complain-page').last().waitFor({ state: 'visible' });
    const picker = await chooser;
    expect(picker.isMultiple()).toBe(true);
    expect(await picker.element().getAttribute('accept')).toBe('image/*');
    await shot(page, 'map-from-gallery-vi');
    expect(errors).toEqual([]);
  });

  it('the citizen map in English: the texts of the map, the popup and the categories fit', async () => {
    await hostHome();
    await op('en');
    const map = home().getByTestId('complaint-map');
    await badges(map).first().waitFor({ state: 'visible' });
    await home().getByTestId('map-categories').waitFor({ state: 'visible' });
    expect(await home().getByTestId('map-page').textContent()).toContain(en.tilte_app_svl);
    await tapFirstPin(map);
    const rows = await popupRows();
    expect(rows[0]).toContain(en.info_window_address);
    await shot(page, 'map-citizen-popup-en');
    await page.keyboard.press('Escape');
    await backKey(page);
    await page.getByTestId('info-widget-popup').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('no layer is left over the screen: a closing popup lets the next tap through; a popup due after the user left the map does not open', async () => {
    await hostHome();
    const map = home().getByTestId('complaint-map');
    await badges(map).first().waitFor({ state: 'visible' });
    await tapFirstPin(map);
    await page.getByTestId('info-widget-popup').waitFor({ state: 'visible' });
    // The tap that closes it, and at once what a tap on the bottom bar would reach.
    const reached = await page.evaluate(() => {
      // click() runs its handlers at once and the point is read in the same call, with no timer or
      // animation frame between. The barrier therefore has to stop taking taps when it is clicked,
      // not when its closing is over.
      (document.querySelector('[data-testid="info-widget-barrier"]') as HTMLElement).click();
      // More than one home may be in the document; a bar that is not shown has no height.
      const bar = [...document.querySelectorAll('[data-testid="home-bottom-bar"]')].find((b) => b.getBoundingClientRect().height > 0)!;
      const r = bar.getBoundingClientRect();
      // True for the bar or anything in it. A layer still lying over the bar would be the element
      // found, and the answer false.
      return bar.contains(document.elementFromPoint(r.left + 30, r.top + r.height / 2));
    });
    expect(reached).toBe(true);
    await page.locator('.info-widget-host').waitFor({ state: 'detached' });

    // A pin, and another tab before its popup is due.
    const pin = await markerInView(map, false);
    // Nothing is awaited between this tap and the one on the bar, so that the map is left while
    // its popup is still to come.
    await page.mouse.click(pin!.x, pin!.y);
    await bottom().locator('.home-bottom-item').first().click();
    // That something does not happen can't be polled for: a count of 0 right away would pass even
    // if the popup opened a moment later.
    await quietWindow(page, 2000, 'the popup, due 150 ms after the camera has reached the pin, would have opened by now');
    expect(await page.locator('.info-widget-host').count()).toBe(0);
    await bottom().locator('.home-bottom-item.selected').first().waitFor();
    // The bar still answers the next tap.
    await bottom().locator('.home-bottom-item').nth(2).click();
    await expect.poll(() => bottom().locator('.home-bottom-item').nth(2).getAttribute('class')).toContain('selected');
    await shot(page, 'map-left-before-popup-vi');
    expect(errors).toEqual([]);
  });

  it("official's map: a searched place fills the box, the map moves; another tab and back keeps both, no request; a pin shows five rows", async () => {
    await hostHome();
    await signInFromDrawer(page, 'canbo1.qldt');
    await expect.poll(() => home().getAttribute('data-set')).toBe('official');

    const officer = home().getByTestId('map-officer-page');
    const map = officer.getByTestId('officer-map');
    await badges(map).first().waitFor({ state: 'visible' });
    expect(await officer.getByTestId('map-officer-address').textContent()).toBe(vi.input_search_location);
    await shot(page, 'map-official-vi');

    await officer.getByTestId('map-officer-search').click();
    const search = page.getByTestId('place-search');
    await search.waitFor({ state: 'visible' });
    await search.locator('input').fill('trần phú');
    await search.getByRole('listitem').first().click();
    await expect.poll(() => officer.getByTestId('map-officer-address').textContent()).toContain('Trần Phú');
    // The map moves there (to the nearest whole screen pixel).
    const distance = async () => {
      // Without the attribute the centre counts as 0,0, some 107 degrees away, so the poll goes
      // on.
      const [lat, lng] = ((await map.getAttribute('data-center')) ?? '0,0').split(',').map(Number);
      // The distance is in degrees; the 0.001 allowed below is about 110 m on the ground.
      return Math.hypot(lat! - 11.0213, lng! - 106.6241);
    };
    await expect.poll(distance).toBeLessThan(0.001);
    expect(await zoomOf(map)).toBeCloseTo(11, 2);
    await shot(page, 'map-official-searched-vi');

    // Taken after the search has moved the map, so that requests made by the move so far are not
    // blamed on the tab change.
    const requests = markerRequests().length;
    await bottom().locator('.home-bottom-item').first().click();
    await settled(page);
    await bottom().locator('.home-bottom-item[data-title="home_tab"]').click();
    await officer.waitFor({ state: 'visible' });
    expect(await officer.getByTestId('map-officer-address').textContent()).toContain('Trần Phú');
    // Around the searched place there may be badges, single pins or both, and either shows that
    // the markers are back.
    await badges(map).or(pins(map)).first().waitFor({ state: 'visible' });
    expect(markerRequests().length).toBe(requests);

    await tapFirstPin(map);
    const rows = await popupRows();
    expect(rows).toHaveLength(5);
    expect(rows[3]).toContain(vi.info_window_user_send_complain);
    expect(rows[4]).toContain(vi.info_window_phone);
    const box = await page.getByTestId('info-widget-popup').boundingBox();
    // Two rows more than the citizen's popup make it 40 px higher, 175 against 135.
    expect([box?.width, box?.height]).toEqual([240, 175]);
    await shot(page, 'map-official-popup-vi');
    await page.mouse.click(30, 780);
    await page.getByTestId('info-widget-popup').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
