// Opening a citizen service from the service grid in a fresh phone-sized context, in
// either language, with the page's errors collected.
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

/** A new context in `lang` (set as the stored language before the app starts), the home, then a tap on the tile. */
export async function openFromGrid(
  e2e: E2E,
  tileId: string,
  { lang = 'vi', geolocation, init }: { lang?: 'vi' | 'en'; geolocation?: { latitude: number; longitude: number }; init?: () => void } = {},
): Promise<GridPage> {
  const context = await e2e.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  });
  if (lang === 'en') {
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.language', 'en');
      localStorage.setItem('CapacitorStorage.locale', 'en');
    });
  }
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !foreign(m.text())) errors.push(m.text());
  });
  await page.goto(e2e.url);
  await page.locator(`[data-testid="module-item"][data-id="${tileId}"]`).first().click({ timeout: 20000 });
  return { context, page, errors };
}
