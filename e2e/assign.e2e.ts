/*
 * Runs the pages on which a manager gives a complaint to an officer or a unit, adds a support
 * department, or reports it as spam, in both the module and the host form. `start` signs an
 * account in with a set of complaints, a case opens one by its button, and `pick` and `note` fill
 * the page. The outcome is read in three places: the toast and the closing page, the work list,
 * and the request bodies that the test server logged. Checks for an empty body list rely on the
 * log holding only the requests of the running case.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { officialIssue, signInOfficial } from './officials.ts';
import { browserSuite, finger, shot, translations, type E2E } from './support.ts';

let e2e: E2E;
let page: Page;
const errors = browserSuite((s) => ((e2e = s), (page = s.page)));
/**
 * Expected wording comes from the translation tables, so a case checks that the page shows the
 * right entry and need not change when a text is reworded.
 */
const { vi, en } = translations;

const issue = officialIssue;

async function start(form: 'module' | 'host', account: string, ids: number[], lang = 'vi') {
  // The short numbers become full complaint ids here, so cases can speak of complaint 2 or 3. The
  // first argument chooses the form and the second the account whose rights apply.
  await signInOfficial(page, e2e.url, `form=${form}&account=${account}&ids=${ids.map(issue).join(',')}&lang=${lang}`);
}

const assignPage = () => page.getByTestId('issue-assign-detail');
const supportPage = () => page.getByTestId('issue-assign-support-detail');
const toast = (text: string) => expect.poll(() => page.locator('ion-toast').getByText(text).isVisible(), { timeout: 5000 }).toBe(true);
/**
 * Compares the end of the path because services can also be reached under a prefix such as
 * `/demo`. The log is read again at every call.
 */
const bodies = (suffix: string) => e2e.server.requestLog.filter((r) => r.path.endsWith(suffix)).map((r) => r.body as Record<string, unknown>);

/** Taps the row of the searchable list. */
async function pick(text: string) {
  const list = page.getByTestId('search-bar-page');
  await list.waitFor();
  // The exact match keeps a name that is part of a longer one from being tapped. Waiting for the
  // list to go ensures that the next tap lands on the page beneath.
  await list.getByRole('listitem').getByText(text, { exact: true }).click();
  await list.waitFor({ state: 'detached' });
}

async function note(testId: string, text: string) {
  await page.getByTestId(testId).locator('textarea').fill(text);
}

async function workList(): Promise<string> {
  // The old text is emptied first. Otherwise the wait for a non-empty text would be met at once by
  // the previous result, before the new load has answered.
  await page.getByTestId('work-list').evaluate((el) => (el.textContent = ''));
  await page.getByTestId('work-list-load').click();
  await expect.poll(() => page.getByTestId('work-list').textContent()).not.toBe('');
  return (await page.getByTestId('work-list').textContent()) ?? '';
}

describe('assignment pages', () => {
  it('module: the manager picks an officer and a support department, writes a note and sends; the work list no longer returns it', async () => {
    await start('module', 'acc-manager', [2]);
    expect(await workList()).toBe('1:01,02,03,04');
    await page.getByTestId(`open-${issue(2)}`).click();
    await assignPage().getByTestId('info-issue').getByText('Rác thải ùn ứ', { exact: false }).last().waitFor();
    await assignPage().getByTestId('assign-officer').click();
    await pick('Lê Thị Hoa');
    await assignPage().getByTestId('assign-officer').getByText('Lê Thị Hoa').waitFor();
    await assignPage().getByTestId('assign-support').click();
    await pick('Đội Trật tự đô thị Phường Đông Hòa');
    // The two spaces at each end are deliberate: the logged comment must arrive without them.
    await note('assign-content', '  Thu gom rác trong ngày  ');
    await note('assign-support-content', 'Hỗ trợ xe chở rác');
    await shot(page, 'assign-module-vi');
    // The map and the history open over the page, which keeps its choices and notes.
    for (const [button, opened] of [
      [vi.view_on_map, '[data-testid=issue-map-page]'],
      [vi.issue_need_execute_watch_process, '[data-testid=issue-process]'],
    ]) {
      await assignPage().getByText(button).click();
      const placeholder = page.locator(opened!);
      await placeholder.waitFor();
      // The back button is searched for inside the opened page, because the assignment page below
      // has one of its own.
      await placeholder.getByRole('button', { name: 'back' }).click();
      await placeholder.waitFor({ state: 'detached' });
    }
    // Coming back from the map and the history must not rebuild the page, or this note would be
    // gone.
    expect(await assignPage().getByTestId('assign-support-content').locator('textarea').inputValue()).toBe('Hỗ trợ xe chở rác');
    await assignPage().getByTestId('assign-send').click();
    // The page closes after a successful send, so the request body is read only after that.
    await assignPage().waitFor({ state: 'detached' });
    await toast(vi.issue_need_assign_assign_execute_success);
    // Takes the first logged send. The support entry must be marked as a department, as the list
    // that was opened offers departments there.
    const [body] = bodies('assign-execute');
    expect([body.comment, body.commentSupport, (body.supportassignee as { ObjectType: string }[])[0].ObjectType]).toEqual(['Thu gom rác trong ngày', 'Hỗ trợ xe chở rác', 'Department']);
    // Of 01, 02, 03 and 04 only 02, the complaint just sent, is missing.
    expect(await workList()).toBe('1:01,03,04');
    expect(errors).toEqual([]);
  });

  it('module: under a ten-line note a finger on the support field opens its list', async () => {
    await start('module', 'acc-manager', [2]);
    await page.getByTestId(`open-${issue(2)}`).click();
    // Ten lines make the note taller and push the support field down the page, so its place on
    // screen differs from that under an empty note.
    await note('assign-content', Array.from({ length: 10 }, (_, i) => `dòng ${i + 1}`).join('\n'));
    const field = assignPage().getByTestId('assign-support');
    await field.scrollIntoViewIfNeeded();
    // Measured after scrolling, since the box is relative to the viewport. The finger goes to its
    // middle: a field at x 16 that is 358 wide is touched at x 195.
    const box = (await field.boundingBox())!;
    await finger(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await page.getByTestId('search-bar-page').getByText(vi.issue_need_assign_select_department_support).waitFor();
    expect(errors).toEqual([]);
  });

  it('host: a support department without a name shows the delete icon and its note; deleting brings the placeholder back', async () => {
    const nameless = { code: 'DX', name: null, parentId: 'dep-qldt', area: null, partition: 'sorvale', type: 'department', id: 'dep-x' };
    // Set under both prefixes so that it answers whichever one the app calls, and before `start`,
    // so that the nameless department is the only one ever offered.
    for (const prefix of ['', '/demo']) e2e.server.faults.set(`${prefix}/kong/api/permission/v1/department/get-department-support`, { kind: 'reply', status: 200, body: [nameless] });
    await start('host', 'acc-manager', [2]);
    await page.getByTestId(`open-${issue(2)}`).click();
    const field = assignPage().getByTestId('assign-support');
    await field.getByText(vi.issue_need_assign_select_department_support).waitFor();
    await field.click();
    const list = page.getByTestId('search-bar-page');
    // The row has no name to search for, so it is taken by position.
    await list.getByRole('listitem').first().click();
    await list.waitFor({ state: 'detached' });
    // With a null name the field has no text to show, so the note and the delete icon must depend
    // on the choice itself and not on its name.
    await assignPage().getByTestId('assign-support-content').waitFor();
    await assignPage().getByTestId('assign-support-remove').click();
    await assignPage().getByTestId('assign-support-content').waitFor({ state: 'detached' });
    // The icon lies on the field that opens the list. A zero count for the list shows that the tap
    // on the icon did not also count as a tap on the field.
    expect([await assignPage().getByTestId('assign-support-remove').count(), await page.getByTestId('search-bar-page').count()]).toEqual([0, 0]);
    expect(errors).toEqual([]);
  });

  it('module: the unit choice asks for its unit; "i_wrong" sends nothing; "i_sure" reports the complaint as spam', async () => {
    await start('module', 'acc-manager', [2, 3]);
    await page.getByTestId(`open-${issue(2)}`).click();
    // The bottom bar's two halves are of one width.
    const widths = await Promise.all(['assign-report', 'assign-send'].map((id) => assignPage().getByTestId(id).evaluate((e) => e.getBoundingClientRect().width)));
    expect(Math.abs(widths[0]! - widths[1]!)).toBeLessThan(0.5);
    // Marking the unit shows its field in place of the officer's and hides the support section.
    await assignPage().getByText(vi.issue_need_assign_department, { exact: true }).click();
    await assignPage().getByTestId('assign-unit').waitFor();
    expect([await assignPage().getByTestId('assign-officer').count(), await assignPage().getByTestId('support-section').count()]).toEqual([0, 0]);
    // Sending without a unit opens the unit list by itself and explains why in a toast, so the
    // pick below needs no tap on the field.
    await assignPage().getByTestId('assign-send').click();
    await page.getByTestId('search-bar-page').waitFor();
    await toast(vi.issue_need_assign_un_select_department_support);
    await pick('Đội Trật tự đô thị Phường Đông Hòa');
    await assignPage().getByTestId('assign-unit').getByText('Đội Trật tự đô thị Phường Đông Hòa').waitFor();
    // Going back to the officer choice must bring back the support section that the unit choice
    // had hidden.
    await assignPage().getByText(vi.issue_need_assign_specialist, { exact: true }).click();
    await assignPage().getByTestId('support-section').waitFor();
    await assignPage().getByTestId('assign-report').click();
    await page.locator('ion-alert').getByText(vi.issue_need_assign_report_content).waitFor();
    await page.locator('ion-alert').getByRole('button', { name: vi.i_wrong }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(bodies('update-recycleByLeader')).toEqual([]);
    await page.getByRole('button', { name: 'back' }).click();
    await assignPage().waitFor({ state: 'detached' });

    await page.getByTestId(`open-${issue(3)}`).click();
    await assignPage().getByTestId('assign-report').click();
    await page.locator('ion-alert').getByRole('button', { name: vi.i_sure }).click();
    await assignPage().waitFor({ state: 'detached' });
    await toast(vi.issue_need_assign_report_succeed);
    // The whole list is compared, so this also shows that complaint 2, whose report was called
    // off, was never sent.
    expect(bodies('update-recycleByLeader').map((b) => [b.issueid, b.status])).toEqual([[issue(3), 34]]);
    // 03 has left after its report; 02 is still there because nothing was sent for it.
    expect(await workList()).toBe('1:01,02,04');
    expect(errors).toEqual([]);
  });

  it('host: a reassignment shows the officer locked; assigning for support asks for the note first', async () => {
    await start('host', 'acc-manager', [3], 'en');
    await page.getByTestId(`open-${issue(3)}`).click();
    const officer = assignPage().getByTestId('assign-officer');
    await officer.getByText('Lê Thị Hoa').waitFor();
    // The officer is already set and cannot be changed, and there is no support section, so the
    // note is the only thing left to fill in.
    expect(await officer.getAttribute('aria-disabled')).toBe('true');
    expect(await assignPage().getByTestId('support-section').count()).toBe(0);
    await assignPage().getByTestId('assign-send').click();
    await assignPage().getByText(en.issue_need_assign_select_no_content_assign).waitFor();
    // the note takes the focus
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('assign-content');
    await shot(page, 'assign-host-en-locked');
    expect(bodies('assign-execute')).toEqual([]);

    // the support unit's manager assigns one of its officers
    await start('host', 'acc-manager-ttdt', [10], 'en');
    await page.getByTestId(`support-${issue(10)}`).click();
    await supportPage().getByTestId('assign-officer').click();
    await pick('Phạm Văn Bình');
    await supportPage().getByTestId('assign-send').click();
    await supportPage().getByText(en.issue_need_assign_select_no_content_assign).waitFor();
    expect(bodies('assign-support')).toEqual([]);
    await note('assign-content', ' Hỗ trợ dọn dẹp ');
    await shot(page, 'support-host-en');
    await supportPage().getByTestId('assign-send').click();
    await toast(en.issue_need_assign_assign_support_success);
    await supportPage().waitFor({ state: 'detached' });
    // The picked name must be sent as that officer's account id, and the note without its outer
    // spaces.
    expect(bodies('assign-support').map((b) => [b.comment, (b.assignee as { Id: string }[])[0].Id])).toEqual([['Hỗ trợ dọn dẹp', 'acc-officer2']]);
    expect(errors).toEqual([]);
  });
});
