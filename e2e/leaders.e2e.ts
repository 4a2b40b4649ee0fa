// The leaders' side, opened from the officials' test start page ("?e2e=assign"): the
// approval page from the "approved" list, the administration detail with its processing
// history and leader comment, and the supervisor's area monitor.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { issueStoreOf } from '../devserver/stores/issue_store.ts';
import { officialIssue, signInOfficial } from './officials.ts';
import { browserSuite, settled, shot, translations, type E2E } from './support.ts';

/**
 * Each case signs in through `start`, drives the pages as a leader or supervisor and checks the
 * outcome on the screen; where something is sent, it also looks at the dev server in the same
 * process, through its request log or `record`. Both approval cases decide the same complaint,
 * number 7, so each needs it still in the "approved" list when it begins. `nothingClipped` and
 * `shot` run on a page while it is open, before the action that closes it. Every case ends by
 * requiring that `errors`, shared by the suite, is empty.
 */
let e2e: E2E;
let page: Page;
const errors = browserSuite((s) => ((e2e = s), (page = s.page)));
const tables = translations;
const vi = tables.vi;
const issue = officialIssue;

/**
 * The options default to Vietnamese and no ids; `ids` names the complaints the start page should
 * offer, such as those opened by an `admin-detail-` button.
 */
async function start(form: 'module' | 'host', account: string, { lang = 'vi', ids = '' } = {}) {
  // The session a test before left in the browser's stores is not this one's.
  await page.goto(`${e2e.url}test.html?e2e=none`);
  // Clearing needs a page of the same origin, and has to come before the sign-in below, which
  // could otherwise meet the old session.
  await page.evaluate(() => localStorage.clear());
  await signInOfficial(page, e2e.url, `form=${form}&account=${account}&lang=${lang}&ids=${ids}`);
}

/** Pulls the page's list down well past the refresh distance and lets go. */
async function pullDown(scope: Locator): Promise<void> {
  await settled(page);
  // The refresher sets up its gesture asynchronously, and a drag begun earlier would go unnoticed.
  // A missing header counts as not ready too, because the optional chain then gives undefined.
  await page.waitForFunction((el) => (el?.querySelector('[data-testid="refresh-header"]') as { gesture?: unknown } | null)?.gesture !== undefined, await scope.elementHandle());
  const box = (await scope.locator('ion-content').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + 20];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // From 20 px below the top of the content, 40 moves of 5 px make a 200 px pull; small steps give
  // the gesture a drag to follow.
  for (let at = 5; at <= 200; at += 5) await page.mouse.move(x, y + at);
  // Checked before the mouse button is let go, as the release ends the pulling state.
  await expect.poll(() => scope.getByTestId('refresh-header').getAttribute('class')).toContain('refresher-pulling');
  await page.mouse.up();
}

/**
 * `isVisible()` answers at once without waiting, so the poll does the waiting, for up to 6 s.
 */
const toast = (text: string) => expect.poll(() => page.locator('ion-toast').getByText(text).isVisible(), { timeout: 6000 }).toBe(true);
/**
 * Reads the server's own store, so it shows what was saved and not what the page claims.
 */
const record = (n: number) => issueStoreOf(e2e.server.app).get(issue(n))!;

/** No text of the page is cut: every label fits its box. */
async function nothingClipped(testId: string) {
  // Collects the texts that overflow, so that a failure names them. One pixel is allowed: a
  // content width of 101 in a box of 100 passes, 102 fails. Text styled with an ellipsis is
  // skipped, as its shortening is visible to the reader. Nothing here waits for elements, so the
  // page must be loaded already.
  const clipped = await page
    .getByTestId(testId)
    .locator('button, ion-title, .admin-line, .process-card-line')
    .evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).textOverflow !== 'ellipsis').map((e) => e.textContent));
  expect(clipped).toEqual([]);
}

describe('approval', () => {
  it('module leader: from "approved", a rejection without a comment is refused after "yes"; "Đạt yêu cầu" approves: the page closes, the toast follows 2 s later, the complaint is completed', async () => {
    await start('module', 'acc-leader');
    await page.getByTestId('open-handle-tab').click();
    const card = page.locator('[data-list="approved"] [data-testid="complain-item"]:visible', { hasText: 'Mương thoát nước' });
    await card.click();
    const approve = page.getByTestId('issue-approve');
    await approve.waitFor();
    await approve.getByTestId('approve-reject').click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText(vi.reject_approve_content).waitFor();
    await shot(page, 'approve_reject_dialog_vi');
    await dialog.getByRole('button', { name: vi.yes }).click();
    await approve.getByText(vi.issue_approve_no_input_content_approve).waitFor();
    expect(e2e.server.requestLog.filter((r) => r.path.endsWith('reject-approved-employer'))).toHaveLength(0);
    await approve.getByTestId('approve-content').locator('textarea').fill('Đạt yêu cầu');
    await shot(page, 'approve_module_vi');
    await nothingClipped('issue-approve');
    await approve.getByTestId('approve-send').click();
    await expect.poll(() => page.getByTestId('issue-approve').count(), { timeout: 8000 }).toBe(0);
    // Taken once the poll sees the page gone, somewhat after the real moment, so the check below
    // asks for more than 1 s rather than the full 2 s.
    const closedAt = Date.now();
    await toast(vi.issue_approve_update_approve_success);
    expect(Date.now() - closedAt).toBeGreaterThan(1000);
    expect(record(7).status).toBe(14);

    // Its administration detail names who assigned and who handled it.
    await start('module', 'acc-leader', { ids: issue(7) });
    await page.getByTestId(`admin-detail-${issue(7)}`).click();
    const detail = page.getByTestId('issue-administration-detail');
    await detail.getByTestId('admin-status').getByText(vi.issue_administration_detail_status + 'Hoàn thành').waitFor();
    // Comparing the whole list fixes the order and rules out extra lines; each entry is a label
    // and its value joined.
    await expect.poll(() => detail.getByTestId('admin-steps').locator('.admin-line').allTextContents()).toEqual([
      vi.issue_administration_detail_personal_assign + 'Trần Minh Quân',
      vi.issue_administration_detail_time_assign_handle + '14/12/2026 11:00:00',
      vi.issue_administration_detail_time_personal_handle + 'Lê Thị Hoa',
      vi.issue_administration_detail_time_handle + '14/12/2026 14:00:00',
    ]);
    expect(errors).toEqual([]);
  });

  it('host leader (en): "no" sends nothing; a rejection with a comment sends the complaint back at once', async () => {
    await start('host', 'acc-leader', { lang: 'en' });
    await page.getByTestId('open-handle-tab').click();
    await page.locator('[data-list="approved"] [data-testid="complain-item"]:visible', { hasText: 'Mương thoát nước' }).click();
    const approve = page.getByTestId('issue-approve');
    // A pull shows the plain indicator, which ends at once and asks for nothing.
    const apiCalls = () => e2e.server.requestLog.filter((r) => r.path.includes('kong/api/')).length;
    // A baseline, since signing in and opening the page may have made calls already; it is
    // compared only once the indicator has ended.
    const requests = apiCalls();
    await pullDown(approve);
    const header = approve.getByTestId('refresh-header');
    expect(await header.getAttribute('data-look')).toBe('plain');
    await expect.poll(() => header.getAttribute('class')).not.toContain('refresher-active');
    expect(await approve.locator('[data-testid="refresh-drop"], [data-testid="refresh-complete"]').count()).toBe(0);
    expect(apiCalls()).toBe(requests);
    await approve.getByTestId('approve-content').locator('textarea').fill('Chưa đạt');
    await approve.getByTestId('approve-reject').click();
    await page.locator('ion-alert').getByRole('button', { name: tables.en.no }).click();
    // The first dialog must be gone, or the next lookup could match it.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    await shot(page, 'approve_host_en');
    await nothingClipped('issue-approve');
    // The comment is not typed again: this attempt uses the text left in the field after "no".
    await approve.getByTestId('approve-reject').click();
    await page.locator('ion-alert').getByRole('button', { name: tables.en.yes }).click();
    await toast(tables.en.reject_approve_success);
    await expect.poll(() => page.getByTestId('issue-approve').count()).toBe(0);
    expect(record(7).status).toBe(63);
    expect(errors).toEqual([]);
  });
});

describe('administration detail, history and comment', () => {
  // An init script runs in every document the context loads from then on, ahead of the page's own
  // code, so registering it once is enough, provided `start` navigates after it.
  beforeAll(async () => {
    // The scripted recogniser of test builds hears these words at each dictation.
    await e2e.context.addInitScript(() => {
      // The second entry is the full sentence, not a continuation: the field is expected to end as
      // that text alone, without "Đề nghị" twice.
      (window as unknown as { __speechScript: unknown }).__speechScript = [
        { afterMs: 300, words: 'Đề nghị' },
        { afterMs: 600, words: 'Đề nghị rà soát định kỳ', final: true },
      ];
    });
  });

  it.each([
    ['module', 'vi'],
    ['host', 'en'],
  ] as const)('%s leader (%s): the detail of an uneven history, the history in order, a dictated comment sent back to the detail', async (form, lang) => {
    const t = tables[lang];
    const id = 'f2a0c0de0000000000000001';
    await start(form, 'acc-leader', { lang, ids: id });
    await page.getByTestId(`admin-detail-${id}`).click();
    const detail = page.getByTestId('issue-administration-detail');
    // The "Z" time as the browser's clock shows it.
    const zoned = await page.evaluate(() => {
      // Worked out in the page, as the browser's time zone may differ from Node's. Months count
      // from 0, hence the 1 added. At UTC+7 this gives 21/11/2026 09:30:00.
      const d = new Date('2026-11-21T02:30:00Z');
      const two = (n: number) => String(n).padStart(2, '0');
      return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:00`;
    });
    // The later of the two assignments, its "Z" time in local time; a handler without a name shows the label alone.
    await expect.poll(() => detail.getByTestId('admin-steps').locator('.admin-line').allTextContents()).toEqual([
      t.issue_administration_detail_personal_assign + 'Trần Minh Quân',
      t.issue_administration_detail_time_assign_handle + zoned,
      t.issue_administration_detail_time_personal_handle,
      t.issue_administration_detail_time_handle + '22/11/2026 15:00:00',
      t.issue_administration_detail_department_support + 'Phòng Quản lý đô thị Thành phố Galvish',
      t.issue_administration_detail_personal_assign_support + 'Trần Minh Quân',
      t.issue_administration_detail_time_assign_support + '21/11/2026 13:00:00',
      t.issue_administration_detail_personal_support + 'Phạm Văn Bình',
      t.issue_administration_detail_time_support + '21/11/2026 16:00:00',
    ]);
    await detail.getByTestId('admin-comment').waitFor();
    await shot(page, `admin_detail_${form}_${lang}`);
    await nothingClipped('issue-administration-detail');

    await detail.getByTestId('admin-process').click();
    const history = page.getByTestId('issue-process');
    // The expected order is not numeric: 66 stands before 22, and 12 comes twice. Polled, as cards
    // may arrive after the page opens.
    await expect.poll(() => history.getByTestId('process-card').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-status'))))).toEqual([11, 12, 12, 66, 22, 23, 13, 14]);
    const cards = history.getByTestId('process-card');
    // The reminder without a time: orange (#FF9800), its date and time empty.
    expect(await cards.nth(3).evaluate((e) => [getComputedStyle(e).borderTopColor, e.querySelector('.process-card-time')!.textContent])).toEqual(['rgb(255, 152, 0)', '']);
    await shot(page, `history_${form}_${lang}`);
    await nothingClipped('issue-process');
    await history.getByRole('button', { name: 'back' }).click();
    await expect.poll(() => page.getByTestId('issue-process').count()).toBe(0);

    await detail.getByTestId('admin-comment').click();
    const comment = page.getByTestId('leader-comment');
    // Typed so that the dictation has something to replace: neither the field nor the request
    // checked below keeps this text.
    await comment.getByTestId('leader-comment-content').locator('textarea').fill('gõ tay');
    await comment.getByTestId('mic-button').click();
    const popup = page.getByTestId('speech-dialog');
    await popup.waitFor();
    await shot(page, `comment_dictation_${form}_${lang}`);
    // The final words must be in the field before the popup is finished below.
    await expect.poll(() => comment.getByTestId('leader-comment-content').locator('textarea').inputValue()).toBe('Đề nghị rà soát định kỳ');
    await popup.getByRole('button', { name: t.finish_record_content_complain }).click();
    await expect.poll(() => page.getByTestId('speech-dialog').count()).toBe(0);
    await shot(page, `comment_${form}_${lang}`);
    await nothingClipped('leader-comment');
    await comment.getByRole('button', { name: t.title_leader_comment_save }).click();
    await toast(t.title_leader_comment_success);
    await expect.poll(() => page.getByTestId('leader-comment').count()).toBe(0);
    await page.getByTestId('issue-administration-detail').waitFor();
    // A list with a single entry also shows that the comment was sent once.
    const sent = e2e.server.requestLog.filter((r) => r.path.endsWith('leader-comment')).map((r) => (r.body as { comment: string }).comment);
    expect(sent).toEqual(['Đề nghị rà soát định kỳ']);
    expect(errors).toEqual([]);
  });
});

describe('area monitor', () => {
  it.each(['vi', 'en'] as const)('host supervisor (%s): 10 rows, 13 after a pull-up; a row opens its detail', async (lang) => {
    const t = tables[lang];
    await start('host', 'acc-supervisor', { lang });
    await page.getByTestId('open-monitor').click();
    const monitor = page.getByTestId('monitor-page');
    const rows = monitor.getByTestId('complain-item');
    await expect.poll(() => rows.count()).toBe(10);
    await monitor.getByText(t.title_monitor).waitFor();
    await shot(page, `monitor_host_${lang}`);
    await nothingClipped('monitor-page');
    // Scrolls without animation; reaching the end loads the next part, 3 more rows on top of the
    // 10.
    await monitor.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect.poll(() => rows.count()).toBe(13);
    // The administration card: no gap row above, and the resolved comment as it stands.
    expect(await monitor.getByTestId('administration-comment').allTextContents()).toContain('Đã thay bóng đèn.');
    expect(await monitor.locator('.complain-item-gap').count()).toBe(0);
    await rows.filter({ hasText: 'đèn đường hẻm 12' }).click();
    const detail = page.getByTestId('issue-administration-detail');
    // Being attached is enough here, so the text need not be visible.
    await detail.getByTestId('info-issue').getByText('Phản ánh trùng lặp về đèn đường hẻm 12.').first().waitFor({ state: 'attached' });
    // A supervisor has no right to comment.
    await detail.getByTestId('admin-process').waitFor();
    // `count()` does not wait, so a zero means something only after the history button has
    // appeared. The leader case above waits for this same comment button to show.
    expect(await detail.getByTestId('admin-comment').count()).toBe(0);
    await shot(page, `monitor_detail_host_${lang}`);
    expect(errors).toEqual([]);
  });
});
