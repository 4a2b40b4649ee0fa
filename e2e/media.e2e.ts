/*
 * Drives the media page of test.html in a browser: photos are taken or picked, go back to the
 * opener, and are looked at in the full-screen viewer. Results are read from what the page leaves
 * behind, namely its log on `window`, the opener's list of items, the files on the fake phone and
 * the requests made. The camera, picker and strip tests in the plain browser share one page and
 * load it anew through openApp. The phone tests each get their own context, whose plugins must be
 * installed before the page is opened and which is closed in a `finally`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { installPhoneShell } from './phone_shell.ts';
import { FakePhone, directoriesOf } from '../test_support/native/camera_files_fakes.ts';
import { backKey, browserSuite, newPhone, quietWindow, settled, shot, translations, type E2E } from './support.ts';

let e2e: E2E;
let page: Page;
/**
 * Besides what browserSuite gathers, the refused-camera test pushes the page errors of its own
 * context into this array.
 */
const errors = browserSuite((s) => ((e2e = s), (page = s.page)), { consoleErrors: false });

const vi = translations.vi;
/**
 * Resolved from this module's own place, so the folder the tests are started in doesn't matter.
 */
const media = (name: string) => readFileSync(new URL(`../devserver/fixtures/media/${name}`, import.meta.url));

/**
 * `query` is joined to a query string that already has a parameter, so it must begin with '&', as
 * in '&form=host&video=0'.
 */
async function openApp(query = '') {
  await page.goto(`${e2e.url}test.html?e2e=media${query}`);
  await page.getByTestId('media-opener').waitFor({ state: 'visible' });
}

/**
 * The log lives on the page's `window`, so loading the page again leaves the earlier entries
 * behind.
 */
const log = () => page.evaluate(() => (window as unknown as { __mediaLog: string[] }).__mediaLog.slice());
/**
 * One string with a kind:source pair for each item, in the opener's order, such as 'image:path
 * video:url'.
 */
const items = () => page.getByTestId('opener-list').getAttribute('data-items');
/**
 * One boolean for each dot, so a single comparison checks both the number of pages and the one
 * shown: [true, false] is the first of two.
 */
const dots = () => page.getByTestId('viewer-dots').locator('span').evaluateAll((els) => els.map((e) => e.classList.contains('current')));

/** A sideways drag across the pager; `toLeft` moves to the next page. `midway` runs with the finger halfway. */
async function swipe(toLeft: boolean, midway?: () => Promise<void>) {
  const box = (await page.getByTestId('show-full-gallery').locator('.swiper').boundingBox())!;
  const y = box.y + box.height * 0.3;
  // On a pager 390 px wide that starts at 0, a swipe to the left runs from 331.5 to 39. Both ends
  // stay inside the pager.
  const [from, to] = toLeft ? [box.x + box.width * 0.85, box.x + box.width * 0.1] : [box.x + box.width * 0.1, box.x + box.width * 0.85];
  // A page shows while it is still coming in; it takes the finger once its transition is over.
  await expect
    .poll(() => page.evaluate(([x, at]) => document.elementFromPoint(x, at)?.closest('[data-testid="show-full-gallery"] .swiper') != null, [from, y] as const))
    .toBe(true);
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight small moves make a drag the pager can follow. After the fourth, `midway` is awaited with
  // the button still down, so what it checks is the state before the finger lets go.
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(from + ((to - from) * i) / 8, y);
    if (i === 4) await midway?.();
  }
  await page.mouse.up();
  await settled(page);
}

/** The media the page asks for from now on, by file name. */
function mediaRequests(): string[] {
  // The array goes on filling after it is returned, because the listener stays on the page;
  // callers can poll it or compare it later.
  const asked: string[] = [];
  page.on('request', (r) => {
    // Taking the pathname drops a query string, so the last part is the bare file name.
    const path = new URL(r.url()).pathname;
    if (path.includes('/media/')) asked.push(path.split('/').pop()!);
  });
  return asked;
}

/**
 * Waits until the element is out of the document, not just hidden, which leaves time for a page to
 * slide out first.
 */
async function gone(l: Locator) {
  await expect.poll(() => l.count(), { timeout: 8000 }).toBe(0);
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Uint8Array): [number, number] {
  // Starts after the two bytes that open a JPEG. At the head of each round `i` is at the 0xFF of a
  // marker, and the bound keeps the reads up to i + 8 inside the array.
  for (let i = 2; i + 9 < bytes.length; ) {
    const marker = bytes[i + 1];
    // C0 to C3 are frame headers. The height is stored before the width, so the pairs are swapped
    // for the result; the bytes 02 80 make 640.
    if (marker >= 0xc0 && marker <= 0xc3) return [(bytes[i + 7] << 8) | bytes[i + 8], (bytes[i + 5] << 8) | bytes[i + 6]];
    // A segment's length counts its own two bytes but not the marker's two: a length of 16 moves
    // `i` on by 18, to the next marker.
    i += 2 + ((bytes[i + 2] << 8) | bytes[i + 3]);
  }
  throw new Error('no frame header');
}

/** A phone whose plugins are `device`'s, with its files served to the web view, on the media app. */
async function phoneWith(device: FakePhone, plugins = device.table()) {
  // The caller owns the phone that is returned and has to close its context.
  const phone = await newPhone(e2e);
  // Installed before the page is opened, so the app finds the plugins when it starts. `files`
  // looks into device.files at the time of the request, which is how a photo taken later can still
  // be served.
  await installPhoneShell(phone.context, {
    platform: device.platform,
    plugins: { ...plugins, StatusBar: { setStyle: () => undefined } },
    files: { get: (path: string) => (device.files.has(path) ? { bytes: Buffer.from(device.files.get(path)!), type: 'image/jpeg' } : undefined) } as Map<string, { bytes: Buffer; type: string }>,
  });
  // With video=0 the opener starts empty instead of with its server video, so the items it lists
  // later are the camera's own.
  await phone.page.goto(`${e2e.url}test.html?e2e=media&video=0`);
  return phone;
}

/** Opens the camera and waits for its capture button. */
async function openCamera(p: Page) {
  await p.getByTestId('open-camera').click();
  const camera = p.getByTestId('modal-camera');
  const capture = camera.getByTestId('camera-capture');
  // The button stays disabled until the camera is ready, and a click before that would take no
  // photo.
  await expect.poll(() => capture.evaluate((b) => b.classList.contains('button-disabled'))).toBe(false);
  return { camera, capture };
}

/** Opens the camera, takes four shots and holds the fifth in the phone's capture. */
async function fourShotsAndAFifthHeld(p: Page, device: FakePhone) {
  const { camera, capture } = await openCamera(p);
  const tiles = camera.getByTestId('camera-strip').getByTestId('attachment-tile');
  // Waiting for the tile after each click means the next shot starts when the last one has landed,
  // so that none is lost or counted twice.
  for (let n = 1; n <= 4; n++) {
    await capture.click();
    await expect.poll(() => tiles.count()).toBe(n);
  }
  // Must be set before the click, or the fifth capture would finish at once.
  device.holdCapture = true;
  await capture.click();
  // Makes sure the capture has reached the phone before the caller goes on. It stays pending until
  // device.release(), so the strip still holds four tiles here.
  await expect.poll(() => device.heldCaptures).toBe(1);
  return { camera, tiles };
}

describe('in-app camera and viewer', () => {
  it('take two photos, delete one, confirm: the opener gets one; the viewer opens on it; a played video pauses when its page is left', async () => {
    await openApp();
    await page.getByTestId('open-camera').click();
    const camera = page.getByTestId('modal-camera');
    await camera.getByText(vi.no_image).waitFor();
    const capture = camera.getByTestId('camera-capture');
    await expect.poll(() => capture.evaluate((b) => b.hasAttribute('disabled') || b.classList.contains('button-disabled'))).toBe(false);
    await capture.click();
    await expect.poll(() => camera.getByTestId('attachment-tile').count()).toBe(1);
    await capture.click();
    await expect.poll(() => camera.getByTestId('attachment-tile').count()).toBe(2);
    // Each shot is drawn from its own JPEG file.
    await expect.poll(() => camera.locator('[data-testid=attachment-tile] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
    // The first tile goes, so the photo handed back below is the second shot.
    await camera.getByTestId('attachment-delete').first().click();
    await expect.poll(() => camera.getByTestId('attachment-tile').count()).toBe(1);
    await camera.getByTestId('camera-confirm').click();
    await gone(camera);
    expect(await log()).toEqual(['camera 1 true']);
    // The new photo stands before the opener's video, which makes it page one of the viewer and
    // the video page two.
    expect(await items()).toBe('image:path video:url');

    // Listening starts after the camera is closed, so anything in the list was asked for by the
    // viewer.
    const asked = mediaRequests();
    await page.getByTestId('opener-item').first().click();
    const viewer = page.getByTestId('show-full-gallery');
    await viewer.waitFor();
    await expect.poll(dots).toEqual([true, false]);
    expect(await viewer.getByTestId('viewer-photo').first().locator('img').evaluate((i) => (i as HTMLImageElement).complete)).toBe(true);
    // A photo on the device is a square that fits the page, the phone on its side too.
    const squareFits = () =>
      viewer.getByTestId('viewer-photo').first().evaluate((el) => {
        // Inside this function `page` is the box of the viewer's page, not Playwright's page. The
        // half pixel allowed covers layouts that end on fractions.
        const page = el.closest('.viewer-page')!.getBoundingClientRect();
        const square = el.querySelector('.image-view-square')!.getBoundingClientRect();
        return [Math.round(square.width) === Math.round(square.height), square.top >= page.top - 0.5 && square.bottom <= page.bottom + 0.5 && square.width <= page.width + 0.5];
      });
    // Lying on its side the phone has little height to give, upright little width, so the two
    // sizes test both limits of the square.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(squareFits).toEqual([true, true]);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(squareFits).toEqual([true, true]);
    // The video page is not built until it is shown: no player, nothing fetched.
    await settled(page);
    await quietWindow(page, 500, 'the video of the next page would be asked for');
    // Both are compared after the quiet window, since an empty list right after opening would
    // prove nothing.
    expect([await viewer.locator('video').count(), asked]).toEqual([0, []]);

    await swipe(true);
    await expect.poll(dots).toEqual([false, true]);
    const video = viewer.locator('video');
    await expect.poll(() => asked).toContain('v1.webm');
    await video.evaluate((v) => (v as HTMLVideoElement).play());
    await expect.poll(() => video.evaluate((v) => !(v as HTMLVideoElement).paused)).toBe(true);
    await swipe(false);
    await expect.poll(dots).toEqual([true, false]);
    // The same element is still there after the swipe, so this is the player that was running,
    // paused and not removed.
    expect(await video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);

    // Sent to the background while the video plays: it pauses.
    await swipe(true);
    await video.evaluate((v) => (v as HTMLVideoElement).play());
    await expect.poll(() => video.evaluate((v) => !(v as HTMLVideoElement).paused)).toBe(true);
    await page.evaluate(() => {
      // An own property on `document` hides the browser's getter. It is configurable so that it
      // can be defined again below, and it has to be in place before the event is sent, because
      // setting it fires nothing by itself.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
    // Brought back to the foreground before the viewer is closed, so that closing is tested on a
    // visible page.
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await viewer.getByRole('button', { name: 'back' }).click();
    await gone(viewer);
    expect(errors).toEqual([]);
  });

  it('on a notched phone the preview starts right under the app bar; the zoom buttons show a magnifier with a plus and a minus', async () => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 47, bottom: 34 } } as never);
    // The inset stays in force on a page that later tests use as well, hence the `finally` that
    // takes it off even when a check fails.
    try {
      await openApp('&video=0');
      const { camera } = await openCamera(page);
      await settled(page);
      // With the 47 px inset, the lower edge of the bar must come to 91 or more.
      const bar = (await camera.locator('ion-header').boundingBox())!;
      const area = (await camera.locator('.camera-preview-area').boundingBox())!;
      // The app bar takes the inset; the preview's frame keeps only its 4 px margin below it.
      expect(bar.y + bar.height).toBeGreaterThanOrEqual(47 + 44);
      expect(Math.round(area.y - (bar.y + bar.height))).toBe(4);
      // Zoom in above zoom out (Ionic moves each button's label into its own shadow).
      const paths = (n: number) => camera.locator('.camera-zoom ion-icon').nth(n).evaluate((i) => [...(i.shadowRoot?.querySelectorAll('path') ?? [])].map((p) => p.getAttribute('d')));
      await expect.poll(() => Promise.all([paths(0), paths(1)]).then((d) => d.map((x) => x.length))).toEqual([3, 3]);
      // Read once more after the poll, which waited until both icons had drawn their three paths.
      const [zoomIn, zoomOut] = [await paths(0), await paths(1)];
      // Both carry ionicons' magnifier (its lens and handle), with a plus and a minus in the lens.
      expect(zoomIn.slice(0, 2)).toEqual(zoomOut.slice(0, 2));
      expect(zoomIn[0]).toMatch(/^M221\.09 64a157\.09/);
      // In path data `v` draws a vertical line and `h` a horizontal one: the first string has both
      // and makes the plus, the second has `h` alone and makes the minus.
      expect([zoomIn[2], zoomOut[2]]).toEqual(['M221.09 157.09v128M157.09 221.09h128', 'M157.09 221.09h128']);
      expect(errors).toEqual([]);
    } finally {
      // A failure to reset is swallowed so that it can't hide the test's own error or keep the
      // session from being detached.
      await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: {} } as never).catch(() => undefined);
      await cdp.detach();
    }
  });

  it('host form: no confirm icon; leaving the camera by the arrow or the back key hands the photos back before it slides out', async () => {
    await openApp('&form=host&video=0');
    const camera = page.getByTestId('modal-camera');
    // The ways out are kept as functions, because each has to run in its own visit, after that
    // visit's photo has been taken.
    for (const leave of [() => camera.getByRole('button', { name: 'back' }).click(), () => backKey(page)]) {
      await page.getByTestId('open-camera').click();
      const capture = camera.getByTestId('camera-capture');
      await expect.poll(() => capture.evaluate((b) => b.classList.contains('button-disabled'))).toBe(false);
      expect(await camera.getByTestId('camera-confirm').count()).toBe(0);
      // Counted on entry and not taken to be 0, as the camera is opened a second time when the
      // opener already has a photo.
      const tiles = await camera.getByTestId('attachment-tile').count();
      await capture.click();
      await expect.poll(() => camera.getByTestId('attachment-tile').count()).toBe(tiles + 1);
      await leave();
      await gone(camera);
    }
    await expect.poll(log).toEqual(['camera 1 true', 'camera 2 true']);
    // Two values, one for each visit: the photos were handed over while the camera was still on
    // screen.
    expect(await page.evaluate(() => (window as unknown as { __cameraShownAtHandBack: boolean[] }).__cameraShownAtHandBack)).toEqual([true, true]);
    expect(await items()).toBe('image:path image:path');
    expect(errors).toEqual([]);
  });
});

describe('camera refused', () => {
  it('shows the permission dialog; agreeing closes it and keeps the page open without a preview', async () => {
    // A context of its own keeps the refusals below away from the page the other tests share.
    const denied = await e2e.context.browser()!.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const p = await denied.newPage();
    p.on('pageerror', (err) => errors.push(err.message));
    // An init script runs before the page's own scripts, so the app meets the refusal at its first
    // question.
    await p.addInitScript(() => {
      const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
      // Kept and bound to its object, since the browser's method throws when called without it.
      // Questions about other permissions still go to it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = ((d: PermissionDescriptor) =>
        d.name === ('camera' as PermissionName) ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d)) as typeof navigator.permissions.query;
    });
    try {
      await p.goto(`${e2e.url}test.html?e2e=media&lang=en`);
      await p.getByTestId('open-camera').click();
      const alert = p.locator('ion-alert');
      await alert.getByText('camera access', { exact: false }).waitFor();
      const camera = p.getByTestId('modal-camera');
      // The camera page lies under the dialog and has to be there already, before the dialog is
      // answered.
      await camera.getByText('No camera available').waitFor();
      expect(await camera.getByTestId('camera-capture').evaluate((b) => b.classList.contains('button-disabled'))).toBe(true);
      await shot(p, 'en-camera-refused');
      await alert.getByRole('button', { name: 'Agree' }).click();
      await expect.poll(() => alert.count()).toBe(0);
      expect(await camera.isVisible()).toBe(true);
    } finally {
      await denied.close();
    }
    expect(errors).toEqual([]);
  });
});

describe('gallery picker', () => {
  it('pick three files, tick past the limit: warning; next passes the ticked ones in grid order', async () => {
    // The opener holds a server video, so no video can be ticked.
    await openApp();
    // Registered before the tap, so that the chooser can't open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('open-picker').click();
    await (
      await chooser
    ).setFiles([
      { name: 'first.jpg', mimeType: 'image/jpeg', buffer: media('p1.jpg') },
      { name: 'clip.webm', mimeType: 'video/webm', buffer: media('v1.webm') },
      { name: 'second.jpg', mimeType: 'image/jpeg', buffer: media('p3.jpg') },
    ]);
    const picker = page.getByTestId('attachments-picker');
    const cells = picker.getByTestId('picker-cell');
    await expect.poll(() => cells.count()).toBe(3);
    // Photos may go up to five, while the video allowance is 0 because the opener already has one.
    expect(await picker.getByTestId('picker-count').allTextContents()).toEqual([`${vi.count_images_selected}0/5`, `${vi.count_videos_selected}0/0`]);

    // Cell 1 is the clip, so even this first tick is over its limit of 0.
    await cells.nth(1).click();
    const warning = page.locator('ion-alert');
    await warning.getByText(vi.warning_content_select_attachment).waitFor();
    expect(await warning.locator('.alert-title').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(244, 67, 54)');
    // Taps during its opening do not reach it.
    await settled(page);
    await warning.getByRole('button', { name: 'OK' }).click();
    await gone(warning);

    // Ticked in the reverse order on purpose: the third cell, then the first. The log below must
    // still name first.jpg before second.jpg, which is how the grid has them.
    await cells.nth(2).click();
    await cells.nth(0).click();
    await expect.poll(() => cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-selected')))).toEqual(['true', 'false', 'true']);
    expect(await picker.getByTestId('picker-count').first().textContent()).toBe(`${vi.count_images_selected}2/5`);
    await picker.getByText(vi.next).click();
    await gone(picker);
    expect(await log()).toEqual(['picked image:first.jpg,image:second.jpg']);
    // Picked files come after the video the opener held.
    expect(await items()).toBe('video:url image:file image:file');
    expect(errors).toEqual([]);
  });

  it('a HEIC photo picked in the browser shows, converted, in the viewer', async () => {
    await openApp();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('open-picker').click();
    // The file goes in as raw HEIC bytes under its own type, so the conversion is left to the app.
    await (await chooser).setFiles([{ name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: readFileSync(new URL('./fixtures/photo.heic', import.meta.url)) }]);
    const picker = page.getByTestId('attachments-picker');
    const cells = picker.getByTestId('picker-cell');
    // Its thumbnail is decoded by the bundled HEIC decoder first, which takes a while.
    await expect.poll(() => cells.count(), { timeout: 20000 }).toBe(1);
    await cells.first().click();
    await picker.getByText(vi.next).click();
    await gone(picker);
    expect(await items()).toBe('video:url image:file');
    // Item 0 is the opener's server video, so the photo is item 1.
    await page.getByTestId('opener-item').nth(1).click();
    const viewer = page.getByTestId('show-full-gallery');
    await viewer.waitFor();
    const photo = viewer.getByTestId('viewer-photo').first().locator('img');
    // `complete` is also true for an image that failed to load; a width above 0 shows that it
    // could be decoded.
    await expect.poll(() => photo.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0), { timeout: 15000 }).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('workflow strips', () => {
  it('show the sections of a fixture complaint; a missing thumbnail falls back to the photo; a tap opens the viewer there', async () => {
    await openApp();
    await page.getByTestId('open-strips').click();
    const strips = page.getByTestId('media-strips');
    await strips.getByTestId('strip-images').waitFor();
    // Names the files really drawn, in order: an image that failed has no width, and one that gave
    // way to its fallback may be hidden. A thumbnail that is missing therefore doesn't appear
    // beside the photo that replaces it.
    const loaded = (testId: string) =>
      strips
        .getByTestId(testId)
        .locator('img')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0 && getComputedStyle(i).display !== 'none').map((i) => new URL((i as HTMLImageElement).src).pathname.split('/').pop()));
    // The second photo is the one without a thumbnail, so its full file stands between the two
    // thumbnails.
    await expect.poll(() => loaded('strip-images')).toEqual(['p1-thumb.jpg', 'p2.jpg', 'p3-thumb.jpg']);
    await expect.poll(() => loaded('strip-resolve-images')).toEqual(['r1-thumb.jpg']);
    // The supporters' photos load at full size only.
    await expect.poll(() => loaded('strip-support-images')).toEqual(['s1.jpg']);
    // No result videos, no supporter videos: no section at all.
    expect(await strips.getByTestId('strip-resolve-videos').count()).toBe(0);
    expect(await strips.getByTestId('strip-support-videos').count()).toBe(0);
    // Read from the document, so this checks the order of the sections as well as which of them
    // exist.
    const titles = await strips.locator('.strip-section').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(titles).toEqual(['strip-images', 'strip-videos', 'strip-resolve-images', 'strip-support-images']);
    // The video tile shows its first frame once made.
    await expect.poll(() => strips.getByTestId('strip-videos').locator('img').count()).toBe(1);

    // Listening starts once the strips have loaded, so their thumbnails and fallback don't count.
    const asked = mediaRequests();
    await strips.getByTestId('strip-photo').nth(1).click();
    const viewer = page.getByTestId('show-full-gallery');
    await viewer.waitFor();
    await expect.poll(dots).toEqual([false, true, false]);
    // Only the shown photo loads at full size; its neighbours wait until they are swiped to.
    const shownPhotos = () => viewer.locator('img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname.split('/').pop()));
    await settled(page);
    await quietWindow(page, 500, 'the neighbouring photos would be asked for');
    // p2.jpg is left out of the comparison because it is the photo on show; a request for either
    // neighbour would be a failure.
    expect([await shownPhotos(), asked.filter((f) => f !== 'p2.jpg')]).toEqual([['p2.jpg'], []]);
    await swipe(true);
    await expect.poll(dots).toEqual([false, false, true]);
    // The page that was left keeps its image, so the list grows with the swipes and isn't
    // replaced.
    await expect.poll(shownPhotos).toEqual(['p2.jpg', 'p3.jpg']);
    // A page coming in under the finger is drawn before the finger lets go.
    await swipe(false);
    // The swipe before went from p3 back to p2. In this one p1 must be in the document at the
    // fourth of the eight moves, with the finger still down.
    await swipe(false, () => expect.poll(shownPhotos).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg']));
    await expect.poll(dots).toEqual([true, false, false]);
    // The order is that of the swipes. p2.jpg is absent, as the strip had already loaded it as a
    // fallback and the viewer needed no new request.
    expect(asked).toEqual(['p3.jpg', 'p1.jpg']);
    expect(errors).toEqual([]);
  });
});

describe('on a phone', () => {
  // The province's media server, on another origin than the app's web view, answering no cross-origin checks.
  const PROVINCE = 'http://media.province.test/storage/uploads/media/';

  it.each(['android', 'ios'] as const)('%s: a server video tile shows the loading mark, then the PNG thumbnail drawn from the copy the phone downloaded', async (platform) => {
    // A promise runs its executor at once, so by the next statement `arrive` has become the
    // function that resolves `arrived`.
    let arrive = () => {};
    const arrived = new Promise<void>((r) => (arrive = r));
    // The download hangs until arrive() is called, which keeps the loading mark up for as long as
    // the test needs it. Behind the PROVINCE prefix is a fixture's name, here v1.webm; for another
    // address nothing is returned.
    const device = new FakePhone(platform, {
      download: async (url) => {
        await arrived;
        return url.startsWith(PROVINCE) ? media(url.slice(PROVINCE.length)) : undefined;
      },
    });
    // Used to shorten the stored paths at the end: the folder and its slash are cut off and the 64
    // hex digits become H, leaving 'video_thumbs/H.png'. A downloaded video left behind would be a
    // second entry and fail the comparison.
    const cache = directoriesOf(platform).CACHE;
    const phone = await newPhone(e2e);
    try {
      await installPhoneShell(phone.context, {
        platform,
        plugins: device.table(),
        files: { get: (path: string) => (device.files.has(path) ? { bytes: Buffer.from(device.files.get(path)!), type: 'video/webm' } : undefined) } as Map<string, { bytes: Buffer; type: string }>,
      });
      // Playwright answers the cross-origin check of a request it fulfils unless the reply names
      // its own allowed origin: here only the server's own, so the app's page is refused.
      await phone.context.route(`${PROVINCE}**`, (r) =>
        r.fulfill({
          status: 200,
          contentType: 'video/webm',
          headers: { 'access-control-allow-origin': new URL(PROVINCE).origin },
          body: media(new URL(r.request().url()).pathname.split('/').pop()!),
        }),
      );
      // The server's own answer is kept except for its videos, which are replaced by one on the
      // province's server.
      await phone.context.route('**/__test/fixtures/media_issue', async (r) => {
        const response = await r.fetch();
        const json = { ...(await response.json()), videoAttachment: [{ filePath: PROVINCE + 'v1.webm' }] };
        await r.fulfill({ response, json });
      });
      const p = phone.page;
      await p.goto(`${e2e.url}test.html?e2e=media&video=0`);
      await p.getByTestId('open-strips').click();
      const videos = p.getByTestId('media-strips').getByTestId('strip-videos');
      // Has to come before arrive(), or the mark might be gone before it is looked for.
      await videos.getByTestId('attachment-tile').getByRole('progressbar').waitFor();
      arrive();
      const thumb = videos.locator('[data-testid=attachment-tile] img');
      // Waits for exactly one image. A height of 0 would also pass as a number, so the next line
      // checks that it is above 0 and at most 100.
      await expect.poll(() => thumb.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalHeight)), { timeout: 15000 }).toEqual([expect.any(Number)]);
      expect(await thumb.evaluate((i) => [(i as HTMLImageElement).naturalHeight > 0, (i as HTMLImageElement).naturalHeight <= 100])).toEqual([true, true]);
      expect(await videos.getByTestId('attachment-video-failed').count()).toBe(0);
      expect(await videos.getByLabel('video').count()).toBe(1);
      // Downloaded into the cache folder itself, then removed once the frame is drawn; the PNG stays.
      await expect.poll(() => [...device.files.keys()].map((k) => k.slice(cache.length + 1).replace(/[0-9a-f]{64}/, 'H'))).toEqual(['video_thumbs/H.png']);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });

  it.each(['android', 'ios'] as const)('%s: the live preview is laid over the preview area below the app bar, and there again after a pause', async (platform) => {
    // One entry for each start of the native camera, with its options; together with `stops` it
    // shows when the preview was running.
    const starts: Record<string, unknown>[] = [];
    let stops = 0;
    const phone = await newPhone(e2e);
    try {
      const granted = () => ({ camera: 'granted', photos: 'granted' });
      await installPhoneShell(phone.context, {
        platform,
        plugins: {
          Camera: { checkPermissions: granted, requestPermissions: granted },
          StatusBar: { setStyle: () => undefined },
          CameraPreview: {
            // push returns the new length and `void` drops it, so the fake plugin answers with
            // nothing.
            start: (o) => void starts.push(o),
            stop: () => void stops++,
            capture: () => ({ value: media('p1.jpg').toString('base64') }),
          },
        },
      });
      const p = phone.page;
      await p.goto(`${e2e.url}test.html?e2e=media&video=0`);
      await p.getByTestId('open-camera').click();
      const camera = p.getByTestId('modal-camera');
      const capture = camera.getByTestId('camera-capture');
      await expect.poll(() => capture.evaluate((b) => b.classList.contains('button-disabled'))).toBe(false);
      // The camera page slides in, and a box measured on the way would not be where it comes to
      // rest.
      await settled(p);
      // Inside the black frame of the preview area, which takes the height between the app bar and the capture row.
      const inner = await camera.locator('.camera-preview-area').evaluate((el) => {
        const r = el.getBoundingClientRect();
        // clientLeft and clientTop are the widths of the border, and the client sizes leave it
        // out: an area at 8 with a border of 1 starts at 9.
        return { x: r.left + el.clientLeft, y: r.top + el.clientTop, width: el.clientWidth, height: el.clientHeight };
      });
      const bar = (await camera.locator('ion-header').boundingBox())!;
      expect(inner.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      expect(inner.height).toBeGreaterThan(400);
      // iOS reads the origin in device pixels, the size in points; Android all four in points.
      const scale = platform === 'ios' ? 2 : 1;
      // An inner box at 4, 95 is expected as 8, 190 on iOS and as 4, 95 on Android, with the same
      // width and height on both.
      const placed = { x: Math.round(inner.x * scale), y: Math.round(inner.y * scale), width: Math.round(inner.width), height: Math.round(inner.height) };
      // A list of one also rules out a second start while the page was opening.
      expect(starts).toEqual([expect.objectContaining({ ...placed, position: 'rear', toBack: false })]);
      // The page's preview box, drawn once the camera is ready, is where the native preview lies.
      const box = (await camera.getByTestId('camera-preview').boundingBox())!;
      // Here both sides are in the page's own pixels, so x and y come from `inner` without the iOS
      // factor.
      expect([Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height)]).toEqual([Math.round(inner.x), Math.round(inner.y), placed.width, placed.height]);

      // The state is passed in as `h`, because the function runs in the page. The property is
      // changed before the event is sent, so that a listener reads the new value.
      const visibility = (hidden: boolean) =>
        p.evaluate((h) => {
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
          document.dispatchEvent(new Event('visibilitychange'));
        }, hidden);
      await visibility(true);
      await expect.poll(() => stops).toBe(1);
      await visibility(false);
      await expect.poll(() => starts.length).toBe(2);
      // The place is the same as the first time, so coming back doesn't shift the preview.
      expect(starts[1]).toEqual(starts[0]);
      await expect.poll(() => capture.evaluate((b) => b.classList.contains('button-disabled'))).toBe(false);

      // A shot's full-screen viewer: the live picture goes while it is up, and comes back after.
      await capture.click();
      const tile = camera.getByTestId('camera-strip').getByTestId('attachment-tile').first();
      await tile.waitFor();
      await tile.click();
      await p.getByTestId('show-full-gallery').waitFor();
      // The first stop was the pause, the second is the viewer opening. A native picture lies over
      // the page, as toBack is false, and would cover the viewer.
      await expect.poll(() => stops).toBe(2);
      expect(starts.length).toBe(2);
      // Away and back again while the viewer is up: the return must not start the camera, so the
      // count stays at two.
      await visibility(true);
      await visibility(false);
      await quietWindow(p, 500, 'a resume would have started the camera over the viewer');
      expect(starts.length).toBe(2);
      await backKey(p);
      await p.getByTestId('show-full-gallery').waitFor({ state: 'detached' });
      // Opening, coming back and closing the viewer make three starts in all.
      await expect.poll(() => starts.length, { timeout: 5000 }).toBe(3);
      expect(starts[2]).toEqual(starts[0]);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });

  it('module: a fifth shot that lands after back, while the camera slides out, is not handed back; the opener keeps its photos', async () => {
    const device = new FakePhone('android', { jpeg: media('p1.jpg') });
    const phone = await phoneWith(device);
    try {
      const p = phone.page;
      const { camera } = await fourShotsAndAFifthHeld(p, device);
      await backKey(p);
      // Released right after the back key, without waiting for the camera to go, so the photo
      // lands while the page is still leaving.
      device.release();
      await expect.poll(() => camera.count(), { timeout: 8000 }).toBe(0);
      await settled(p);
      // Not even the four finished shots are handed back: in this form back gives the photos up,
      // whereas the host form returns them.
      expect(await p.evaluate(() => (window as unknown as { __mediaLog: string[] }).__mediaLog.filter((l) => l.startsWith('camera')))).toEqual([]);
      expect(await p.getByTestId('opener-list').getAttribute('data-items')).toBe('');
      await p.getByTestId('media-opener').waitFor({ state: 'visible' });
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });

  it('a fifth shot that lands while the viewer is open closes the viewer and the camera and hands the five photos back once', async () => {
    const device = new FakePhone('android', { jpeg: media('p1.jpg') });
    const phone = await phoneWith(device);
    try {
      const p = phone.page;
      const { camera, tiles } = await fourShotsAndAFifthHeld(p, device);
      // The viewer is opened on top of the camera while the fifth capture is still pending, so two
      // pages have to close when it lands.
      await tiles.first().click();
      const viewer = p.getByTestId('show-full-gallery');
      await viewer.waitFor();
      await settled(p);
      device.release();
      await gone(camera);
      await gone(viewer);
      await p.getByTestId('media-opener').waitFor({ state: 'visible' });
      await settled(p);
      // A single entry with all five photos; handing them back a second time would add a line.
      expect(await p.evaluate(() => (window as unknown as { __mediaLog: string[] }).__mediaLog.filter((l) => l.startsWith('camera')))).toEqual(['camera 5 true']);
      expect(await p.getByTestId('opener-list').getAttribute('data-items')).toBe(Array(5).fill('image:path').join(' '));
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });

  it.each(['android', 'ios'] as const)('%s: a full-sensor photo is kept at the medium size', async (platform) => {
    const device = new FakePhone(platform);
    const table = device.table();
    const asked: Record<string, unknown>[] = [];
    // The fake's own method is kept, so that the wrapper below can note the options and still pass
    // the call on.
    const capture = table.CameraPreview.capture;
    const phone = await phoneWith(device, { ...table, CameraPreview: { ...table.CameraPreview, capture: (o) => (asked.push(o), capture(o)) } });
    try {
      const p = phone.page;
      // What the camera sees: a 4032 x 3024 JPEG, as an iPhone's sensor gives it.
      const big = await p.evaluate(() => {
        // The large photo is drawn in the browser, so no file of that size is needed. The part
        // after the comma of the data URL is the base64 text.
        const c = document.createElement('canvas');
        [c.width, c.height] = [4032, 3024];
        const g = c.getContext('2d')!;
        g.fillStyle = '#36c';
        g.fillRect(0, 0, c.width, c.height);
        return c.toDataURL('image/jpeg', 0.5).split(',')[1];
      });
      // Set before the shutter is pressed, as this is the picture the fake camera is to give back.
      device.jpeg = new Uint8Array(Buffer.from(big, 'base64'));
      const { camera, capture: shutter } = await openCamera(p);
      await shutter.click();
      await expect.poll(() => camera.getByTestId('attachment-tile').count()).toBe(1);
      const shots = [...device.files.entries()].filter(([k]) => k.includes('/Pictures/files/'));
      // Android is asked for the medium size (the fake hands back what the sensor gives);
      // iOS ignores a size, so the app draws its photo again at it.
      expect(asked).toEqual([expect.objectContaining({ width: 720, height: 480 })]);
      // The photo has to fit into 720 x 480 with its shape kept. The height is the tighter limit:
      // 3024 / 480 is 6.3, and 4032 / 6.3 gives 640. On Android the app stores what the plugin
      // returned.
      expect(shots.map(([, bytes]) => jpegSize(bytes))).toEqual([platform === 'ios' ? [640, 480] : [4032, 3024]]);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });

  it.each([
    ['a failed start', { start: () => Promise.reject(new Error('Camera permission denied')) }, ['Camera permission denied']],
    ['a failed capture', { capture: () => Promise.reject(new Error('Picture too large (memory)')) }, ['captureFailed-Picture too large (memory)']],
  ] as const)('%s is logged once, and not again on later changes', async (_, broken, lines) => {
    const device = new FakePhone('android', { jpeg: media('p1.jpg') });
    const table = device.table();
    // `broken` is spread last, so it replaces just the one method it names and the rest of the
    // fake camera goes on working.
    const phone = await phoneWith(device, { ...table, CameraPreview: { ...table.CameraPreview, ...broken } });
    try {
      const p = phone.page;
      const logged: string[] = [];
      p.on('console', (m) => {
        const text = m.text().replace(/^\[Logger-Divoz\] /, '');
        // Other console lines are dropped, so the exact comparison at the end covers just the two
        // kinds of camera failure.
        if (/Camera|captureFailed/.test(text)) logged.push(text);
      });
      // openCamera waits for an enabled capture button, which a camera that failed to start can't
      // be counted on to give, so this case waits for the log line instead.
      if ('start' in broken) {
        await p.getByTestId('open-camera').click();
        await expect.poll(() => logged.length).toBeGreaterThan(0);
      } else {
        const { camera, capture } = await openCamera(p);
        await capture.click();
        await expect.poll(() => logged).toContain(lines[0]);
        // Later changes of the camera: two zoom steps.
        await camera.getByRole('button', { name: 'zoom in' }).click();
        await camera.getByRole('button', { name: 'zoom out' }).click();
      }
      await settled(p);
      // Compared as a whole list after the page has settled, so a repeated line would fail it.
      expect(logged).toEqual(lines);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });
});
