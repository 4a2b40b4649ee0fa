// A phone-sized browser context in either language, and opening a citizen service from
// the service grid in one, with the page's errors collected.
import type { BrowserContext, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import type { E2E } from './support.ts';

// Not ours: the browser's push source and the grid fixtures' icons.
const foreign = (e: string) => e.includes('EventSource') || e.includes('status of 404');

export const translations = (lang: 'vi' | 'en') => JSON.parse(readFileSync(new URL(`../src/assets/translations/${lang}.json`, import.meta.url), 'utf8')) as Record<string, string>;

export interface GridPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

export interface PhoneOptions {
  lang?: 'vi' | 'en';
  geolocation?: { latitude: number; longitude: number };
  /** The phone's time zone (the machine's when left out). */
  zone?: string;
  /** Run in the app's page before it starts (not in the frames of web pages). */
  init?: (arg: unknown) => void;
  initArg?: unknown;
  /** Console errors that are not the app's, on top of the push source and missing pictures. */
  alsoForeign?: (error: string) => boolean;
}

/** A new phone in `lang` (set as the stored language before the app starts), on no page yet. */
export async function newPhone(e2e: E2E, { lang = 'vi', geolocation, zone, init, initArg, alsoForeign }: PhoneOptions = {}): Promise<GridPage> {
  const context = await e2e.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
    ...(zone ? { timezoneId: zone } : {}),
  });
  if (lang === 'en') {
    await context.addInitScript(() => {
      // A web page's sandboxed frame has no storage.
      if (window !== window.top) return;
      localStorage.setItem('CapacitorStorage.language', 'en');
      localStorage.setItem('CapacitorStorage.locale', 'en');
    });
  }
  if (init) await context.addInitScript(init, initArg);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !foreign(m.text()) && !alsoForeign?.(m.text())) errors.push(m.text());
  });
  return { context, page, errors };
}

/** A new phone, the home, then a tap on the tile. */
export async function openFromGrid(
  e2e: E2E,
  tileId: string,
  options: { lang?: 'vi' | 'en'; geolocation?: { latitude: number; longitude: number }; init?: () => void } = {},
): Promise<GridPage> {
  const phone = await newPhone(e2e, options);
  await phone.page.goto(e2e.url);
  await phone.page.locator(`[data-testid="module-item"][data-id="${tileId}"]`).first().click({ timeout: 20000 });
  return phone;
}
