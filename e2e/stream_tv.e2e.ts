// The live-TV tile of the service grid plays the stand-in's live HLS stream, natively
// (this Chromium plays HLS itself) and through hls.js forced by the development switch;
// leaving the page ends the playout.
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { openFromGrid } from './grid_pages.ts';
import { browserSuite, quietWindow, shot, translations, type E2E } from './support.ts';

let e2e: E2E;
browserSuite((s) => (e2e = s));

// The development switch that makes the player take hls.js where HLS plays natively.
const forceHlsJs = () => {
  (window as unknown as { __forceHlsJs: boolean }).__forceHlsJs = true;
};

const streamRequests = () => e2e.server.requestLog.filter((r) => r.path.startsWith('/tv/')).map((r) => r.path);
const video = (page: Page) => page.getByTestId('stream-tv-page').locator('video');
const currentTime = (page: Page) => video(page).evaluate((v) => (v as HTMLVideoElement).currentTime);

/** How many of the stream's requests the page has under way, from now on. */
function streamRequestsUnderWay(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/tv/')) open.add(r);
  });
  const done = (r: Request) => void open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open.size;
}

/** Back from the player: once the requests under way have ended, no playlist or segment is asked for. */
async function leaveAndCheckStopped(page: Page, underWay: () => number) {
  await page.getByTestId('stream-tv-page').getByRole('button', { name: 'back' }).click();
  await expect.poll(() => page.getByTestId('stream-tv-page').count()).toBe(0);
  await expect.poll(underWay).toBe(0);
  const before = streamRequests().length;
  await quietWindow(page, 5000, 'two refreshes of the live playlists (target duration 2 s) would have asked again');
  expect(streamRequests().slice(before)).toEqual([]);
}

describe('live TV', () => {
  it.each([
    ['vi', false, 'native'],
    ['en', true, 'hls.js'],
  ] as const)('(%s) the tile plays the configured stream, hls.js forced: %s; back stops it', async (lang, force, engine) => {
    e2e.server.requestLog.length = 0;
    const { context, page, errors } = await openFromGrid(e2e, 'streamTV', { lang, init: force ? forceHlsJs : undefined });
    const underWay = streamRequestsUnderWay(page);
    await page.getByTestId('stream-tv-page').waitFor();
    expect(await page.getByTestId('stream-tv-page').locator('ion-title').textContent()).toBe(translations[lang].title_stream_tv);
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
    await shot(page, `stream_tv_${lang}_${engine}`);
    await leaveAndCheckStopped(page, underWay);
    expect(await page.locator('video').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
