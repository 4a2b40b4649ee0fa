// Shared set-up of the browser tests: the built app and the stand-in servers on one
// origin, and headless Chromium at phone size with fake media devices and a granted
// position.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { basename } from 'node:path';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { buildStandIn, devBuildDir, type StandIn } from '../devserver/app.ts';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export interface E2E {
  server: StandIn;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  url: string;
  close(): Promise<void>;
}

/** The stand-in serving a development build (`appDir`, dist-dev/ unless given), and Chromium over it. */
export async function startE2E(appDir = devBuildDir): Promise<E2E> {
  if (!existsSync(appDir)) throw new Error(`No build in ${appDir}: build the app for the stand-in first (vite build --mode development)`);
  const server = await buildStandIn({ port: 0, distDir: appDir });
  const args = [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // A phone's web view has no swipe-back of its own; an edge swipe is the app's.
    '--overscroll-history-navigation=0',
    '--disable-features=OverscrollHistoryNavigation',
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 21.0285, longitude: 105.8542 },
    permissions: ['geolocation', 'camera', 'microphone'],
    locale: 'vi-VN',
  });
  await context.addInitScript(trackOverlays);
  const page = await context.newPage();
  return {
    server,
    browser,
    context,
    page,
    url: server.url,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The app's translation tables, by language. */
export const translations = {
  vi: JSON.parse(readFileSync(new URL('../src/assets/translations/vi.json', import.meta.url), 'utf8')) as Record<string, string>,
  en: JSON.parse(readFileSync(new URL('../src/assets/translations/en.json', import.meta.url), 'utf8')) as Record<string, string>,
};

interface SuiteOptions {
  /** Console errors holding one of these are expected: photos without a "-thumb" file answer 404 and fall back to the photo itself. */
  allowed?: string[];
  /** The time limit of each step on the file's page. */
  timeout?: number;
  /** False: only the page's own errors are gathered, not its console errors. */
  consoleErrors?: boolean;
  /** The list keeps the errors of every case of the file (its last case checks them all). */
  fileWideErrors?: boolean;
}

/**
 * Registers the hooks of a file of browser tests: one browser and stand-in for the file
 * (handed to `started`), the page's errors and console errors gathered into the returned
 * list, and before each case the list emptied and the stand-in's records, faults and
 * request log put back. A file's own `beforeAll` runs after the browser is up.
 */
export function browserSuite(started: (e2e: E2E) => void, { allowed = ['404'], timeout = 10000, consoleErrors = true, fileWideErrors = false }: SuiteOptions = {}): string[] {
  const errors: string[] = [];
  let e2e: E2E | undefined;
  beforeAll(async () => {
    e2e = await startE2E();
    e2e.page.setDefaultTimeout(timeout);
    e2e.page.on('pageerror', (err) => errors.push(err.message));
    if (consoleErrors) {
      e2e.page.on('console', (m) => {
        if (m.type() === 'error' && !allowed.some((a) => m.text().includes(a))) errors.push(m.text());
      });
    }
    started(e2e);
  });
  afterAll(() => e2e?.close());
  beforeEach(() => {
    if (!fileWideErrors) errors.length = 0;
    e2e!.server.reset();
    e2e!.server.faults.clear();
    e2e!.server.requestLog.length = 0;
  });
  return errors;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

export interface PhoneOptions {
  lang?: 'vi' | 'en';
  geolocation?: { latitude: number; longitude: number };
  /** Granted on top of the position (when one is given). */
  permissions?: string[];
  /** The phone's time zone (the machine's when left out). */
  zone?: string;
  /** Run in the app's page before it starts (not in the frames of web pages). */
  init?: (arg: unknown) => void;
  initArg?: unknown;
  /** Console errors that are not the app's: by default the browser's push source and missing pictures. */
  foreign?: (error: string) => boolean;
  /** More console errors that are not the app's, on top of `foreign`. */
  alsoForeign?: (error: string) => boolean;
  /** The time limit of each step on the page (Playwright's own when left out). */
  timeout?: number;
  /** Also told of each error gathered (a journey's list of every phone's errors). */
  report?: (error: string) => void;
}

// Not ours: photos without a "-thumb" file answer 404 and fall back to the photo; the
// browser reports the push source closing when the stand-in stops.
const pushOrMissing = (e: string) => e.includes('EventSource') || e.includes('status of 404');

/** A new phone at 390 x 844 in `lang` (set as the stored language before the app starts), on no page yet, its errors gathered. */
export async function newPhone(e2e: E2E, { lang = 'vi', geolocation, permissions = [], zone, init, initArg, foreign = pushOrMissing, alsoForeign, timeout, report }: PhoneOptions = {}): Promise<Phone> {
  const context = await e2e.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    ...(geolocation ? { geolocation, permissions: ['geolocation', ...permissions] } : permissions.length ? { permissions } : {}),
    ...(zone ? { timezoneId: zone } : {}),
  });
  if (lang === 'en') {
    await context.addInitScript(() => {
      // A web page's sandboxed frame has no storage.
      if (window !== window.top) return;
      localStorage.setItem('CapacitorStorage.language', 'en');
      localStorage.setItem('CapacitorStorage.locale', 'en');
    });
  }
  await context.addInitScript(trackOverlays);
  if (init) await context.addInitScript(init, initArg);
  const page = await context.newPage();
  if (timeout !== undefined) page.setDefaultTimeout(timeout);
  const errors: string[] = [];
  const gather = (error: string) => {
    errors.push(error);
    report?.(error);
  };
  page.on('pageerror', (err) => gather(err.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !foreign(m.text()) && !alsoForeign?.(m.text())) gather(m.text());
  });
  return { context, page, errors };
}

/**
 * Run in every page before the app starts: notes the overlays and menus that Ionic is
 * opening or closing, from its "will" event to its "did" event, as `__moving` (an overlay
 * closed while it was still coming up leaves at its "did dismiss").
 */
function trackOverlays(): void {
  const moving = new Set<EventTarget>();
  (window as unknown as { __moving: Set<EventTarget> }).__moving = moving;
  const kinds = ['Alert', 'Modal', 'ActionSheet', 'Loading', 'Toast', 'Popover', 'Picker'];
  for (const [start, end] of [
    ...kinds.flatMap((k) => [
      [`ion${k}WillPresent`, `ion${k}DidPresent`],
      [`ion${k}WillDismiss`, `ion${k}DidDismiss`],
    ]),
    ['ionWillOpen', 'ionDidOpen'],
    ['ionWillClose', 'ionDidClose'],
  ]) {
    document.addEventListener(start!, (e) => e.target && moving.add(e.target), true);
    document.addEventListener(end!, (e) => e.target && moving.delete(e.target), true);
  }
}

/**
 * Until nothing on the page moves: no overlay or menu is opening or closing, and page
 * transitions, slides and fades have played out (endless animations, such as spinners,
 * do not count).
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      ((window as unknown as { __moving?: Set<EventTarget> }).__moving?.size ?? 0) === 0 &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * A fixed wait that is itself the check: nothing may happen within `ms` (a dialog closing,
 * a request going out, a page showing up). `why` says what would have happened by then.
 */
export async function quietWindow(page: Page, ms: number, why: string): Promise<void> {
  void why;
  await page.waitForTimeout(ms);
}

/**
 * Until the map in `scope` (a Leaflet box, or an element holding one) is at rest: no zoom
 * under way, and its panes and markers where they were a moment before. With `framing`,
 * also until the camera holds every marker inside the box.
 */
export async function mapAtRest(scope: Locator, { framing = false }: { framing?: boolean } = {}): Promise<void> {
  const el = await scope.elementHandle();
  await scope.page().waitForFunction(
    ([root, frame]) => {
      const box = (root.matches('.leaflet-container') ? root : root.querySelector('.leaflet-container')) as (HTMLElement & { __lastPose?: string }) | null;
      if (!box) return false;
      const r = box.getBoundingClientRect();
      const markers = [...box.querySelectorAll('.leaflet-marker-icon')].map((m) => m.getBoundingClientRect());
      const pose = [(box.querySelector('.leaflet-map-pane') as HTMLElement | null)?.style.transform, ...markers.map((m) => `${Math.round(m.left)},${Math.round(m.top)}`)].join(' ');
      const still = box.__lastPose === pose && !box.classList.contains('leaflet-zoom-anim');
      box.__lastPose = pose;
      const inside = (m: DOMRect) => m.left + m.width / 2 >= r.left && m.left + m.width / 2 <= r.right && m.top + m.height / 2 >= r.top && m.top + m.height / 2 <= r.bottom;
      return still && (!frame || (markers.length > 0 && markers.every(inside)));
    },
    [el!, framing] as const,
    { polling: 150 },
  );
}

// Each test file keeps its pictures in a folder of its own, emptied at its first picture of a run.
const shotDirs = new Set<string>();

function shotDir(): string {
  const file = expect.getState().testPath ?? 'unknown';
  const dir = new URL(`../.e2e-artifacts/${basename(file).replace(/\.e2e\.ts$/, '')}/`, import.meta.url).pathname;
  if (!shotDirs.has(dir)) {
    shotDirs.add(dir);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
  }
  return dir;
}

interface ShotOptions {
  /** The whole page, not only the screen. */
  fullPage?: boolean;
  /** Also fail when a text of the screen is cut by its box. */
  checkCut?: boolean;
  /** At once, without waiting for the page to settle: a passing state that waiting would miss. */
  now?: boolean;
}

/**
 * The one way a browser test keeps a picture: once nothing moves (a capture during an
 * overlay's opening stalls it in headless Chromium), unless `now`, the page as
 * .e2e-artifacts/<test file>/<name>.png.
 */
export async function shot(page: Page, name: string, { fullPage = false, checkCut = false, now = false }: ShotOptions = {}): Promise<void> {
  if (!now) await settled(page);
  await page.screenshot({ path: `${shotDir()}${name}.png`, fullPage });
  if (checkCut) expect(await cutTexts(page), `texts cut on ${name}`).toEqual([]);
}

/**
 * Texts of the screen that their box cuts: overflowing a box that hides what runs over
 * (unless it is cut with an ellipsis or a line clamp on purpose), or held in a box no
 * taller than a line box too low for descenders and the marks of Vietnamese letters.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue;
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (text === '' || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      const s = getComputedStyle(el);
      const hides = (o: string) => o === 'hidden' || o === 'clip';
      const onPurpose = s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '');
      const overflows = (hides(s.overflowX) && el.scrollWidth > el.clientWidth + 1) || (hides(s.overflowY) && el.scrollHeight > el.clientHeight + 1);
      const size = parseFloat(s.fontSize);
      const line = s.lineHeight === 'normal' ? size * 1.2 : parseFloat(s.lineHeight);
      const tight = hides(s.overflowY) && line < size * 1.15 && el.clientHeight <= line + 1;
      if ((overflows && !onPurpose) || tight) cut.push(text);
    }
    return cut;
  });
}

/** A tap on a button of the routes test page's walk bar ("?e2e=routes"). */
export const walk = (page: Page, name: string) => page.getByTestId('walk-bar').getByRole('button', { name, exact: true }).click();

/**
 * Run in the app's page before it starts (`init` of `newPhone`): the browser's position
 * answers only when the test says so, as a slow fix does. `heldFixes` counts the asks
 * waiting, `failFixes` ends them with the browser's time-out.
 */
export function holdPositionFixes(): void {
  if (window !== window.top) return;
  const held: PositionErrorCallback[] = [];
  const w = window as unknown as { __heldFixes: () => number; __failFixes: () => void };
  w.__heldFixes = () => held.length;
  w.__failFixes = () => {
    for (const fail of held.splice(0)) fail({ code: 3, message: 'Timeout expired', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
  };
  navigator.geolocation.getCurrentPosition = (_ok, fail) => void (fail && held.push(fail));
}

export const heldFixes = (page: Page) => page.evaluate(() => (window as unknown as { __heldFixes: () => number }).__heldFixes());
export const failFixes = (page: Page) => page.evaluate(() => (window as unknown as { __failFixes: () => void }).__failFixes());

/** What the phone's web view receives for the Android back key. */
export const backKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * One photo with the in-app camera from the attachment choice `opener` opens: taken once
 * the capture button is ready, shown as the camera's one tile (`taken` runs then), and
 * handed back by the check icon (module) or by leaving the camera (host).
 */
export async function photoFromCamera(page: Page, opener: Locator, t: Record<string, string>, taken?: () => Promise<void>): Promise<void> {
  await opener.click();
  await page.locator('ion-alert').getByRole('button', { name: t.take_photo }).click();
  const camera = page.locator('[data-testid="modal-camera"]:visible').first();
  const capture = camera.getByTestId('camera-capture');
  await expect.poll(() => capture.evaluate((b) => b.hasAttribute('disabled') || b.classList.contains('button-disabled')), { timeout: 10000 }).toBe(false);
  await capture.click();
  await expect.poll(() => camera.getByTestId('attachment-tile').count()).toBe(1);
  await taken?.();
  if ((await camera.getByTestId('camera-confirm').count()) > 0) await camera.getByTestId('camera-confirm').click();
  else await camera.getByRole('button', { name: 'back' }).click();
  await camera.waitFor({ state: 'detached' });
}

/** The stand-in officials' password (devserver/fixtures/README.md). */
const PASSWORD = 'Sorvale@2024';

/** The complaint home shown now (an earlier one may stay below). */
export const shownHome = (page: Page) => page.locator('[data-testid="home-page"]:not(.ion-page-hidden)').last();

/** The drawer of the complaint home shown now, once its panel has slid in. */
export async function openDrawer(page: Page): Promise<Locator> {
  await shownHome(page).getByTestId('drawer-toggle').click();
  const drawer = page.getByTestId('drawer-content').filter({ visible: true }).last();
  await drawer.waitFor({ state: 'visible' });
  await settled(page);
  return drawer;
}

interface SignInOptions {
  password?: string;
  /** Ticks the remember box when it is not. */
  remember?: boolean;
  /** The sign-in button's text (the Vietnamese one by default). */
  button?: string;
  /** Runs with the form filled, before it is sent. */
  filled?: () => Promise<void>;
}

/** Fills the sign-in page shown now with an official's name and password and sends it. */
export async function fillSignIn(page: Page, username: string, { password = PASSWORD, remember = false, button = 'ĐĂNG NHẬP', filled }: SignInOptions = {}): Promise<void> {
  const form = page.locator('[data-testid="sign-in-page"]:not(.ion-page-hidden)');
  await form.waitFor({ state: 'visible' });
  await form.getByTestId('sign-in-username').locator('input').fill(username);
  await form.getByTestId('sign-in-password').locator('input').fill(password);
  const box = form.getByTestId('sign-in-remember');
  if (remember && !(await box.evaluate((e) => (e as HTMLIonCheckboxElement).checked))) await box.click();
  await filled?.();
  await form.getByRole('button', { name: button }).click();
}

/** Signs an official in from the drawer of the complaint home shown now. */
export async function signInFromDrawer(page: Page, username: string, options: SignInOptions = {}): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByTestId('drawer-login').click();
  await fillSignIn(page, username, options);
}

/**
 * One finger on the touch screen: down at `from`, moved in `steps` even steps to `to` and
 * lifted there. Chromium makes of it the touch, pointer and click events of a real screen:
 * a finger that stays put (or nearly) is a tap, one that travels is a scroll or a drag.
 */
export async function finger(page: Page, from: { x: number; y: number }, to = from, steps = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
    const n = to.x === from.x && to.y === from.y ? 0 : steps;
    for (let i = 1; i <= n; i++) {
      const at = { x: from.x + ((to.x - from.x) * i) / n, y: from.y + ((to.y - from.y) * i) / n };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The colour drawn at (x, y) of the page's screen, as "rgb(r, g, b)". */
export async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const pen = new OffscreenCanvas(1, 1).getContext('2d')!;
    pen.drawImage(picture, 0, 0);
    const [r, g, b] = pen.getImageData(0, 0, 1, 1).data;
    return `rgb(${r}, ${g}, ${b})`;
  }, png.toString('base64'));
}
