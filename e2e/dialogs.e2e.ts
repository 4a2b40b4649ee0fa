/*
 * Checks in a browser how alerts, a toast and a loading overlay come up and go away on one test
 * page. The page is loaded once before the cases, so a case starts from what the one before it
 * left, and the status "ready" can be expected by the first alone. A case taps a button of the
 * page, closes the overlay by its own button, an outside tap or the back key, or waits for it to
 * go, then reads the outcome from the page's status text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backKey, browserSuite, quietWindow, type E2E } from './support.ts';

let e2e: E2E;
let page: Page;
// Its last case checks that no case of the file met a page error.
const errors = browserSuite((s) => ((e2e = s), (page = s.page)), { consoleErrors: false, fileWideErrors: true, timeout: 30000 });

beforeAll(async () => {
  await page.goto(`${e2e.url}test.html?e2e=frame&start=dialogs`);
  await page.getByTestId('frame-dialogs').waitFor({ state: 'visible' });
});

const status = () => page.getByTestId('frame-dialogs-status');
/**
 * The exact name matters: by default Playwright matches part of a name and ignores case, so
 * "Alert" would also find "Cancelable alert" and the click would fail on several matches.
 */
const tap = (name: string) => page.getByTestId('frame-dialogs').getByRole('button', { name, exact: true }).click();
/** A tap on the dimmed page, outside any dialog box. */
const tapOutside = () => page.mouse.click(12, 420);
const pressBack = () => backKey(page);
const alert = () => page.locator('ion-alert');
const loading = () => page.locator('ion-loading');

/**
 * Taps the page's button and waits until its overlay has finished coming up: taps made
 * during the opening animation do not reach the overlay yet.
 */
async function open(button: string, kind: 'Alert' | 'Loading') {
  // The listener goes in before the tap and its promise is awaited after it. Awaiting it here
  // would block the tap, and adding it after the tap could miss the event. With kind "Alert" the
  // event is "ionAlertDidPresent".
  const presented = page.evaluate(
    (k) => new Promise<void>((r) => document.addEventListener(`ion${k}DidPresent`, () => r(), { once: true })),
    kind,
  );
  await tap(button);
  await presented;
}

async function expectStatus(text: string) {
  await expect.poll(() => status().textContent(), { timeout: 5000 }).toBe(text);
}

async function expectGone(locator: ReturnType<Page['locator']>) {
  // Counts elements in the document, so an overlay that is merely hidden still counts as there; it
  // has to be removed.
  await expect.poll(() => locator.count(), { timeout: 5000 }).toBe(0);
}

async function expectPageStays() {
  // Reads once without polling, so call it when the closing is over or the quiet time has passed.
  expect(await page.getByTestId('frame-dialogs').isVisible()).toBe(true);
}

describe('message dialogs', () => {
  it('shows title, message and one "OK"; neither a tap outside nor the back key closes it, "OK" does', async () => {
    await expectStatus('ready');
    await open('Alert', 'Alert');
    expect(await alert().locator('.alert-title').textContent()).toBe('Thông báo');
    expect(await alert().locator('.alert-message').textContent()).toBe('Plain message');
    expect(await alert().locator('.alert-button').allTextContents()).toEqual(['OK']);
    await tapOutside();
    await backKey(page);
    await backKey(page);
    // That nothing happens cannot be polled for: a count taken at once would pass even if a close
    // had just begun.
    await quietWindow(page, 400, 'a dismissal would have started the close by now');
    expect(await alert().count()).toBe(1);
    await expectStatus('alert: pending');
    await expectPageStays();
    await alert().getByRole('button', { name: 'OK' }).click();
    await expectGone(alert());
    await expectStatus('alert: closed');
    await expectPageStays();
  });

  it('closes a cancelable dialog by a tap outside or the back key, leaving the page; shows the default message when none is given', async () => {
    for (const close of [tapOutside, pressBack]) {
      await open('Cancelable alert', 'Alert');
      await close();
      // Checked before the status, so that each way of closing proves itself on its own dialog.
      await expectGone(alert());
      await expectStatus('cancelable: closed');
      await expectPageStays();
    }

    await open('Alert without message', 'Alert');
    expect(await alert().locator('.alert-message').textContent()).toBe('Đã có lỗi xảy ra, vui lòng thử lại sau');
    await alert().getByRole('button', { name: 'OK' }).click();
    await expectStatus('no message: closed');
  });

  it('keeps the dialog open after a button that closes nothing; a button that goes back closes it, not the page', async () => {
    await open('Alert with actions', 'Alert');
    expect(await alert().locator('.alert-button').allTextContents()).toEqual(['Keep', 'Close']);
    await alert().getByRole('button', { name: 'Keep' }).click();
    // The status shows that the button's handler has run; counting the dialogs before that would
    // prove nothing.
    await expectStatus('kept');
    expect(await alert().count()).toBe(1);
    await alert().getByRole('button', { name: 'Close' }).click();
    await expectGone(alert());
    await expectStatus('actions: closed');
    await expectPageStays();
  });

  it('titles the module popup with "information" when no title is given and answers true once closed', async () => {
    await open('Popup', 'Alert');
    expect(await alert().locator('.alert-title').textContent()).toBe('Thông báo');
    await alert().getByRole('button', { name: 'OK' }).click();
    await expectStatus('popup: true');
  });
});

describe('toast', () => {
  it('shows a short toast at the bottom that goes by itself', async () => {
    await tap('Toast');
    const toast = page.locator('ion-toast');
    await expect.poll(() => toast.getByText('Toast text').isVisible(), { timeout: 5000 }).toBe(true);
    // Both values are read from the element's properties, the duration in milliseconds. The toast
    // then has the five seconds of expectGone to go, which covers its two.
    expect(await toast.evaluate((el) => [(el as HTMLIonToastElement).position, (el as HTMLIonToastElement).duration])).toEqual([
      'bottom',
      2000,
    ]);
    await expectGone(toast);
  });
});

describe('progress overlay', () => {
  it('comes up and goes away with its hide, which answers false', async () => {
    await open('Progress', 'Loading');
    // Nothing is tapped here: the overlay goes when the page itself hides it. The answer is false
    // in that case, and true when the user had closed the overlay before the hide came.
    await expectGone(loading());
    await expectStatus('hide: false');
  });

  it('is closed by the back key or a tap outside without leaving the page; the later hide answers true', async () => {
    for (const close of [pressBack, tapOutside]) {
      await open('Progress', 'Loading');
      await close();
      await expectGone(loading());
      await expectPageStays();
      // The hide still runs after the overlay was closed by hand, so its answer is waited for.
      await expectStatus('hide: true');
    }
    // The next show and hide behave as the first.
    await open('Progress', 'Loading');
    await expectGone(loading());
    await expectStatus('hide: false');
    await expectPageStays();
    expect(errors).toEqual([]);
  });
});
