// Part of npm run bench: the all-complaints tab. Time from the tap that opens the tab (on
// the test page that stands for the home frame) to its first complaint card drawn, with
// the CPU slowed 4 times, over cold loads, in both forms (the module walks its wards).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildStandIn } from '../devserver/app.ts';
import { findChromium } from '../e2e/support.ts';

const RUNS = 9;
const CPU_SLOWDOWN = 4;
const root = join(import.meta.dirname, '..');
const outDir = join(root, 'dist-bench-tabs');

// Test pages exist only in builds for the stand-in.
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});

const markScript = `(() => {
  const marks = (window.__tabMarks = {});
  new MutationObserver(() => {
    if (marks.card === undefined && document.querySelector('[data-testid="issue-area-item"]')) {
      requestAnimationFrame(() => { marks.card ??= performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

const server = await buildStandIn({ port: 0, distDir: outDir });
const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
const results: Record<string, number[]> = { host: [], module: [] };
try {
  for (const [form, query] of [
    ['host', 'form=host&tab=all'],
    ['module', 'form=module&config=org-locan&tab=all'],
  ] as const) {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'vi-VN' });
      await context.addInitScript(markScript);
      const page = await context.newPage();
      await page.goto(`${server.url}test.html?e2e=tabs&${query}`);
      await page.getByTestId('tabs-start-status').getByText('ready').waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const started = await page.evaluate(() => performance.now());
      await page.getByTestId('open-tab').click();
      await page.waitForFunction(() => (window as unknown as { __tabMarks: { card?: number } }).__tabMarks.card !== undefined, undefined, { timeout: 60_000, polling: 50 });
      const card = await page.evaluate(() => (window as unknown as { __tabMarks: { card: number } }).__tabMarks.card);
      results[form].push(card - started);
      await context.close();
      process.stdout.write(`  ${form} run ${i + 1}/${RUNS}: first card ${(card - started).toFixed(0)} ms after the tap\n`);
    }
  }
} finally {
  await browser.close();
  await server.close();
}
for (const [form, times] of Object.entries(results)) {
  times.sort((a, b) => a - b);
  console.log(`All-complaints tab (${form}), ${RUNS} cold openings, CPU ${CPU_SLOWDOWN}x slower: first card ${times[RUNS >> 1].toFixed(0)} ms after the tap (median; ${times[0].toFixed(0)}-${times[RUNS - 1].toFixed(0)})`);
}
