/*
 * Drives the complaint detail page, its ratings and the sample list behind "reflect" in a real
 * browser against the dev server. Most tests call `start`, which marks two complaints as the
 * user's own, then open one by its button and work on it through `detail()`. Results are checked
 * twice where it matters: on the screen, and in what the server received. The browser, page and
 * error list are shared and filled in by browserSuite. The rating tests expect exactly one rating
 * body, so they count on a request log and a store that start fresh for them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, finger, settled, shot, translations, type E2E } from './support.ts';
import { ratingBodiesOf } from '../devserver/stores/received.ts';
import { issueStoreOf } from '../devserver/stores/issue_store.ts';

let e2e: E2E;
let page: Page;
const errors = browserSuite((s) => ((e2e = s), (page = s.page)));
const vi = translations.vi;

/**
 * The complaint that the tests open, reload and rate; the other id is passed along beside it when
 * the test page is loaded.
 */
const DONE = 'd2c0ffee0000000000000001';
const RATED = 'd2c0ffee0000000000000002';


/**
 * `extra` is added to the address as it stands, so it must begin with '&', as in '&rating=dialog'.
 */
async function start(form: 'module' | 'host', extra = '') {
  await page.goto(`${e2e.url}test.html?e2e=detail&form=${form}&own=${DONE},${RATED}&ids=${DONE},${RATED}${extra}`);
  // Ownership is marked by a click, and the wait for 'own' makes sure it has been recorded before
  // a test opens a complaint.
  await page.getByTestId('mark-own').click();
  await page.getByTestId('detail-start-status').getByText('own').waitFor();
}

const detail = () => page.getByTestId('issue-detail');
/**
 * Gives one word for each icon from left to right, so a rating of 3.5 reads full, full, full,
 * half, outline.
 */
const stars = () => detail().getByTestId('star-rating').locator('ion-icon').evaluateAll((els) => els.map((e) => e.getAttribute('data-star')));
const toast = (text: string) => expect.poll(() => page.locator('ion-toast').getByText(text).isVisible(), { timeout: 5000 }).toBe(true);
/**
 * These bodies are parsed, so 4 and 4.0 look the same here. The tests that care how the number is
 * written use ratingBodiesOf, which gives the text as it was sent.
 */
const ratingBodies = () => e2e.server.requestLog.filter((r) => r.path.endsWith('issue/update/rating')).map((r) => r.body);

/** Pulls the detail's list down well past the refresh distance and lets go. */
async function pullDown(): Promise<void> {
  // The pull-down control answers once its gesture is set up.
  await page.waitForFunction(() => (document.querySelector('[data-testid="issue-detail"] [data-testid="refresh-header"]') as { gesture?: unknown } | null)?.gesture !== undefined);
  // and once the last refresh has closed (its completed row stays 600 ms before the header closes)
  await expect.poll(() => detail().getByTestId('refresh-header').getAttribute('class'), { timeout: 5000 }).not.toContain('refresher-active');
  // The press starts in the middle of the list's width and 20 px below its top edge, which leaves
  // room for the 200 px pull.
  const box = (await detail().locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // The list can show before the page has finished coming in; until then the page takes
  // no finger, and a press that misses the list never starts the pull.
  await expect
    .poll(() => page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="issue-detail"] ion-content') != null, [x, y] as const))
    .toBe(true);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Forty moves of 5 px, as a hand would make them, and the button is let go at 200 px.
  for (let at = 5; at <= 200; at += 5) await page.mouse.move(x, y + at);
  await page.mouse.up();
}

describe('complaint detail', () => {
  it('module, by id: the third photo opens the viewer there; four stars and a comment are sent; reopened it shows the rating read-only', async () => {
    await start('module');
    await page.getByTestId(`open-${DONE}`).click();
    await detail().getByTestId('issue-rating').waitFor();
    expect(await detail().getByTestId('issue-status').textContent()).toContain(vi.issue_area_item_completed_state);

    // The map button opens the complaint's place close up; its marker names the place.
    await detail().getByText(vi.view_on_map).click();
    const map = page.getByTestId('issue-map-page');
    await map.waitFor();
    expect(await map.textContent()).toContain(vi.issue_administration_detail_location);
    const pin = map.getByTestId('map-marker-happening');
    await pin.waitFor();
    await pin.click();
    await expect.poll(() => map.locator('.map-info-window').textContent()).toContain(vi.location_happening);
    expect(await map.locator('.map-info-window-snippet').textContent()).toContain('Bàu Sen');
    await map.getByRole('button', { name: 'back' }).click();
    // The map must be gone before the photos are tapped, as it lies over the detail page.
    await map.waitFor({ state: 'detached' });

    await detail().getByTestId('issue-media').getByTestId('issue-photo').nth(2).click();
    const viewer = page.getByTestId('show-full-gallery');
    await viewer.waitFor();
    // The third dot being the current one proves that the viewer opened at the tapped photo and
    // not at the first.
    await expect.poll(() => viewer.getByTestId('viewer-dots').locator('span').evaluateAll((els) => els.map((e) => e.classList.contains('current')))).toEqual([false, false, true]);
    await viewer.getByRole('button', { name: 'back' }).click();
    await viewer.waitFor({ state: 'detached' });

    // Three stars are lit before anything is chosen, so the tap on index 3, the fourth star, makes
    // a visible change.
    expect(await stars()).toEqual(['full', 'full', 'full', 'outline', 'outline']);
    await detail().getByTestId('star-rating').locator('ion-icon').nth(3).click();
    await expect.poll(stars).toEqual(['full', 'full', 'full', 'full', 'outline']);
    await detail().getByTestId('rating-field').fill('  Thông cống nhanh  ');
    await detail().getByText(vi.send_feedback).click();
    await toast(vi.send_feedback_success);
    // The page closes by itself after a successful rating; the test does not press back.
    await detail().waitFor({ state: 'detached' });
    // The field was filled with two spaces at either end, and the comment arrives without them.
    expect(ratingBodies()).toEqual([{ Id: DONE, Rating: 4, RatingComment: 'Thông cống nhanh' }]);

    await page.getByTestId(`open-${DONE}`).click();
    // The comment shown now comes with the complaint as loaded again, so waiting for it also makes
    // the star and field checks below look at the loaded page.
    await detail().getByTestId('rating-comment').getByText('Thông cống nhanh').waitFor();
    expect(await stars()).toEqual(['full', 'full', 'full', 'full', 'outline']);
    expect(await detail().getByTestId('rating-field').count()).toBe(0);
    expect(await detail().getByText(vi.send_feedback).count()).toBe(0);
    // Read-only: a tap changes nothing.
    await detail().getByTestId('star-rating').locator('ion-icon').nth(4).click();
    expect(await stars()).toEqual(['full', 'full', 'full', 'full', 'outline']);
    expect(errors).toEqual([]);
  });

  it('module, an id the server does not know: the failure toast and an empty list, no spinner left', async () => {
    // Opens the test page directly and not through `start`, since this id belongs to nobody and
    // needs no mark.
    await page.goto(`${e2e.url}test.html?e2e=detail&form=module&ids=d2c0ffee0000000000000099`);
    await page.getByTestId('open-d2c0ffee0000000000000099').click();
    await toast(vi.try_again_issue);
    await detail().getByTestId('issue-detail-list').waitFor();
    // The list itself must be there but without children: a failed load still ends in a finished
    // page, not in a blank or waiting one.
    expect(await detail().getByTestId('issue-detail-list').locator('> *').count()).toBe(0);
    expect(await detail().getByTestId('issue-detail-loading').count()).toBe(0);
  });

  it('module, by id: each pull-down shows the complaint that it brought, the second one too', async () => {
    await start('module');
    await page.getByTestId(`open-${DONE}`).click();
    const category = detail().getByTestId('issue-category');
    await category.waitFor();
    // The dev server's own record, reached directly from the test. Writing to it changes what the
    // next load answers without any request.
    const record = issueStoreOf(e2e.server.app).get(DONE)!;
    const loads = () => e2e.server.requestLog.filter((r) => r.path.endsWith('issue/get-by-listid')).length;
    // Two different texts, because a page that takes in just the first reload would pass with one
    // pull and fail at the second.
    for (const text of ['Lần tải thứ nhất', 'Lần tải thứ hai']) {
      record.content = text;
      const before = loads();
      await pullDown();
      // The load is awaited before the text, so a failure tells whether the pull sent no request
      // or the answer was not shown.
      await expect.poll(loads).toBe(before + 1);
      await expect.poll(() => category.textContent()).toContain(text);
    }
    expect(errors).toEqual([]);
  });

  it('host, star mode: a drag sets half stars and, at the start of the row, 0, which is sent as 0.0', async () => {
    await start('host');
    await page.getByTestId(`open-${DONE}`).click();
    const row = detail().getByTestId('star-rating');
    await row.scrollIntoViewIfNeeded();
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 10, y);
    await page.mouse.down();
    // The stars are 25 px wide, so 87 px from the row's start is 87 / 25 = 3.48, shown as three
    // and a half.
    await page.mouse.move(box.x + 87, y, { steps: 4 });
    await expect.poll(stars).toEqual(['full', 'full', 'full', 'half', 'outline']);
    // With the button still down the pointer goes 40 px left of the row; the rating stops at 0 and
    // does not turn negative.
    await page.mouse.move(box.x - 40, y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(stars).toEqual(['outline', 'outline', 'outline', 'outline', 'outline']);
    await detail().getByText(vi.send_feedback).click();
    await toast(vi.send_feedback_success);
    // Compared as text, because the zero has to be written 0.0; parsed, it could not be told from
    // 0.
    expect(ratingBodiesOf(e2e.server.app)).toEqual([`{"Id":"${DONE}","Rating":0.0,"RatingComment":""}`]);
  });

  it('host, star mode: a finger that wobbles on a star gives that star; only a move past 18 px sideways drags', async () => {
    await start('host');
    await page.getByTestId(`open-${DONE}`).click();
    const row = detail().getByTestId('star-rating');
    await row.scrollIntoViewIfNeeded();
    await settled(page);
    // The rating as the row states it, a string, which shows fractions that the star icons cannot.
    const mark = () => row.getAttribute('data-rating');
    // The row stays put between two frames: a scroll that a finger started has ended.
    const still = async () =>
      page.waitForFunction(
        (el) =>
          new Promise<boolean>((done) => {
            // Compares the row's top with its place two frames later; waitForFunction repeats this
            // until both are equal.
            const y = el.getBoundingClientRect().top;
            requestAnimationFrame(() => requestAnimationFrame(() => done(el.getBoundingClientRect().top === y)));
          }),
        await row.elementHandle(),
      );
    const centre = async (i: number) => {
      // The star's box is read after the row has come to rest, or the finger would go down where
      // the star used to be.
      await still();
      const b = (await row.locator('ion-icon').nth(i).boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    /** A finger down on star `i`, moved by (dx, dy) and lifted there. */
    const press = async (i: number, dx: number, dy: number) => {
      const at = await centre(i);
      // About one move for every 6 px and at least one: 1 px gives 1 move, 17 px gives 3, and 3 by
      // 30 px (30.1 px in all) gives 6.
      await finger(page, at, { x: at.x + dx, y: at.y + dy }, Math.max(1, Math.ceil(Math.hypot(dx, dy) / 6)));
    };
    // The order matters, as each mark builds on the one before. The 17 px slide ends on the third
    // star, since a star's centre is 12.5 px from its edge, yet the star first touched counts. The
    // 30 px downward move is a scroll and must leave the 2 from that case alone; the last tap then
    // has to change it to 4.
    const cases: [what: string, star: number, dx: number, dy: number, mark: string][] = [
      ['a tap on the fourth star that moves 1 px', 3, 1, 0, '4'],
      ['a tap on the second star that slides 17 px onto the third', 1, 17, 0, '2'],
      ['a finger that moves 30 px down from the fifth star', 4, 3, 30, '2'],
      ['a tap on the fourth star that moves 2 px up and 3 px back', 3, -3, -2, '4'],
    ];
    for (const [what, i, dx, dy, want] of cases) {
      await press(i, dx, dy);
      await expect.poll(mark, { message: what }).toBe(want);
    }
    // A real drag still follows the finger: past the slop, 50 px from the second star's centre.
    const second = await centre(1);
    await finger(page, second, { x: second.x + 50, y: second.y }, 10);
    const box = (await row.boundingBox())!;
    // The second star's centre is 37.5 px into the row, so the drag ends at 87.5 px and 87.5 / 25
    // = 3.5. The comparison allows a difference of up to 0.05.
    await expect.poll(async () => Number(await mark())).toBeCloseTo((second.x + 50 - box.x) / 25, 1);
    // A tap after the drag sets a whole star again, so the value sent is 4.0 and not what the drag
    // left.
    await press(3, 1, 0);
    await expect.poll(mark).toBe('4');
    await detail().getByText(vi.send_feedback).click();
    await toast(vi.send_feedback_success);
    expect(ratingBodiesOf(e2e.server.app)).toEqual([`{"Id":"${DONE}","Rating":4.0,"RatingComment":""}`]);
    expect(errors).toEqual([]);
  });

  it('host, dialog mode: sending without a choice asks for one; the second choice sends 3.0', async () => {
    await start('host', '&rating=dialog');
    await page.getByTestId(`open-${DONE}`).click();
    await detail().getByTestId('rating-pick').waitFor();
    await detail().getByText(vi.send_feedback).click();
    await toast(vi.choose_feedback);
    // The toast alone would not prove that nothing was sent, so the request log has to be empty as
    // well.
    expect(ratingBodies()).toEqual([]);

    await detail().getByTestId('rating-pick').click();
    // Index 1 is the second row; its text appears in the field and it is sent as 3.0.
    await page.locator('.picker-radio-row').nth(1).click();
    await expect.poll(() => detail().getByTestId('rating-pick').textContent()).toContain(vi.acceptable);
    await detail().getByText(vi.send_feedback).click();
    await toast(vi.send_feedback_success);
    await detail().waitFor({ state: 'detached' });
    expect(ratingBodiesOf(e2e.server.app)).toEqual([`{"Id":"${DONE}","Rating":3.0,"RatingComment":""}`]);
    expect(errors).toEqual([]);
  });

  it('"reflect" shows ten sample cards in status order under a fixed category block; the menu, a category and the bar change nothing; a card opens its sample', async () => {
    await page.goto(`${e2e.url}test.html?e2e=detail&form=module`);
    await page.getByTestId('open-reflect').click();
    const reflected = page.getByTestId('reflected-page');
    await reflected.waitFor();
    const names = await reflected.getByTestId('reflected-status').allTextContents();
    // Ten cards go through the four states in turn: twice in full, then the first two again.
    expect(names).toEqual(['Mới', 'Đang xử lý', 'Đã xử lý', 'Hoàn thành', 'Mới', 'Đang xử lý', 'Đã xử lý', 'Hoàn thành', 'Mới', 'Đang xử lý']);
    await reflected.getByTestId('reflected-menu').click();
    await page.locator('ion-popover ion-item').getByText('Help').click();
    // Waits until the menu has closed, since an open popover would take the clicks that follow.
    await expect.poll(() => page.locator('ion-popover ion-item').first().isVisible()).toBe(false);
    await reflected.getByTestId('reflected-category').first().click();
    await reflected.getByTestId('fab-center').click();
    const items = reflected.getByTestId('fab-bar-item');
    // Opening the bar leaves its first item selected; the selection moves when the second item is
    // tapped.
    expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-selected')))).toEqual(['true', 'false']);
    await items.nth(1).click();
    expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-selected')))).toEqual(['false', 'true']);

    // Only the list scrolls: the category block stays where it was.
    const heading = reflected.getByText('CHUYÊN MỤC PHẢN ÁNH');
    const before = (await heading.boundingBox())!.y;
    await reflected.getByTestId('reflected-list').evaluate(async (el) => {
      // An ion-content scrolls an element inside itself, so the position has to be set and read
      // there and not on the outer element.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = 600;
    });
    // Makes sure that the list really moved; without this the heading check would pass even if
    // nothing had scrolled.
    await expect.poll(() => reflected.getByTestId('reflected-list').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop)).toBeGreaterThan(0);
    expect((await heading.boundingBox())!.y).toBe(before);

    // A card opens the sample's detail; back comes back to the list.
    await reflected.getByTestId('reflected-card').nth(1).click();
    const sample = page.getByTestId('reflected-detail');
    await sample.waitFor();
    // The second card's state in the list above, so the page shows the tapped sample and not a
    // fixed one.
    expect(await sample.getByTestId('reflected-detail-status').textContent()).toBe('Đang xử lý');
    expect(await sample.textContent()).toContain('21/10/2019');
    await sample.getByRole('button', { name: 'back' }).click();
    await sample.waitFor({ state: 'detached' });
    expect(await reflected.isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
  // Runs once for each language, with the language taken from the address and put in the picture's
  // name so that the two runs keep separate pictures.
  it.each(['vi', 'en'] as const)('the sample list and a sample\'s page look right (%s)', async (lang) => {
    await page.goto(`${e2e.url}test.html?e2e=detail&form=module&lang=${lang}`);
    await page.getByTestId('open-reflect').click();
    const reflected = page.getByTestId('reflected-page');
    await reflected.waitFor();
    await shot(page, `reflected-${lang}`, { checkCut: true });
    await reflected.getByTestId('reflected-card').nth(2).click();
    await page.getByTestId('reflected-detail').waitFor();
    await shot(page, `reflected-detail-${lang}`, { checkCut: true });
    expect(errors).toEqual([]);
  });
});
