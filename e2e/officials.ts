// What the officials' browser tests share: the ids of the workflow fixtures and the sign-in
// of the officials' test start page ("?e2e=assign").
import type { Page } from 'playwright-core';

/** The id of the n-th complaint of the workflow fixtures. */
export const officialIssue = (n: number) => 'b2c0ffee00000000000000' + String(n).padStart(2, '0');

/** Opens the officials' start page with `query` (form, account, ids, ...) and signs in. */
export async function signInOfficial(page: Page, url: string, query: string): Promise<void> {
  await page.goto(`${url}test.html?e2e=assign&${query}`);
  await page.getByTestId('sign-in').click();
  await page.getByTestId('assign-start-status').getByText('signed in').waitFor();
}
