/*
 * Runs the citizen and official account pages in a real browser: the first-run information form,
 * the official's information page with its logout, and the password change. All helpers act on the
 * one `page` that the suite callback stores. A case first calls `fresh`, directly or through
 * `openHostHome`, to start the app on an empty device store, and official cases then sign in
 * through the drawer. Steps change the app through its own controls or through `op`, and results
 * are polled, since pages, toasts and loaders come and go asynchronously. Each case ends by
 * comparing the suite's collected `errors` with an empty list.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, openDrawer, quietWindow, shot, signInFromDrawer, walk, type E2E } from './support.ts';

let e2e: E2E;
let page: Page;
/**
 * The callback fills both variables, so helpers must read them when they are called and not while
 * the module loads. `errors` is one array that the cases compare at their end.
 */
const errors = browserSuite((s) => ((e2e = s), (page = s.page)), { allowed: ['Failed to load resource'], timeout: 30000 });

const op = (name: string) => walk(page, name);
/**
 * Ionic keeps covered pages in the DOM, marked `ion-page-hidden`, so a test id can match a page
 * that is not on screen. After those are left out, the last match is the topmost page. The locator
 * is evaluated at each use and may be stored before its page exists.
 */
const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`).filter({ visible: true }).last();
const home = () => visible('home-page');
/**
 * An earlier toast with the same text may still be in the DOM, and a visibility check on several
 * matches would throw, so `last()` takes the newest.
 */
const toast = (text: string) => expect.poll(() => page.locator('ion-toast').getByText(text).last().isVisible(), { timeout: 5000 }).toBe(true);

/** No text of the page runs past its box. */
async function noClippedText(root: string): Promise<void> {
  // Only childless elements that are laid out count. The widths are whole numbers, so one pixel of
  // rounding is allowed: text 121 wide in a box of 120 passes, 122 is reported.
  const clipped = await page.evaluate(
    (sel) =>
      [...document.querySelectorAll(`${sel} div, ${sel} span`)]
        .filter((n) => n.children.length === 0 && (n as HTMLElement).offsetParent !== null && (n as HTMLElement).scrollWidth > (n as HTMLElement).clientWidth + 1)
        .map((n) => n.textContent),
    root,
  );
  // Comparing the texts instead of their number makes a failure name the clipped strings.
  expect(clipped).toEqual([]);
}

async function fresh(form: 'host' | 'module'): Promise<void> {
  // The store belongs to the page's origin, so the page has to be open before it can be cleared.
  // The reload then starts the app again from the empty store, with the same query.
  await page.goto(`${e2e.url}test.html?e2e=routes&form=${form}`);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
}

async function acceptIntro(): Promise<void> {
  await visible('intro-page').waitFor({ state: 'visible', timeout: 15000 });
  // The count is tied to the number of intro steps before the agreement; a step added or removed
  // there has to be matched here.
  for (let i = 0; i < 3; i++) await page.getByTestId('intro-next').click();
  await page.getByTestId('intro-agree').click();
  await page.getByRole('button', { name: 'BẮT ĐẦU' }).click();
}

const drawer = () => page.getByTestId('drawer-content').filter({ visible: true }).last();
const drawerEntry = (text: string) => drawer().getByRole('button', { name: text, exact: true });

/** Host: the complaint home, then the drawer's sign-in with the remember box as given. */
async function hostSignIn(password: string, remember: boolean): Promise<void> {
  await signInFromDrawer(page, 'quanly.qldt', { password, remember });
  // Waiting for the official set keeps the next step from acting on a home that sign-in has not
  // changed yet.
  await expect.poll(() => home().getAttribute('data-set')).toBe('official');
}

async function openHostHome(): Promise<void> {
  await fresh('host');
  // The host form starts on the service grid. The home is entered from there with `homeExtension`,
  // and it counts as open once its bottom bar shows.
  await page.locator('[data-route="home_supper_app"]').first().waitFor({ state: 'visible', timeout: 15000 });
  await op('homeExtension');
  await home().getByTestId('home-bottom-bar').waitFor({ state: 'visible' });
}

const field = (testId: string) => visible('update-info-page').getByTestId(testId);
/**
 * Searching inside the one field keeps two errors that show at the same time apart.
 */
const errorOf = (testId: string) => field(testId).locator('.error-text');

describe('citizen accounts', () => {
  it('module first run: both errors and the failed toast with the text kept; fixed and opted in: home, the stand-in holds the account; a restart shows no form', async () => {
    await fresh('module');
    await acceptIntro();
    const form = visible('update-info-page');
    await form.waitFor({ state: 'visible' });
    await shot(page, 'update_info_vi');
    await noClippedText('[data-testid="update-info-page"]');
    await op('en');
    await expect.poll(() => form.textContent()).toContain('UPDATE INFORMATION');
    await shot(page, 'update_info_en');
    await noClippedText('[data-testid="update-info-page"]');
    await op('vi');

    await field('update-info-name').locator('input').fill('Nguyễn Văn Bình');
    // Ten digits are neither 9 nor 12, and 12345 is no valid phone. Sending both wrong values at
    // once shows that the form reports every bad field and does not stop at the first.
    await field('update-info-identify').locator('input').fill('0790000000');
    await field('update-info-phone').locator('input').fill('12345');
    await form.getByTestId('update-info-update').click();
    await toast('Cập nhật thông tin thất bại');
    await expect.poll(() => errorOf('update-info-phone').textContent()).toBe('Số điện thoại không hợp lệ');
    await expect.poll(() => errorOf('update-info-identify').textContent()).toBe('Số CMND/CCCD phải có 9 hoặc 12 ký tự');
    // A refused form must keep what was typed, the valid name as well as the rejected phone.
    expect(await field('update-info-name').locator('input').inputValue()).toBe('Nguyễn Văn Bình');
    expect(await field('update-info-phone').locator('input').inputValue()).toBe('12345');
    await shot(page, 'update_info_errors_vi');

    // This number has 12 digits. The phone is typed with spaces, which the form accepts and stores
    // unchanged; the account lookup below finds it by that exact text.
    await field('update-info-identify').locator('input').fill('079000000001');
    await field('update-info-phone').locator('input').fill('0912 345 678');
    await form.getByTestId('update-info-noti').click();
    await form.getByTestId('update-info-update').click();
    await toast('Cập nhật thông tin thành công');
    await home().waitFor({ state: 'visible' });
    // Reads the accounts from the test server, as the toast alone does not show what was stored.
    // Until the account is there, `find` gives undefined, the match fails and the poll tries
    // again.
    await expect
      .poll(async () => ((await (await fetch(`${e2e.url}__test/accounts`)).json()) as { phone: string; fullName: string; activeNotify?: boolean }[]).find((a) => a.phone === '0912 345 678'))
      .toMatchObject({ fullName: 'Nguyễn Văn Bình', activeNotify: true });

    await page.reload();
    await home().waitFor({ state: 'visible', timeout: 15000 });
    await quietWindow(page, 500, 'a first-run page would have been pushed over the home by now');
    // Counts elements, not visible pages, so a form hidden beneath the home would fail too.
    expect(await page.locator('[data-testid="update-info-page"]').count()).toBe(0);
    expect(await page.locator('[data-testid="intro-page"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("host official: the drawer's official information shows five rows; logout, 'yes': the service grid, no overlay", async () => {
    await openHostHome();
    await hostSignIn('Sorvale@2024', false);
    await openDrawer(page);
    await drawerEntry('Thông tin cán bộ').click();
    const info = visible('employer-info-page');
    await info.waitFor({ state: 'visible' });
    // Name and user name are compared in full. Phone and mail may be empty after the label, while
    // the unit needs at least one non-space character, which is the closing `\S`.
    await expect.poll(() => info.getByTestId('employer-info-row').allTextContents()).toEqual([
      'Tên đăng nhập:  quanly.qldt',
      'Họ và tên:  Trần Minh Quân',
      expect.stringMatching(/^Điện thoại: {2}/),
      expect.stringMatching(/^Thư điện tử: {2}/),
      expect.stringMatching(/^Đơn vị: {2}\S/),
    ]);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await shot(page, 'employer_info_vi');
    await noClippedText('[data-testid="employer-info-page"]');
    await op('en');
    await expect.poll(() => info.getByTestId('employer-info-row').first().textContent()).toBe('User name:  quanly.qldt');
    await shot(page, 'employer_info_en');
    await noClippedText('[data-testid="employer-info-page"]');
    await op('vi');

    // "no" leaves everything as it was.
    await info.getByTestId('employer-info-logout').getByRole('button').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    await shot(page, 'employer_info_logout_vi');
    await alert.getByRole('button', { name: 'Không' }).click();
    // The same locator waits for the second alert below. If the first were still closing, that
    // wait would be met by the old alert.
    await alert.waitFor({ state: 'detached' });
    expect(await visible('employer-info-page').isVisible()).toBe(true);

    await info.getByTestId('employer-info-logout').getByRole('button').click();
    await alert.waitFor({ state: 'visible' });
    await alert.getByRole('button', { name: 'Có' }).click();
    await page.locator('[data-route="home_supper_app"]').last().waitFor({ state: 'visible', timeout: 15000 });
    await expect.poll(() => page.locator('[data-testid="employer-info-page"]').count()).toBe(0);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('change password: mismatch toast, short toast, a good one closes the page; signed out, the remembered form holds the new password and signs in', async () => {
    await openHostHome();
    // The ticked remember box is what the end of this case rests on: the stored sign-in must later
    // carry the new password.
    await hostSignIn('Sorvale@2024', true);
    await openDrawer(page);
    await drawerEntry('Đổi mật khẩu').click();
    const form = visible('change-password-page');
    await form.waitFor({ state: 'visible' });
    const button = form.getByRole('button', { name: 'CẬP NHẬT MẬT KHẨU' });
    expect(await button.isDisabled()).toBe(true);
    // Resting outlines grey, the focused one blue (a resting colour set on the field itself outranked Ionic's focused one).
    const outline = (testId: string) => form.getByTestId(testId).locator('.input-outline-start').evaluate((el) => getComputedStyle(el).borderTopColor);
    expect([await outline('change-password-new'), await outline('change-password-confirm')]).toEqual(['rgb(158, 158, 158)', 'rgb(158, 158, 158)']);
    await form.getByTestId('change-password-new').locator('input').focus();
    // Polled because the colour may still be changing after the focus. The confirm field is read
    // again afterwards to show that only the focused field turned blue.
    await expect.poll(() => outline('change-password-new')).toBe('rgb(33, 150, 243)');
    expect(await outline('change-password-confirm')).toBe('rgb(158, 158, 158)');
    await form.getByTestId('change-password-new').locator('input').blur();
    await shot(page, 'change_password_vi');
    await noClippedText('[data-testid="change-password-page"]');
    await op('en');
    await expect.poll(() => form.getByRole('button', { name: 'UPDATE PASSWORD' }).count()).toBe(1);
    await shot(page, 'change_password_en');
    await op('vi');

    const type = async (a: string, b: string) => {
      await form.getByTestId('change-password-new').locator('input').fill(a);
      await form.getByTestId('change-password-confirm').locator('input').fill(b);
    };
    // Both texts are also too short, so the mismatch toast shows that equality is checked before
    // length. With abc in both fields, the length rule of 6 is the one that answers.
    await type('abc', 'abd');
    await button.click();
    await toast('Hai mật khẩu không trùng khớp');
    await type('abc', 'abc');
    await button.click();
    await toast('Mật khẩu phải có ít nhất 6 ký tự');
    // A refusal leaves the typed text in place and, as the next line checks, no loader behind.
    expect(await form.getByTestId('change-password-new').locator('input').inputValue()).toBe('abc');
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);

    await type('Moi@2025', 'Moi@2025');
    await button.click();
    await toast('Đổi mật khẩu thành công');
    await expect.poll(() => page.locator('[data-testid="change-password-page"]').count()).toBe(0);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    expect(await home().isVisible()).toBe(true);

    await openDrawer(page);
    await drawerEntry('Đăng xuất').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    await alert.getByRole('button', { name: 'Có' }).click();
    await alert.waitFor({ state: 'detached' });
    await page.locator('[data-route="home_supper_app"]').last().waitFor({ state: 'visible', timeout: 15000 });
    // The sign-in form, as the service grid opens it.
    await op('gotoSignIn');
    const signIn = visible('sign-in-page');
    await signIn.waitFor({ state: 'visible' });
    await expect.poll(() => signIn.getByTestId('sign-in-username').locator('input').inputValue()).toBe('quanly.qldt');
    // The box was ticked while the password was still Sorvale@2024, so finding the new one here
    // means that the change also updated the remembered sign-in.
    await expect.poll(() => signIn.getByTestId('sign-in-password').locator('input').inputValue()).toBe('Moi@2025');
    // Nothing is retyped: the remembered values alone must be accepted by the test server.
    await signIn.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
    await expect.poll(() => page.locator('[data-testid="sign-in-page"]').count()).toBe(0);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
