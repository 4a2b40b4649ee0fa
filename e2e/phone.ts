// A phone of its own for each person of a journey: a fresh browser context at 390 x 844 in
// Vietnam's time zone, opened at the app's start page and moved only by taps and typing.
// Each step's screenshot is kept with the test file's pictures and checked for cut texts.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { fillSignIn, newPhone, photoFromCamera, shot, translations, type E2E } from './support.ts';

/** 12 Đường Trần Phú, Phường Đông Hòa: a ward of the city whose complaints reach the officials. */
const DONG_HOA = { latitude: 11.0213, longitude: 106.6241 };

export interface Phone {
  readonly who: string;
  readonly context: BrowserContext;
  readonly page: Page;
  /** The app's texts in the phone's language. */
  readonly t: Record<string, string>;
  /** The element of `testId` on the page that is shown (pages under it stay in the DOM). */
  shown(testId: string): Locator;
  /** Waits until the screen is still, takes its picture and checks that no text is cut. */
  shot(step: string): Promise<void>;
  close(): Promise<void>;
}

/** Pictures taken so far in each journey of this run. */
const shotCounts = new Map<string, number>();

/** A new phone at the start page, its errors gathered into `errors`; in English when asked, set as a user sets it. */
export async function openPhone(e2e: E2E, errors: string[], who: string, { lang = 'vi', journey }: { lang?: 'vi' | 'en'; journey: string }): Promise<Phone> {
  if (!shotCounts.has(journey)) shotCounts.set(journey, 0);
  // Its language is set later as a user sets it, on the settings page.
  const { context, page } = await newPhone(e2e, {
    zone: 'Asia/Ho_Chi_Minh',
    geolocation: DONG_HOA,
    permissions: ['camera', 'microphone'],
    timeout: 15000,
    report: (e) => errors.push(`${who}: ${e}`),
  });
  const t = translations[lang];
  const phone: Phone = {
    who,
    context,
    page,
    t,
    shown: (testId) => page.locator(`[data-testid="${testId}"]:visible`).first(),
    async shot(step) {
      const n = shotCounts.get(journey)! + 1;
      shotCounts.set(journey, n);
      await shot(page, `${journey}-${String(n).padStart(2, '0')}-${who}-${step}`, { checkCut: true });
    },
    close: () => context.close(),
  };
  await page.goto(e2e.url);
  await page.getByTestId('home-grid').first().waitFor({ timeout: 20000 });
  if (lang === 'en') {
    await page.getByTestId('home-setting-button').click();
    await page.getByTestId('language-row').click();
    await page.getByTestId('chooser-dialog').getByText('English').click();
    await expect.poll(() => page.getByTestId('setting-page').locator('ion-title').textContent()).toBe('Settings');
    await page.getByTestId('setting-page').getByRole('button', { name: 'back' }).click();
    await expect.poll(() => page.getByTestId('home-title').first().textContent()).toBe('Citizen services');
  }
  return phone;
}

/**
 * The complaint tile of the grid, through the introduction (read for the first time on
 * this phone) to the module's home. A citizen gives a name and phone once; an official
 * skips that form.
 */
export async function openComplaints(phone: Phone, resident?: { name: string; phone: string }): Promise<void> {
  const { page, t } = phone;
  await page.locator('[data-testid="module-item"][data-id="complain"]').first().click();
  await phone.shown('intro-page').waitFor();
  for (let i = 0; i < 3; i++) await page.getByTestId('intro-next').click();
  await page.getByTestId('intro-agree').click();
  await page.getByRole('button', { name: t.begin }).click();
  await phone.shown('update-info-page').waitFor();
  if (resident) {
    await page.getByTestId('update-info-name').locator('input').fill(resident.name);
    await page.getByTestId('update-info-phone').locator('input').fill(resident.phone);
    await page.getByTestId('update-info-noti').click();
    await phone.shot('resident-form');
    await page.getByTestId('update-info-update').click();
  } else {
    await page.getByTestId('update-info-skip').click();
  }
  await phone.shown('map-login').waitFor();
}

/** Signs in from the module home's sign-in button and opens the handling tab. */
export async function signIn(phone: Phone, username: string): Promise<void> {
  const { page, t } = phone;
  await phone.shown('map-login').click();
  await fillSignIn(page, username, { button: t.login, filled: () => phone.shot('sign-in') });
  const bar = phone.shown('home-bottom-bar');
  await bar.getByText(t.handel_complain_title, { exact: true }).click();
  await phone.shown('handle-complain-page').waitFor();
}

/** The card of the list shown that holds `text`. */
export function card(phone: Phone, text: string, testId = 'complain-item'): Locator {
  return phone.page.locator(`[data-testid="${testId}"]:visible`).filter({ hasText: text });
}

/** Waits for a toast of `text` (shown, or just gone). */
export async function toast(phone: Phone, text: string): Promise<void> {
  await phone.page.locator('ion-toast').filter({ hasText: text }).first().waitFor({ state: 'attached' });
}

/** Takes one photo with the in-app camera from the attachment choice `opener` opens. */
export function takePhoto(phone: Phone, opener: Locator): Promise<void> {
  return photoFromCamera(phone.page, opener, phone.t, () => phone.shot('camera'));
}
