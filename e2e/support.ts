// Shared set-up of the browser tests: the built app and the stand-in servers on one
// origin, and headless Chromium at phone size with fake media devices and a granted
// position.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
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
