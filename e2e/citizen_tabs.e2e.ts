// The citizen tabs, driven through the test entry's tab page ("?e2e=tabs") under the real
// setups and route tables, until the home frame places them.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserSuite, quietWindow, settled, shot, translations, type E2E } from './support.ts';

let e2e: E2E;
let page: Page;
// Complaints without photos show the placeholder picture; missing thumbnails answer 404.
const errors = browserSuite((s) => ((e2e = s), (page = s.page)));
const { vi, en } = translations;

/**
 * Pads the number to two digits: own(6) ends in 06.
 */
const own = (n: number) => `b1c0ffee00000000000000${String(n).padStart(2, '0')}`;
/**
 * The fourth character is the ward, so ward(2, 7) starts with e1a2 and ends in 00007. Cases tell
 * the wards apart by these first four characters.
 */
const ward = (w: number, n: number) => `e1a${w}c0ffee00000000${String(n).padStart(5, '0')}`;

beforeEach(async () => {
  // Each case starts with an empty device store (own ids, resident record).
  if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear());
});

async function openTab(query: string) {
  await page.goto(`${e2e.url}test.html?e2e=tabs&${query}`);
  // The button is tapped only after the start status says ready, so the tab opens on finished
  // set-up. The query chooses form, configuration, tab and any own ids, so faults and stored data
  // must be in place before this call.
  await page.getByTestId('tabs-start-status').getByText('ready').waitFor();
  await page.getByTestId('open-tab').click();
  await page.getByTestId('tab-page').waitFor();
}

/**
 * The ids come in the order of the DOM, so comparing them checks the sorting and the paging as
 * well as the content.
 */
const cardIds = (scope: Locator) => scope.getByTestId('issue-area-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
const toast = (text: string) => expect.poll(() => page.locator('ion-toast').getByText(text).isVisible(), { timeout: 5000 }).toBe(true);
/** Scrolls a list to its end, where it loads more. */
const scrollToEnd = (scope: Locator) => scope.locator('ion-content').first().evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
/**
 * Both ends are included: range(1, 15, f) calls f fifteen times.
 */
const range = (from: number, to: number, f: (n: number) => string) => Array.from({ length: to - from + 1 }, (_, i) => f(from + i));

describe('module, signed out', () => {
  it('walks the custom wards with two load-mores, picks a ward and opens a complaint', async () => {
    await openTab('form=module&config=org-locan&tab=all');
    const list = page.getByTestId('all-page-handling');
    const wards = async () => (await cardIds(list)).map((id) => id?.slice(0, 4));
    // The first ward has only 3 complaints, so the first load goes on into the second ward for 10
    // more, 13 cards in all.
    await expect.poll(wards).toEqual([...Array(3).fill('e1a1'), ...Array(10).fill('e1a2')]);
    expect(await list.getByTestId('all-filter').textContent()).toContain(vi.all_ward);

    await scrollToEnd(list);
    // The 5 complaints left in the second ward and 10 from the third make 13 + 15 = 28. The next
    // scroll brings the last 2.
    await expect.poll(() => cardIds(list)).toHaveLength(28);
    await scrollToEnd(list);
    await expect.poll(() => cardIds(list)).toHaveLength(30);
    expect(await wards()).toEqual([...Array(3).fill('e1a1'), ...Array(15).fill('e1a2'), ...Array(12).fill('e1a3')]);
    // A set drops repeated ids, so size 30 means that no load brought a card that was already
    // shown.
    expect(new Set(await cardIds(list)).size).toBe(30);

    await list.getByTestId('all-filter').click();
    const picker = page.getByTestId('search-bar-page');
    await picker.getByText('Phường Mỹ Phước').click();
    await picker.waitFor({ state: 'detached' });
    // The choice replaces the list instead of adding to it: of the third ward's 12 complaints the
    // first 10 are shown.
    await expect.poll(wards).toEqual(Array(10).fill('e1a3'));
    expect(await list.getByTestId('all-filter').textContent()).toContain('Phường Mỹ Phước');

    await list.getByTestId('issue-area-item').first().click();
    const detail = page.getByTestId('issue-detail');
    await detail.waitFor();
    expect(await detail.textContent()).toContain('tại Phường Mỹ Phước');
    // All-complaints cards open the detail without the sender.
    expect(await detail.textContent()).not.toContain('Người dân W3');
    expect(errors).toEqual([]);
  });

  it('the handled list asks for the area\'s complaints only when its tab is first shown', async () => {
    // Reads the log afresh at each call, so the same function serves before and after the tab is
    // opened.
    const areaStatuses = () =>
      e2e.server.requestLog.filter((r) => r.path.endsWith('kong/api/detail/v1/get-by-condition')).map((r) => String(r.query.listStatus ?? ''));
    // Splits the list into whole codes, so a longer code that merely contains 14 or 34 does not
    // count.
    const handled = (statuses: string) => statuses.split(',').some((code) => code === '14' || code === '34');
    await openTab('form=module&config=org-locan&tab=all');
    await expect.poll(() => cardIds(page.getByTestId('all-page-handling'))).toHaveLength(13);
    await quietWindow(page, 500, 'the handled list would have asked by now');
    // Guards the next check: if no request matched the path at all, an empty filter result would
    // prove nothing.
    expect(areaStatuses().length).toBeGreaterThan(0);
    expect(areaStatuses().filter(handled)).toEqual([]);
    await page.getByTestId('all-tabs').getByText(vi.history_tab_handled, { exact: true }).click();
    await expect.poll(() => areaStatuses().filter(handled).length).toBeGreaterThan(0);
    await page.getByTestId('all-page-handled').getByTestId('all-filter').waitFor();
    expect(errors).toEqual([]);
  });

  it('shows two own complaints by state; the calendar opens on the shown tab and its row opens the picker', async () => {
    await openTab(`form=module&own=${own(1)},${own(6)}&tab=history`);
    const handling = page.getByTestId('history-page-handling');
    const handled = page.getByTestId('history-page-handled');
    // Both ids are given to the device, but each tab shows only the one whose state belongs there.
    await expect.poll(() => cardIds(handling)).toEqual([own(1)]);
    expect(await handling.getByTestId('issue-area-item-sender').textContent()).toContain('Phạm Văn Lâm');
    await page.getByTestId('history-tabs').getByText(vi.history_tab_handled).click();
    await expect.poll(() => cardIds(handled)).toEqual([own(6)]);

    await page.getByTestId('history-calendar-button').click();
    const row = handled.getByTestId('history-calendar-row');
    await row.waitFor();
    // The calendar button acts on the tab in view; the other tab must not get a row.
    expect(await handling.getByTestId('history-calendar-row').count()).toBe(0);
    // Today to today: no own complaint was sent today.
    await handled.getByTestId('history-empty').waitFor();
    await row.click();
    // Ionic sets `show-modal` while a modal is presented, so a picker that is in the DOM but
    // closed is not matched.
    const picker = page.locator('ion-modal.show-modal[data-testid=date-range-picker]');
    await picker.locator('ion-datetime').waitFor();
    await picker.getByTestId('date-range-cancel').click();
    await expect.poll(() => page.locator('ion-modal.show-modal').count()).toBe(0);

    // The second tap turns the date filter off again, and the complaint that today's range had
    // hidden returns.
    await page.getByTestId('history-calendar-button').click();
    await expect.poll(() => cardIds(handled)).toEqual([own(6)]);
    expect(errors).toEqual([]);
  });

  it('contact: configured HTML is shown with its own styles, without its scripts, handlers and script addresses; no configuration shows the pictures', async () => {
    // Every scripted part tries to set the title of the outer page to the same word, so the one
    // title check below covers them all. The two inline styles have to survive the cleaning.
    const contactContent =
      '<p style="color: rgb(200, 0, 0)">Đường dây nóng 1900 0000</p><img src="x" onerror="parent.document.title=\'bad\'"><script>parent.document.title="bad"</script>' +
      '<a href="javascript:parent.document.title=\'bad\'" onclick="parent.document.title=\'bad\'" style="font-weight: 700">Gọi</a>';
    const body = { system: { areaCode: '3_16', typeOfContactContent: 'html', isComplainScreenNewUi: false, contactContent } };
    // The reply carries the configuration, so it is set before the tab is opened.
    for (const prefix of ['', '/demo']) e2e.server.faults.set(`${prefix}/kong/api/permission/v1/parameter/getvaluebyobject`, { kind: 'reply', status: 200, body });
    await openTab('form=module&config=org-sorvale&tab=contact');
    const frame = page.getByTestId('contact-html');
    await frame.waitFor();
    // The markup handed to the frame is checked first, then what the frame really draws from it.
    const doc = (await frame.getAttribute('srcdoc')) ?? '';
    expect(doc).toContain('Đường dây nóng 1900 0000');
    expect(doc).not.toMatch(/<script|onerror|onclick|javascript:/i);
    expect(await frame.getAttribute('sandbox')).toBe('');
    const shown = page.frameLocator('[data-testid=contact-html]');
    await shown.getByText('Đường dây nóng 1900 0000').waitFor();
    // The computed colour shows that the inline style took effect, which its presence in the
    // markup alone would not.
    expect(await shown.locator('p').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(200, 0, 0)');
    expect(await shown.getByText('Gọi').evaluate((e) => getComputedStyle(e).fontWeight)).toBe('700');
    expect(await page.title()).not.toBe('bad');

    // The reply would otherwise answer the next opening too. Without it and without a named
    // configuration, the tab falls back to its three pictures.
    e2e.server.faults.clear();
    await openTab('form=module&tab=contact');
    await expect.poll(() => page.getByTestId('contact-pictures').locator('img').count()).toBe(3);
  });

  it('category: the app name, the first category and its grid; a tile opens the send form', async () => {
    await openTab('form=module&config=org-sorvale&tab=category');
    await page.getByTestId('category-app-title').getByText('Phản ánh Sorvale').waitFor();
    const tiles = page.getByTestId('category-item');
    await expect.poll(() => tiles.count()).toBeGreaterThan(0);
    await tiles.first().click();
    // Accepts either the route marker or the page's own test id as proof that the send form
    // opened.
    await page.locator('[data-route=SendComplainPage], [data-testid=send-complain-page]').first().waitFor();
  });
});

describe('category tab while it loads', () => {
  it('the spinner sits in the middle of the tab', async () => {
    // The long delay keeps the tab in its loading state while the spinner is measured.
    for (const prefix of ['', '/demo']) e2e.server.faults.set(`${prefix}/kong/api/masterdata/v1/service/ListAllServices`, { kind: 'delay', ms: 8000 });
    await openTab('form=module&config=org-sorvale&tab=category');
    const spinner = page.getByTestId('category-loading').getByRole('progressbar');
    await spinner.waitFor();
    // Once the page has slid in; both boxes read in the same frame.
    await settled(page);
    const { size, off } = await page.getByTestId('category-complain-page').evaluate((tab) => {
      const [t, b] = [tab.getBoundingClientRect(), tab.querySelector('[role="progressbar"]')!.getBoundingClientRect()];
      // `off` is the distance between the two centres. In a tab 390 wide, a spinner of 50 that
      // starts at x 170 has its centre at 195, which gives 0.
      return { size: [Math.round(b.width), Math.round(b.height)], off: [b.x + b.width / 2 - (t.x + t.width / 2), b.y + b.height / 2 - (t.y + t.height / 2)] };
    });
    expect(size).toEqual([50, 50]);
    // Up to 1.5 pixels either way are allowed on both axes.
    expect(off.map((d) => Math.abs(d) < 1.5)).toEqual([true, true]);
    await shot(page, 'category-loading-vi', { now: true });
  });
});

describe('category tiles', () => {
  const BLUE = 'rgb(33, 150, 243)';
  const BLACK = 'rgb(0, 0, 0)';
  /** What a tile draws: its corner, its icon slot, its name's size, colour and text. */
  const look = (tile: Locator) =>
    tile.evaluate((el) => {
      // Reads computed styles, so the values are what the browser applies after all rules,
      // whichever of them set it.
      const card = getComputedStyle(el.querySelector('.category-item-card')!);
      const icon = el.querySelector('.category-item-icon')!.getBoundingClientRect();
      const name = el.querySelector('.category-item-name')!;
      return {
        radius: card.borderTopLeftRadius,
        background: card.backgroundColor,
        icon: `${Math.round(icon.width)}x${Math.round(icon.height)}`,
        fontSize: getComputedStyle(name).fontSize,
        color: getComputedStyle(name).color,
        name: name.textContent,
      };
    });
  // Switches the map tab to the category browser. It works through the configuration reply, so it
  // has to run before `openTab`.
  const homeUserV1 = () => {
    const body = { system: { areaCode: '3_16', isHomeUserV1: true } };
    for (const prefix of ['', '/demo']) e2e.server.faults.set(`${prefix}/kong/api/permission/v1/parameter/getvaluebyobject`, { kind: 'reply', status: 200, body });
  };

  // A row holds the case name, the query, an optional set-up, the container to search in and the
  // expected look. The same tile differs by place: the icon slot is 30, 55 or 70 wide, and only
  // the category tab has square corners.
  it.each([
    ['host, map bar', 'form=host&tab=map', undefined, 'map-categories', { radius: '25px', icon: '30x30', fontSize: '12px', color: BLACK, name: 'Hạ tầng đô thị' }],
    ['module, map bar', 'form=module&config=org-sorvale&tab=map', undefined, 'map-categories', { radius: '25px', icon: '30x30', fontSize: '12px', color: BLUE, name: 'Giao thông' }],
    ['module, category browser', 'form=module&config=org-sorvale&tab=map', homeUserV1, 'map-browser', { radius: '25px', icon: '55x55', fontSize: '14px', color: BLUE, name: 'HƯ HỎNG MẶT ĐƯỜNG' }],
    ['module, category tab', 'form=module&config=org-sorvale&tab=category', undefined, 'category-complain-page', { radius: '0px', icon: '70x70', fontSize: '14px', color: BLUE, name: 'HƯ HỎNG MẶT ĐƯỜNG' }],
  ] as const)('%s', async (name, query, setUp, where, expected) => {
    setUp?.();
    await openTab(query);
    const tile = page.getByTestId(where).getByTestId('category-item').first();
    await tile.waitFor();
    // The grey background is common to all rows, so it is added here. Polling gives styles and
    // layout time to settle.
    await expect.poll(() => look(tile)).toEqual({ ...expected, background: 'rgb(247, 247, 247)' });
    // Runs of other characters become one underscore: "host, map bar" is saved as host_map_bar.
    await shot(page, `category_tiles_${name.replace(/\W+/g, '_')}`);
  });

  it('category browser: a failed list shows try-again filling the rest of the screen, which loads it again', async () => {
    homeUserV1();
    for (const prefix of ['', '/demo']) e2e.server.faults.set(`${prefix}/kong/api/masterdata/v1/service/ListAllServices`, { kind: 'status500' });
    await openTab('form=module&config=org-sorvale&tab=map');
    const browser = page.getByTestId('map-browser');
    const retry = browser.locator('ion-button');
    await retry.waitFor();
    const [area, header, button] = await Promise.all([browser.boundingBox(), browser.locator('.map-browser-header').boundingBox(), retry.boundingBox()]);
    // The three numbers are the gap between header and button, the gap between button and lower
    // edge, and the button's width. Two zeros and the full width mean that it fills everything
    // below the header.
    expect([Math.round(button!.y - (header!.y + header!.height)), Math.round(area!.y + area!.height - (button!.y + button!.height)), Math.round(button!.width)]).toEqual([0, 0, Math.round(area!.width)]);
    await shot(page, 'category_browser_retry');
    // Removes only the failure of the category list. The configuration reply stays, so the retry
    // still runs in the category browser.
    for (const prefix of ['', '/demo']) e2e.server.faults.delete(`${prefix}/kong/api/masterdata/v1/service/ListAllServices`);
    await retry.click();
    await browser.getByTestId('category-item').first().waitFor();
  });

  it('category browser: a tab tap moves the pages in 200 ms, slow at first (ease-in)', async () => {
    homeUserV1();
    await openTab('form=module&config=org-sorvale&tab=map');
    const browser = page.getByTestId('map-browser');
    // The script below clicks the third tab by its index and does not wait for it, so the tab has
    // to exist already.
    await browser.locator('.map-browser-tab').nth(2).waitFor();
    // The pages' position each frame from the tap on, until they stop at the third page.
    const track = browser.locator('.map-browser-pages').evaluate(
      (box) =>
        new Promise<{ ms: number; part: number }[]>((resolve) => {
          // The third page starts two page widths in: with pages 390 wide the target is 780, and a
          // scroll position of 195 counts as 0.25 of the way.
          const target = 2 * box.clientWidth;
          const seen: { ms: number; part: number }[] = [];
          const start = performance.now();
          const frame = () => {
            seen.push({ ms: performance.now() - start, part: box.scrollLeft / target });
            // After more than 120 frames the tracking gives up, so a page that never arrives fails
            // the checks below instead of hanging the case.
            if (box.scrollLeft >= target - 1 || seen.length > 120) resolve(seen);
            else requestAnimationFrame(frame);
          };
          // The click runs in the same script as the clock, so no round trip between test and
          // browser is counted in the times.
          (box.parentElement!.querySelectorAll('.map-browser-tab')[2] as HTMLElement).click();
          requestAnimationFrame(frame);
        }),
    );
    const seen = await track;
    const end = seen.at(-1)!;
    expect(end.part).toBeGreaterThan(0.99);
    // The limits lie well around 200 ms, since frames do not fall on exact times and a busy
    // machine draws fewer of them.
    expect(end.ms).toBeGreaterThan(150);
    expect(end.ms).toBeLessThan(400);
    // Ease-in: a quarter of the way in time, well under a quarter of the way.
    const early = seen.filter((s) => s.ms <= 55).at(-1);
    // At 55 ms of 200 a steady move would be at about 0.275, which this limit rejects. If no frame
    // fell within that time there is nothing to judge, and the check is skipped.
    if (early) expect(early.part).toBeLessThan(0.2);
  });

  it('category browser: the tab bar brings the tab of the page shown into view', async () => {
    homeUserV1();
    const names = ['Giao thông', 'Môi trường', 'Trật tự đô thị', 'Điện chiếu sáng', 'Cây xanh', 'Cấp thoát nước', 'Y tế công cộng', 'An ninh trật tự'];
    // Each name gives a parent and one child that points to it by code: the first pair is 2001 and
    // 2001_01. That makes 16 entries but only 8 tabs.
    const list = names.flatMap((name, i) => [
      { areaCode: '3_16', code: `${2001 + i}`, desc: '', flag: 1, icon: 'icons/giao-thong.png', id: `c-${2001 + i}`, name, orders: i + 1, parentCode: '', status: 1, type: 'service' },
      { areaCode: '3_16', code: `${2001 + i}_01`, desc: '', flag: 1, icon: 'icons/mat-duong.png', id: `c-${2001 + i}-01`, name: `${name} 1`, orders: 1, parentCode: `${2001 + i}`, status: 1, type: 'service' },
    ]);
    for (const prefix of ['', '/demo']) e2e.server.faults.set(`${prefix}/kong/api/masterdata/v1/service/ListAllServices`, { kind: 'reply', status: 200, body: { msg: 'Success', error: 0, list } });
    await openTab('form=module&config=org-sorvale&tab=map');
    const browser = page.getByTestId('map-browser');
    const tabs = browser.locator('.map-browser-tab');
    await expect.poll(() => tabs.count()).toBe(8);
    // True only if the whole tab lies within the strip, with one pixel of tolerance on each side.
    const inView = (i: number) =>
      browser.locator('.map-browser-tabs').evaluate((strip, i) => {
        const s = strip.getBoundingClientRect();
        const t = strip.children[i]!.getBoundingClientRect();
        return t.left >= s.left - 1 && t.right <= s.right + 1;
      }, i);
    // The last tab must start out of view, or its being in view later would prove nothing.
    expect(await inView(7)).toBe(false);
    // A tap that does not scroll the strip itself, as a swipe to the page would not.
    await tabs.nth(7).evaluate((el) => (el as HTMLElement).click());
    await expect.poll(() => inView(7)).toBe(true);
    // Goes back to the first tab to check the strip in the other direction as well.
    await tabs.nth(0).evaluate((el) => (el as HTMLElement).click());
    await expect.poll(() => inView(0)).toBe(true);
  });

  it('a category without an icon keeps an empty slot of the icon\'s size', async () => {
    // The fixtures give every category a picture, so this list brings one without.
    const list = [
      { areaCode: '3_16', code: '1001', desc: '', flag: 1, icon: 'icons/giao-thong.png', id: 'c-1001', name: 'Giao thông', orders: 1, parentCode: '', status: 1, type: 'service' },
      { areaCode: '3_16', code: '1001_01', desc: '', flag: 1, icon: '', id: 'c-1001-01', name: 'Hư hỏng mặt đường', orders: 1, parentCode: '1001', status: 1, type: 'service' },
    ];
    for (const prefix of ['', '/demo']) {
      e2e.server.faults.set(`${prefix}/kong/api/masterdata/v1/service/ListAllServices`, { kind: 'reply', status: 200, body: { msg: 'Success', error: 0, list } });
    }
    await openTab('form=module&config=org-sorvale&tab=category');
    const tile = page.getByTestId('category-complain-page').getByTestId('category-item').first();
    await tile.waitFor();
    // No picture element at all, so the browser cannot draw a broken image in the slot.
    expect(await tile.locator('img').count()).toBe(0);
    const slot = (await tile.getByTestId('category-item-no-icon').boundingBox())!;
    // The same 70 by 70 as the icon slot of the category tab in the table above, so names stay in
    // line with those of other tiles.
    expect([Math.round(slot.width), Math.round(slot.height)]).toEqual([70, 70]);
  });
});

describe('host', () => {
  it('pages 25 own complaints newest first', async () => {
    // Listed oldest first, 15 of the second ward and then 10 of the third.
    const ids = [...range(1, 15, (n) => ward(2, n)), ...range(1, 10, (n) => ward(3, n))];
    await openTab(`form=host&own=${ids.join(',')}&tab=history`);
    const list = page.getByTestId('history-page-host');
    const newest = [...ids].reverse();
    // Reversed, the first ten are ward(3, 10) down to ward(3, 1). The next load adds ward(2, 15)
    // to ward(2, 6), and the last one the remaining five.
    await expect.poll(() => cardIds(list)).toEqual(newest.slice(0, 10));
    await scrollToEnd(list);
    await expect.poll(() => cardIds(list)).toEqual(newest.slice(0, 20));
    await scrollToEnd(list);
    await expect.poll(() => cardIds(list)).toEqual(newest);
    expect(errors).toEqual([]);
  });

  it('a bad phone shows its error and saves nothing; a good one saves', async () => {
    await openTab('form=host&tab=info');
    const form = page.getByTestId('info-page');
    await form.getByTestId('info-name').locator('input').fill('Trần Thị Hoa');
    // As many digits as the good number below, but without the leading 0.
    await form.getByTestId('info-phone').locator('input').fill('1123456789');
    await form.getByTestId('info-save').click();
    await form.getByText(vi.msg_validation_phone_info).waitFor();
    await toast(vi.update_info_failed);
    // The key is how Capacitor's storage names the record in a browser. The store was cleared
    // before the case, so null means that nothing was written at all.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.resident'))).toBeNull();
    // What was typed stays.
    expect(await form.getByTestId('info-name').locator('input').inputValue()).toBe('Trần Thị Hoa');

    await form.getByTestId('info-phone').locator('input').fill('0912 345 678');
    await form.getByTestId('info-save').click();
    await toast(vi.update_info_success);
    await expect.poll(() => form.getByText(vi.msg_validation_phone_info).count()).toBe(0);
    // A missing record becomes an empty object, so the comparison below reports the missing
    // fields.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.resident'))) ?? '{}');
    // The phone is stored as typed, with its spaces.
    expect(stored).toMatchObject({ name: 'Trần Thị Hoa', phone: '0912 345 678' });
    expect(errors).toEqual([]);
  });

  it('module: the text beside the notification box is its label, a tap on it ticks the box', async () => {
    await openTab('form=module&tab=info');
    const box = page.getByTestId('info-noti');
    await box.waitFor({ state: 'visible' });
    // Whether the box is ticked is a property of the Ionic element, so it is read from the element
    // itself.
    expect(await box.evaluate((e) => (e as HTMLIonCheckboxElement).checked)).toBe(false);
    // Taps the words and not the square, so it works only if the text belongs to the box.
    await box.getByText(vi.noti_resident).click();
    await expect.poll(() => box.evaluate((e) => (e as HTMLIonCheckboxElement).checked)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('every tab in English draws without errors', async () => {
    // Each tab is opened anew, while `errors` goes on collecting, so the one check at the end
    // covers all of them.
    for (const tab of ['all', 'history', 'contact', 'info']) {
      await openTab(`form=host&tab=${tab}&lang=en`);
      await page.getByTestId('tab-app-bar-title').waitFor();
    }
    // The loop runs in the host form; the module form is opened once more for its tab bar and
    // title in English.
    await openTab('form=module&config=org-locan&tab=all&lang=en');
    await page.getByTestId('all-tabs').getByText(en.history_tab_handled, { exact: true }).waitFor();
    expect(await page.getByTestId('tab-app-bar-title').textContent()).toBe(en.all_tab_title);
    expect(errors).toEqual([]);
  });
});
