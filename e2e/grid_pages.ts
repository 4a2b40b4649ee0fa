// Opening a citizen service from the service grid on a phone of its own.
import { newPhone, type E2E, type Phone, type PhoneOptions } from './support.ts';

/** A new phone, the home, then a tap on the tile. */
export async function openFromGrid(e2e: E2E, tileId: string, options: PhoneOptions = {}): Promise<Phone> {
  const phone = await newPhone(e2e, options);
  await phone.page.goto(e2e.url);
  await phone.page.locator(`[data-testid="module-item"][data-id="${tileId}"]`).first().click({ timeout: 20000 });
  return phone;
}
