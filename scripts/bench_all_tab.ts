// Part of npm run bench: the all-complaints tab. Time from the tap that opens the tab (on
// the test page that stands for the home frame) to its first complaint card drawn, with
// the CPU slowed 4 times, over cold loads, in both forms (the module walks its wards).
import { devBuildForBench, markFirst, phoneContext, slowCpu, startBench, waitForMark } from './bench_support.ts';

const RUNS = 9;
const CPU_SLOWDOWN = 4;
const outDir = devBuildForBench();

const markScript = markFirst('__tabMarks', 'card', '[data-testid="issue-area-item"]');

const { server, browser, close } = await startBench(outDir);
const results: Record<string, number[]> = { host: [], module: [] };
try {
  for (const [form, query] of [
    ['host', 'form=host&tab=all'],
    ['module', 'form=module&config=org-locan&tab=all'],
  ] as const) {
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser);
      await context.addInitScript(markScript);
      const page = await context.newPage();
      await page.goto(`${server.url}test.html?e2e=tabs&${query}`);
      await page.getByTestId('tabs-start-status').getByText('ready').waitFor();
      await slowCpu(context, page, CPU_SLOWDOWN);
      const started = await page.evaluate(() => performance.now());
      await page.getByTestId('open-tab').click();
      const card = await waitForMark(page, '__tabMarks', 'card');
      results[form].push(card - started);
      await context.close();
      process.stdout.write(`  ${form} run ${i + 1}/${RUNS}: first card ${(card - started).toFixed(0)} ms after the tap\n`);
    }
  }
} finally {
  await close();
}
for (const [form, times] of Object.entries(results)) {
  times.sort((a, b) => a - b);
  console.log(`All-complaints tab (${form}), ${RUNS} cold openings, CPU ${CPU_SLOWDOWN}x slower: first card ${times[RUNS >> 1].toFixed(0)} ms after the tap (median; ${times[0].toFixed(0)}-${times[RUNS - 1].toFixed(0)})`);
}
