// The complaint form and the feedback page as a citizen walks them, over each form's real
// setup and route tables (?e2e=send), against the stand-in.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { issueStoreOf } from '../devserver/stores/issue_store.ts';
import { browserSuite, photoFromCamera, shot, translations, type E2E } from './support.ts';

/**
 * Both are set by the callback handed to browserSuite, so the helpers below may read them while a
 * hook or a case runs, not while the module loads.
 */
let e2e: E2E;
let page: Page;
const errors = browserSuite((s) => ((e2e = s), (page = s.page)), { allowed: [], timeout: 30000 });

const { vi, en } = translations;

// 12 Đường Trần Phú, Phường Đông Hòa, in the fixture province.
const TRAN_PHU = { latitude: 11.0213, longitude: 106.6241 };
const TEXT = 'Đèn đường trước nhà số 12 không sáng ba hôm nay';

beforeAll(async () => {
  // Position and init scripts belong to the context. An init script runs before the page's own
  // scripts on each load that follows, so the reload in openHome gets both scripts again.
  await e2e.context.setGeolocation(TRAN_PHU);
  // What the scripted recogniser of test builds hears at each dictation.
  await e2e.context.addInitScript(() => {
    // The second entry repeats the words of the first and extends them, as a recogniser refines
    // its guess. The feedback case expects the final sentence alone in the text box, not both
    // entries joined.
    (window as unknown as { __speechScript: unknown }).__speechScript = [
      { afterMs: 300, words: 'ứng dụng' },
      { afterMs: 700, words: 'ứng dụng nên có chế độ chữ to', final: true },
    ];
  });
  // The recogniser is set up by a timer of one second once its page shows; the page counts
  // the runs of such timers, so that a test knows when the set-up has run.
  await e2e.context.addInitScript(() => {
    const w = window as unknown as { __secondTimersRun: number };
    // Starts again at 0 with each page load, so two readings can be compared only within one load.
    w.__secondTimersRun = 0;
    // Taken before the replacement below, so the wrapper does not call itself, and bound because
    // the browser's setTimeout needs window as its receiver.
    const arm = window.setTimeout.bind(window);
    // Counts a timer only when its delay is exactly 1000 and its handler is a function; others
    // pass through untouched. The wrapper returns the real timer id, so clearTimeout still works,
    // and a cleared timer is not counted.
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) =>
      arm(
        ms === 1000 && typeof handler === 'function'
          ? (...a: unknown[]) => {
              try {
                (handler as (...b: unknown[]) => void)(...a);
              } finally {
                // In finally, so the count rises after the handler has returned, and also when it
                // throws; a case waiting for it does not hang on a failed set-up. Work the handler
                // leaves to a promise may still be running.
                w.__secondTimersRun++;
              }
            }
          : handler,
        ms,
        ...args,
      )) as typeof window.setTimeout;
  });
});

/**
 * Reads the records from the server object in this process, so a case can check what arrived
 * without asking through the page.
 */
const store = () => issueStoreOf(e2e.server.app);
/**
 * Ionic keeps covered pages in the DOM with the class ion-page-hidden, so the test id alone could
 * match a page below. The class is looked for on the element with the id itself, not on its
 * ancestors.
 */
const visible = (id: string) => page.locator(`[data-testid="${id}"]:not(.ion-page-hidden)`);

/** Texts cut off by their box, in the given page. */
function clipped(id: string): Promise<string[]> {
  // A null offsetParent leaves out elements that are not rendered. One pixel is allowed for
  // rounding: a scrollWidth of 101 in a clientWidth of 100 passes, 102 is reported. Returning the
  // texts lets a failed comparison name them.
  return visible(id).evaluate((root) =>
    [...root.querySelectorAll('button, ion-chip, .title-container, .send-complain-empty, ion-title')]
      .filter((el) => (el as HTMLElement).offsetParent !== null && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
      .map((el) => el.textContent ?? ''),
  );
}

/** The test page of a form, on a device that holds nothing yet (no sender, no ids). */
async function openHome(form: 'module' | 'host') {
  // localStorage belongs to an origin, so a page of it must be open before it can be cleared. The
  // reload then starts the app on the empty storage; without it the app would keep what it read on
  // the first load.
  await page.goto(`${e2e.url}test.html?e2e=send&form=${form}`);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await visible('send-home').waitFor();
}

/**
 * Returns once the address is shown, so a case that sends right afterwards has a location to send.
 * The wait is long because position, lookup and naming follow one another.
 */
async function openForm(form: 'module' | 'host') {
  await openHome(form);
  await page.getByTestId('open-form').click();
  await visible('send-complain-page').waitFor();
  // The device position is placed, looked up and named.
  await expect.poll(() => visible('location-box').textContent(), { timeout: 15000 }).toContain('Trần Phú');
}

/** Types the text, picks a category and takes one photo with the in-app camera. */
async function fillForm() {
  // Expects a form without attachments, in Vietnamese, since the buttons are found by their
  // Vietnamese names. The text goes in before the category, so that the check after the choice can
  // show it was kept.
  const formPage = visible('send-complain-page');
  await formPage.getByTestId('content-box').locator('textarea').fill(TEXT);
  await formPage.getByRole('button', { name: vi.select_field }).click();
  await visible('modal-field-page').waitFor();
  await page.getByTestId('modal-field-list').getByRole('button', { name: 'Đèn chiếu sáng hư hỏng' }).click();
  await expect.poll(() => formPage.getByTestId('category-chip').textContent()).toBe('MÔI TRƯỜNG - Đèn chiếu sáng hư hỏng');
  // A chosen category does not replace a text of one's own.
  expect(await formPage.getByTestId('content-box').locator('textarea').inputValue()).toBe(TEXT);

  await photoFromCamera(page, formPage.getByTestId('add-attachments'), vi);
  await expect.poll(() => formPage.getByTestId('form-tile').count()).toBe(1);
}

describe('complaint form', () => {
  it('type a complaint, pick a category, take a photo with the in-app camera, keep the device position, name and phone in the sender form, send: the stand-in holds it with its photo, listed in own complaints', async () => {
    await openForm('module');
    // The small map shows the place at the zoom of one place, not rounded to a step.
    await expect.poll(() => visible('send-complain-page').getByTestId('mini-map-view').getAttribute('data-zoom')).toBe('19.152');
    expect(await visible('send-complain-page').getByText(vi.no_attachments).count()).toBe(1);
    await shot(page, 'send-complain-empty-vi');
    await fillForm();
    expect(await clipped('send-complain-page')).toEqual([]);
    await shot(page, 'send-complain-filled-vi');

    // openHome emptied the device storage, which is why the sender form has to appear here.
    await visible('send-complain-page').getByRole('button', { name: vi.send_complain }).click();
    // No sender yet: the sender form asks, and its answer sends at once.
    await visible('modal-info-page').waitFor();
    await page.getByTestId('modal-info-name').locator('input').fill('Nguyễn Văn An');
    await page.getByTestId('modal-info-phone').locator('input').fill('0912345678');
    await visible('modal-info-page').getByRole('button', { name: 'Xác nhận' }).click();

    await visible('send-home').waitFor({ timeout: 15000 });
    // Waits for the toast to be in the DOM rather than visible, so its animation does not matter.
    await page.locator('ion-toast').filter({ hasText: vi.issuse_send_completed }).first().waitFor({ state: 'attached' });
    // Created, its id kept on the device and read back from the server.
    await expect.poll(() => page.getByTestId('own-item').allTextContents(), { timeout: 10000 }).toEqual([TEXT]);
    // Filtered by text because the store may hold other records; a length of 1 also shows that the
    // complaint was not sent twice.
    const sent = [...store().records.values()].filter((r) => r.content === TEXT);
    expect(sent).toHaveLength(1);
    expect((sent[0].contact as { name: string }).name).toBe('Nguyễn Văn An');
    expect((sent[0].subcategory as { code: string }).code).toBe('1002_02');
    // Latitude first, then longitude, joined by a comma without a space: the two numbers of
    // TRAN_PHU unchanged.
    expect(sent[0].location).toBe('11.0213,106.6241');
    // A second later its photo follows.
    await expect.poll(() => store().uploads.length, { timeout: 10000 }).toBe(1);
    expect(store().uploads[0].fields.id).toBe(sent[0].id);
    // sent[0] is the store's own object, not a copy, so polling it sees the attachment that the
    // upload adds to the record later.
    await expect.poll(() => (sent[0].attachment as unknown[]).length).toBe(1);
    expect(errors).toEqual([]);
  });

  it('with create failing: the failure toast, text and photo stay', async () => {
    await openForm('host');
    await fillForm();
    // Sets the fault on the path with and without the /demo prefix, so create fails whichever of
    // the two the form calls. It must be in place before the send button is pressed.
    for (const p of ['', '/demo']) e2e.server.faults.set(p + '/kong/api/core/v2/issue/create', { kind: 'status500' });
    await visible('send-complain-page').getByRole('button', { name: vi.send_complain }).click();
    await visible('modal-info-page').waitFor();
    await page.getByTestId('modal-info-name').locator('input').fill('Trần Thị Bình');
    await page.getByTestId('modal-info-phone').locator('input').fill('0987654321');
    await visible('modal-info-page').getByRole('button', { name: 'Xác nhận' }).click();
    await page.locator('ion-toast').filter({ hasText: vi.issuse_send_failed }).first().waitFor({ state: 'attached', timeout: 10000 });
    const formPage = visible('send-complain-page');
    await formPage.waitFor();
    expect(await formPage.getByTestId('content-box').locator('textarea').inputValue()).toBe(TEXT);
    expect(await formPage.getByTestId('form-tile').count()).toBe(1);
    // Counted after the toast has appeared, when the sending is over; a loading overlay left
    // behind would cover the form that the citizen needs for another try.
    expect(await page.locator('ion-loading').count()).toBe(0);
    // The first case leaves one upload, so this count relies on a store emptied between cases. It
    // shows that no photo is sent for a complaint that was not created.
    expect(store().uploads).toHaveLength(0);
    await shot(page, 'send-complain-failed-vi');
  });

  it('the text box stops at four lines and scrolls inside; a tile stays square on a narrow screen', async () => {
    await openForm('host');
    const formPage = visible('send-complain-page');
    const box = formPage.getByTestId('content-box').locator('textarea');
    await box.fill(Array.from({ length: 10 }, (_, i) => `dòng ${i + 1}`).join('\n'));
    // Height over line height gives the visible lines: 80 px at 20 px a line is 4. This needs a
    // line height computed in pixels, and clientHeight includes padding, so vertical padding would
    // raise the result.
    const lines = await box.evaluate((t) => ({ shown: t.clientHeight / parseFloat(getComputedStyle(t).lineHeight), scrolls: t.scrollHeight > t.clientHeight + 1 }));
    expect([Math.round(lines.shown * 10) / 10, lines.scrolls]).toEqual([4, true]);
    await photoFromCamera(page, formPage.getByTestId('add-attachments'), vi);
    const tile = formPage.getByTestId('form-tile');
    // Pairs of screen width and expected side. At 320 the side is (320 - 5) * 0.23 = 72.45,
    // compared as 72. At 390 the same formula would give 88.55, yet 80 is expected, so the share
    // of the width rules only on the narrow screen.
    for (const [width, side] of [[390, 80], [320, (320 - 5) * 0.23]]) {
      await page.setViewportSize({ width, height: 844 });
      const r = await tile.evaluate((t) => t.getBoundingClientRect());
      expect([r.width, r.height].map((n) => Math.round(n)), `${width} wide`).toEqual([Math.round(side), Math.round(side)]);
    }
    // The cases share one page, so the next one would otherwise start at 320 wide.
    await page.setViewportSize({ width: 390, height: 844 });
    expect(errors).toEqual([]);
  });

  it('reads in English too, with nothing clipped', async () => {
    await openHome('module');
    await page.getByTestId('lang-en').click();
    await page.getByTestId('open-form').click();
    const formPage = visible('send-complain-page');
    await formPage.waitFor();
    await formPage.getByText(en.title_send_complain_page).first().waitFor();
    // Pressed with the text box still empty, so the form must refuse before it asks for a sender.
    await formPage.getByRole('button', { name: en.send_complain }).click();
    // The first check: the text box says what is missing.
    await expect.poll(() => formPage.getByTestId('content-box').textContent()).toContain(en.missing_content);
    expect(await clipped('send-complain-page')).toEqual([]);
    await shot(page, 'send-complain-en');
    expect(errors).toEqual([]);
  });
});

describe('a very long category name', () => {
  // Sub-category 1001_03 of the fixtures: a long name whose words are joined by no-break
  // spaces, as names pasted from an editor come, so the text offers no place to break.
  const LONG = 'Lấn';

  /** Where a box or its label (the innermost element with the text, by default any) is cut: off the screen, out of its box, or without an ellipsis. */
  const faults = (box: Locator, text = '') =>
    box.evaluate((el, text) => {
      // Reversing document order puts descendants before their ancestors, so the innermost element
      // with the text is found first; of several, the last in the document wins. The box itself is
      // in the list, for a box that holds its text directly. A box with no matching text makes the
      // call throw.
      const label = [el, ...el.querySelectorAll('*')].reverse().find((e) => (e.textContent ?? '').trim() !== '' && e.textContent!.includes(text))!;
      const r = label.getBoundingClientRect();
      const outer = el.getBoundingClientRect();
      const style = getComputedStyle(label);
      const cut = label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1;
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      // An empty list means nothing is wrong. Half a pixel is allowed for fractional layout: on a
      // screen 390 wide, a box from 10 to 392 gives "box 10..392 of 390", while one ending at
      // 390.4 passes. Only left and right edges are checked, so cards scrolled out above or below
      // do not count.
      return [
        ...(outer.left < -0.5 || outer.right > innerWidth + 0.5 ? [`box ${Math.round(outer.left)}..${Math.round(outer.right)} of ${innerWidth}`] : []),
        ...(r.left < outer.left - 0.5 || r.right > outer.right + 0.5 ? ['label wider than its box'] : []),
        ...(cut && !ellipsis ? ['cut without an ellipsis'] : []),
      ];
    }, text);

  it.each(['module', 'host'] as const)('%s: its card in the category list stays on the screen with the others; the chosen chip wraps or ends in an ellipsis', async (form) => {
    await openForm(form);
    const formPage = visible('send-complain-page');
    await formPage.getByRole('button', { name: vi.select_field }).click();
    await visible('modal-field-page').waitFor();
    const list = page.getByTestId('modal-field-list');
    // LONG is just the start of the name, matched as a substring. Playwright refuses to wait on a
    // locator with several matches, so no other card may contain it.
    const long = list.locator('button', { hasText: LONG });
    await long.waitFor();
    expect(await list.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    // Only the list scrolls: the search box stays where it is.
    await page.setViewportSize({ width: 390, height: 320 });
    // Where the search box stands in its page (the page itself may still be sliding in).
    const searchTop = () => visible('modal-field-page').evaluate((p) => Math.round(p.querySelector('[data-testid="modal-field-search"]')!.getBoundingClientRect().top - p.getBoundingClientRect().top));
    const before = await searchTop();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The first value proves that the list did scroll; without it, an unmoved search box would
    // prove nothing.
    expect([await list.evaluate((el) => el.scrollTop > 0), await searchTop()]).toEqual([true, before]);
    await page.setViewportSize({ width: 390, height: 844 });
    if (form === 'module') {
      // Icon tiles: width / height = screen width / 375.
      const ratio = await list.locator('.category-child').first().evaluate((el) => el.getBoundingClientRect().width / el.getBoundingClientRect().height);
      // 390 / 375 is 1.04, and two digits allow a difference below 0.005. The height of 844 and
      // width of 390 are set back before this, as the ratio depends on the screen width.
      expect(ratio).toBeCloseTo(390 / 375, 2);
    }
    for (const card of await list.locator('button').all()) expect(await faults(card), (await card.textContent()) ?? '').toEqual([]);
    await shot(page, `category-long-list-${form}`);
    await long.click();
    await formPage.waitFor();
    const chip = formPage.getByTestId('category-chip');
    await expect.poll(() => chip.textContent()).toContain(LONG);
    expect(await faults(chip)).toEqual([]);
    // The section holds more than the chip, so LONG points the check at the label with the
    // category name.
    expect(await faults(formPage.getByTestId('category-section'), LONG)).toEqual([]);
    await shot(page, `category-long-chip-${form}`);
    expect(errors).toEqual([]);
  });
});

describe('the chosen category over the picker list', () => {
  const LONG = 'Lấn';

  /** Lines of the pill's text outside its rounded box. */
  const cutLines = (pill: Locator) =>
    pill.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // One radius stands for all four corners, and it is read as pixels.
      const r = parseFloat(getComputedStyle(el).borderTopLeftRadius);
      // A range over the contents gives a rectangle for each rendered line of text, where the
      // element itself would give one for the whole pill.
      const range = document.createRange();
      range.selectNodeContents(el);
      const inside = (x: number, y: number) => {
        // (cx, cy) is the point nearest to (x, y) in the box shrunk by r on all sides; a point is
        // inside when it lies within r of it. In a box of 100 by 60 with r = 20, the point (2, 2)
        // is measured from (20, 20): 25.5 is over 20.5, so outside, while (10, 10) at 14.1 is
        // inside. This holds while r is at most half the shorter side.
        const cx = Math.min(Math.max(x, box.left + r), box.right - r);
        const cy = Math.min(Math.max(y, box.top + r), box.bottom - r);
        return x >= box.left - 0.5 && x <= box.right + 0.5 && y >= box.top - 0.5 && y <= box.bottom + 0.5 && Math.hypot(x - cx, y - cy) <= r + 0.5;
      };
      const lines = [...range.getClientRects()].filter((l) => l.width > 0);
      // A line counts as cut as soon as one of its four corners is outside, which catches text
      // running into a rounded corner though still within the straight edges.
      const cut = lines.filter((l) => ![[l.left, l.top], [l.right, l.top], [l.left, l.bottom], [l.right, l.bottom]].every(([x, y]) => inside(x, y)));
      return { lines: lines.length, cut: cut.length, onScreen: box.left >= 0 && box.right <= innerWidth };
    });

  it('host: a long name wraps inside a rounded box, uncut at 390 and 320 wide, in both languages', async () => {
    for (const [lang, tr] of [['vi', vi], ['en', en]] as const) {
      // The loop below ends at 320 wide, so the second language needs the full size again before
      // its form opens.
      await page.setViewportSize({ width: 390, height: 844 });
      await openHome('host');
      await page.getByTestId(`lang-${lang}`).click();
      await page.getByTestId('open-form').click();
      const formPage = visible('send-complain-page');
      await formPage.getByRole('button', { name: tr.select_field }).click();
      await visible('modal-field-page').waitFor();
      await page.getByTestId('modal-field-list').locator('button', { hasText: LONG }).click();
      // Pressing the chip opens the picker again, now with the chosen category above the list.
      await formPage.getByTestId('category-chip').click();
      const pill = visible('modal-field-page').getByTestId('modal-field-selected');
      // textContent ignores CSS text-transform, so the capitals must be in the text itself.
      await expect.poll(() => pill.textContent()).toContain(LONG.toUpperCase());
      // Guards the layout check below: a name shortened in the text would fit the box without
      // showing that the long one does.
      expect((await pill.textContent())!.length).toBeGreaterThanOrEqual(200);
      for (const size of [{ width: 390, height: 844 }, { width: 320, height: 640 }]) {
        await page.setViewportSize(size);
        const found = await cutLines(pill);
        // More than one line is required too, since a name kept on a single line would not test
        // the wrapping.
        expect([found.lines > 1, found.cut, found.onScreen], `${lang} ${size.width}`).toEqual([true, 0, true]);
        await shot(page, `category-pill-${lang}-${size.width}`);
      }
    }
    await page.setViewportSize({ width: 390, height: 844 });
    expect(errors).toEqual([]);
  });
});

describe('feedback page', () => {
  it('host: dictate and send feedback', async () => {
    await openHome('host');
    // Read before the page opens, so that the set-up timer raises the count above it. Read
    // afterwards, the timer might already be included and the wait below would not end. The count
    // is from the load that openHome finished.
    const runs = await page.evaluate(() => (window as unknown as { __secondTimersRun: number }).__secondTimersRun);
    await page.getByTestId('open-feedback').click();
    const feedback = visible('send-feed-back-page');
    await feedback.waitFor();
    // The recogniser is set up a second after the page shows.
    await page.waitForFunction((n) => (window as unknown as { __secondTimersRun: number }).__secondTimersRun > n, runs);
    await feedback.getByTestId('mic-button').click();
    await page.getByTestId('speech-dialog').waitFor();
    await expect.poll(() => feedback.getByTestId('content-box').locator('textarea').inputValue(), { timeout: 5000 }).toBe('ứng dụng nên có chế độ chữ to');
    await shot(page, 'feedback-dictation-vi');
    await page.getByTestId('speech-dialog').getByRole('button', { name: vi.finish_record_content_complain }).click();
    await page.getByTestId('speech-dialog').waitFor({ state: 'detached' });
    // Checked after the dialog is gone, on the page with the dictated text in it.
    expect(await clipped('send-feed-back-page')).toEqual([]);
    await feedback.getByRole('button', { name: vi.send_feed_back_menu }).click();
    await visible('modal-info-page').waitFor();
    await page.getByTestId('modal-info-name').locator('input').fill('Lê Văn Cường');
    await page.getByTestId('modal-info-phone').locator('input').fill('0901234567');
    await visible('modal-info-page').getByRole('button', { name: 'Xác nhận' }).click();
    await visible('send-home').waitFor({ timeout: 10000 });
    await page.locator('ion-toast').filter({ hasText: vi.feed_back_send_completed }).first().waitFor({ state: 'attached' });
    const sent = [...store().records.values()].filter((r) => r.content === 'ứng dụng nên có chế độ chữ to');
    expect(sent).toHaveLength(1);
    // No category is picked in this case, so the code comes from the feedback page itself.
    expect((sent[0].subcategory as { code: string }).code).toBe('1379_4228');
    await expect.poll(() => page.getByTestId('own-item').allTextContents()).toEqual(['ứng dụng nên có chế độ chữ to']);
    expect(errors).toEqual([]);
  });

  it('host: the feedback page reads in English, and an empty text is refused', async () => {
    await openHome('host');
    await page.getByTestId('lang-en').click();
    await page.getByTestId('open-feedback').click();
    const feedback = visible('send-feed-back-page');
    await feedback.getByText(en.title_send_feed_back_page).first().waitFor();
    await feedback.getByRole('button', { name: en.send_feed_back_menu }).click();
    // The refusal shows in the text box, in the language chosen before the page was opened.
    await expect.poll(() => feedback.getByTestId('content-box').textContent()).toContain(en.missing_content);
    expect(await clipped('send-feed-back-page')).toEqual([]);
    await shot(page, 'feedback-en');
    expect(errors).toEqual([]);
  });
});
