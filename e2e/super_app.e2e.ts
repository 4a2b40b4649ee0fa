// The host's service-grid home in a phone-sized browser against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backKey, browserSuite, colourAt, newPhone, settled, shot, translations, type E2E } from './support.ts';
import { gridTile } from './grid_pages.ts';

let e2e: E2E;
browserSuite((s) => (e2e = s));

/** A fresh phone on fresh stand-in data; the dialer and outside pages are recorded, not opened. */
async function freshPage() {
  // Restores the shared server's data before each phone, so a test does not depend on what ran
  // before it.
  e2e.server.reset();
  return newPhone(e2e, {
    init: () => {
      const w = window as unknown as { __opened: string[]; open: (u: string) => null };
      w.__opened = [];
      // Records the address and returns null, as a blocked pop-up does, so the page stays in
      // front; the emergency test reads the list back from the window.
      w.open = (u: string) => {
        w.__opened.push(String(u));
        return null;
      };
    },
  });
}

/**
 * Waits for the header only. The tiles may come later, so a test that needs them waits for the
 * grid or for a tile itself.
 */
const openHome = async (page: Page) => {
  await page.goto(e2e.url);
  await page.getByTestId('home-header').first().waitFor({ timeout: 20000 });
};

/** The grid home, then its background chooser, on the content tab with its nine tiles. */
async function openChooser(page: Page) {
  await openHome(page);
  await page.getByTestId('home-background-button').click();
  await page.getByTestId('background-main').waitFor();
  // Both tabs of the chooser use the same test id, and data-target tells them apart. The returned
  // locator also scopes later look-ups by data-id, so that "5" means a content background and not
  // a header one.
  const grid = page.locator('[data-testid="background-page"][data-target="Background content"]');
  await expect.poll(() => grid.getByTestId('background-item').count()).toBe(9);
  return grid;
}

describe('service-grid home', () => {
  it('shows the configured grid in two layouts; the second one survives a reload', async () => {
    const { context, page, errors } = await freshPage();
    await openHome(page);
    await page.getByTestId('home-grid').waitFor();
    // Two digits on each side and a half-day mark: "09:05 PM" passes, "21:05" does not.
    await expect.poll(() => page.getByTestId('home-clock').textContent()).toMatch(/^\d\d:\d\d (AM|PM)$/);
    expect(await page.getByTestId('home-name').textContent()).toBe('Galvish số');
    // hidden first, and switched off by the server: not on the home
    expect(await gridTile(page, 'travel').count()).toBe(0);
    expect(await gridTile(page, 'divoz').count()).toBe(0);
    // Unlike the two tiles above, this one is on the grid but marked inactive; the emergency test
    // taps it for its toast.
    expect(await gridTile(page, 'atm').getAttribute('data-active')).toBe('false');
    await shot(page, 'super_home_one_vi');

    await page.getByTestId('home-switch-layout').click();
    await page.getByTestId('home-layout-two').waitFor();
    // Compares the ids in document order, so a group in the wrong place fails just as a missing
    // one does.
    await expect.poll(() => page.getByTestId('category-module-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(['citizen', 'publicService', 'payment', 'places']);
    await page.getByTestId('complain-strip').waitFor();
    // The strip's tiles are the host's category tiles: 100 square, corner 25, icon 30, black name of size 12.
    const stripTile = page.getByTestId('complain-strip').getByTestId('category-item').first();
    expect(
      await stripTile.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const card = getComputedStyle(el.querySelector('.category-item-card')!);
        const icon = el.querySelector('.category-item-icon')!.getBoundingClientRect();
        const name = getComputedStyle(el.querySelector('.category-item-name')!);
        return [box.width, box.height, card.borderTopLeftRadius, card.backgroundColor, icon.width, name.fontSize, name.color];
      }),
    ).toEqual([100, 100, '25px', 'rgb(247, 247, 247)', 30, '12px', 'rgb(0, 0, 0)']);
    await shot(page, 'super_home_two_vi');
    // The switch is not tapped again after this, so the second layout can only come from what was
    // stored.
    await page.reload();
    await page.getByTestId('home-layout-two').waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a group's icon on an image server that allows no cross-origin reads still shows, in the heading's colour", async () => {
    const { context, page, errors } = await freshPage();
    // An opaque red square, sent with no Access-Control-Allow-Origin.
    const square = '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><rect width="24" height="24" fill="#f00"/></svg>';
    // Both routes are set before openHome, since the configuration is fetched during the first
    // load.
    await context.route('http://icons.other.test/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: square }));
    await context.route('**/parameter/getvaluebyobject*', async (route) => {
      const reply = await route.fetch();
      const text = (await reply.text()).replace(/"icon":"\/storage\/grid\/group_/g, '"icon":"http://icons.other.test/group_');
      // Passing the fetched reply along keeps its status and headers, with just the body
      // exchanged.
      await route.fulfill({ response: reply, body: text });
    });
    await openHome(page);
    await page.getByTestId('home-switch-layout').click();
    await page.getByTestId('home-layout-two').waitFor();
    const head = page.getByTestId('category-module-item').first().locator('.category-module-head');
    const icon = head.locator('.tinted-icon img');
    // Gives false until loading ends and 0 for a picture that failed, so 24 proves the square
    // itself arrived.
    await expect.poll(() => icon.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBe(24);
    await settled(page);
    const box = (await head.locator('.tinted-icon').boundingBox())!;
    // The square fills its whole picture, so the centre lies inside the shape. An untinted icon
    // would be red there and an icon that was not drawn would show the background, and neither is
    // the heading's colour.
    const drawn = await colourAt(page, box.x + box.width / 2, box.y + box.height / 2);
    expect(drawn).toBe(await head.locator('.category-module-title').evaluate((el) => getComputedStyle(el).color));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without any configuration only try-again and the footer show: no header section, no line, no titles', async () => {
    const { context, page, errors } = await freshPage();
    e2e.server.faults.set('/kong/api/permission/v1/organization/bycode', { kind: 'status500' });
    // Not openHome, which waits for a header that must not appear here and would time out.
    await page.goto(e2e.url);
    await page.getByRole('button', { name: translations.vi.try_again }).waitFor({ timeout: 20000 });
    await page.getByTestId('home-footer').waitFor();
    // The zero counts below mean something only once drawing has come to rest; earlier, a header
    // still on its way would pass as absent.
    await settled(page);
    const column = page.getByTestId('home-layout-one');
    expect(await column.getByTestId('home-header').count()).toBe(0);
    expect(await column.getByTestId('home-line').count()).toBe(0);
    expect(await column.getByTestId('home-title').count()).toBe(0);
    await shot(page, 'super_home_no_configuration_vi');
    // The organisation look-up's 500 is the only error.
    expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    await context.close();
  });

  it.each([
    [320, 568],
    [390, 844],
  ])('at %i px wide, in either layout, the column scrolls above the footer: no tile lies under it, at the start or at the end', async (width, height) => {
    const { context, page, errors } = await freshPage();
    // Sized before the page opens, so the first layout is already made for this width.
    await page.setViewportSize({ width, height });
    await openHome(page);
    /** Where the tiles' shown parts end, and where the footer and the scrolling column are. */
    const measure = () =>
      page.evaluate(() => {
        // All rectangles are taken in one go inside the page, so no scroll or redraw can fall
        // between them.
        const column = document.querySelector('ion-content.refresher')!.getBoundingClientRect();
        const footer = document.querySelector('[data-testid="home-footer"]')!.getBoundingClientRect();
        const tiles = [...document.querySelectorAll('[data-testid="module-item"]')].map((e) => e.getBoundingClientRect());
        // Keeps the tiles that overlap the column's window. With a column from 60 to 500, a tile
        // from 450 to 560 stays and one starting at 510 drops out.
        const shown = tiles.filter((r) => r.bottom > column.top && r.top < column.bottom);
        // shownBottom cuts each tile at the column's edge, so the tile from 450 to 560 counts as
        // 500: what is scrolled out of sight covers nothing. lastBottom is not cut and tells where
        // the very last tile really ends. The half pixel allows for fractional layout.
        return {
          shownBottom: Math.max(...shown.map((r) => Math.min(r.bottom, column.bottom))),
          lastBottom: Math.max(...tiles.map((r) => r.bottom)),
          footerTop: footer.top,
          footerOnScreen: footer.bottom <= innerHeight + 0.5 && footer.height > 0,
        };
      });
    // A duration of 0 jumps to the end without an animation.
    const toEnd = () => page.evaluate(() => (document.querySelector('ion-content.refresher') as HTMLIonContentElement).scrollToBottom(0));
    // The order matters: a fresh phone opens in the first layout, and the second round gets to the
    // other one by a single tap on the switch.
    for (const layout of ['one', 'two'] as const) {
      if (layout === 'two') {
        await page.getByTestId('home-switch-layout').click();
        await page.getByTestId('complain-strip').waitFor();
      } else await page.getByTestId('home-grid').waitFor();
      await settled(page);
      await expect.poll(async () => (await measure()).footerOnScreen, { message: layout }).toBe(true);
      // Only shownBottom is checked before scrolling; the last tile may still be far below the
      // column's edge.
      const start = await measure();
      expect(start.footerOnScreen, layout).toBe(true);
      expect(start.shownBottom, `${layout}: a tile under the footer`).toBeLessThanOrEqual(start.footerTop + 0.5);
      await toEnd();
      // Both numbers come from the same measurement. A last tile ending at 480.3 over a footer
      // starting at 480 gives 0.3 and passes; at 481 it would not.
      await expect.poll(async () => ((m) => m.lastBottom - m.footerTop)(await measure())).toBeLessThanOrEqual(0.5);
      const end = await measure();
      // Measured afresh after the poll, so that a failure names the layout and shows the two
      // positions.
      expect(end.lastBottom, `${layout}: the last tile after scrolling to the end`).toBeLessThanOrEqual(end.footerTop + 0.5);
      expect(end.shownBottom).toBeLessThanOrEqual(end.footerTop + 0.5);
      await shot(page, `super_home_${layout}_${width}_end`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a pushed message shows its dialog over the grid; "Bỏ qua" closes it, "Tiếp tục" closes it too', async () => {
    const { context, page, errors } = await freshPage();
    await openHome(page);
    await page.getByTestId('home-grid').waitFor();
    // Sends one message through the server and returns how many receivers it reached.
    const push = async () => {
      const answer = await fetch(`${e2e.url}__test/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ data: { action: 'news', title: 'Tin mới', body: 'Lịch cắt điện tuần này', url: '', issueid: '' } }),
      });
      return ((await answer.json()) as { delivered: number }).delivered;
    };
    const dialog = page.locator('ion-alert');
    // The page may not be listening yet when the grid appears. Each try sends a message, 0 means
    // nobody got it, and the polling ends with the first one delivered.
    await expect.poll(push).toBeGreaterThan(0);
    await dialog.getByText('Lịch cắt điện tuần này').waitFor();
    await dialog.getByRole('button', { name: 'Bỏ qua' }).click();
    // The first dialog must have left the document before the next push, or its text would be
    // taken for the second dialog's.
    await dialog.waitFor({ state: 'detached' });
    // Sent once, without polling, since the delivery above has shown that the page listens.
    await push();
    await dialog.getByText('Lịch cắt điện tuần này').waitFor();
    await dialog.getByRole('button', { name: 'Tiếp tục' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('settings: the "news" tile switched off is gone from the home after back, and after a reload; the language row switches to English', async () => {
    const { context, page, errors } = await freshPage();
    await openHome(page);
    await gridTile(page, 'news').waitFor();
    await page.getByTestId('home-setting-button').click();
    await page.getByTestId('setting-page').waitFor();
    const row = page.locator('[data-testid="module-item-setting"][data-id="news"]');
    await row.waitFor();
    // The settings tile has no row of its own, so it cannot be switched off from here.
    expect(await page.locator('[data-testid="module-item-setting"][data-id="setting"]').count()).toBe(0);
    await shot(page, 'super_settings_vi');
    await row.locator('ion-toggle').click();
    // The switch must have taken the new state before the page is left, as leaving is what brings
    // the change to the home.
    await expect.poll(() => row.locator('ion-toggle').evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(false);
    await page.getByTestId('setting-page').getByRole('button', { name: 'back' }).click();
    // No reload yet: the home has to drop the tile on return.
    await expect.poll(() => gridTile(page, 'news').count()).toBe(0);
    await gridTile(page, 'medical').waitFor();
    await page.reload();
    // A neighbouring tile shows that the grid is drawn, so the zero count after it is not just an
    // empty page.
    await gridTile(page, 'medical').waitFor({ timeout: 20000 });
    expect(await gridTile(page, 'news').count()).toBe(0);

    await page.getByTestId('home-setting-button').click();
    await page.getByTestId('language-row').click();
    await page.getByTestId('chooser-dialog').getByText('English').click();
    await expect.poll(() => page.getByTestId('setting-page').locator('ion-title').textContent()).toBe('Settings');
    await shot(page, 'super_settings_en');
    await page.getByTestId('setting-page').getByRole('button', { name: 'back' }).click();
    // Heading and tile names must change on the home already behind the settings, without a
    // reload.
    await expect.poll(() => page.getByTestId('home-title').first().textContent()).toBe('Citizen services');
    await expect.poll(() => gridTile(page, 'medical').textContent()).toBe('Health');
    await shot(page, 'super_home_one_en');
    await page.getByTestId('home-switch-layout').click();
    await page.getByTestId('home-layout-two').waitFor();
    await shot(page, 'super_home_two_en');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the back key leaves the settings through their guard: the switched-off tile is gone', async () => {
    const { context, page, errors } = await freshPage();
    await openHome(page);
    await gridTile(page, 'sos').waitFor();
    await page.getByTestId('home-setting-button').click();
    const row = page.locator('[data-testid="module-item-setting"][data-id="sos"]');
    await row.locator('ion-toggle').click();
    await expect.poll(() => row.locator('ion-toggle').evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(false);
    // Leaves by the back key, where the test above uses the page's own button; the change must be
    // kept either way.
    await backKey(page);
    await expect.poll(() => page.locator('[data-testid="setting-page"]').count()).toBe(0);
    await expect.poll(() => gridTile(page, 'sos').count()).toBe(0);
    // The choice is stored as a list of entries with an id and statusLocal. If the key is missing,
    // the empty list yields no entry and reading statusLocal throws, so the test fails then too.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.categoryLocal'))) ?? '[]').find((e: { id: string }) => e.id === 'sos').statusLocal).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('content background 5 paints the page blue with white texts, and stays after a reload', async () => {
    const { context, page, errors } = await freshPage();
    const grid = await openChooser(page);
    // Background 1 is the one selected on a fresh phone; the gallery test relies on the same
    // start.
    expect(await grid.locator('[data-selected="true"]').getAttribute('data-id')).toBe('1');
    // Each picture is stretched to its cell; only the selected tile gives room to its border.
    const fill = (id: string) =>
      grid.locator(`[data-id="${id}"] .background-item-fill`).evaluate((e) => ({ size: getComputedStyle(e).backgroundSize, width: e.getBoundingClientRect().width }));
    const [selected, other] = [await fill('1'), await fill('2')];
    expect([selected.size, other.size]).toEqual(['100% 100%', '100% 100%']);
    // The border takes 4 px off the selected picture's width: 106 beside 110, for example. One
    // decimal of precision lets the difference be off by less than 0.05.
    expect(other.width - selected.width).toBeCloseTo(4, 1);
    await shot(page, 'super_backgrounds_vi');
    await grid.locator('[data-id="5"]').click();
    await expect.poll(() => page.getByTestId('home-background').getAttribute('data-id')).toBe('5');
    // A function, so that each poll, before and after the reload, reads the current colour.
    const white = () => page.getByTestId('home-title').first().evaluate((e) => getComputedStyle(e).color);
    await expect.poll(white).toBe('rgb(255, 255, 255)');
    await shot(page, 'super_home_background5_vi');
    await page.reload();
    await expect.poll(() => page.getByTestId('home-background').getAttribute('data-id'), { timeout: 20000 }).toBe('5');
    await expect.poll(white).toBe('rgb(255, 255, 255)');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('each tab of the chooser keeps its own scroll position: the header tab opens at its top, the content tab where it was left', async () => {
    const { context, page, errors } = await freshPage();
    await openHome(page);
    await page.getByTestId('home-background-button').click();
    await page.getByTestId('background-main').waitFor();
    // Index 0 is the content tab and 1 the header tab, in step with the numbers in the tab
    // buttons' test ids.
    const grids = ['Background content', 'Background header'].map((t) => page.locator(`[data-testid="background-page"][data-target="${t}"] .background-grid`));
    await expect.poll(() => grids[0].getByTestId('background-item').count()).toBe(9);
    const scroller = page.getByTestId('background-main').locator('ion-content:visible');
    await scroller.evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await settled(page);
    const tabsBottom = await page.locator('.background-tabs').evaluate((e) => e.getBoundingClientRect().bottom);
    // Measured from the top of the window, so the value shrinks as the grid is scrolled up and can
    // go below zero.
    const top = (g: number) => grids[g].evaluate((e) => e.getBoundingClientRect().top);
    const scrolled = await top(0);
    // Makes sure there was a real scroll to remember. With the tab bar ending at 100, an
    // unscrolled grid would start at 110, and here it has to be above 50.
    expect(scrolled).toBeLessThan(tabsBottom - 50);
    await page.getByTestId('background-tab-1').click();
    await expect.poll(() => grids[1].getByTestId('background-item').count()).toBe(9);
    await settled(page);
    // The header grid starts under the tab bar, past the page's 10 px padding.
    expect(Math.round((await top(1)) - tabsBottom)).toBe(10);
    await page.getByTestId('background-tab-0').click();
    await settled(page);
    // Rounded on both sides, so a fraction of a pixel does not count as a lost position.
    expect(Math.round(await top(0))).toBe(Math.round(scrolled));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a gallery picture that arrives after the user went back from the chooser changes nothing, and the dialog opened meanwhile stays', async () => {
    const { context, page, errors } = await freshPage();
    const grid = await openChooser(page);
    // The picked file is read only once the test lets it.
    await page.evaluate(() => {
      // The original method is kept, and called with the file as this once the gate opens.
      const read = File.prototype.arrayBuffer;
      const w = window as unknown as { __releasePick: () => void };
      // The promise's function runs at once, so __releasePick exists before the file is picked.
      const gate = new Promise<void>((r) => (w.__releasePick = r));
      File.prototype.arrayBuffer = async function (this: File) {
        // Only the test's own file waits; a file of another name is read immediately.
        if (this.name === 'late.png') await gate;
        return read.call(this);
      };
    });
    // Listening starts before the tap, because the chooser's event could otherwise pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await grid.locator('[data-id="0"]').click();
    // The name has to match the gate above; the bytes are a small PNG, so the pick itself is
    // valid.
    await (await chooser).setFiles({ name: 'late.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') });
    // The chooser is left while the file is still being read.
    await backKey(page);
    await expect.poll(() => page.getByTestId('background-main').count()).toBe(0);
    // Opens a dialog for the late result to disturb: a pick that closed whatever is on top would
    // close this one.
    await gridTile(page, 'sos').click();
    await page.getByTestId('phone-chooser').waitFor();
    await page.evaluate(() => (window as unknown as { __releasePick: () => void }).__releasePick());
    // Gives the released pick time to take effect, so the checks below do not run ahead of it.
    await settled(page);
    expect(await page.getByTestId('phone-chooser').count()).toBe(1);
    expect(await page.getByTestId('home-background').getAttribute('data-id')).toBe('1');
    // Nothing may be stored either, or the picture would turn up at a later start.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.key_background_add'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the queue-service tile without a resident opens the sender form; the resident is then registered and gets a token', async () => {
    const { context, page, errors } = await freshPage();
    await openHome(page);
    // Emptied after the home has loaded, so the log begins with what the tile causes.
    e2e.server.requestLog.length = 0;
    await gridTile(page, 'kuvo').click();
    await page.getByTestId('modal-info-page').waitFor();
    await page.getByTestId('modal-info-name').locator('input').fill('Nguyễn Văn An');
    await page.getByTestId('modal-info-phone').locator('input').fill('0912 345 678');
    await page.getByTestId('modal-info-page').getByRole('button', { name: 'Xác nhận' }).click();
    // Reduces each sign-on request to the last part of its path, so a path ending in /register
    // counts as "register".
    const sso = () => e2e.server.requestLog.filter((r) => r.path.startsWith('/svc/sso/')).map((r) => r.path.split('/').pop());
    // The order is part of the check: the token is requested after the registration, and each is
    // sent once.
    await expect.poll(sso).toEqual(['register', 'requestToken']);
    const register = e2e.server.requestLog.find((r) => r.path.endsWith('/register'))!.body as Record<string, unknown>;
    // Whitespace is removed before comparing, so the number may be sent as typed, "0912 345 678",
    // or without the gaps.
    expect([register.lastname, String(register.username).replace(/\s/g, '')]).toEqual(['Nguyễn Văn An', '0912345678']);
    await expect.poll(() => page.getByTestId('modal-info-page').count()).toBe(0);
    await page.getByTestId('home-grid').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the emergency tile offers 113, 114 and 115; 114 dials "tel://114"', async () => {
    const { context, page, errors } = await freshPage();
    await openHome(page);
    await gridTile(page, 'sos').click();
    await page.getByTestId('phone-chooser').waitFor();
    await shot(page, 'super_sos_vi');
    await page.getByTestId('phone-chooser').getByText('114').click();
    // The whole list is compared, so a second window or a second dialling would fail.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['tel://114']);
    await expect.poll(() => page.getByTestId('phone-chooser').count()).toBe(0);
    // a dimmed tile only tells it is not ready
    await gridTile(page, 'atm').click();
    await expect.poll(() => page.locator('ion-toast').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the sub-grid: its two sections under their headings; a places tile opens the places page', async () => {
    const { context, page, errors } = await freshPage();
    await openHome(page);
    await gridTile(page, 'covid').click();
    await page.getByTestId('covid-home-page').waitFor();
    // Compares all headings in their order, which also fixes the number of sections at two.
    await expect.poll(() => page.getByTestId('covid-section').locator('h3').allTextContents()).toEqual(['Gửi phản ánh', 'Tra cứu']);
    // The count covers both sections together.
    expect(await page.getByTestId('category-covid-item').count()).toBe(4);
    await shot(page, 'super_subgrid_vi');
    await page.locator('[data-testid="category-covid-item"][data-id="covidPlaces"]').click();
    // The tile's id and the page's route name differ, so the page is recognised by its route.
    await page.locator('[data-route="ATMPage"]').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
