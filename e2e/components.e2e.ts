/*
 * Drives a gallery page of UI components in a real browser and compares what a user would see,
 * such as text, colours, sizes and open overlays, with the expected result. The setup hook
 * installs canned network answers and a window.open recorder, then loads the page once, and the
 * cases run one after another on that same page. Gallery callbacks leave lines in a log on window,
 * which the cases read back through log and expectLog. The log and the recorded addresses grow
 * from case to case, so the order of cases matters. A case also has to close its overlays and
 * restore the viewport, or the next one starts from a covered or resized page.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backKey, browserSuite, quietWindow, settled, translations, type E2E } from './support.ts';

/**
 * Both variables are assigned by the callback handed to browserSuite. The helpers below are
 * functions that read page when they are called, so they can be defined before it has a value.
 */
let e2e: E2E;
let page: Page;
// Its last case checks that no case of the file met a page error.
const errors = browserSuite((s) => ((e2e = s), (page = s.page)), { consoleErrors: false, fileWideErrors: true, timeout: 8000 });

/**
 * The lookup in t uses ||, so an entry that exists but is empty falls back to its key just like a
 * missing one.
 */
const vi = translations.vi;
/** The shown text of a key: its Vietnamese text, or the key while the tables lack it. */
const t = (key: string) => vi[key] || key;

// One tiny PNG for the network pictures.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// The routes and the init script have to be registered before page.goto at the end of this hook.
// An init script runs only in documents created after it was added, and a request sent before its
// route exists would go to the real network.
beforeAll(async () => {
  // Remote pages and pictures of the tests never leave the machine.
  await e2e.context.route('https://news.example.test/**', (route) =>
    route.request().url().endsWith('/embedded.html')
      ? // An embedded page that tries to take the app's place.
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<html><body><p>Nhúng</p><script>try { top.location.href = "https://evil.example.test/"; } catch (e) {} try { parent.document.title = "x"; } catch (e) {}</script></body></html>',
        })
      : route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<html><body><h1>Tin bài</h1><a href="b.html">next</a></body></html>' }),
  );
  // Answers the address that the embedded page tries to put in the app's place. If that attempt
  // succeeded, the page would really load and the host name check in the embedding case would
  // fail.
  await e2e.context.route('https://evil.example.test/**', (route) => route.fulfill({ contentType: 'text/html', body: 'taken over' }));
  // The two known picture names get the one-pixel PNG, so a loaded picture is recognised by a
  // natural width of 1. Other addresses on this host get a 404, which is how a failed picture is
  // produced.
  await e2e.context.route('https://cdn.example.test/**', (route) =>
    route.request().url().endsWith('/photo.png') || route.request().url().endsWith('/c1.png')
      ? route.fulfill({ contentType: 'image/png', body: PNG })
      : route.fulfill({ status: 404, body: '' }),
  );
  // The photo is read when the request arrives, and its path is resolved against this module, so
  // the working directory of the test run does not matter.
  await e2e.context.route('**/e2e-fixtures/photo.heic', (route) =>
    route.fulfill({ contentType: 'image/heic', body: readFileSync(new URL('./fixtures/photo.heic', import.meta.url)) }),
  );
  // window.open is where the browser build hands addresses to the system.
  await e2e.context.addInitScript(() => {
    // The cast goes through unknown because the Window type does not declare this field. Each new
    // document starts with its own empty list, so reloading the page would lose the recorded
    // addresses.
    const w = window as unknown as { __opened: [string, string?][] };
    w.__opened = [];
    // Replaces the real function, so no window or tab opens during the tests and the address and
    // target are kept for the cases to compare.
    window.open = (url?: string | URL, target?: string) => {
      // As the real one, an address that does not parse opens nothing.
      new URL(String(url), location.href);
      // Reached only for an address that parses, since new URL throws otherwise and no entry is
      // added. The string is stored as the caller passed it, not in its resolved form.
      w.__opened.push([String(url), target]);
      return null;
    };
  });
  await page.goto(`${e2e.url}test.html?e2e=components`);
  await page.getByTestId('gallery-home').waitFor({ state: 'visible' });
});

/**
 * Returns a snapshot of the moment and does not wait. Where a callback may still be on its way,
 * use expectLog first.
 */
const log = () => page.evaluate(() => (window as unknown as { __galleryLog: string[] }).__galleryLog.slice());
const opened = () => page.evaluate(() => (window as unknown as { __opened: [string, string?][] }).__opened.slice());
/**
 * The exact match matters because role names otherwise match by substring without regard to case:
 * "Update" would also find "Forced update" in the same section, and the click would fail on two
 * candidates.
 */
const button = (section: string, name: string) => page.getByTestId(section).getByRole('button', { name, exact: true });
/**
 * A locator is resolved again at each use, so the same call serves for one dialog after another.
 * It needs at most one chooser to be open, as most actions reject several matches.
 */
const dialog = () => page.getByTestId('chooser-dialog');
/** The back key once the overlay has finished opening (Ionic ignores a close before). */
const pressBack = async () => {
  await settled(page);
  await backKey(page);
};
/** Taps the backdrop once the overlay has finished opening (Ionic ignores a close before). */
const tapOutside = async () => {
  await settled(page);
  // The click goes to a fixed point near the top left corner and hits whatever lies there, so it
  // counts as an outside tap only while the overlay leaves that corner free.
  await page.mouse.click(8, 8);
};
/**
 * Browsers report a computed colour in the rgb() form however the style sheet wrote it, which is
 * why the constants below are spelled that way.
 */
const color = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);
const BLUE = 'rgb(33, 150, 243)';
const BLACK = 'rgb(0, 0, 0)';

/**
 * On an array, toContain compares whole lines, so "ward" would not match "ward w59". A line left
 * by an earlier step satisfies it at once, so a repeated event has to be checked by counting lines
 * or by looking at the tail of the log.
 */
async function expectLog(line: string) {
  await expect.poll(log, { timeout: 5000 }).toContain(line);
}

/**
 * Waits until the element has left the document. Being hidden is not enough, so this also covers
 * the end of a closing animation after which the overlay is removed.
 */
async function gone(l: Locator) {
  await expect.poll(() => l.count(), { timeout: 5000 }).toBe(0);
}

describe('chooser dialogs', () => {
  it('marks the current district, calls back with the tapped entry before closing, and closes on outside tap and back', async () => {
    await button('g-dialogs', 'District').click();
    await dialog().waitFor({ state: 'visible' });
    expect(await dialog().locator('.picker-title').textContent()).toBe(t('select_ward'));
    // The rows start right under the divider and the list ends with its last row.
    const [divider, first] = await Promise.all(['.picker-divider', '.picker-row >> nth=0'].map((s) => dialog().locator(s).evaluate((el) => el.getBoundingClientRect().top + (el.classList.contains('picker-divider') ? el.getBoundingClientRect().height : 0))));
    const padding = await dialog().locator('.picker-rows').evaluate((el) => [getComputedStyle(el).paddingTop, getComputedStyle(el).paddingBottom]);
    // For the divider the measured value is its bottom edge, top plus height, and for the row it
    // is the top edge. A divider from 100 to 101 and a row starting at 101 give 101 - 101 = 0,
    // meaning no gap.
    expect([first - divider, padding]).toEqual([0, ['0px', '0px']]);
    expect(await color(dialog().getByText('Quận 12', { exact: true }))).toBe(BLUE);
    // Without the exact match "Quận 1" would also find "Quận 12", which is the blue current row.
    expect(await color(dialog().getByText('Quận 1', { exact: true }))).toBe(BLACK);
    await dialog().getByText('Thủ Đức').click();
    await gone(dialog());
    // the very entry, all fields intact, while the dialog was still open
    expect(await log()).toEqual(['district 769 Thủ Đức ac769 district open=true']);

    await button('g-dialogs', 'District').click();
    await dialog().waitFor({ state: 'visible' });
    await tapOutside();
    await gone(dialog());
    await button('g-dialogs', 'District').click();
    await dialog().waitFor({ state: 'visible' });
    await pressBack();
    await gone(dialog());
    // Still the single line from the tapped entry, so neither the outside tap nor the back key ran
    // the callback. This and the whole-log comparison above hold only while no earlier case writes
    // to the log.
    expect(await log()).toHaveLength(1);
  });

  it('scrolls a long ward list under its fixed title; an empty list shows only the title', async () => {
    await button('g-dialogs', 'Ward').click();
    await dialog().waitFor({ state: 'visible' });
    expect(await dialog().locator('.picker-title').textContent()).toBe(t('select_street'));
    const last = dialog().getByText('Phường 60', { exact: true });
    await last.scrollIntoViewIfNeeded();
    expect(await dialog().locator('.picker-title').isVisible()).toBe(true);
    // Restated by hand, so it has to agree with the height of the page, the same 844 that the
    // keyboard case restores. The bound below is then 844 - 250 = 594 pixels, which a list of this
    // length can respect only by scrolling inside the dialog.
    const viewport = 844;
    const box = (await dialog().boundingBox())!;
    expect(box.height).toBeLessThan(viewport - 250);
    expect(await color(last)).toBe(BLUE);
    await last.click();
    // Names and ids are one apart here: the row named 60 answers with w59.
    await expectLog('ward w59');
    await gone(dialog());

    await button('g-dialogs', 'Empty').click();
    await dialog().waitFor({ state: 'visible' });
    expect(await dialog().locator('.picker-row').count()).toBe(0);
    await tapOutside();
    await gone(dialog());
    // Read after the dialog is gone, so a callback run while it was closing would already have
    // left its line.
    expect(await log()).not.toContain('ward none');
  });

  it('shows the category and place-type lists with their current rows', async () => {
    await button('g-dialogs', 'Category').click();
    await dialog().waitFor({ state: 'visible' });
    expect(await dialog().locator('.picker-title').textContent()).toBe(t('select_field'));
    const current = dialog().getByText('Môi trường', { exact: true });
    // Computed font weights are numeric strings, so bold reads as 700 and normal as 400.
    expect(await current.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    expect(await color(current)).toBe('rgb(15, 148, 207)');
    expect(await dialog().getByText('Giao thông', { exact: true }).evaluate((el) => getComputedStyle(el).fontWeight)).toBe('400');
    // The category without an icon keeps an empty place and draws no image element.
    expect(await dialog().locator('.picker-category img').count()).toBe(1);
    // Checks the size of the placeholder, which occupies 30 by 30 pixels even though it holds no
    // picture.
    expect(await dialog().getByTestId('category-no-icon').evaluate((el) => [getComputedStyle(el).width, getComputedStyle(el).height])).toEqual([
      '30px',
      '30px',
    ]);
    await dialog().getByText('Giao thông').click();
    await expectLog('category c1');
    await gone(dialog());

    await button('g-dialogs', 'Place type').click();
    await dialog().waitFor({ state: 'visible' });
    expect(await dialog().locator('.picker-title').textContent()).toBe(t('select_place_type'));
    expect(await color(dialog().getByText('Nhà thuốc'))).toBe(BLUE);
    await dialog().getByText('Bệnh viện').click();
    await expectLog('place 1');
    await gone(dialog());
  });

  it('offers the rating answers and the languages as radio lists with the current one selected', async () => {
    await button('g-dialogs', 'Rating').click();
    await dialog().waitFor({ state: 'visible' });
    expect(await dialog().locator('.picker-title').textContent()).toBe(t('ratting_select_title'));
    // With a precision of 0, toBeCloseTo accepts a difference below 0.5, so 219.6 passes and 219.4
    // does not.
    expect(await dialog().locator('.picker-radio').evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(220, 0);
    // The selection is read from the value property of the Ionic element, because a property set
    // by script need not appear as an attribute.
    expect(await dialog().locator('ion-radio-group').evaluate((el) => (el as HTMLIonRadioGroupElement).value)).toBe('2');
    await dialog().getByText('Không hài lòng').click();
    // the callback runs while the dialog is still up, then it closes
    await expectLog('rating 3 open=true');
    await gone(dialog());

    await button('g-dialogs', 'Language').click();
    await dialog().waitFor({ state: 'visible' });
    expect(await dialog().locator('.picker-title').textContent()).toBe(t('setting_menu_language'));
    expect(await dialog().locator('.picker-radio').evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(150, 0);
    await tapOutside();
    await gone(dialog());
    // This has to come before English is chosen below. The log is not cleared, so afterwards a
    // line starting with "language" would be there for good reason.
    expect((await log()).some((l) => l.startsWith('language'))).toBe(false);
    await button('g-dialogs', 'Language').click();
    await dialog().getByText('English').click();
    await expectLog('language en');
    await gone(dialog());
  });

  it('lists the attachment sources in order and closes only when a callback closes it', async () => {
    await button('g-dialogs', 'Attachments').click();
    // Found by its tag, so the alert of the previous step must be gone before another one is
    // opened.
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-title').textContent()).toBe(t('select_attachment_title'));
    const options = await alert.locator('button.alert-button').allTextContents();
    // The texts come in document order, so the comparison fixes the order of the options as well
    // as their number. They are trimmed because the button markup may put blanks around the label.
    expect(options.map((o) => o.trim())).toEqual([t('take_photo'), t('record_video'), t('from_gallery'), t('video_gallery')]);
    // A 10 gap before each option (layout offsets: the opening animation scales the box).
    const gaps = await alert.locator('button.alert-button').evaluateAll((buttons) =>
      buttons.map((b, i) => {
        const el = b as HTMLElement;
        const prev = buttons[i - 1] as HTMLElement | undefined;
        // The gap is this button's top less the previous one's bottom: with a previous button at
        // 60 that is 44 high, a button at 114 gives 114 - 104 = 10. The first button has no
        // predecessor, so its own top margin is used.
        return prev ? el.offsetTop - (prev.offsetTop + prev.offsetHeight) : parseFloat(getComputedStyle(el).marginTop);
      }),
    );
    expect(gaps).toEqual([10, 10, 10, 10]);
    await alert.getByRole('button', { name: t('take_photo') }).click();
    await expectLog('camera');
    // The camera callback has already run at this point, so the alert staying up shows that
    // tapping an option does not close it by itself.
    expect(await alert.isVisible()).toBe(true);
    await alert.getByRole('button', { name: t('from_gallery') }).click();
    await expectLog('gallery');
    await gone(alert);
    const lines = await log();
    // Comparing the last two lines shows that each callback ran once and in the order of the taps,
    // which expectLog alone would not.
    expect(lines.slice(-2)).toEqual(['camera', 'gallery']);
  });

  it('keeps the voice-input dialog up on an outside tap until its button callback closes it', async () => {
    await button('g-dialogs', 'Speech').click();
    const speech = page.getByTestId('speech-dialog');
    await speech.waitFor({ state: 'visible' });
    expect(await speech.getByText(t('message_record_waring_content_complain')).isVisible()).toBe(true);
    await tapOutside();
    // The wait is needed because isVisible answers at once. Without it the check below would pass
    // even if the tap had started a close that was still under way.
    await quietWindow(page, 300, 'an outside tap would have started the close by now');
    expect(await speech.isVisible()).toBe(true);
    await speech.getByRole('button', { name: t('finish_record_content_complain') }).click();
    await expectLog('speech closed');
    await gone(speech);
  });

  it('offers the update: skip closes it; a forced one stays after an outside tap, the back key and "agree"', async () => {
    const alert = page.locator('ion-alert');
    await button('g-dialogs', 'Update').click();
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-title').textContent()).toBe(t('update_app_title'));
    await alert.getByRole('button', { name: t('skip') }).click();
    await expectLog('update closed');
    await gone(alert);

    await button('g-dialogs', 'Forced update').click();
    await alert.waitFor({ state: 'visible' });
    expect(await alert.getByRole('button').allTextContents()).toEqual([t('agree')]);
    await tapOutside();
    // Being able to press this button also shows that the outside tap just before did not close
    // the alert.
    await alert.getByRole('button', { name: t('agree') }).click();
    // Entries fetched from the page are fresh copies, so they are compared by content and not by
    // identity.
    await expect.poll(opened).toContainEqual(['https://store.example.test/app', '_blank']);
    expect(await alert.isVisible()).toBe(true);
    // A forced update is not cancelable: the back key leaves it up too.
    await pressBack();
    await quietWindow(page, 400, 'the back key would have started the close by now');
    expect(await alert.isVisible()).toBe(true);
    expect(await page.getByTestId('gallery-home').isVisible()).toBe(true);
    // Only an app action closes it; the test closes it so the next tests can go on.
    await alert.evaluate((el) => (el as HTMLIonAlertElement).dismiss());
    await gone(alert);
  });
});

describe('search page', () => {
  it('filters as the user types and answers the position in the caller list', async () => {
    await button('g-search', 'Choose officer').click();
    const search = page.getByTestId('search-bar-page');
    await search.waitFor({ state: 'visible' });
    const input = search.locator('ion-searchbar input');
    const rows = search.getByRole('listitem');
    expect(await rows.count()).toBe(5);
    // The clear cross stands at the end of the field while it is still empty too.
    const clear = search.locator('ion-searchbar .searchbar-clear-button');
    // Size and visibility are checked together, since an element with visibility hidden keeps its
    // box and would pass on size alone.
    expect(await clear.evaluate((b) => { const r = b.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(b).visibility === 'visible'; })).toBe(true);
    await input.fill('nguyễn');
    // Typed in lower case, the text still finds the capitalised names. The check polls because the
    // list may be redrawn after fill returns.
    await expect.poll(() => rows.allTextContents()).toEqual(['Nguyễn Văn An', 'Nguyễn Văn An']);
    // the second of two equal names is the caller's third entry
    await rows.nth(1).click();
    await expectLog('search 2');
    await gone(search);

    await button('g-search', 'Choose officer').click();
    await search.waitFor({ state: 'visible' });
    await input.fill('TRẦN');
    await expect.poll(() => rows.allTextContents()).toEqual(['Trần Thị Bình', 'TRẦN VĂN DŨNG']);
    await clear.click();
    await expect.poll(() => rows.count()).toBe(5);
    expect(await clear.isVisible()).toBe(true);
    await search.getByRole('button', { name: 'back' }).click();
    // Leaving by the back button reports that nothing was chosen, even though the user typed and
    // cleared a filter before.
    await expectLog('search none');
  });
});

describe('read-more text', () => {
  it('cuts a long text after two lines with the link on line two, expands and collapses it', async () => {
    const box = page.getByTestId('read-more-long');
    await box.scrollIntoViewIfNeeded();
    const link = box.locator('.read-more-link');
    expect(await link.textContent()).toBe(t('see_more'));
    expect(await color(link)).toBe(BLUE);
    // Spans marked aria-hidden are skipped, so the height and the text are taken from the copy
    // that is meant to be read.
    const shown = box.locator('.read-more-text > span:not([aria-hidden])');
    expect((await shown.boundingBox())!.height).toBeLessThanOrEqual(40);
    // the link sits on the second line, at its end
    const linkBox = (await link.boundingBox())!;
    const textBox = (await box.boundingBox())!;
    // Two lines fit in 40 pixels, so the second one starts about 20 below the top of the box. The
    // bound of 19 leaves a pixel for rounding.
    expect(linkBox.y - textBox.y).toBeGreaterThanOrEqual(19);
    // Kept for two later comparisons: collapsing again must give exactly this text, and narrowing
    // the box must give a different one.
    const collapsed = (await shown.textContent())!;
    expect(collapsed.length).toBeLessThan(230);

    await link.click();
    await expect.poll(() => link.textContent()).toBe(t('see_less'));
    expect(await shown.textContent()).toContain('sớm kiểm tra và sửa chữa mặt đường.');
    await link.click();
    await expect.poll(() => link.textContent()).toBe(t('see_more'));
    expect(await shown.textContent()).toBe(collapsed);

    // a narrower box cuts again and keeps the state
    await box.evaluate((el) => ((el as HTMLElement).style.width = '220px'));
    // Polls because the text is cut again some time after the width changes. The box stays 220
    // pixels wide afterwards, as nothing sets it back.
    await expect.poll(() => shown.textContent()).not.toBe(collapsed);
    expect((await shown.boundingBox())!.height).toBeLessThanOrEqual(40);
    expect(await link.textContent()).toBe(t('see_more'));

    const short = page.getByTestId('read-more-short');
    expect(await short.locator('.read-more-link').count()).toBe(0);
    expect(await short.locator('.read-more-text > span:not([aria-hidden])').textContent()).toBe('Đèn đường hỏng.');
  });

  it('cuts a one-line row with an ellipsis', async () => {
    const row = page.getByTestId('read-more-row').locator('div[style*="line-clamp"], div[style*="-webkit-box"]').first();
    const h = (await row.boundingBox())!.height;
    expect(h).toBeLessThan(30);
    // The content is taller than the box that shows it, which proves that text was cut. The height
    // check alone would also pass for a text that fits on one line.
    expect(await row.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });
});

describe('web pages and links', () => {
  it('shows a remote page in a sandboxed frame under the address as title, and closes on back', async () => {
    await button('g-web', 'Open page').click();
    const web = page.getByTestId('web-view-page');
    await web.waitFor({ state: 'visible' });
    expect(await web.locator('ion-title').textContent()).toBe('https://news.example.test/a.html');
    const frame = web.getByTestId('web-view-frame');
    const sandbox = (await frame.getAttribute('sandbox'))!;
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).toContain('allow-same-origin');
    expect(await page.frameLocator('[data-testid="web-view-page"] iframe').getByText('Tin bài').textContent()).toBe('Tin bài');
    await gone(web.getByTestId('web-view-progress'));
    // Follows a link inside the frame, which the same route answers with the same body. One press
    // of the back button must then close the page and not step back within the frame.
    await page.frameLocator('[data-testid="web-view-page"] iframe').getByText('next').click();
    await web.getByRole('button', { name: 'back' }).click();
    await expectLog('web closed');
    await gone(web);

    await button('g-web', 'Open titled').click();
    await web.waitFor({ state: 'visible' });
    expect(await web.locator('ion-title').textContent()).toBe('Tin tức');
    await pressBack();
    await gone(web);
  });

  it('opens remote pages on a phone in the in-app browser, never in the app', async () => {
    const asked = () => page.evaluate(() => (window as unknown as { __inAppBrowser: { url: string; options: Record<string, unknown> }[] }).__inAppBrowser.slice());
    const close = () => page.evaluate(() => (window as unknown as { __closeInAppBrowser: () => void }).__closeInAppBrowser());
    const frames = () => page.locator('iframe').count();
    // The gallery already holds an embedded frame of its own, so the count is compared with this
    // starting value and not with zero.
    const before = await frames();

    await button('g-web', 'Phone page').click();
    await expect.poll(async () => (await asked()).length).toBe(1);
    // toMatchObject looks only at the fields named here, so further options passed to the in-app
    // browser do not fail the check.
    expect((await asked())[0]).toMatchObject({ url: 'https://news.example.test/a.html', options: { clearCache: false, android: { hardwareBack: false } } });
    expect(await page.getByTestId('web-view-page').count()).toBe(0);
    await close();
    await expectLog('phone page closed');

    // Only web addresses reach the plugin; the refusal is a debug line, which a stand-in build prints.
    const lines: string[] = [];
    // Kept in a variable because page.off removes a listener only when given the same function. It
    // is attached before the click so that the message cannot be missed.
    const onConsole = (m: { text(): string }) => lines.push(m.text());
    page.on('console', onConsole);
    await button('g-web', 'Phone script page').click();
    await expectLog('phone script refused');
    page.off('console', onConsole);
    // The count is still 1 from the first page, so the refused address did not reach the plugin.
    // The next case of a good address therefore lands at index 1.
    expect((await asked()).length).toBe(1);
    expect(lines).toContain('[Logger-Divoz] in-app browser: only http and https addresses are opened');

    await button('g-web', 'Phone browser page').click();
    const browser = page.getByTestId('browser-page');
    await browser.waitFor({ state: 'visible' });
    await expect.poll(async () => (await asked()).length).toBe(2);
    expect((await asked())[1]).toMatchObject({ url: 'https://news.example.test/c.html', options: { mediaPlaybackRequiresUserAction: true } });
    expect(await frames()).toBe(before);
    // Closing the in-app browser takes its route away.
    await close();
    await expectLog('phone browser closed');
    await gone(browser);
    await page.getByTestId('gallery-home').waitFor({ state: 'visible' });
  });

  it('embeds a page only for an address, and hands only web and phone addresses to the system', async () => {
    expect(await page.getByTestId('g-embedded').locator('iframe').count()).toBe(1);
    // The embedded page cannot navigate the app: no top navigation in its sandbox.
    const sandbox = (await page.getByTestId('g-embedded').locator('iframe').getAttribute('sandbox'))!;
    expect(sandbox).not.toContain('allow-top-navigation');
    await page.frameLocator('[data-testid="g-embedded"] iframe').getByText('Nhúng').waitFor();
    await quietWindow(page, 300, "the embedded page's script would have taken the app's place by now");
    // The app is served from this local address, so another host name here would mean that the
    // embedded page had replaced it.
    expect(new URL(page.url()).hostname).toBe('127.0.0.1');
    expect(await page.getByTestId('gallery-home').isVisible()).toBe(true);
    expect(await page.getByTestId('g-embedded-empty').locator('*').count()).toBe(0);
    // The update case has already recorded an address, so only entries after this position belong
    // to the three clicks below.
    const before = (await opened()).length;
    await button('g-web', 'External').click();
    await button('g-web', 'Script link').click();
    await button('g-web', 'Call').click();
    // Three clicks leave two entries, as the script link must be dropped. Comparing the whole tail
    // also fixes the order and the targets: a new window for the web page, the same one for the
    // call, with the blanks in the number encoded.
    await expect.poll(async () => (await opened()).slice(before)).toEqual([
      ['https://news.example.test/b.html', '_blank'],
      ['tel://0912%20345%20678', '_self'],
    ]);
  });
});

describe('images, fields and layout', () => {
  it('draws network pictures, nothing for a failed one, an empty box while a HEIC photo waits, square path pictures', async () => {
    const network = page.getByTestId('img-network').locator('img');
    await network.scrollIntoViewIfNeeded();
    await expect.poll(() => network.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(1);
    // The box measures 60 by 40 although the picture itself is one pixel in size, so the size
    // comes from the component and not from the file.
    expect(await network.boundingBox()).toMatchObject({ width: 60, height: 40 });
    await expect.poll(() => page.getByTestId('img-broken').locator('img').count()).toBe(0);
    // A box that is not laid out gives null, which counts as width 0, so both a missing box and an
    // empty one pass.
    expect((await page.getByTestId('img-broken').boundingBox())?.width ?? 0).toBe(0);
    await page.getByTestId('img-broken-builder').getByText('no picture').waitFor();
    const heic = page.getByTestId('img-heic');
    expect(await heic.locator('img').count()).toBe(0);
    expect(await heic.locator('.image-view-waiting').boundingBox()).toMatchObject({ width: 120, height: 80 });
    // a readable HEIC photo is decoded in the browser and shown as JPEG
    const decoded = page.getByTestId('img-heic-real').locator('img');
    // Waits for the image element to be in the document, not for it to be visible, and allows 20
    // seconds because the photo is decoded first. The natural width checked next stays 0 until the
    // result has loaded.
    await decoded.waitFor({ state: 'attached', timeout: 20000 });
    await expect.poll(() => decoded.evaluate((el) => (el as HTMLImageElement).naturalWidth), { timeout: 10000 }).toBe(120);
    const square = (await page.getByTestId('img-path').locator('.image-view-square').boundingBox())!;
    expect(square.width).toBe(240);
    expect(square.height).toBe(240);
  });

  it('passes the text only through the action button and clears through its clear button', async () => {
    const field = page.getByTestId('g-fields').locator('.text-field-action-button');
    await field.scrollIntoViewIfNeeded();
    // prefilled by the page: no clear button before the first change
    expect(await field.locator('input').inputValue()).toBe('có sẵn');
    expect(await field.getByRole('button', { name: 'clear' }).count()).toBe(0);
    await field.locator('input').fill('HS-0042');
    await field.getByRole('button', { name: 'clear' }).waitFor();
    await field.locator('input').press('Enter');
    await field.getByRole('button', { name: 'search' }).click();
    await expectLog('action HS-0042');
    // Enter leaves "submit" without the text, and the text arrives only with the action button.
    // The tail would differ if Enter had triggered the action as well.
    expect((await log()).slice(-2)).toEqual(['submit', 'action HS-0042']);
    await field.getByRole('button', { name: 'clear' }).click();
    await expectLog('clear');
    expect(await field.locator('input').inputValue()).toBe('');
    await gone(field.getByRole('button', { name: 'clear' }));
    // Counts the lines because "clear" stays in the log after the first time, so expectLog could
    // not tell whether the callback ran again.
    const clears = async () => (await log()).filter((l) => l === 'clear').length;
    expect(await clears()).toBe(1);

    // What the page does to the controller: the field shows it, and clearing runs the callback.
    await button('g-fields', 'Set code').click();
    await expect.poll(() => field.locator('input').inputValue()).toBe('HS-7');
    await field.getByRole('button', { name: 'clear' }).waitFor();
    await field.getByRole('button', { name: 'search' }).click();
    await expectLog('action HS-7');
    await button('g-fields', 'Clear code').click();
    await expect.poll(() => field.locator('input').inputValue()).toBe('');
    await gone(field.getByRole('button', { name: 'clear' }));
    // Emptying the field from the page adds exactly one more line, the same as pressing the clear
    // button did.
    expect(await clears()).toBe(2);

    const form = page.getByTestId('g-form-field');
    expect(await form.locator('input').getAttribute('type')).toBe('password');
    expect(await form.getByText('Không được để trống').isVisible()).toBe(true);
    await form.locator('input').fill('x');
    await expect.poll(() => form.getByText('Không được để trống').isVisible()).toBe(false);
    // What is typed reaches the page's controller.
    await button('g-form-field', 'Read password').click();
    await expectLog('password x');
  });

  it('sizes the app bar by the parent (a 1.1th less off iOS) and tells the keyboard state from its first opening', async () => {
    const bar = page.getByTestId('g-appbar-parent').getByTestId('container-appbar');
    await bar.scrollIntoViewIfNeeded();
    expect((await bar.boundingBox())!.height).toBeCloseTo(100, 0);

    const flag = page.getByTestId('g-keyboard');
    const builds = async () => Number(await flag.getAttribute('data-builds'));
    expect(await flag.textContent()).toContain('keyboard closed');
    // The on-screen keyboard shrinks the visual viewport; the first opening counts.
    await page.setViewportSize({ width: 390, height: 544 });
    await expect.poll(() => flag.textContent()).toContain('keyboard open');
    // Remembers how often the flag had been built once the keyboard counted as open. Going from
    // 544 to 520 below changes the height but not the state, so the number must stay the same.
    const openBuilds = await builds();
    await page.setViewportSize({ width: 390, height: 520 });
    await quietWindow(page, 300, 'a resize would have built the flag again by now');
    expect(await builds()).toBe(openBuilds);
    // Growing back to full height reports the keyboard as closed and also gives the following case
    // the viewport it expects.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => flag.textContent()).toContain('keyboard closed');
  });
  it('shows titles in sentence case and a disabled button without an action', async () => {
    const layout = page.getByTestId('g-layout');
    await layout.scrollIntoViewIfNeeded();
    expect(await layout.getByText('Đường phố và ủy ban', { exact: true }).isVisible()).toBe(true);
    const disabled = layout.locator('ion-button').first();
    // Read from the property of the Ionic element, which holds the state whether or not it is
    // mirrored as an attribute.
    expect(await disabled.evaluate((el) => (el as HTMLIonButtonElement).disabled)).toBe(true);
    // an outlined button without text keeps a blank after its image
    expect(await layout.locator('button').filter({ has: page.locator('img') }).first().textContent()).toBe(' ');
    await layout.getByRole('button', { name: t('try_again') }).click();
    await expectLog('retry');
    // The list is compared at this moment, so this has to stay the last check of the file. Errors
    // met by a case added after it would go unnoticed here.
    expect(errors).toEqual([]);
  });
});
