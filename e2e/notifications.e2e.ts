// Notifications in a phone-sized browser against the stand-in: a leader's approval pushes
// "nguoidan" to the citizen's host app, which hands it to the complaint module; the
// module's list keeps it; the host's list shows the server's history.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { issueStoreOf } from '../devserver/stores/issue_store.ts';
import { browserSuite, newPhone, settled, shot, translations as tables, walk, type E2E } from './support.ts';
import { gridTile } from './grid_pages.ts';

let e2e: E2E;
browserSuite((s) => (e2e = s));

const zone = 'Asia/Ho_Chi_Minh';

/** A device of its own: the citizen's phone, or the leader's. Not ours: the category fixtures' icons. */
const device = () => newPhone(e2e, { zone, timeout: 15000, foreign: (e) => e.includes('status of 404') });

/** No text of the list runs past its row. */
async function nothingClipped(page: Page) {
  const clipped = await page
    .locator('[data-testid="notification-route"]:not(.ion-page-hidden) [data-testid="notification-item"] div, ion-title')
    .evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent));
  expect(clipped).toEqual([]);
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).last();

async function openHostHome(page: Page) {
  await page.goto(e2e.url);
  await page.getByTestId('home-header').first().waitFor({ timeout: 20000 });
}

/** Every browser page listening to the push source has opened it. */
async function pushSourceOpen(count: number) {
  await expect
    .poll(async () => {
      const answer = await fetch(`${e2e.url}__test/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"probe":true}' });
      return ((await answer.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThanOrEqual(count);
}

/** The module's drawer entry of the notification list. */
async function openModuleList(page: Page) {
  const home = visible(page, 'home-page');
  await home.getByTestId('drawer-toggle').click();
  await page.getByTestId('drawer-content').waitFor({ state: 'visible' });
  await settled(page);
  await page.getByTestId('drawer-content').getByRole('button', { name: tables.vi.notification_menu, exact: true }).click();
  await visible(page, 'notification-route').waitFor();
}

describe('notifications', () => {
  it('the approval pushes "nguoidan": the citizen\'s host app hands it to the module, which shows the push dialog; the list shows it first; a tap opens its detail; after a reload it is still there', async () => {
    const citizen = await device();
    const page = citizen.page;
    // The citizen has used the complaint module before: its introduction is read, and the
    // complaint the leader approves was sent from this phone, whose push token it is.
    await page.addInitScript(() => {
      if (!localStorage.getItem('CapacitorStorage.isReadIntro')) localStorage.setItem('CapacitorStorage.isReadIntro', '{"isReadIntro":true}');
      if (!localStorage.getItem('CapacitorStorage.webPushToken')) localStorage.setItem('CapacitorStorage.webPushToken', 'web-citizen-phone');
    });
    const store = issueStoreOf(e2e.server.app);
    store.senders.set([...store.records.values()].find((r) => r.content === 'Mương thoát nước bị tắc, nước tràn ra đường.')!.id, 'web-citizen-phone');
    await openHostHome(page);
    await pushSourceOpen(1);

    // The leader approves on the approval page of the module.
    const leader = await device();
    const lp = leader.page;
    await lp.goto(`${e2e.url}test.html?e2e=assign&form=module&account=acc-leader&lang=vi`);
    await lp.getByTestId('sign-in').click();
    await lp.getByTestId('assign-start-status').getByText('signed in').waitFor();
    await lp.getByTestId('open-handle-tab').click();
    await lp.locator('[data-list="approved"] [data-testid="complain-item"]:visible', { hasText: 'Mương thoát nước' }).click();
    const approve = lp.getByTestId('issue-approve');
    await approve.getByTestId('approve-content').locator('textarea').fill('Đạt yêu cầu');
    await approve.getByTestId('approve-send').click();
    await expect.poll(() => e2e.server.requestLog.filter((r) => r.path.endsWith('update-approved')).length).toBe(1);
    const approvedId = (e2e.server.requestLog.find((r) => r.path.endsWith('update-approved'))!.body as { issueid: string }).issueid;

    // The module opens on the citizen's phone with the push dialog.
    await page.getByTestId('plugin-divoz').waitFor();
    const dialog = page.locator('ion-alert');
    await dialog.getByText('Phản ánh của bạn đã được xử lý xong. Chạm để xem kết quả.').waitFor();
    await shot(page, 'notification_push_dialog_vi');
    await dialog.getByRole('button', { name: tables.vi.skip }).click();
    await dialog.waitFor({ state: 'detached' });

    await openModuleList(page);
    const rows = visible(page, 'notification-route').getByTestId('notification-item');
    await expect.poll(() => rows.first().textContent()).toContain('Phản ánh đã có kết quả xử lý');
    await shot(page, 'notification_list_module_vi');
    await nothingClipped(page);

    // A tap opens the complaint's detail.
    await rows.first().click();
    await visible(page, 'issue-detail').getByTestId('issue-detail-list').waitFor();
    await expect.poll(() => e2e.server.requestLog.some((r) => r.path.endsWith('get-by-listid') && JSON.stringify(r.body).includes(approvedId))).toBe(true);
    await expect.poll(() => visible(page, 'issue-detail').textContent()).toContain('Mương thoát nước');
    await shot(page, 'notification_detail_vi');

    // After a reload the stored notification is still there.
    await page.reload();
    await page.getByTestId('home-header').first().waitFor({ timeout: 20000 });
    await gridTile(page, 'complain').click();
    await visible(page, 'home-page').waitFor();
    await openModuleList(page);
    await expect.poll(() => visible(page, 'notification-route').getByTestId('notification-item').first().textContent()).toContain('Phản ánh đã có kết quả xử lý');
    expect([...citizen.errors, ...leader.errors]).toEqual([]);
    await leader.context.close();
    await citizen.context.close();
  });

  it('with the history flag off the list shows the server\'s items in local time', async () => {
    const { context, page, errors } = await device();
    await openHostHome(page);
    await gridTile(page, 'notification').click();
    const list = visible(page, 'notification-route');
    const rows = list.getByTestId('notification-item');
    await rows.first().waitFor();
    // The server sent its instant with "Z"; the phone shows it in its own zone.
    const sent = e2e.server.requestLog.find((r) => r.path.endsWith('get-list-message-custom'))!;
    expect(sent.body).toMatchObject({ areaCode: '107_926', pushObject: 1, AccountId: null });
    const now = new Date();
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3, 14, 0, 0);
    const local = new Intl.DateTimeFormat('en-GB', { timeZone: zone, day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
      .format(at)
      .replace(',', '');
    const row = rows.filter({ hasText: 'Lịch cắt điện tuần này' });
    expect(await row.textContent()).toContain(local);
    // The configured title text hides the test bulletin; the older-than-a-year item is not sent.
    const texts = await rows.allTextContents();
    expect(texts.some((t) => t.includes('[test]'))).toBe(false);
    expect(texts.some((t) => t.includes('Tin cũ'))).toBe(false);
    await shot(page, 'notification_list_host_vi');
    await nothingClipped(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an empty list says so, in English too', async () => {
    const { context, page, errors } = await device();
    await page.goto(`${e2e.url}test.html?e2e=routes&form=module`);
    const op = (name: string) => walk(page, name);
    await op('switchHome');
    await visible(page, 'home-page').waitFor();
    await op('pushNotificationPage');
    const list = visible(page, 'notification-route');
    await list.getByText(tables.vi.notification_empty).waitFor();
    await op('en');
    await list.getByText(tables.en.notification_empty).waitFor();
    await expect.poll(() => list.locator('ion-title').textContent()).toBe(tables.en.notification_title);
    await shot(page, 'notification_empty_en');
    expect(errors).toEqual([]);
    await context.close();
  });
});
