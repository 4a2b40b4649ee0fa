// The officials' dashboard tab: the host's pie, child grid, kind dialog and drill-down
// list; the module's new layout with its filters, status ring and four-tab drill-down;
// the tab without the permission; a failed statistics request and its retry.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, finger, quietWindow, settled, shot, shownHome, signInFromDrawer, translations as tables, walk, type E2E } from './support.ts';

/**
 * Both are set in the callback given to browserSuite, not when the module loads, so the helpers
 * below are functions that look them up at the moment a test calls them.
 */
let e2e: E2E;
let page: Page;
// the failures a test injects answer 500
const errors = browserSuite((s) => ((e2e = s), (page = s.page)), { allowed: ['Failed to load resource'], timeout: 15000 });

const vi = tables.vi;
/**
 * Written without a leading slash: statRequests compares them with the end of a logged path, and
 * fault puts '/' or '/demo/' in front.
 */
const v1 = 'kong/api/core/v1/dashboard/all';
const v2 = 'kong/api/core/v2/Dashboardv2/all';
const thisYear = new Date().getFullYear();

const op = (name: string) => walk(page, name);
const home = () => shownHome(page);
const dashboard = () => home().getByTestId('dashboard-page');
/**
 * Matching the end of the path counts a request with or without the demo prefix. The tests read
 * the last entry as the newest request.
 */
const statRequests = (path: string) => e2e.server.requestLog.filter((r) => r.path.endsWith(path));
/**
 * Sets the same fault under the plain and the demo path, so a test need not know which of the two
 * the app uses.
 */
const fault = (path: string, f: Parameters<E2E['server']['faults']['set']>[1]) => {
  e2e.server.faults.set('/' + path, f);
  e2e.server.faults.set('/demo/' + path, f);
};

/** No text of the dashboard or its lists runs past its box. */
async function noClippedText(): Promise<void> {
  // Looks at visible elements without child elements, where the text itself sits. One pixel of
  // overflow is let through for rounding: a 100 px box with 101 px of text passes, with 102 px it
  // is reported. Boxes that scroll sideways (overflow-x auto) are meant to hold more than they
  // show.
  const clipped = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="dashboard-page"] *, [data-testid="custom-dashboard-page"] .top-tab')]
      .filter((n) => n.children.length === 0 && n.textContent && (n as HTMLElement).offsetParent !== null)
      .filter((n) => (n as HTMLElement).scrollWidth > (n as HTMLElement).clientWidth + 1 && getComputedStyle(n as HTMLElement).overflowX !== 'auto')
      .map((n) => n.textContent),
  );
  // Comparing the texts instead of their count makes a failure name the words that were cut.
  expect(clipped).toEqual([]);
}

/** A fresh device: the form's complaint home, then the drawer's sign-in. */
async function signIn(form: 'host' | 'module', username: string): Promise<void> {
  // Local storage belongs to the page's origin, so the page has to be open before it can be
  // cleared; the reload then starts the app without what an earlier sign-in stored.
  await page.goto(`${e2e.url}test.html?e2e=routes&form=${form}`);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  if (form === 'host') {
    await page.locator('[data-route="home_supper_app"]').first().waitFor({ state: 'visible' });
    await op('homeExtension');
  } else {
    await page.locator('[data-testid="intro-page"]').waitFor({ state: 'visible' });
    await op('switchHome');
  }
  await home().getByTestId('home-bottom-bar').waitFor({ state: 'visible' });
  await signInFromDrawer(page, username);
  // The home changes its set after the sign-in, so the helper returns once the officials' set is
  // in place and callers can look for its tabs.
  await expect.poll(() => home().getAttribute('data-set')).toBe('official');
}

/**
 * Clicks the tab again every 500 ms until the dashboard shows, since a click made while the home
 * is still changing may have no effect.
 */
async function openDashboardTab(): Promise<void> {
  await expect
    .poll(async () => {
      // A click that finds no tab within 2 s is swallowed, so that it costs one attempt and does
      // not end the whole poll.
      await home().locator('.home-bottom-item[data-title="dashboard_title"]').click({ timeout: 2000 }).catch(() => undefined);
      return dashboard().isVisible();
    }, { timeout: 15000, interval: 500 })
    .toBe(true);
}

/**
 * The data-painted mark is part of the selector, so waiting for this locator waits for a drawn
 * chart and not merely for an empty canvas.
 */
const painted = (testId: string) => dashboard().locator(`[data-testid="${testId}"] canvas[data-painted="1"]`);

/**
 * A finger put down on a slice or bar of the chart in `testId` (the start of a tap; no
 * click follows, so the ring's own tap does not open its list): how many pixels of the
 * canvas it darkens, as a tooltip's dark box does; -1 when no slice or bar was found.
 */
function touchDarkens(testId: string): Promise<number> {
  // This function runs inside the browser and cannot reach the module's imports; the `finger`
  // below is a Touch object, not the imported helper.
  return painted(testId).evaluate(async (c) => {
    const canvas = c as HTMLCanvasElement;
    const pen = canvas.getContext('2d')!;
    const read = () => pen.getImageData(0, 0, canvas.width, canvas.height).data;
    const before = read();
    // Opaque and coloured: inside a slice or a bar, not the axes' black text or grey grid.
    const spots: [number, number][] = [];
    // Every fourth pixel in both directions is enough to find a slice or bar. The coordinates are
    // canvas pixels, with four bytes (red, green, blue, alpha) for each.
    for (let y = 0; y < canvas.height; y += 4) {
      for (let x = 0; x < canvas.width; x += 4) {
        const i = (y * canvas.width + x) * 4;
        const [r, g, b, a] = [before[i]!, before[i + 1]!, before[i + 2]!, before[i + 3]!];
        // The spread between the strongest and weakest channel tells colour from grey: (200, 60,
        // 60) gives 140 and is taken, (120, 120, 120) gives 0 and is not.
        if (a === 255 && Math.max(r, g, b) - Math.min(r, g, b) > 30) spots.push([x, y]);
      }
    }
    if (spots.length === 0) return -1;
    // The spots are in row order, so the middle one lies well inside the coloured area and not at
    // its upper or lower edge.
    const [x, y] = spots[Math.floor(spots.length / 2)]!;
    const box = canvas.getBoundingClientRect();
    // Touches use CSS pixels of the window, so the spot is scaled by shown size over canvas size:
    // on a 600 px canvas shown 300 px wide, x = 200 lies 100 px right of the box's left edge.
    const finger = new Touch({ identifier: 1, target: canvas, clientX: box.left + (x * box.width) / canvas.width, clientY: box.top + (y * box.height) / canvas.height });
    canvas.dispatchEvent(new TouchEvent('touchstart', { touches: [finger], targetTouches: [finger], changedTouches: [finger], bubbles: true, cancelable: true }));
    // Two frames give the chart time to redraw after the touch; reading at once could compare the
    // old picture with itself and miss a tooltip.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const after = read();
    // The touch is ended after the pixels are read, because lifting the finger could already
    // change what the chart shows.
    canvas.dispatchEvent(new TouchEvent('touchend', { changedTouches: [finger], bubbles: true, cancelable: true }));
    // A slice lit by the touch keeps most of its brightness; a tooltip's box leaves a fifth.
    let darkened = 0;
    for (let i = 0; i < after.length; i += 4) {
      const now = Math.max(after[i]!, after[i + 1]!, after[i + 2]!);
      const was = Math.max(before[i]!, before[i + 1]!, before[i + 2]!);
      // Counts a pixel that is now nearly opaque and dark and was see-through or at least twice as
      // bright. From 200 to 40 counts; from 200 to 160 is still too bright; black text that stays
      // 0 does not count, as 0 is not below half of 0.
      if (after[i + 3]! >= 150 && now <= 60 && (before[i + 3]! < 100 || now < 0.5 * was)) darkened++;
    }
    return darkened;
  });
}

/**
 * Pages that are covered stay in the document with a hidden class, so the last one without it is
 * the page on top.
 */
const topPage = () => page.locator('.ion-page:not(.ion-page-hidden)').last();

describe('dashboard', () => {
  it("host official: pie and child grid; week: one request, new label; a child's processing line lists 10, load more, open one", async () => {
    await signIn('host', 'quanly.qldt');
    await openDashboardTab();
    await painted('service-pie').waitFor({ state: 'visible' });
    // A touch on a slice shows no tooltip (no internal key, no "Sales: 30").
    expect(await touchDarkens('service-pie')).toBe(0);
    expect(await dashboard().getByTestId('dashboard-item').count()).toBe(4);
    expect(await dashboard().getByTestId('service-chip').count()).toBeGreaterThan(0);
    // A locator is looked up afresh at each use, so this one still finds the ward after the kind
    // or the language has changed.
    const ward = dashboard().getByTestId('dashboard-item').filter({ hasText: 'Phường Hòa Phú' });
    // The 13 is the number of cards that the list opened from this line has to reach further down.
    expect(await ward.getByTestId('item-processing').textContent()).toBe(`${vi.dashboard_processing_issues}13(72%)`);
    expect(await dashboard().getByTestId('dashboard-kind').textContent()).toBe(vi.dashboard_year_filter);
    await noClippedText();
    await shot(page, 'dashboard-host-vi');

    // The count is taken before the choice, so that the checks below can ask for exactly one
    // request more, whatever was sent while the tab opened.
    const asked = statRequests(v1).length;
    await dashboard().getByTestId('dashboard-kind').click();
    const dialog = page.locator('ion-alert');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.alert-title').textContent()).toBe(vi.select_kind_of_time);
    await shot(page, 'dashboard-host-kinds-vi');
    await dialog.getByRole('button', { name: vi.dashboard_week_filter }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => dashboard().getByTestId('dashboard-kind').textContent()).toBe(vi.dashboard_week_filter);
    await expect.poll(() => statRequests(v1).length).toBe(asked + 1);
    expect((statRequests(v1).at(-1)!.body as { kindOfTime: string }).kindOfTime).toBe('week');
    // The poll above passes as soon as the first request is logged and would not notice a second
    // one, so the count is checked again after a quiet spell.
    await quietWindow(page, 300, 'a second request for the same choice would have gone out by now');
    expect(statRequests(v1).length).toBe(asked + 1);

    await dashboard().getByTestId('dashboard-kind').click();
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByRole('button', { name: vi.dashboard_year_filter }).click();
    // Waits for the year's figures to be back, so that the line is tapped with the year's 13
    // complaints behind it and not the week's.
    await expect.poll(() => ward.getByTestId('item-processing').textContent()).toBe(`${vi.dashboard_processing_issues}13(72%)`);
    await ward.getByTestId('item-processing').click();
    const list = page.locator('[data-testid="dashboard-list-page"]:not(.ion-page-hidden)');
    await list.waitFor({ state: 'visible' });
    expect(await list.locator('ion-title').textContent()).toBe(vi.dashboard_list_title_process);
    const cards = list.getByTestId('complain-item');
    await expect.poll(() => cards.count()).toBe(10);
    await shot(page, 'dashboard-list-host-vi');
    // Reaching the end of the list asks for the next part: 10 cards first, then the remaining 3 to
    // make 13.
    await list.locator('ion-content').last().evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect.poll(() => cards.count()).toBe(13);
    // The condition travels as JSON text in the query. The first two requests must skip 0 and then
    // 10, which shows that the second part starts where the first ended.
    const skips = e2e.server.requestLog.filter((r) => r.path.endsWith('crm/issue/get-by-condition')).map((r) => JSON.parse(String(r.query.condition)).skip);
    expect(skips.slice(0, 2)).toEqual([0, 10]);
    await cards.first().click();
    // The officials' complaint page (its placeholder until that page lands).
    await expect.poll(() => topPage().getAttribute('data-testid')).not.toBe('dashboard-list-page');
    const route = await topPage().getAttribute('data-route');
    // A top page without a data-route attribute is accepted; one that has it must name this route.
    if (route !== null) expect(route).toBe('IssueAdministrationDetail');

    // Two steps back, from the complaint to the list and from the list to the dashboard, because
    // the language is then switched on the dashboard itself.
    await topPage().getByRole('button', { name: 'back' }).click();
    await list.waitFor({ state: 'visible' });
    await list.getByRole('button', { name: 'back' }).click();
    await dashboard().waitFor({ state: 'visible' });
    await op('en');
    // Once the kind's label is English the new texts are in place, so the ward's line can be read
    // without polling. Its figures must be the same as before.
    await expect.poll(() => dashboard().getByTestId('dashboard-kind').textContent()).toBe(tables.en.dashboard_year_filter);
    expect(await ward.getByTestId('item-processing').textContent()).toBe(`${tables.en.dashboard_processing_issues}13(72%)`);
    await noClippedText();
    await shot(page, 'dashboard-host-en');
    expect(errors).toEqual([]);
  });

  it('module new layout: a finger that swipes up over the bars scrolls the dashboard', async () => {
    await signIn('module', 'quanly.qldt');
    await openDashboardTab();
    const bars = painted('service-bars');
    await bars.waitFor({ state: 'visible' });
    await bars.scrollIntoViewIfNeeded();
    await settled(page);
    const before = (await bars.boundingBox())!;
    const x = before.x + before.width / 2;
    // Half the chart's height, but at most 150 px below its top: for a chart 400 px high the swipe
    // runs from 250 to 50 px below the top edge and so stays on the bars.
    const y = before.y + Math.min(before.height / 2, 150);
    await finger(page, { x, y: y + 100 }, { x, y: y - 100 }, 10);
    await settled(page);
    const after = (await bars.boundingBox())!;
    // The box is measured from the window's top, so a scrolled page moves the chart up. If the
    // chart kept the touch to itself, the difference would be 0.
    expect(before.y - after.y).toBeGreaterThan(50);
    expect(errors).toEqual([]);
  });

  it("module new layout: 'Theo quý' asks quarter 1; tapping the ring opens four tabs and 'recycle' lists the quarter's spam", async () => {
    await signIn('module', 'quanly.qldt');
    await openDashboardTab();
    await painted('status-ring').waitFor({ state: 'visible' });
    await painted('service-bars').waitFor({ state: 'visible' });
    // Neither the ring nor the bars show a tooltip under a finger.
    expect([await touchDarkens('status-ring'), await touchDarkens('service-bars')]).toEqual([0, 0]);
    expect(await dashboard().getByTestId('dashboard-banner').textContent()).toBe('Thành phố Galvish');
    expect(await dashboard().getByTestId('filter-choose').textContent()).toBe(vi.choose);
    expect(await dashboard().getByTestId('custom-dashboard-item').count()).toBe(4);
    // A request for the year carries no quarter; the one after the change of kind below has the
    // extra field.
    expect(JSON.parse(JSON.stringify(statRequests(v2).at(-1)!.body))).toEqual({ areaCodeStatic: '107_926', kindOfTime: 'year', year: thisYear });
    await noClippedText();
    await shot(page, 'dashboard-module-vi');

    await dashboard().getByTestId('filter-kind').selectOption({ label: 'Theo quý' });
    // 'quater' is spelled this way in the request, both as the kind and as the field name, so the
    // checks must keep it.
    await expect.poll(() => (statRequests(v2).at(-1)!.body as { kindOfTime: string }).kindOfTime).toBe('quater');
    // Nothing has been chosen in the second filter yet: quarter 1 is what the change of kind
    // selects by itself.
    expect(statRequests(v2).at(-1)!.body).toEqual({ areaCodeStatic: '107_926', kindOfTime: 'quater', year: thisYear, quater: 1 });
    await expect.poll(() => dashboard().getByTestId('filter-month').evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent)).toBe('Quý 1');
    // The ring is drawn anew for the quarter; the tap below needs it painted.
    await painted('status-ring').waitFor({ state: 'visible' });
    await shot(page, 'dashboard-module-quarter-vi');

    await dashboard().getByTestId('dashboard-ring').click();
    const drill = page.locator('[data-testid="custom-dashboard-page"]:not(.ion-page-hidden)');
    await drill.waitFor({ state: 'visible' });
    expect(await drill.locator('ion-title').textContent()).toBe('Thành phố Galvish');
    await expect.poll(() => drill.getByRole('tab').allTextContents()).toEqual([vi.un_progressing, vi.progressing, vi.progressed, vi.recycle]);
    await drill.getByRole('tab', { name: vi.recycle }).click();
    const spam = drill.locator('[data-list="RECYCLE"] [data-testid="complain-item"]');
    await expect.poll(() => spam.count()).toBe(2);
    // Two requests in all: type 1 when the page opens and type 4 when the last tab is chosen. The
    // two tabs between them have not been opened and have asked for nothing, and both requests
    // carry the quarter picked on the dashboard.
    const asked = e2e.server.requestLog.filter((r) => r.path.endsWith('get-list-issue-dashboard')).map((r) => r.body as { dashboardType: number; kindOfTime: string; quater: number });
    expect(asked.map((b) => [b.dashboardType, b.kindOfTime, b.quater])).toEqual([
      [1, 'quater', 1],
      [4, 'quater', 1],
    ]);
    await noClippedText();
    await shot(page, 'dashboard-drilldown-module-vi');
    await drill.getByRole('button', { name: 'back' }).click();

    // English through the settings page: the filters are rebuilt with the same choices.
    await op('gotoSetting');
    await page.getByTestId('language-row').click();
    await page.getByTestId('chooser-dialog').getByText('English').click();
    await expect.poll(() => page.getByTestId('language-name').textContent()).toBe('English');
    await page.locator('[data-testid="setting-page"]:not(.ion-page-hidden)').getByRole('button', { name: 'back' }).click();
    await expect.poll(() => dashboard().getByTestId('filter-kind').evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent)).toBe('Quarters');
    expect(await dashboard().getByTestId('filter-month').evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent)).toBe('Quarter 1');
    await noClippedText();
    await shot(page, 'dashboard-module-en');
    expect(errors).toEqual([]);
  });

  it('an officer sees "no_permission_view_feature"', async () => {
    await signIn('host', 'canbo1.qldt');
    await openDashboardTab();
    await expect.poll(() => dashboard().getByTestId('dashboard-no-permission').textContent()).toBe(vi.no_permission_view_feature);
    await shot(page, 'dashboard-no-permission-vi');
    expect(errors).toEqual([]);
  });

  it('host: a failed statistics request shows the popup and the retry, which works once the fault ends', async () => {
    await signIn('host', 'quanly.qldt');
    // Set after the sign-in and before the tab is opened, so that the tab's own loading meets the
    // fault.
    fault(v1, { kind: 'status', code: 503 });
    await openDashboardTab();
    const popup = page.locator('ion-alert');
    await popup.waitFor({ state: 'visible' });
    expect(await popup.locator('.alert-message').textContent()).toBe(vi.try_again_issue);
    await dashboard().getByTestId('dashboard-retry').waitFor({ state: 'visible' });
    await shot(page, 'dashboard-failed-host-vi');
    await popup.getByRole('button', { name: vi.agree }).click();
    await popup.waitFor({ state: 'detached' });
    // The fault has to be gone before the retry is pressed, or the second request would fail like
    // the first.
    e2e.server.faults.clear();
    await dashboard().getByTestId('dashboard-retry').getByRole('button').click();
    await painted('service-pie').waitFor({ state: 'visible' });
    // Checked after the pie is painted, when the retried request has been answered, so a popup
    // from that request would be seen.
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('host: statistics that fail after a page was opened over the home show no popup over it', async () => {
    await signIn('host', 'quanly.qldt');
    let fail!: () => void;
    // The promise's function runs at once, so `fail` is set before anything can call it. The
    // intercepted request waits on this promise, which lets the test pick the moment of the
    // failure.
    const failed = new Promise<void>((r) => (fail = r));
    let asked = 0;
    await page.route(/dashboard\/all/, async (route) => {
      asked++;
      await failed;
      await route.fulfill({ status: 503, body: '' });
    });
    await openDashboardTab();
    // The request must be under way before the settings page covers the home; otherwise nothing
    // would fail beneath it and the test would prove nothing.
    await expect.poll(() => asked).toBeGreaterThan(0);
    await op('showSettingPage');
    await page.locator('[data-route="setting"]').last().waitFor({ state: 'visible' });
    fail();
    // the popup would be up within a frame or two
    await page.waitForTimeout(1500);
    // A poll for zero popups would pass at once, before one could appear, so the fixed wait comes
    // first and the count is read a single time.
    expect(await page.locator('ion-alert').count()).toBe(0);
    await page.unroute(/dashboard\/all/);
    expect(errors).toEqual([]);
  });
});
