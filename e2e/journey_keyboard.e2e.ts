// Writing and scrolling, from the app's start page on phones of their own: a leader writes
// an approval note and a comment, a citizen searches the health places. A finger that
// starts to scroll the page (or to move the places map) keeps the keyboard up: the text
// field keeps its focus. A tap on nothing that takes it closes the keyboard.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserSuite, finger, settled, type E2E } from './support.ts';
import { card, openComplaints, openPhone, signIn, type Phone } from './phone.ts';

let e2e: E2E;
const errors = browserSuite((s) => (e2e = s), { timeout: 30000 });
const journey = 'keyboard';

/** The test id of the nearest marked element around the focused one, or none when nothing is focused. */
const focusedIn = (page: Page) => page.evaluate(() => (document.activeElement === document.body ? null : (document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '')));

type Point = { x: number; y: number };

async function centreOf(l: Locator): Promise<Point> {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** A point on the blank part of `l`, `up` px above its bottom. */
async function blankOf(l: Locator, up: number): Promise<Point> {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height - up };
}

/**
 * With the field `field` focused: a finger that starts at `start` and scrolls 120 px up
 * leaves the focus there; then a tap at `nothing`, where no control is, takes it away.
 */
async function scrollKeepsTapCloses(phone: Phone, field: string, start: Point, nothing: Point, step: string) {
  const { page } = phone;
  await expect.poll(() => focusedIn(page)).toBe(field);
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button, input, textarea, [role="button"], ion-button') ?? null, nothing)).toBe(null);
  await finger(page, start, { x: start.x, y: start.y - 120 }, 8);
  await settled(page);
  expect([step, await focusedIn(page)]).toEqual([step, field]);
  await phone.shot(step);
  await finger(page, nothing);
  await expect.poll(() => focusedIn(page)).toBe(null);
}

describe('the keyboard while the page scrolls', () => {
  it('a leader writing an approval note and a comment, and a citizen searching health places, scroll without losing the keyboard', { timeout: 180000 }, async () => {
    const leader = await openPhone(e2e, errors, 'leader', { journey });
    const t = leader.t;
    await openComplaints(leader);
    await signIn(leader, 'lanhdao.qldt');

    // ---- the approval note, on the officials' page frame
    await leader.shown('handle-complain-page').getByTestId('top-tab-bar').getByRole('tab', { name: t.handle_complain_approved }).click();
    await leader.page.locator('[data-type="approved"] [data-testid="complain-item"]:visible').first().click();
    const approve = leader.shown('issue-approve');
    await approve.getByTestId('approve-content').waitFor();
    await approve.getByTestId('approve-content').locator('textarea').fill('Đồng ý');
    await settled(leader.page);
    const sections = approve.locator('.assign-page-content');
    await scrollKeepsTapCloses(leader, 'approve-content', await centreOf(sections.getByText(t.issue_approve_content_approve).first()), await centreOf(sections.getByText(t.title_detail_issue).first()), 'approve-scrolled');
    await approve.getByRole('button', { name: 'back' }).click();
    await approve.waitFor({ state: 'detached' });

    // ---- the leader's comment, from the administration detail
    await leader.shown('home-bottom-bar').getByText(t.admin_title, { exact: true }).click();
    const admin = leader.shown('administration-page');
    await admin.getByTestId('top-tab-bar').getByText(t.administration_approve_title, { exact: true }).click();
    await card(leader, '').first().click();
    const adminDetail = leader.shown('issue-administration-detail');
    await adminDetail.getByTestId('admin-comment').click();
    const comment = leader.shown('leader-comment');
    await comment.getByTestId('leader-comment-content').locator('textarea').fill('Đề nghị kiểm tra lại');
    await settled(leader.page);
    const below = await blankOf(comment.locator('.leader-comment-scroll'), 200);
    await scrollKeepsTapCloses(leader, 'leader-comment-content', below, below, 'comment-scrolled');
    await leader.close();

    // ---- a citizen searches the health places
    const citizen = await openPhone(e2e, errors, 'citizen', { journey });
    const { page } = citizen;
    await page.locator('[data-testid="module-item"][data-id="medical"]').first().click();
    await citizen.shown('medical-page').waitFor();
    const rows = page.getByTestId('medical-item');
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    await page.getByTestId('medical-search-input').fill('Bệnh viện');
    await settled(page);
    await scrollKeepsTapCloses(citizen, 'medical-search-input', await centreOf(page.getByTestId('medical-map')), await blankOf(page.getByTestId('medical-list'), 40), 'places-scrolled');
    await citizen.close();
    expect(errors).toEqual([]);
  });
});
