// Shared set-up of the browser tests: the built app and the stand-in servers on one
// origin, and headless Chromium at phone size with fake media devices and a granted
// position.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildStandIn, defaultDistDir, type StandIn } from '../devserver/app.ts';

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

export async function startE2E(): Promise<E2E> {
  if (!existsSync(defaultDistDir)) throw new Error('Build the app first (vite build)');
  const server = await buildStandIn({ port: 0, distDir: defaultDistDir });
  const args = [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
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

/**
 * Registers the hooks of a file of browser tests: one browser and stand-in for the file
 * (handed to `started`), the page's errors and console errors gathered into the returned
 * list, and before each case the list emptied and the stand-in's records, faults and
 * request log put back. Console errors holding one of `allowed` are expected: photos
 * without a "-thumb" file answer 404 and fall back to the photo itself.
 */
export function browserSuite(started: (e2e: E2E) => void, { allowed = ['404'] }: { allowed?: string[] } = {}): string[] {
  const errors: string[] = [];
  let e2e: E2E | undefined;
  beforeAll(async () => {
    e2e = await startE2E();
    e2e.page.setDefaultTimeout(10000);
    e2e.page.on('pageerror', (err) => errors.push(err.message));
    e2e.page.on('console', (m) => {
      if (m.type() === 'error' && !allowed.some((a) => m.text().includes(a))) errors.push(m.text());
    });
    started(e2e);
  });
  afterAll(() => e2e?.close());
  beforeEach(() => {
    errors.length = 0;
    e2e!.server.reset();
    e2e!.server.faults.clear();
    e2e!.server.requestLog.length = 0;
  });
  return errors;
}
