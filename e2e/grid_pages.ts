// The service grid's tiles, and opening a citizen service from them on a phone of its own.
import type { Locator, Page } from 'playwright-core';
import { newPhone, type E2E, type Phone, type PhoneOptions } from './support.ts';

/** The grid's tile of a service id (the first, where an earlier grid stays below). */
export const gridTile = (page: Page, id: string): Locator => page.locator(`[data-testid="module-item"][data-id="${id}"]`).first();

/** A new phone, the home, then a tap on the tile. */
export async function openFromGrid(e2e: E2E, tileId: string, options: PhoneOptions = {}): Promise<Phone> {
  const phone = await newPhone(e2e, options);
  await phone.page.goto(e2e.url);
  await gridTile(phone.page, tileId).click({ timeout: 20000 });
  return phone;
}
