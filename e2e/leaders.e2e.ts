// The leaders' side, opened from the officials' test start page ("?e2e=assign"): the
// approval page from the "approved" list, the administration detail with its processing
// history and leader comment, and the supervisor's area monitor.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { issueStoreOf } from '../devserver/routes/issue_store.ts';
import { startE2E, type E2E } from './support.ts';

let e2e: E2E;
let page: Page;
const errors: string[] = [];
const tables = {
  vi: JSON.parse(readFileSync(new URL('../src/assets/translations/vi.json', import.meta.url), 'utf8')) as Record<string, string>,
  en: JSON.parse(readFileSync(new URL('../src/assets/translations/en.json', import.meta.url), 'utf8')) as Record<string, string>,
};
const vi = tables.vi;
const shots = process.env.E2E_SHOTS;
const issue = (n: number) => 'b2c0ffee00000000000000' + String(n).padStart(2, '0');

beforeAll(async () => {
  e2e = await startE2E();
  page = e2e.page;
  page.setDefaultTimeout(10000);
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().includes('404')) errors.push(m.text());
  });
});
afterAll(() => e2e?.close());
beforeEach(() => {
  errors.length = 0;
  e2e.server.reset();
  e2e.server.faults.clear();
  e2e.server.requestLog.length = 0;
});

async function start(form: 'module' | 'host', account: string, { lang = 'vi', ids = '', speech = '' } = {}) {
  await page.goto(`${e2e.url}test.html?e2e=assign&form=${form}&account=${account}&lang=${lang}&ids=${ids}&speech=${encodeURIComponent(speech)}`);
  await page.getByTestId('sign-in').click();
  await page.getByTestId('assign-start-status').getByText('signed in').waitFor();
}

const toast = (text: string) => expect.poll(() => page.locator('ion-toast').getByText(text).isVisible(), { timeout: 6000 }).toBe(true);
const record = (n: number) => issueStoreOf(e2e.server.app).get(issue(n))!;
const shot = async (name: string) => {
  if (!shots) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
};

/** No text of the page is cut: every label fits its box. */
async function nothingClipped(testId: string) {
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
    await shot('approve_reject_dialog_vi');
    await dialog.getByRole('button', { name: vi.yes }).click();
    await approve.getByText(vi.issue_approve_no_input_content_approve).waitFor();
    expect(e2e.server.requestLog.filter((r) => r.path.endsWith('reject-approved-employer'))).toHaveLength(0);
    await approve.getByTestId('approve-content').locator('textarea').fill('Đạt yêu cầu');
    await shot('approve_module_vi');
    await nothingClipped('issue-approve');
    await approve.getByTestId('approve-send').click();
    await expect.poll(() => page.getByTestId('issue-approve').count(), { timeout: 8000 }).toBe(0);
    const closedAt = Date.now();
    await toast(vi.issue_approve_update_approve_success);
    expect(Date.now() - closedAt).toBeGreaterThan(1000);
    expect(record(7).status).toBe(14);
    expect(errors).toEqual([]);
  });

  it('host leader (en): "no" sends nothing; a rejection with a comment sends the complaint back at once', async () => {
    await start('host', 'acc-leader', { lang: 'en' });
    await page.getByTestId('open-handle-tab').click();
    await page.locator('[data-list="approved"] [data-testid="complain-item"]:visible', { hasText: 'Mương thoát nước' }).click();
    const approve = page.getByTestId('issue-approve');
    await approve.getByTestId('approve-content').locator('textarea').fill('Chưa đạt');
    await approve.getByTestId('approve-reject').click();
    await page.locator('ion-alert').getByRole('button', { name: tables.en.no }).click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    await shot('approve_host_en');
    await nothingClipped('issue-approve');
    await approve.getByTestId('approve-reject').click();
    await page.locator('ion-alert').getByRole('button', { name: tables.en.yes }).click();
    await toast(tables.en.reject_approve_success);
    await expect.poll(() => page.getByTestId('issue-approve').count()).toBe(0);
    expect(record(7).status).toBe(63);
    expect(errors).toEqual([]);
  });
});
