// Part of npm run bench: the notification list with 2,000 stored notifications. Time from
// the tap that opens the list to its first rows drawn, and one save of a received
// notification into those 2,000 (read, put first, write the whole list), with the CPU
// slowed 4 times, over cold loads of the module's test page.
import { devBuildForBench, markFirst, phoneContext, slowCpu, startBench, waitForMark } from './bench_support.ts';

const RUNS = 9;
const STORED = 2000;
const CPU_SLOWDOWN = 4;
const outDir = devBuildForBench();

const stored = JSON.stringify(
  Array.from({ length: STORED }, (_, i) => ({
    action: i % 3 === 0 ? 'news' : 'nguoidan',
    title: `Thông báo số ${i + 1}: phản ánh đã được cập nhật`,
    content: 'Phản ánh về đèn đường hỏng ở phường Đông Hòa đã được cơ quan chức năng tiếp nhận và xử lý. '.repeat(2),
    time: '01/12/2026 08:00:00',
    url: '',
    idIssue: `issue-${i}`,
  })),
);

const markScript = (list: string) => `localStorage.setItem('CapacitorStorage.notifications', ${JSON.stringify(list)});
${markFirst('__listMarks', 'row', '[data-testid="notification-item"]')}`;

const { server, browser, close } = await startBench(outDir);
const list: number[] = [];
const save: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await phoneContext(browser);
    await context.addInitScript(markScript(stored));
    const page = await context.newPage();
    await page.goto(`${server.url}test.html?e2e=routes&form=module`);
    const op = (name: string) => page.getByTestId('walk-bar').getByRole('button', { name, exact: true }).click();
    await op('switchHome');
    await page.locator('[data-testid="home-page"]').first().waitFor();
    await slowCpu(context, page, CPU_SLOWDOWN);
    const started = await page.evaluate(() => performance.now());
    await op('pushNotificationPage');
    const row = await waitForMark(page, '__listMarks', 'row');
    list.push(row - started);
    await op('saveNotification');
    const status = page.getByTestId('walk-status');
    await status.getByText(/saved true in/).waitFor({ timeout: 60_000 });
    save.push(Number(/in ([\d.]+) ms/.exec((await status.textContent()) ?? '')![1]));
    await context.close();
    process.stdout.write(`  run ${i + 1}/${RUNS}: first rows ${(row - started).toFixed(0)} ms after the tap, one save ${save.at(-1)!.toFixed(0)} ms\n`);
  }
} finally {
  await close();
}
const median = (v: number[]) => [...v].sort((a, b) => a - b);
for (const [name, values] of [
  ['first rows of the list after the tap', list],
  ['one saveNotification into them', save],
] as const) {
  const s = median(values);
  console.log(`Notifications, ${STORED} stored, ${RUNS} cold loads, CPU ${CPU_SLOWDOWN}x slower: ${name} ${s[RUNS >> 1].toFixed(0)} ms (median; ${s[0].toFixed(0)}-${s[RUNS - 1].toFixed(0)})`);
}
