import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserSuite, settled, shot, walk, type E2E } from './support.ts';

let e2e: E2E;
let page: Page;
// The refused sign-in's 400 is expected; Chromium reports every failed load. Its last
// case checks that no case of the file met another error.
const errors = browserSuite((s) => ((e2e = s), (page = s.page)), { allowed: ['Failed to load resource'], fileWideErrors: true, timeout: 30000 });

type Form = 'host' | 'module';

const signInPage = () => page.locator('[data-testid="sign-in-page"]:not(.ion-page-hidden)');
const field = (name: 'username' | 'password') => signInPage().getByTestId(`sign-in-${name}`).locator('input');
const box = () => signInPage().getByTestId('sign-in-remember');
const op = (name: string) => walk(page, name);
/**
 * The home route shown now (the newest one: the host keeps an earlier "home" below), once
 * the sign-in page it replaces has left: an earlier home may show before that.
 */
async function atHome(): Promise<void> {
  await page.locator('[data-route="home"]:not(.ion-page-hidden)').last().waitFor({ state: 'visible' });
  await expect.poll(() => page.locator('[data-testid="sign-in-page"]').count()).toBe(0);
}

async function openSignIn(): Promise<void> {
  await op('gotoSignIn');
  await signInPage().waitFor({ state: 'visible' });
  // The remembered sign-in fills the form after the first frame, before the page has slid in.
  await settled(page);
}

async function isTicked(checkbox: Locator): Promise<boolean> {
  return checkbox.evaluate((el) => (el as HTMLIonCheckboxElement).checked);
}

/** Fills the form and signs in by the button, or by the keyboard's done keys. */
async function signIn(username: string, password: string, tick: boolean, by: 'button' | 'keys' = 'button'): Promise<void> {
  if ((await isTicked(box())) !== tick) await box().click();
  await field('username').fill(username);
  if (by === 'keys') {
    await field('username').press('Enter');
    await expect.poll(() => field('password').evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Control+A');
    await page.keyboard.type(password);
    await page.keyboard.press('Enter');
    return;
  }
  await field('password').fill(password);
  await signInPage().getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
}

/** No text of the sign-in page runs past its box, and nothing sits outside the screen's width. */
async function noClippedText(): Promise<void> {
  const clipped = await signInPage().evaluate((el) =>
    [...el.querySelectorAll('div, span, label')]
      .filter((n) => n.children.length === 0 && (n as HTMLElement).scrollWidth > (n as HTMLElement).clientWidth + 1)
      .map((n) => n.textContent),
  );
  expect(clipped).toEqual([]);
}

describe.each<Form>(['host', 'module'])('sign-in (%s)', (form) => {
  it('looks right in both languages and asks for both fields', async () => {
    await page.goto(`${e2e.url}test.html?e2e=routes&form=${form}`);
    if (form === 'host') {
      await page.locator('[data-route="home_supper_app"]').first().waitFor({ state: 'visible' });
    } else {
      // Sign-in is reached from the module's home (the splash opens the introduction first).
      await page.locator('[data-testid="intro-page"]').waitFor({ state: 'visible' });
      await op('switchHome');
      await atHome();
    }
    await openSignIn();
    await shot(page, `${form}-sign-in-vi`);
    await noClippedText();
    await op('en');
    await expect.poll(() => signInPage().textContent()).toContain('Remember password');
    await shot(page, `${form}-sign-in-en`);
    await noClippedText();
    await op('vi');
    await expect.poll(() => signInPage().textContent()).toContain('Ghi nhớ mật khẩu');
    await signInPage().getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
    await expect.poll(() => signInPage().textContent()).toContain('Vui lòng nhập tên đăng nhập');
    expect(await signInPage().textContent()).toContain('Vui lòng nhập mật khẩu');
    await shot(page, `${form}-sign-in-errors`);
  });

  it('ticked: home, then the form comes back filled and ticked; unticked: it comes back empty', async () => {
    await signIn('canbo1.qldt', 'Sorvale@2024', true);
    await atHome();
    await openSignIn();
    await expect.poll(async () => [await field('username').inputValue(), await field('password').inputValue(), await isTicked(box())]).toEqual([
      'canbo1.qldt',
      'Sorvale@2024',
      true,
    ]);
    await signIn('canbo1.qldt', 'Sorvale@2024', false, 'keys');
    await atHome();
    await openSignIn();
    expect([await field('username').inputValue(), await field('password').inputValue(), await isTicked(box())]).toEqual(['', '', false]);
  });

  it("a wrong password shows the server's first error; the page stays usable", async () => {
    await signIn('quanly.qldt', 'sai-mat-khau', false);
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-message').textContent()).toBe('Tên đăng nhập hoặc mật khẩu không đúng');
    await shot(page, `${form}-sign-in-refused`);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await page.locator('ion-loading').count()).toBe(0);
    await field('password').fill('Sorvale@2024');
    await signInPage().getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
    await atHome();
    expect(errors).toEqual([]);
  });
});
