/*
 * Drives the public service lookup, the dossier detail and its rating form through a browser page,
 * and checks both what the page shows and what the dev server received. The tests share `e2e` and
 * `page`, which the callback handed to `browserSuite` fills in, and each test ends by requiring
 * the shared `errors` list to be empty. The first test comes in through the service grid, the
 * others through the buttons of `test.html?e2e=public`. Expected labels come from the translation
 * tables, while dossier data is compared with literals that the server's data has to match.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { portalSubmissionsOf } from '../devserver/stores/received.ts';
import { backKey, browserSuite, shot, translations as tables, type E2E } from './support.ts';

/**
 * Both are unset while the module loads, so the helpers below are functions that read them when
 * called, from inside a test.
 */
let e2e: E2E;
let page: Page;
// The home's web push source is not served by this stand-in.
const errors = browserSuite((s) => ((e2e = s), (page = s.page)), { allowed: ['favicon', 'EventSource'] });

/**
 * Not vitest's mocking object of the same name, which is not imported here: this one holds the
 * texts that the assertions compare with.
 */
const vi = tables.vi;
/**
 * Must stay the first dossier the identity number search returns, and one that can still be rated:
 * the detail tests type it in, and the submission is expected to carry it.
 */
const CODE = '000.00.12.H56-260105-0001';

/**
 * Polls because a toast appears some time after the click and leaves again. It returns a promise,
 * so a call without `await` would check nothing.
 */
const toast = (text: string) => expect.poll(() => page.locator('ion-toast').getByText(text).isVisible(), { timeout: 5000 }).toBe(true);
const searchField = () => page.getByTestId('search-service-page').locator('.text-field-action-button input');
/**
 * Queries of the lookups the server has logged, in order of arrival. The callers count on a log
 * without other tests' lookups: one expects exactly two entries, another reads entry 0.
 */
const lookups = () => e2e.server.requestLog.filter((r) => r.path.endsWith('TraCuuHoSo/')).map((r) => r.query);

/** Opens the lookup from the service grid: a tile of the first layout's group, or of the second's strip. */
async function openLookupFromGrid() {
  await page.goto(e2e.url);
  await page.locator('[data-route="home_supper_app"]').first().waitFor({ state: 'visible', timeout: 15000 });
  const direct = page.locator('[data-testid="module-item"][data-id="searchPublicService"]');
  const group = page.locator('[data-testid="module-item"][data-id="publicService"]');
  // `count()` answers at once without waiting, so the branch below may be taken only after one of
  // the two tiles has been rendered.
  await expect.poll(async () => (await direct.count()) + (await group.count()), { timeout: 15000 }).toBeGreaterThan(0);
  // The direct tile wins when both layouts' tiles are present; the group tile needs a second
  // click, on the entry inside the group.
  if (await direct.count()) {
    await direct.first().click();
  } else {
    await group.first().click();
    await page.locator('[data-testid="category-covid-item"][data-id="searchPublicService"]').click();
  }
  await page.getByTestId('search-service-page').waitFor();
}

describe('public services', () => {
  it('from the grid: a 12-digit identity number finds its dossiers; an unknown one shows "not found"; clearing brings the hint back', async () => {
    await openLookupFromGrid();
    const lookup = page.getByTestId('search-service-page');
    expect(await lookup.getByTestId('ps-search-message').textContent()).toBe(vi.please_input_info_search);
    // The action button shows the document picture, drawn, and no magnifier.
    const action = lookup.locator('.text-field-action');
    // `complete` is also true for a picture that failed to load, so the natural width is what
    // shows it was really drawn.
    expect(await action.locator('img').evaluate((i: HTMLImageElement) => [i.complete && i.naturalWidth > 0, /icon_document/.test(i.src)])).toEqual([true, true]);
    expect(await action.locator('ion-icon').count()).toBe(0);
    // Pressed with the field still empty: the hint comes as a toast, and no request may go out,
    // which the exact list of queries further down confirms.
    await lookup.locator('.text-field-action').click();
    await toast(vi.please_input_info_search);

    await searchField().fill('079123456789');
    await searchField().press('Enter');
    await expect.poll(() => lookup.getByTestId('public-service-item').count()).toBe(2);
    const first = lookup.getByTestId('public-service-item').first();
    expect(await first.getByTestId('ps-number').textContent()).toBe(CODE);
    expect(await first.textContent()).toContain('Nguyễn Thị Hồng Nhung');
    // A null "results date" leaves its line out.
    expect(await first.textContent()).not.toContain(vi.results_date);
    // The second dossier does have a results date, so the missing line on the first comes from its
    // data and not from a label that is never drawn.
    expect(await lookup.getByTestId('public-service-item').nth(1).textContent()).toContain(vi.results_date);
    await shot(page, 'public-lookup-vi');

    await searchField().fill('999999999999');
    // The first search was sent with Enter, this one with the action button, so both ways of
    // sending are covered.
    await lookup.locator('.text-field-action').click();
    await expect.poll(() => lookup.getByTestId('ps-search-message').textContent()).toBe(vi.not_found_public_service);
    // An exact list: a request sent for the empty field, or one search sent twice, would add an
    // entry and fail here.
    expect(lookups().map((q) => q.cmnd)).toEqual(['079123456789', '999999999999']);

    await lookup.locator('.text-field-clear').click();
    await expect.poll(() => lookup.getByTestId('ps-search-message').textContent()).toBe(vi.please_input_info_search);
    expect(errors).toEqual([]);
  });

  it('the detail by applicant code: data, documents, steps; rating one choice, "other" with a reason and a comment; back on the detail without the button', async () => {
    await page.goto(`${e2e.url}test.html?e2e=public`);
    await page.getByTestId('open-detail').click();
    const detail = page.getByTestId('search-public-service-page');
    await detail.getByTestId('ps-intro').waitFor();
    const find = detail.getByTestId('ps-find').locator('ion-button');
    // A boolean attribute may be present with an empty value, so the check is for null and not for
    // a truthy string.
    expect(await find.getAttribute('disabled')).not.toBeNull();

    await detail.getByTestId('ps-code-field').locator('input').fill(CODE);
    await find.click();
    await detail.getByTestId('ps-dossier').waitFor();
    // Label and value sit side by side in the markup, so their text joins with no space added
    // between them.
    expect(await detail.getByTestId('ps-service_recive').textContent()).toBe(vi.service_recive + 'UBND phường Tân Định');
    expect(await detail.getByTestId('ps-service_date_recive').textContent()).toBe(vi.service_date_recive + '05/01/2026 08:15:30');
    expect(await detail.getByTestId('ps-documents').textContent()).toContain('2. Giấy chứng sinh');
    const steps = await detail.getByTestId('ps-step').allTextContents();
    // Only the part before the first colon is compared. Of the three steps the second is the
    // current one and carries its own label.
    expect(steps.map((s) => s.split(':')[0])).toEqual([`${vi.service_step} 1`, `${vi.service_step_curent} 2`, `${vi.service_step} 3`]);
    await detail.getByTestId('ps-rating-button').waitFor();
    await page.getByTestId('ps-scan-icon').waitFor();
    await shot(page, 'public-detail-vi', { fullPage: true });

    await detail.getByTestId('ps-rating-button').locator('ion-button').click();
    const rating = page.getByTestId('rating-page');
    await expect.poll(() => rating.getByTestId('rating-item').count()).toBe(3);
    const send = rating.locator('ion-button').filter({ hasText: vi.send_feedback });
    // Nothing is chosen yet, so sending must answer with the validation toast and leave the rating
    // page open for the steps that follow.
    await send.click();
    await toast(vi.valid_submit_rating);

    const items = rating.getByTestId('rating-item');
    // A second choice clears the first.
    await items.nth(0).getByTestId('rating-radio').nth(0).click();
    await items.nth(0).getByTestId('rating-radio').nth(1).click();
    await items.nth(1).getByTestId('rating-box').nth(0).locator('ion-checkbox').click();
    // A tap on an answer's title ticks its box, and a second one unticks it.
    const second = items.nth(1).getByTestId('rating-box').nth(1);
    // Reads the component's `checked` property; callers poll it because it may change a moment
    // after the click.
    const ticked = () => second.locator('ion-checkbox').evaluate((el) => (el as HTMLIonCheckboxElement).checked);
    await second.locator(':scope > label').click();
    await expect.poll(ticked).toBe(true);
    await second.locator(':scope > label').click();
    await expect.poll(ticked).toBe(false);
    // The third box is the "other" choice: ticking it opens the dialog that asks for the reason.
    await items.nth(1).getByTestId('rating-box').nth(2).locator('ion-checkbox').click();
    const dialog = page.getByTestId('rating-other-dialog');
    await dialog.waitFor();
    await expect.poll(() => dialog.getByTestId('rating-other-input').evaluate((el) => el === document.activeElement)).toBe(true);
    await shot(page, 'public-rating-dialog-vi');
    await dialog.getByTestId('rating-other-input').fill('Phải đi lại hai lần');
    // A tap on the dialog's title closes the keyboard, as on a page; on iPhones a tap on
    // nothing moves no focus of itself, so the press here moves none either.
    await page.evaluate(() => addEventListener('mousedown', (e) => (e.target as Element).closest('input, textarea') || e.preventDefault(), { capture: true, once: true }));
    // The listener set just above is removed after one press, so this must be the next click. With
    // the default focus change prevented, the input can lose focus only if the app takes it away.
    await dialog.getByText(vi.title_feed_back).click();
    await expect.poll(() => dialog.getByTestId('rating-other-input').evaluate((el) => el === document.activeElement)).toBe(false);
    await dialog.getByText(vi.agree).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => items.nth(1).getByTestId('rating-other-text').textContent()).toBe('Phải đi lại hai lần');
    await items.nth(2).getByTestId('rating-free-text').fill('Cán bộ nhiệt tình');
    await shot(page, 'public-rating-vi');

    await send.click();
    await toast(vi.send_feedback_success);
    await rating.waitFor({ state: 'detached' });
    await detail.getByTestId('ps-dossier').waitFor();
    // `count()` does not wait, so the dossier is awaited first.
    expect(await detail.getByTestId('ps-rating-button').count()).toBe(0);

    const [sent] = portalSubmissionsOf(e2e.server.app);
    expect([sent.ApplicantCode, sent.UnitId, sent.PlanId]).toEqual([CODE, '1', '1']);
    // The submission lists answers with a `Selected` flag, so each question is reduced to its id,
    // the ids ticked and the free text. Question 2 becomes 2, [21, 23] and the reason: the box
    // ticked and then unticked leaves no id. Question 3 has no ticked answer, and its comment
    // travels in the same field as the reason.
    const answers = sent.ListQuestions.map((q) => [q.id, (q.Answers as { id: number; Selected: boolean }[]).filter((a) => a.Selected).map((a) => a.id), q.OtherAnswerValue]);
    expect(answers).toEqual([
      [1, [12], null],
      [2, [21, 23], 'Phải đi lại hai lần'],
      [3, [], 'Cán bộ nhiệt tình'],
    ]);
    expect(errors).toEqual([]);
  });

  it('an unknown applicant code shows the portal message and the introduction; the "other" choice: cancel unticks, unticking asks again prefilled, the back key answers nothing', async () => {
    await page.goto(`${e2e.url}test.html?e2e=public`);
    await page.getByTestId('open-detail').click();
    const detail = page.getByTestId('search-public-service-page');
    await detail.getByTestId('ps-code-field').locator('input').fill('KHONG-CO');
    await detail.getByTestId('ps-find').locator('ion-button').click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Không tìm thấy hồ sơ với mã đã nhập').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await detail.getByTestId('ps-intro').waitFor();

    // The same open page is used again, so a refused code must not block the next search.
    await detail.getByTestId('ps-code-field').locator('input').fill(CODE);
    await detail.getByTestId('ps-find').locator('ion-button').click();
    await detail.getByTestId('ps-rating-button').locator('ion-button').click();
    const other = page.getByTestId('rating-page').getByTestId('rating-item').nth(1).getByTestId('rating-box').nth(2).locator('ion-checkbox');
    await other.click();
    // Cancelling undoes the tick that opened the dialog, so the box must end up unticked.
    await page.getByTestId('rating-other-dialog').getByText(vi.cancel_selected).click();
    await page.getByTestId('rating-other-dialog').waitFor({ state: 'detached' });
    const checked = () => other.evaluate((el) => (el as HTMLIonCheckboxElement).checked);
    await expect.poll(checked).toBe(false);

    // Ticked with a text, then unticked: the dialog comes prefilled and "agree" keeps it.
    const dialog = page.getByTestId('rating-other-dialog');
    await other.click();
    await dialog.getByTestId('rating-other-input').fill('Ý riêng');
    await dialog.getByText(vi.agree).click();
    await dialog.waitFor({ state: 'detached' });
    // This click unticks the box, yet the dialog opens again with the earlier text. Agreeing then
    // ticks the box once more, which the poll below waits for.
    await other.click();
    expect(await dialog.getByTestId('rating-other-input').inputValue()).toBe('Ý riêng');
    await dialog.getByText(vi.agree).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(checked).toBe(true);
    // The back key closes it without an answer: the box keeps its new state, the text stays.
    await other.click();
    await dialog.waitFor();
    await backKey(page);
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(checked).toBe(false);
    // The text outlives the unticked box, since closing with the back key changes neither.
    expect(await page.getByTestId('rating-other-text').textContent()).toBe('Ý riêng');
    expect(errors).toEqual([]);
  });

  it('a dossier refused after the user closed the overlay and went back shows no dialog over the page left to', async () => {
    await page.goto(`${e2e.url}test.html?e2e=public`);
    await page.getByTestId('open-detail').click();
    const detail = page.getByTestId('search-public-service-page');
    await detail.getByTestId('ps-code-field').locator('input').fill('KHONG-CO');
    // The `!` is needed because TypeScript cannot tell that the promise's executor runs at once
    // and assigns `release` before it is used.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let asked = 0;
    await page.route(/ViewAplicant/, async (route) => {
      asked++;
      // Holds the request here until `release()` is called, so the refusal arrives only after the
      // page has been left.
      await released;
      await route.continue();
    });
    await detail.getByTestId('ps-find').locator('ion-button').click();
    // Makes sure the request is really under way before the back keys; otherwise the test could
    // pass without any late answer.
    await expect.poll(() => asked).toBe(1);
    // the back key closes the progress overlay, then the page
    await page.locator('ion-loading.custom-progress-dialog').waitFor();
    await backKey(page);
    // The second back key must wait for this, or it could still meet the overlay instead of the
    // page.
    await page.locator('ion-loading.custom-progress-dialog').waitFor({ state: 'detached' });
    await backKey(page);
    await detail.waitFor({ state: 'detached' });
    release();
    // the dialog would be up within a frame or two
    await page.waitForTimeout(1500);
    // An absence cannot be polled for, as it would hold at once; hence the fixed wait before this
    // single count.
    expect(await page.locator('ion-alert').count()).toBe(0);
    await page.unroute(/ViewAplicant/);
    expect(errors).toEqual([]);
  });

  it('in English: the lookup, the detail and the rating page read whole', async () => {
    const en = tables.en;
    await page.goto(`${e2e.url}test.html?e2e=public&lang=en`);
    await page.getByTestId('open-search').click();
    const lookup = page.getByTestId('search-service-page');
    await searchField().fill('nhung.nguyen@example.vn');
    await searchField().press('Enter');
    await expect.poll(() => lookup.getByTestId('public-service-item').count()).toBe(1);
    expect(await lookup.textContent()).toContain(en.customer_name);
    // An address with "@" goes out as `email` with the other two fields empty, where the 12 digits
    // of the first test went out as `cmnd`. `toMatchObject` lets the query hold further fields.
    expect(lookups()[0]).toMatchObject({ email: 'nhung.nguyen@example.vn', cmnd: '', soHoSo: '' });
    await shot(page, 'public-lookup-en');
    // Leaves the lookup, so that the button that opens the detail can be reached again.
    await lookup.getByRole('button', { name: 'back' }).click();

    await page.getByTestId('open-detail').click();
    const detail = page.getByTestId('search-public-service-page');
    await detail.getByTestId('ps-intro').waitFor();
    await shot(page, 'public-intro-en');
    await detail.getByTestId('ps-code-field').locator('input').fill(CODE);
    await detail.getByTestId('ps-find').locator('ion-button').click();
    await detail.getByTestId('ps-rating-button').waitFor();
    expect(await detail.getByTestId('ps-dossier').textContent()).toContain(en.service_settlement_process);
    await shot(page, 'public-detail-en', { fullPage: true });
    await detail.getByTestId('ps-rating-button').locator('ion-button').click();
    await expect.poll(() => page.getByTestId('rating-item').count()).toBe(3);
    await shot(page, 'public-rating-en');
    expect(errors).toEqual([]);
  });
});
