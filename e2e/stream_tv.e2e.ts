// The live-TV tile of the service grid plays the stand-in's live HLS stream, natively
// (this Chromium plays HLS itself) and through hls.js forced by the development switch;
// leaving the page ends the playout.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { startE2E, type E2E } from './support.ts';

let e2e: E2E;
const shots = new URL('../.e2e-artifacts/', import.meta.url).pathname;
const table = (lang: string) => JSON.parse(readFileSync(new URL(`../src/assets/translations/${lang}.json`, import.meta.url), 'utf8')) as Record<string, string>;

beforeAll(async () => {
  e2e = await startE2E();
  mkdirSync(shots, { recursive: true });
});
afterAll(() => e2e?.close());

// Not ours: the browser's push source and the grid fixtures' icons.
const foreign = (e: string) => e.includes('EventSource') || e.includes('status of 404');

async function open(lang: 'vi' | 'en', forceHlsJs: boolean): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await e2e.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'vi-VN' });
  await context.addInitScript(
    ([language, force]) => {
      if (language === 'en') {
        localStorage.setItem('CapacitorStorage.language', 'en');
        localStorage.setItem('CapacitorStorage.locale', 'en');
      }
      if (force) (window as unknown as { __forceHlsJs: boolean }).__forceHlsJs = true;
    },
    [lang, forceHlsJs] as const,
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !foreign(m.text())) errors.push(m.text());
  });
  await page.goto(e2e.url);
  await page.locator('[data-testid="module-item"][data-id="streamTV"]').first().click({ timeout: 20000 });
  return { context, page, errors };
}

const streamRequests = () => e2e.server.requestLog.filter((r) => r.path.startsWith('/tv/')).map((r) => r.path);
const video = (page: Page) => page.getByTestId('stream-tv-page').locator('video');
const currentTime = (page: Page) => video(page).evaluate((v) => (v as HTMLVideoElement).currentTime);

/** Back from the player: from then on, no playlist or segment is asked for. */
async function leaveAndCheckStopped(page: Page) {
  await page.getByTestId('stream-tv-page').getByRole('button', { name: 'back' }).click();
  await expect.poll(() => page.getByTestId('stream-tv-page').count()).toBe(0);
  await page.waitForTimeout(500);
  const before = streamRequests().length;
  // longer than two refreshes of the live playlists (target duration 2 s)
  await page.waitForTimeout(5000);
  expect(streamRequests().slice(before)).toEqual([]);
}

describe('live TV', () => {
  it.each([
    ['vi', false, 'native'],
    ['en', true, 'hls.js'],
  ] as const)('(%s) the tile plays the configured stream, hls.js forced: %s; back stops it', async (lang, force, engine) => {
    e2e.server.requestLog.length = 0;
    const { context, page, errors } = await open(lang, force);
    await page.getByTestId('stream-tv-page').waitFor();
    expect(await page.getByTestId('stream-tv-page').locator('ion-title').textContent()).toBe(table(lang).title_stream_tv);
    await expect.poll(() => video(page).getAttribute('data-engine'), { timeout: 10000 }).toBe(engine);
    // playing: the clock moves on by itself, with the controls shown and no loop
    await expect.poll(() => currentTime(page), { timeout: 15000 }).toBeGreaterThan(1);
    const t = await currentTime(page);
    await expect.poll(() => currentTime(page), { timeout: 10000 }).toBeGreaterThan(t + 1);
    expect(await video(page).evaluate((v) => [(v as HTMLVideoElement).controls, (v as HTMLVideoElement).loop, (v as HTMLVideoElement).paused])).toEqual([true, false, false]);
    expect(streamRequests()[0]).toBe('/tv/galvish/master.m3u8');
    // turned a quarter turn: the landscape picture spans the height of the portrait body
    const box = (await video(page).boundingBox())!;
    const body = (await page.getByTestId('video-playout').boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([Math.round(body.width), Math.round(body.height)]);
    if (engine === 'hls.js') {
      // the English audio and the Vietnamese subtitles were chosen over the stream's default
      expect(streamRequests().some((p) => /\/eng_\d\.ts$/.test(p))).toBe(true);
      expect(streamRequests().some((p) => /\/vie_\d\.ts$/.test(p))).toBe(false);
      await expect.poll(() => video(page).evaluate((v) => Array.from((v as HTMLVideoElement).textTracks).filter((t) => t.mode === 'showing').map((t) => t.language))).toEqual(['vi']);
    }
    await page.screenshot({ path: shots + `stream_tv_${lang}_${engine}.png` });
    await leaveAndCheckStopped(page);
    expect(await page.locator('video').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
