// The executing officer's and the supporter's pages, opened from the officials' test start
// page ("?e2e=assign"), against the stand-in's workflow.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { issueStoreOf } from '../devserver/stores/issue_store.ts';
import { officialIssue, signInOfficial } from './officials.ts';
import { browserSuite, finger, photoFromCamera, shot, translations, type E2E } from './support.ts';

let e2e: E2E;
let page: Page;
const errors = browserSuite((s) => ((e2e = s), (page = s.page)));
const { vi, en } = translations;
/**
 * Resolved from this module's own place, so the path does not depend on the directory the tests
 * are started in.
 */
const photo = new URL('../devserver/fixtures/media/p1.jpg', import.meta.url).pathname;

const issue = officialIssue;

/**
 * Signs in with one issue id, taps that issue's entry and returns when its page is there. For
 * issue n, "need-execute" is the prefix of the entry's test id and the end of the page's,
 * "issue-need-execute".
 */
async function open(form: 'module' | 'host', account: string, n: number, which: 'need-execute' | 'need-support', lang = 'vi') {
  await signInOfficial(page, e2e.url, `form=${form}&account=${account}&ids=${issue(n)}&lang=${lang}`);
  await page.getByTestId(`${which}-${issue(n)}`).click();
  await page.getByTestId(`issue-${which}`).waitFor();
}

/**
 * A toast not yet in the document reads as not visible instead of failing, so the wait may start
 * before it comes up.
 */
const toast = (text: string) => expect.poll(() => page.locator('ion-toast').getByText(text).isVisible(), { timeout: 6000 }).toBe(true);
/**
 * Reads the issue straight from the server's store, so the checks see what was kept there and not
 * what the page shows.
 */
const record = (n: number) => issueStoreOf(e2e.server.app).get(issue(n)) as unknown as Record<string, unknown> & { status: number };

/** No text of the page is cut: every label fits its box. */
async function nothingClipped(testId: string) {
  const clipped = await page
    .getByTestId(testId)
    .locator('button, ion-title, .assign-picker-text')
    .evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).textOverflow !== 'ellipsis').map((e) => e.textContent));
  expect(clipped).toEqual([]);
}

/** The delete icon of the first attachment tile sits in the tile's top right corner. */
async function deleteIconTopRight(testId: string) {
  const tile = (await page.getByTestId(testId).getByTestId('form-tile').first().boundingBox())!;
  const remove = (await page.getByTestId(testId).getByTestId('remove-tile').first().boundingBox())!;
  // Within the tile's frame (2 px in the module).
  for (const gap of [tile.x + tile.width - (remove.x + remove.width), remove.y - tile.y]) {
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThanOrEqual(3);
  }
}

/** Lines "dòng 1" to "dòng n", one under the other. */
const linesOf = (n: number) => Array.from({ length: n }, (_, i) => `dòng ${i + 1}`).join('\n');

/** A finger put down and lifted at the middle of the element. */
async function tapMiddle(target: ReturnType<Page['getByTestId']>) {
  // A touch is sent to coordinates and does not scroll by itself as a click does, so the element
  // is brought into view first and measured after that.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await finger(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

describe('need-execute page', () => {
  it.each(['module', 'host'] as const)('%s: a ten-line result stays five lines high and scrolls inside; a finger on "add_attachments" below it opens the sources', async (form) => {
    await open(form, 'acc-officer1', 6, 'need-execute');
    const note = page.getByTestId('issue-need-execute').getByTestId('execute-content');
    await note.locator('textarea').fill(linesOf(5));
    // Taken while exactly five lines are in the field: this is the height that ten lines must not
    // exceed.
    const fiveHigh = (await note.boundingBox())!.height;
    await note.locator('textarea').fill(linesOf(10));
    // A finger and not a click: the touch lands on whatever lies at that point. If the long text
    // reached over the button, the field would take the touch and the sources would not open.
    await tapMiddle(page.getByTestId('issue-need-execute').getByTestId('add-attachments'));
    await page.locator('ion-alert').getByRole('button', { name: vi.from_gallery }).waitFor();
    const text = await note.locator('textarea').evaluate((t) => ({ scrolls: t.scrollHeight > t.clientHeight + 1, bottom: t.getBoundingClientRect().bottom }));
    const box = (await note.boundingBox())!;
    // The frame has kept its five-line height, the text is taller than the field and so scrolls,
    // and the field's lower edge stays within the frame.
    expect([box.height, text.scrolls, text.bottom <= box.y + box.height]).toEqual([fiveHigh, true, true]);
    expect(errors).toEqual([]);
  });

  it('module: "Xử lý" without media is refused; with a photo from the in-app camera the page closes, the toast follows and the result is at 13 with the photo', async () => {
    await open('module', 'acc-officer1', 6, 'need-execute');
    const executePage = page.getByTestId('issue-need-execute');
    await executePage.getByTestId('execute-category').click();
    const list = page.getByTestId('search-bar-page');
    await list.getByRole('listitem').getByText('Xử lý', { exact: true }).click();
    // The list has to be off the page before the next steps work on the form beneath it.
    await list.waitFor({ state: 'detached' });
    await executePage.getByTestId('execute-content').locator('textarea').fill('Đã thay đèn');
    // The first send has a category and a text but no media. The refusal leaves the form open with
    // its input, and the second send below needs the photo alone.
    await executePage.getByTestId('execute-send').click();
    await toast(vi.issue_process_no_media_execute);
    await shot(page, 'need_execute_module_vi');
    await nothingClipped('issue-need-execute');

    await photoFromCamera(page, executePage.getByTestId('add-attachments'), vi);
    await expect.poll(() => executePage.getByTestId('form-tile').count()).toBe(1);
    await deleteIconTopRight('issue-need-execute');
    await executePage.getByTestId('execute-send').click();
    await expect.poll(() => page.getByTestId('issue-need-execute').count(), { timeout: 8000 }).toBe(0);
    // The clock starts once the page is seen to be gone. The success toast has to come more than a
    // second later, so one shown together with the closing fails.
    const closedAt = Date.now();
    await toast(vi.issue_process_attachment_send_success);
    expect(Date.now() - closedAt).toBeGreaterThan(1000);
    expect(record(6).status).toBe(13);
    expect((record(6).resolveAttachment as unknown[]).length).toBe(1);
    expect(errors).toEqual([]);
  });

  it('host: a due date moved twice: the second answer is the server\'s text', async () => {
    // The second opening starts the picker a day after the date moved to.
    for (const expected of [vi.reschedule_success, 'Tin báo đã được dời lịch xử lý.']) {
      await open('host', 'acc-officer1', 5, 'need-execute');
      await page.getByTestId('execute-reschedule').click();
      await page.getByTestId('execute-date-ok').waitFor();
      await shot(page, 'need_execute_date');
      // Confirms the date the picker starts on without moving it. The first round sends
      // 22/12/2026; as that becomes the due date, the second round starts on, and sends,
      // 23/12/2026.
      await page.getByTestId('execute-date-ok').click();
      await toast(expected);
    }
    expect(e2e.server.requestLog.filter((r) => r.path.endsWith('update-due-date-old')).map((r) => (r.body as Record<string, unknown>).dueDate)).toEqual(['22/12/2026', '23/12/2026']);
    expect(errors).toEqual([]);
  });

  it('host, in English: the reschedule and send buttons side by side, nothing clipped', async () => {
    await open('host', 'acc-officer1', 5, 'need-execute', 'en');
    // Waits for the English label, so that the shot and the width check see the translated text.
    await page.getByTestId('execute-reschedule').getByText(en.issue_reschedule_attachment).waitFor();
    await shot(page, 'need_execute_host_en');
    await nothingClipped('issue-need-execute');
    expect(errors).toEqual([]);
  });
});

describe('need-support page', () => {
  it.each(['vi', 'en'])('host (%s): a supporter sends a report with a gallery photo', async (lang) => {
    const t = lang === 'en' ? en : vi;
    await open('host', 'acc-officer2', 11, 'need-support', lang);
    const supportPage = page.getByTestId('issue-need-support');
    await supportPage.getByTestId('support-content').locator('textarea').fill('Đã hỗ trợ dọn dẹp');
    await supportPage.getByTestId('add-attachments').click();
    // The wait is set up before the tap that opens the file chooser and awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-alert').getByRole('button', { name: t.from_gallery }).click();
    await (await chooser).setFiles([photo]);
    await expect.poll(() => supportPage.getByTestId('form-tile').count()).toBe(1);
    await deleteIconTopRight('issue-need-support');
    await shot(page, `need_support_host_${lang}`);
    await nothingClipped('issue-need-support');
    await supportPage.getByTestId('support-send').click();
    await toast(t.issue_process_send_info_success);
    await expect.poll(() => page.getByTestId('issue-need-support').count()).toBe(0);
    expect(record(11).status).toBe(12);
    // The supporter's photo may reach the store after the status has changed, so it is polled for.
    // Until then the field may be undefined, which counts as no photo.
    await expect.poll(() => ((record(11).supporterAttachment as unknown[] | undefined) ?? []).length).toBe(1);
    expect(errors).toEqual([]);
  });
});
