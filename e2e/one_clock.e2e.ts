// One clock, on phones in two zones, from the app's start page: a complaint's times read
// the same in the sent list and in its detail, and a notification is listed at the moment
// its complaint's detail shows for the same event. A server text with "Z" or an offset is
// shown in the phone's zone; one without a zone is the phone's local time.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { issueStoreOf, serverNow } from '../devserver/stores/issue_store.ts';
import { browserSuite, newPhone, settled, shot, translations, type E2E } from './support.ts';

let e2e!: E2E;
const vi = translations.vi;
browserSuite((started) => (e2e = started));

/** A phone in `zone` that has sent `ids` before and read the complaint module's introduction. */
async function phone(zone: string, ids: string[]) {
  const p = await newPhone(e2e, {
    zone,
    initArg: ids,
    init: (sent) => {
      if (window !== window.top) return;
      if (!localStorage.getItem('CapacitorStorage.isReadIntro')) localStorage.setItem('CapacitorStorage.isReadIntro', '{"isReadIntro":true}');
      if (!localStorage.getItem('CapacitorStorage.issueIds')) localStorage.setItem('CapacitorStorage.issueIds', JSON.stringify(sent));
    },
  });
  p.page.setDefaultTimeout(15000);
  return p;
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).last();

/** The grid's complaint tile, then the module's home. */
async function openModule(page: Page) {
  await page.goto(e2e.url);
  await page.locator('[data-testid="module-item"][data-id="complain"]').first().click({ timeout: 20000 });
  await visible(page, 'home-page').getByTestId('home-bottom-bar').waitFor();
}

/** "dd/MM/yyyy HH:mm:ss" of an instant in `zone`. */
const inZone = (instant: Date, zone: string) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: zone, day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' }).format(instant).replace(',', '');

const stamp = /\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d/;
const parseShown = (text: string) => {
  const [d, m, y, h, min, s] = text.match(stamp)![0].split(/[/ :]/).map(Number);
  return Date.UTC(y!, m! - 1, d!, h!, min!, s!);
};

describe.each(['UTC', 'Asia/Ho_Chi_Minh'])('a phone in %s', (zone) => {
  const tag = zone === 'UTC' ? 'utc' : 'hcm';

  it('a sent complaint: the list and the detail show its sending in the phone\'s zone, and a time without a zone as written', async () => {
    const id = 'b1c0ffee0000000000000006';
    const record = issueStoreOf(e2e.server.app).records.get(id)!;
    record.createdOn = '2026-11-27T21:30:00Z';
    record.resolvedDate = '2026-11-29 14:00:00';
    const sent = `${vi.issue_area_item_time_created}${inZone(new Date('2026-11-27T21:30:00Z'), zone)}`;
    const { context, page, errors } = await phone(zone, [id]);
    await openModule(page);
    const home = visible(page, 'home-page');
    await home.locator('.home-bottom-item[data-title="history_tab"]').click();
    // A handled complaint: the second half of the sent list.
    await home.getByTestId('history-tabs').getByRole('tab').nth(1).click();
    const row = home.locator(`[data-testid="issue-area-item"][data-id="${id}"]:visible`).first();
    await expect.poll(() => row.textContent()).toContain(sent);
    await shot(page, `clock_${tag}_sent_list`);
    await row.click();
    const detail = visible(page, 'issue-detail');
    await expect.poll(() => detail.textContent()).toContain(sent);
    expect(await detail.getByTestId('issue-time-resolved').textContent()).toBe(`${vi.issue_area_item_time_resolved}29/11/2026 14:00:00`);
    await shot(page, `clock_${tag}_detail`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a notification is listed at the moment its complaint\'s detail shows for the same event', async () => {
    const id = 'b1c0ffee0000000000000007';
    const { context, page, errors } = await phone(zone, [id]);
    await openModule(page);
    // The complaint is handled now, and the server tells the citizen at once; the stamp is
    // the one the stand-in writes at an approval.
    const handled = new Date(Math.floor(Date.now() / 1000) * 1000);
    issueStoreOf(e2e.server.app).records.get(id)!.resolvedDate = serverNow();
    await expect
      .poll(async () => {
        const probe = await fetch(`${e2e.url}__test/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"probe":true}' });
        return ((await probe.json()) as { delivered: number }).delivered;
      })
      .toBeGreaterThanOrEqual(1);
    const push = await fetch(`${e2e.url}__test/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data: { action: 'nguoidan', title: 'Phản ánh đã có kết quả xử lý', body: 'Bãi rác ven suối đã được dọn.', url: '', issueid: id } }),
    });
    expect(push.ok).toBe(true);
    const dialog = page.locator('ion-alert');
    await dialog.getByText('Bãi rác ven suối đã được dọn.').waitFor();
    await dialog.getByRole('button', { name: vi.skip }).click();
    await dialog.waitFor({ state: 'detached' });

    const home = visible(page, 'home-page');
    await home.getByTestId('drawer-toggle').click();
    await page.getByTestId('drawer-content').waitFor({ state: 'visible' });
    await settled(page);
    await page.getByTestId('drawer-content').getByRole('button', { name: vi.notification_menu, exact: true }).click();
    const rows = visible(page, 'notification-route').getByTestId('notification-item');
    await expect.poll(() => rows.first().textContent()).toContain('Bãi rác ven suối đã được dọn.');
    const listed = (await rows.first().textContent())!;
    await shot(page, `clock_${tag}_notification_list`);
    await rows.first().click();
    const resolved = visible(page, 'issue-detail').getByTestId('issue-time-resolved');
    await resolved.waitFor();
    const detailed = (await resolved.textContent())!;
    await shot(page, `clock_${tag}_notification_detail`);
    // Both in the phone's zone: the same moment, give or take the push's way here.
    expect(detailed).toContain(inZone(handled, zone).slice(0, 10));
    expect(Math.abs(parseShown(listed) - parseShown(detailed))).toBeLessThan(60_000);
    expect(Math.abs(parseShown(detailed) - parseShown(inZone(handled, zone)))).toBeLessThan(1_000);
    expect(errors).toEqual([]);
    await context.close();
  });
});
