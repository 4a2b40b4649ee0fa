/*
 * Checks in a browser how a navigator pushes, pops, replaces and resets pages, also when a second
 * navigator lives inside one of them. The first case loads the test page and the later ones carry
 * on in it, so they run in the written order and each has to end on "frame-first". The steps are
 * taps on the pages' buttons and presses of the back key, and the result of a push is read from
 * the status text of the page that made it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backKey, browserSuite, type E2E } from './support.ts';

let e2e: E2E;
let page: Page;
// Its last case checks that no case of the file met a page error.
const errors = browserSuite((s) => ((e2e = s), (page = s.page)), { consoleErrors: false, fileWideErrors: true, timeout: 30000 });

const visible = (testId: string) => page.getByTestId(testId).waitFor({ state: 'visible' });
const status = (testId: string) => page.getByTestId(`${testId}-status`);
/**
 * Looks for the button inside the named page alone, since a page that is covered by another can
 * still be in the document.
 */
const tap = (testId: string, name: string) => page.getByTestId(testId).getByRole('button', { name, exact: true }).click();

async function expectText(locator: ReturnType<Page['getByTestId']>, text: string) {
  // Polled, because the status changes when the push completes, which may be after the page is
  // already visible.
  await expect.poll(() => locator.textContent(), { timeout: 5000 }).toBe(text);
}

describe('page frame and navigator', () => {
  it('pushes a page with arguments, pops it with a result, and runs its bloc once under StrictMode', async () => {
    await page.goto(`${e2e.url}test.html?e2e=frame`);
    await visible('frame-first');
    await tap('frame-first', 'Push second');
    await visible('frame-second');
    expect(await page.getByTestId('frame-second-args').textContent()).toBe('hello');
    await tap('frame-second', 'Pop with result');
    await visible('frame-first');
    await expectText(status('frame-first'), 'Result: 42');
    // The log is read after the second page has left the document, so that its dispose entry is
    // there.
    await expect.poll(() => page.getByTestId('frame-second').count()).toBe(0);
    const log = await page.evaluate(() => (window as unknown as { __frameLog: string[] }).__frameLog);
    // The whole list is compared, so a step run twice, as StrictMode can cause, would show as an
    // extra entry.
    expect(log.filter((l) => l.startsWith('second '))).toEqual([
      'second create',
      'second deps',
      'second postFrame',
      'second dispose',
    ]);
    // No dispose and no second create: the first page lives on beneath the pushed one and is not
    // built again on return.
    expect(log.filter((l) => l.startsWith('first '))).toEqual(['first create', 'first deps', 'first postFrame']);
  });

  it('fails a push with arguments of the wrong class and shows the unknown-route page for an unknown name', async () => {
    // The failed push leaves the first page on screen, so the next tap can be made from there.
    await tap('frame-first', 'Push wrong arguments');
    await expectText(status('frame-first'), 'Error: TypeError');
    await tap('frame-first', 'Push unknown');
    await visible('unknown-route-page');
    expect(await page.getByTestId('unknown-route-page').textContent()).toBe('No route defined for nowhere');
    await backKey(page);
    await visible('frame-first');
    await expectText(status('frame-first'), 'Result: none');
  });

  it('replaces a page and pops until a named route', async () => {
    await tap('frame-first', 'Push second');
    await visible('frame-second');
    await tap('frame-second', 'Replace with third');
    await visible('frame-third');
    // The replaced page's push completes with no value.
    await tap('frame-third', 'Pop until first');
    await visible('frame-first');
    await expectText(status('frame-first'), 'Result: none');
    await expect.poll(() => page.getByTestId('frame-third').count()).toBe(0);
  });

  it('uses a nested navigator: inner push and pop with a value, back key inner first, root pop from inside', async () => {
    await tap('frame-first', 'Push nested');
    await visible('inner-a');
    await tap('inner-a', 'Inner push');
    await visible('inner-b');
    // The back key pops the inner navigator, not the page that holds it.
    await backKey(page);
    await visible('inner-a');
    await expect(page.getByTestId('frame-nested').isVisible()).resolves.toBe(true);
    await expectText(status('inner-a'), 'Inner result: none');

    await tap('inner-a', 'Inner push');
    await visible('inner-b');
    await tap('inner-b', 'Inner pop with value');
    await visible('inner-a');
    await expectText(status('inner-a'), 'Inner result: inner-value');

    // Pops the outer page from within the inner navigator: the inner pages go with it, and the
    // value completes the push made by the first page.
    await tap('inner-a', 'Root pop');
    await visible('frame-first');
    await expectText(status('frame-first'), 'Result: from-nested');
  });

  it('removes every inner route below a pushed one; then the back key pops the outer page', async () => {
    await tap('frame-first', 'Push nested');
    await tap('inner-a', 'Inner push');
    // The inner stack goes from a, b to c alone. One back press then finds nothing to pop inside,
    // and so it takes the outer page away.
    await tap('inner-b', 'Reset inner');
    await visible('inner-c');
    await expect.poll(() => page.getByTestId('inner-b').count()).toBe(0);
    await expect.poll(() => page.getByTestId('inner-a').count()).toBe(0);
    await backKey(page);
    await visible('frame-first');
    await expectText(status('frame-first'), 'Result: none');
    // Nothing left to pop: the back key leaves the first page in place.
    await backKey(page);
    await visible('frame-first');
    expect(errors).toEqual([]);
  });
});
