// The app's pull-to-refresh list on the component gallery's demo lists: 20 rows a page,
// each load and refresh taking 400 ms, nothing more from 60 rows on.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, quietWindow, settled, shot, translations, type E2E } from './support.ts';

let e2e: E2E;
let page: Page;
// The gallery's own pictures point nowhere: only page errors count.
const errors = browserSuite((s) => ((e2e = s), (page = s.page)), { consoleErrors: false, timeout: 8000 });
type Lang = keyof typeof translations;

async function openList(lang: Lang, name: string) {
  await page.goto(`${e2e.url}test.html?e2e=components&lang=${lang}`);
  await page.getByTestId('gallery-home').waitFor({ state: 'visible' });
  await page.getByTestId('g-lists').getByRole('button', { name, exact: true }).click();
  await page.getByTestId('refresh-counts').waitFor({ state: 'visible' });
  // The header loads with the first list, and its gesture is set up after it (Ionic keeps it on the element).
  await page.getByTestId('refresh-header').waitFor({ state: 'attached' });
  await page.waitForFunction(() => (document.querySelector('[data-testid="refresh-header"]') as { gesture?: unknown } | null)?.gesture !== undefined);
  await settled(page);
}

const counts = () => page.getByTestId('refresh-counts').textContent();
const content = () => page.getByTestId('refresh-page').locator('ion-content');
const header = () => page.getByTestId('refresh-header');

/** Scrolls so that the end of the list (its footer's bottom) is `gap` px below the bottom of the view. */
const scrollToGap = (gap: number) =>
  content().evaluate(async (el, g) => {
    const c = el as HTMLIonContentElement;
    const s = await c.getScrollElement();
    await c.scrollToPoint(0, s.scrollHeight - s.clientHeight - g, 0);
  }, gap);

/** The footer's state, the height of its box and the side of its spinner (none: no spinner). */
const face = () =>
  page.getByTestId('load-more').evaluate((el) => ({
    status: (el as HTMLElement).dataset.status,
    box: el.getBoundingClientRect().height,
    spinner: el.querySelector('ion-spinner')?.getBoundingClientRect().width ?? null,
    text: el.textContent,
  }));

/** Records, with their times, each change of what `selector` answers in the page. */
async function record(selector: string, read: string) {
  await page.evaluate(
    ([sel, body]) => {
      const w = window as unknown as { __marks: [string, number][] };
      w.__marks = [];
      const el = document.querySelector(sel)!;
      const value = new Function('el', body) as (el: Element) => string;
      new MutationObserver(() => {
        const v = value(el);
        if (w.__marks.at(-1)?.[0] !== v) w.__marks.push([v, performance.now()]);
      }).observe(el, { subtree: true, childList: true, attributes: true });
    },
    [selector, read],
  );
}
const marks = () => page.evaluate(() => (window as unknown as { __marks: [string, number][] }).__marks);
/** How long `state` was shown, from the first change to it to the next change. */
async function held(state: string): Promise<number> {
  const m = await marks();
  const i = m.findIndex(([v]) => v === state);
  expect(i, JSON.stringify(m)).toBeGreaterThanOrEqual(0);
  expect(m[i + 1], JSON.stringify(m)).toBeDefined();
  return m[i + 1][1] - m[i][1];
}

/** Pulls the list down by each of `fingers` (px from where the finger went down) in turn, then lets go; the header's pull at each. */
async function pull(fingers: number[]): Promise<number[]> {
  const box = (await content().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const seen: number[] = [];
  let at = 0;
  for (const finger of fingers) {
    while (at < finger) {
      at = Math.min(finger, at + 5);
      await page.mouse.move(x, y + at);
    }
    // The pull is read once a frame.
    seen.push(await page.getByTestId('refresh-drop').evaluate(async (el) => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return Number(el.getAttribute('data-pulled'));
    }));
  }
  await page.mouse.up();
  return seen;
}

describe('pull-to-refresh header', () => {
  it.each(['vi', 'en'] as Lang[])('a grey drop uncovered by the list refreshes past a 60 px pull and shows its completed row 600 ms (%s)', async (lang) => {
    const t = translations[lang];
    await openList(lang, 'Paged list');

    // The pull starts once the finger has gone 20 px; it follows the finger at 0.91.
    const [short] = await pull([70]);
    expect(short).toBeCloseTo(50 * 0.91, 0);
    // Back at rest without a refresh (a refresh would hold the header until it ends).
    await expect.poll(() => header().getAttribute('class')).not.toContain('refresher-active');
    expect(await counts()).toBe('refresh 0 load 0 rows 20');

    // An inactive refresher is not displayed, whatever it still holds until React renders.
    await record('[data-testid="refresh-header"]', "return !el.classList.contains('refresher-active') ? 'other' : el.querySelector('[data-testid=\"refresh-complete\"]') ? (el.classList.contains('refresher-completing') ? 'closing' : 'tick') : el.classList.contains('refresher-refreshing') ? 'spinning' : 'other'");
    const box = (await content().boundingBox())!;
    const x = box.x + box.width / 2;
    const row = () => page.getByText('Phản ánh 1', { exact: true }).boundingBox();
    const before = (await row())!.y;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // 63.7 px of pull: past the header's 60.
    for (let i = 1; i <= 18; i++) await page.mouse.move(x, box.y + 20 + i * 5);
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="refresh-drop"]')?.getAttribute('data-pulled')) > 60);
    // The list moves down with the pull and uncovers the drop: grey, with white arrows of 15 px.
    expect((await row())!.y - before).toBeGreaterThan(55);
    const drop = await page.getByTestId('refresh-drop').evaluate((el) => ({
      fill: getComputedStyle(el.querySelector('path')!).fill,
      icon: el.querySelector('ion-icon')!.getBoundingClientRect().width,
      iconColour: getComputedStyle(el.querySelector('ion-icon')!).color,
    }));
    expect(drop).toEqual({ fill: 'rgb(128, 128, 128)', icon: 15, iconColour: 'rgb(255, 255, 255)' });
    await shot(page, `header-pulled-${lang}`, { now: true });
    await page.mouse.up();

    await page.getByTestId('refresh-complete').waitFor({ state: 'visible' });
    expect(await counts()).toBe('refresh 1 load 0 rows 20');
    const done = await page.getByTestId('refresh-complete').evaluate((el) => {
      const icon = el.querySelector('ion-icon')!.getBoundingClientRect();
      const text = el.querySelector('.refresh-complete-text')!.getBoundingClientRect();
      return { text: el.textContent?.trim(), gap: text.left - icon.right, colour: getComputedStyle(el).color, iconColour: getComputedStyle(el.querySelector('ion-icon')!).color };
    });
    expect(done).toEqual({ text: t.refresh_complete, gap: 15, colour: 'rgb(128, 128, 128)', iconColour: 'rgb(128, 128, 128)' });
    // The row sits in the middle of the 60 px header the list holds open.
    const head = (await header().boundingBox())!;
    const shown = (await page.getByTestId('refresh-complete').boundingBox())!;
    expect(head.height).toBe(60);
    expect(shown.y + shown.height / 2 - head.y).toBeCloseTo(30, 0);
    await shot(page, `header-complete-${lang}`, { now: true });
    await expect.poll(() => header().getAttribute('class')).not.toContain('refresher-active');
    expect((await marks()).map(([v]) => v)).toEqual(['other', 'spinning', 'tick', 'closing', 'other']);
    const hold = await held('tick');
    expect(hold).toBeGreaterThan(570);
    expect(hold).toBeLessThan(1300);
    expect(await page.getByText('Mới 1', { exact: true }).isVisible()).toBe(true);
    // The press that became a pull clicked nothing; a tap still clicks.
    const taps = () => page.getByTestId('refresh-taps').textContent();
    expect(await taps()).toBe('0');
    await page.getByText('Mới 2', { exact: true }).click();
    await expect.poll(taps).toBe('1');
    expect(errors).toEqual([]);
  });
});

describe('load-more footer', () => {
  it('an empty box when idle, a spinner of radius 10 while ready or loading; a failed load ends as idle and the next one loads', async () => {
    await openList('vi', 'Failing list');

    await scrollToGap(30);
    await quietWindow(page, 600, 'a load started by the scroll would have been counted by now (a load takes 400 ms)');
    const idle = { status: 'idle', box: 20, spinner: null, text: '' };
    expect(await face()).toEqual(idle);
    expect(await counts()).toBe('refresh 0 load 0 rows 20');
    expect((await page.getByTestId('refresher-footer').boundingBox())!.height).toBe(60);

    // Within 15 px of the end: it loads; the first load fails, and the footer is idle again.
    await scrollToGap(10);
    // The scroll event reaches the list a moment later on a busy machine; the load takes 400 ms.
    await expect.poll(face, { interval: 50 }).toEqual({ status: 'loading', box: 20, spinner: 20, text: '' });
    await shot(page, 'footer-loading', { now: true });
    await expect.poll(counts).toBe('refresh 0 load 1 rows 20');
    await expect.poll(face).toEqual(idle);

    // A finger still on the list: ready until it lets go, then the load.
    await scrollToGap(300);
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 400 }] });
    await scrollToGap(0);
    await expect.poll(face).toEqual({ status: 'ready', box: 20, spinner: 20, text: '' });
    await quietWindow(page, 600, 'a load started while the finger is down would have been counted by now');
    expect(await counts()).toBe('refresh 0 load 1 rows 20');
    await record('[data-testid="refresher-footer"]', "return el.querySelector('[data-status]')?.dataset.status ?? ''");
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(counts).toBe('refresh 0 load 2 rows 40');
    await expect.poll(async () => (await face()).status).toBe('idle');
    expect((await marks()).map(([v]) => v)).toEqual(['loading', 'idle']);

    // Let go away from the end: nothing loads.
    await scrollToGap(300);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 400 }] });
    await scrollToGap(0);
    await expect.poll(async () => (await face()).status).toBe('ready');
    await scrollToGap(300);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await face()).status).toBe('idle');
    await quietWindow(page, 600, 'a load started by letting go would have been counted by now');
    expect(await counts()).toBe('refresh 0 load 2 rows 40');
    expect(errors).toEqual([]);
  });

  it('a short list keeps its footer below the view until pulled up to it', async () => {
    await openList('vi', 'Short list');
    const view = (await content().boundingBox())!;
    const footer = page.getByTestId('refresher-footer');
    expect((await footer.boundingBox())!.y).toBeGreaterThanOrEqual(view.y + view.height - 1);
    await scrollToGap(0);
    await expect.poll(counts).toBe('refresh 0 load 1 rows 23');
    expect(errors).toEqual([]);
  });

  it('a refresh-only list keeps an empty footer of 60 px and loads nothing past its end', async () => {
    await openList('vi', 'Refresh only');
    await scrollToGap(0);
    await quietWindow(page, 800, 'a load at the end would have been counted by now');
    expect(await page.getByTestId('refresher-footer').locator('*').count()).toBe(0);
    expect((await page.getByTestId('refresher-footer').boundingBox())!.height).toBe(60);
    expect(await counts()).toBe('refresh 0 load 0 rows 20');
    expect(errors).toEqual([]);
  });
});
