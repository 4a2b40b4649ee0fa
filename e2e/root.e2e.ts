/*
 * Starts the app once in a browser, collects uncaught page errors from before the first
 * navigation, and passes when the root page and its title are visible and no error was collected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './support.ts';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

describe('app start', () => {
  it('loads the app from the stand-in and shows its root page', async () => {
    const errors: string[] = [];
    e2e.page.on('pageerror', (err) => errors.push(err.message));
    await e2e.page.goto(e2e.url);
    await e2e.page.getByTestId('root-page').waitFor({ state: 'visible' });
    expect(await e2e.page.getByText('Province Super App').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});
