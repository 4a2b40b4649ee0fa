/*
 * Drives the app in a browser against the suite's server and checks the news and education modules
 * on the screen and in the server's request log. Tests start on a phone page of their own, open a
 * tile from the start page, and close the context when done. Waiting is done by polling, since
 * lists, maps and frames fill in after the page shows; plain expectations follow once the state is
 * known to be there. Network faults, held requests and held position fixes stage the failures. The
 * request log shows whether a tab loaded again or kept what it had.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserSuite, failFixes, heldFixes, holdPositionFixes, mapAtRest, newPhone, shot, translations as tables, type E2E } from './support.ts';
import type { Route } from 'playwright-core';
import { gridTile } from './grid_pages.ts';

/**
 * Assigned by the callback handed to `browserSuite`, so it is read only inside functions, when a
 * test runs, and not while the module is being loaded.
 */
let e2e: E2E;
browserSuite((s) => (e2e = s));
type Lang = keyof typeof tables;

/** A page of its own context in `lang`, recording page errors and console errors. */
const freshPage = (lang: Lang) =>
  newPhone(e2e, { lang, geolocation: { latitude: 21.0285, longitude: 105.8542 }, timeout: 10000, foreign: (e) => e.includes('favicon') || e.includes('EventSource') });

/**
 * Loads the start page afresh, so whatever page was open before is gone. The tile gets up to 20
 * seconds, twice the 10-second timeout the phones here are given, because the whole app has to
 * start first.
 */
async function openTile(page: Page, id: string) {
  await page.goto(e2e.url);
  const tile = gridTile(page, id);
  await tile.waitFor({ timeout: 20000 });
  await tile.click();
}

/**
 * Drags with the mouse from 20 px below the top of `content` straight down in 20 moves of 15 px,
 * ending 300 px lower. The small steps give a pull gesture a path to follow, where a single jump
 * would be one move event. `content` must be laid out, as its box is taken to exist.
 */
async function pullDown(page: Page, content: Locator) {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, box.y + 20 + i * 15);
  await page.mouse.up();
}

/** No text of `root` runs past its box. */
async function clipped(root: Locator): Promise<string[]> {
  // Looks only at displayed elements without child elements, so a text is reported once and not
  // again for its wrappers. One pixel of excess is allowed for rounding: a box 100 px wide passes
  // with 101 px of text and is reported with 102. Texts that end in an ellipsis or scroll sideways
  // by design are left out. An empty result means nothing is cut.
  return root.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('button, span, div, ion-title')]
      .filter((e) => e.offsetParent !== null && e.childElementCount === 0 && e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).textOverflow !== 'ellipsis' && getComputedStyle(e).overflowX !== 'auto')
      .map((e) => e.textContent ?? ''),
  );
}

/**
 * The news requests in order of arrival, cut down to their last name. The counts below run from
 * the start of the test, so they need a log without earlier news requests.
 */
const newsLog = () => e2e.server.requestLog.filter((r) => r.path.startsWith('/svc/news/')).map((r) => r.path.replace('/svc/news/api/', ''));

describe('news', () => {
  it.each(['vi', 'en'] as Lang[])('both tabs list numbered articles; refresh; an article opens (%s)', async (lang) => {
    const t = tables[lang];
    const { context, page, errors } = await freshPage(lang);
    await openTile(page, 'news');
    const news = page.getByTestId('news-home-page');
    await news.waitFor();
    expect(await news.locator('ion-title').textContent()).toBe(t.news);
    const tabs = news.getByTestId('news-tabs').getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual([t.latest_news, t.hot_news]);

    const first = news.getByTestId('news-list-LatestNews');
    await expect.poll(() => first.getByTestId('news-row').count()).toBe(5);
    const titles = await first.locator('.news-row-title').allTextContents();
    expect(titles[0]).toBe('1 - Khánh thành cầu Sông Lam nối hai bờ');
    expect(titles.map((x) => x.split(' - ')[0])).toEqual(['1', '2', '3', '4', '5']);
    expect(await first.locator('.news-row-date').first().textContent()).toBe(`${t.post_date}: 14/03/2021`);
    // A picture that is not Base64 draws nothing; the others are drawn.
    expect(await first.getByTestId('news-row').nth(4).locator('img').count()).toBe(0);
    // An `img` element is there even when its picture failed to decode, but its `naturalWidth` is
    // then 0; a width of 16 shows real picture data was drawn.
    expect(await first.getByTestId('news-row').nth(0).locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(16);
    // The second tab asks its lists only when first shown.
    expect(newsLog()).toEqual(['load_galvish_tinmoinhat', 'load_galvish_tinnoibat']);
    await shot(page, `news-latest-${lang}`);
    expect(await clipped(news)).toEqual([]);

    await tabs.nth(1).click();
    const second = news.getByTestId('news-list-HotNews');
    await expect.poll(() => second.getByTestId('news-row').count()).toBe(4);
    expect(await second.locator('.news-row-title').first().textContent()).toBe('1 - Nâng cấp tuyến đường ven biển phía Đông');
    await shot(page, `news-hot-${lang}`);

    // Back to the first tab: kept, not loaded again; then a pull loads it again.
    await tabs.nth(0).click();
    await expect.poll(() => first.getByTestId('news-row').count()).toBe(5);
    // Two requests for the first tab and two for the second; coming back to the first added none.
    expect(newsLog()).toHaveLength(4);
    // The pull has to start on the scrolling container, so this climbs from the list to its
    // nearest `ion-content`.
    await pullDown(page, first.locator('xpath=ancestor::ion-content[1]'));
    await expect.poll(() => newsLog().length).toBe(6);
    // The first four entries are the loads before the pull. The two after them name the first
    // tab's lists, so the pull leaves the second tab alone.
    expect(newsLog().slice(4)).toEqual(['load_galvish_tinmoinhat', 'load_galvish_tinnoibat']);
    // Still five rows: the reloaded articles replace the old ones and are not added below them.
    await expect.poll(() => first.getByTestId('news-row').count()).toBe(5);

    // The second row opens article 2, and the page title is the article's own, without the "2 - "
    // of the list.
    await first.getByTestId('news-row').nth(1).click();
    const web = page.getByTestId('web-view-page');
    await web.waitFor();
    expect(await web.locator('ion-title').textContent()).toBe('Tỉnh phát động phong trào trồng một triệu cây xanh');
    await expect.poll(() => web.getByTestId('web-view-frame').getAttribute('src')).toBe(`${e2e.url}sites/articles/2`);
    // A read that fails while the frame is still loading counts as an empty text, so the poll
    // simply asks again.
    await expect
      .poll(() => page.frameLocator('[data-testid="web-view-frame"]').locator('h1').textContent().catch(() => ''))
      .toBe('Tỉnh phát động phong trào trồng một triệu cây xanh');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['vi', 'en'] as Lang[])('a tab whose lists fail shows the retry view, which loads them again (%s)', async (lang) => {
    const t = tables[lang];
    const { context, page, errors } = await freshPage(lang);
    // Set before the tile is opened, so that the very first load of both lists fails. The faults
    // stay on the server until they are cleared.
    for (const path of ['/svc/news/api/load_galvish_tinmoinhat', '/svc/news/api/load_galvish_tinnoibat']) e2e.server.faults.set(path, { kind: 'status500' });
    await openTile(page, 'news');
    const news = page.getByTestId('news-home-page');
    const retry = news.getByTestId('news-retry');
    await retry.waitFor();
    // `textContent` joins the message and the button's label with nothing between them, hence the
    // plain concatenation.
    expect(await retry.textContent()).toBe(t.error_network + t.try_again);
    // Once the toast has gone the retry view is still there, not an empty list.
    const toast = page.locator('ion-toast');
    await toast.first().waitFor({ state: 'attached' });
    // The toast must have been seen first: a count of 0 before it appears would pass at once and
    // prove nothing.
    await expect.poll(() => toast.count(), { timeout: 8000 }).toBe(0);
    expect(await retry.isVisible()).toBe(true);
    expect(await news.getByText(t.no_news).count()).toBe(0);
    await shot(page, `news-retry-${lang}`);
    expect(await clipped(news)).toEqual([]);

    // Has to come before the tap on the button, or the second load would meet the same faults.
    e2e.server.faults.clear();
    await retry.getByRole('button').click();
    await expect.poll(() => news.getByTestId('news-list-LatestNews').getByTestId('news-row').count()).toBe(5);
    expect(await news.getByTestId('news-retry').count()).toBe(0);
    // The browser itself logs the failed responses to the console; those are expected here, and
    // anything else still fails the test.
    expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    await context.close();
  });
});

describe('education', () => {
  it.each(['vi', 'en'] as Lang[])("another department's schools; residents' news; the exam tab loads when shown (%s)", async (lang) => {
    const t = tables[lang];
    const { context, page, errors } = await freshPage(lang);
    await openTile(page, 'education');
    const frame = page.getByTestId('education-tab-page');
    await frame.waitFor();
    expect(await frame.locator('ion-title').textContent()).toBe(t.search_education_title);
    const tabs = frame.getByTestId('education-tabs').getByRole('tab');
    expect(await tabs.allTextContents()).toEqual([t.education_search_tab, t.education_news, t.education_search_grade_tab, t.education_forum]);

    // The school map: the first department's schools, numbered, the position marker on the map.
    const map = frame.getByTestId('category-education-page');
    const button = map.getByTestId('education-department-button');
    await expect.poll(() => button.textContent()).toBe('Phòng GD&ĐT Thành phố Galvish');
    await expect.poll(() => map.getByTestId('education-item').count()).toBe(3);
    expect(await map.locator('.education-item-name').first().textContent()).toBe('1 - Trường Tiểu học Lê Lợi');
    await map.getByTestId('education-map-veil').waitFor({ state: 'detached' });
    // The map asks for the school year by the year it began, taken as last year: a run in 2025
    // expects "2024". It is a string because query values are compared as text.
    const schoolYear = String(new Date().getFullYear() - 1);
    // The first matching request is the one made on opening, before another department is chosen.
    // Other query parameters may be present, as only these two are compared.
    expect(e2e.server.requestLog.find((r) => r.path.endsWith('Ban-do-truong'))?.query).toMatchObject({ nam_hoc: schoolYear, app_truong_id: '715101' });

    // A search in capitals finds the name anywhere in it; the clear button brings the list back.
    await map.getByTestId('education-search').fill('NGUYỄN');
    await expect.poll(() => map.getByTestId('education-item').count()).toBe(1);
    await map.getByTestId('education-search-clear').click();
    await expect.poll(() => map.getByTestId('education-item').count()).toBe(3);

    // Tapping a school marks it and draws the route to it.
    await map.getByTestId('education-item').nth(1).click();
    await map.getByTestId('education-item-check').waitFor();
    expect(await map.getByTestId('education-item').nth(1).getAttribute('data-selected')).toBe('true');
    await expect.poll(() => map.locator('.leaflet-overlay-pane path').count(), { timeout: 5000 }).toBeGreaterThan(0);
    // One marker for the phone's position and one for the chosen school.
    await expect.poll(() => map.locator('.leaflet-marker-pane img').count()).toBe(2);
    // The camera frames both ends a second after the tap.
    await mapAtRest(map, { framing: true });
    await shot(page, `education-map-${lang}`);
    expect(await clipped(map)).toEqual([]);
    // Clearing the search takes the route off the map; both ends stay.
    await map.getByTestId('education-search').fill('NGUY');
    // Waiting for the filtered list makes sure the search has taken effect before it is cleared.
    await expect.poll(() => map.getByTestId('education-item').count()).toBe(1);
    await map.getByTestId('education-search-clear').click();
    await expect.poll(() => map.locator('.leaflet-overlay-pane path').count()).toBe(0);
    expect(await map.locator('.leaflet-marker-pane img').count()).toBe(2);

    // Another department: the chooser marks the current one; its schools replace the list.
    await button.locator('ion-button').click();
    const dialog = page.getByTestId('education-department-dialog');
    await dialog.waitFor();
    const rows = dialog.getByTestId('education-department-row');
    await expect.poll(() => rows.count()).toBe(3);
    // The computed colour tells the current department, in blue, from the others in black.
    expect(await rows.nth(0).evaluate((r) => getComputedStyle(r).color)).toBe('rgb(33, 150, 243)');
    expect(await rows.nth(1).evaluate((r) => getComputedStyle(r).color)).toBe('rgb(0, 0, 0)');
    await shot(page, `education-departments-${lang}`);
    // A long name stops at two whole lines inside the row's padding.
    const long = await rows.nth(0).evaluate((row) => {
      // The name is rewritten in place to measure it: a short text gives the height of one line, a
      // text repeated eight times the height at which it stops. `scrollHeight` above
      // `clientHeight` means some of it is hidden. The old text is put back before the row is used
      // again.
      const name = row.querySelector<HTMLElement>('.education-department-name')!;
      const was = name.textContent;
      name.textContent = '1. A';
      const line = name.getBoundingClientRect().height;
      name.textContent = `1. ${'Phòng Giáo dục và Đào tạo '.repeat(8)}`;
      const box = { name: name.getBoundingClientRect().height, row: row.getBoundingClientRect().height, line, cut: name.scrollHeight > name.clientHeight };
      name.textContent = was;
      return box;
    });
    expect(long.cut).toBe(true);
    // With 0 digits `toBeCloseTo` allows a difference under half a pixel. If one line is 20 px
    // high, the name must be 40 and the row 65.
    expect(long.name).toBeCloseTo(2 * long.line, 0);
    expect(long.row).toBeCloseTo(long.name + 24 + 1, 0);
    await rows.nth(1).click();
    await expect.poll(() => button.textContent()).toBe('Phòng GD&ĐT Huyện Sông Lam');
    // The numbers start again at 1 for the new department, and none of the earlier schools remain.
    await expect.poll(() => map.locator('.education-item-name').allTextContents()).toEqual(['1 - Trường THPT Sông Lam', '2 - Trường Tiểu học Xuân Hòa']);
    // A department with no schools says so.
    await button.locator('ion-button').click();
    await page.getByTestId('education-department-row').nth(2).click();
    await expect.poll(() => map.locator('.education-no-data').textContent()).toBe(t.no_data_medical);

    // The residents' news: pupils' articles left out, numbered, dated to the second.
    await tabs.nth(1).click();
    const news = frame.getByTestId('education-news-list');
    // Numbering follows the filter: the articles left out leave no gap in 1, 2, 3.
    await expect.poll(() => news.locator('.news-row-title').allTextContents()).toEqual([
      '1 - Hướng dẫn tuyển sinh lớp 1 năm học mới',
      '2 - Tăng cường an toàn trường học',
      '3 - Tư vấn chọn trường cho con',
    ]);
    // Day, hour and minute may be any two digits; the month, the year and the zero seconds are
    // fixed. The backslashes are doubled because the pattern is built from a template string.
    expect(await news.locator('.news-row-date').first().textContent()).toMatch(new RegExp(`^${t.post_date}: \\d\\d/03/2021 \\d\\d:\\d\\d:00$`));
    await shot(page, `education-news-${lang}`);

    // The exam site loads only when its tab is shown, and stays as it was left.
    const sites = () => e2e.server.requestLog.filter((r) => r.path.startsWith('/sites/exam') || r.path.startsWith('/sites/forum')).map((r) => r.path);
    expect(sites()).toEqual([]);
    await tabs.nth(2).click();
    const exam = page.frameLocator('[data-testid="education-webview"][data-url$="/sites/exam/"] iframe');
    await expect.poll(() => exam.locator('h1').textContent().catch(() => '')).toBe('Tra cứu điểm thi');
    expect(sites()).toEqual(['/sites/exam/']);
    // The typed number serves as a mark: a frame that was loaded again would come back with an
    // empty field.
    await exam.locator('input').fill('012345');
    await shot(page, `education-exam-${lang}`);
    await tabs.nth(3).click();
    await expect.poll(() => sites()).toEqual(['/sites/exam/', '/sites/forum/']);
    await tabs.nth(2).click();
    expect(await exam.locator('input').inputValue()).toBe('012345');
    expect(sites()).toEqual(['/sites/exam/', '/sites/forum/']);

    // The article opens titled with its title.
    await tabs.nth(1).click();
    await news.getByTestId('news-row').first().click();
    await page.getByTestId('web-view-page').waitFor();
    expect(await page.getByTestId('web-view-page').locator('ion-title').textContent()).toBe('Hướng dẫn tuyển sinh lớp 1 năm học mới');
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Reports of a page the user has left: the answer is held, the user goes back to the grid,
// then the answer fails; no toast may show over the grid.
describe('late failures after going back', () => {
  // Absence cannot be polled for, as a count of 0 would pass immediately, so this waits a fixed
  // time and then looks once.
  const noToastOverGrid = async (page: Page) => {
    // the toast would be up within a frame or two
    await page.waitForTimeout(1500);
    expect(await page.locator('ion-toast').count()).toBe(0);
  };

  it('news: lists that fail after going back show no toast over the grid', async () => {
    // Made directly and not through `freshPage`, because the 500 answers given below must count as
    // expected errors too.
    const { context, page, errors } = await newPhone(e2e, { timeout: 10000, foreign: (e) => e.includes('favicon') || e.includes('EventSource') || e.includes('status of 500') });
    // each tab asks twice, one after the other: once released, the later asks fail at once
    const held: Route[] = [];
    let released = false;
    const fail = (route: Route) => route.fulfill({ status: 500, body: '' });
    // A held route is stored and left unanswered, so its request stays pending until the test
    // fulfils it.
    await page.route(/\/svc\/news\//, (route) => (released ? fail(route) : void held.push(route)));
    await openTile(page, 'news');
    const news = page.getByTestId('news-home-page');
    await news.waitFor();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await news.getByRole('button', { name: 'back' }).click();
    // The page must be gone before any answer fails; otherwise a toast would be a proper report to
    // a user still looking at it.
    await news.waitFor({ state: 'detached' });
    // Raised before the held requests are failed: their failure can set off the next request,
    // which would otherwise be held and never answered.
    released = true;
    await Promise.all(held.map(fail));
    await noToastOverGrid(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the school map: a fix that fails after going back shows no toast over the grid', async () => {
    const { context, page, errors } = await newPhone(e2e, { geolocation: { latitude: 21.0285, longitude: 105.8542 }, init: holdPositionFixes, timeout: 10000, foreign: (e) => e.includes('favicon') || e.includes('EventSource') });
    await openTile(page, 'education');
    const frame = page.getByTestId('education-tab-page');
    await frame.getByTestId('category-education-page').waitFor();
    // The map must already be waiting for a position. Without a held fix there would be nothing to
    // fail, and the test would pass without trying anything.
    await expect.poll(() => heldFixes(page), { timeout: 15000 }).toBeGreaterThan(0);
    await frame.getByRole('button', { name: 'back' }).first().click();
    await frame.waitFor({ state: 'detached' });
    await failFixes(page);
    await noToastOverGrid(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
