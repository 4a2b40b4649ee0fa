// The module's launch to its home's bottom bar, in headless Chromium at phone size with
// a 4x CPU slowdown: 15 launches from the host's test launcher after a first run has
// passed the introduction.
// Run: node --import tsx scripts/bench_home.ts
import { startE2E } from '../e2e/support.ts';
import { devBuildForBench } from './bench_support.ts';

const RUNS = 15;
const e2e = await startE2E(devBuildForBench());
const page = e2e.page;
const launch = () => page.getByRole('button', { name: 'Launch with resident' }).click();
const bottomBar = '[data-testid="home-bottom-bar"]';
const closeModule = async () => {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.getByTestId('plugin-divoz').waitFor({ state: 'detached' });
};

await page.goto(`${e2e.url}test.html?e2e=module`);
await launch();
for (let i = 0; i < 3; i++) await page.getByTestId('intro-next').click();
await page.getByTestId('intro-agree').click();
await page.getByRole('button', { name: 'BẮT ĐẦU' }).click();
await page.locator(bottomBar).waitFor();
await closeModule();

const cdp = await e2e.context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const times: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const started = await page.evaluate(() => performance.now());
  await launch();
  await page.waitForFunction((sel) => document.querySelector(sel) !== null, bottomBar, { polling: 'raf', timeout: 60_000 });
  times.push((await page.evaluate(() => performance.now())) - started);
  await closeModule();
}
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
times.sort((a, b) => a - b);
const mid = Math.floor(times.length / 2);
console.log(`Module launch to the home's bottom bar, ${RUNS} launches, CPU 4x slower: median ${times[mid].toFixed(0)} ms (${times[0].toFixed(0)}-${times[times.length - 1].toFixed(0)} ms)`);
await e2e.close();
