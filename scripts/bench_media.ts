// Media benchmarks in headless Chromium at phone size: converting a 12-megapixel WebP
// photo to the upload's JPEG under a 4x CPU slowdown, and the gallery picker's time
// from the chosen files to a filled grid of 200 items.
// Run: node --import tsx scripts/bench_media.ts
import { startE2E } from '../e2e/support.ts';
import { devBuildForBench } from './bench_support.ts';

// The test pages are in the development build.
const e2e = await startE2E(devBuildForBench());
const page = e2e.page;
await page.goto(`${e2e.url}test.html?e2e=media`);
await page.getByTestId('media-opener').waitFor();

// A 4000 x 3000 photo-like WebP, made in the page.
await page.evaluate(`(async () => {
  const c = new OffscreenCanvas(4000, 3000);
  const g = c.getContext('2d');
  const grad = g.createLinearGradient(0, 0, 4000, 3000);
  grad.addColorStop(0, '#4a7'); grad.addColorStop(1, '#a47');
  g.fillStyle = grad; g.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 4000; i++) { g.fillStyle = 'hsl(' + (i * 37 % 360) + ',60%,50%)'; g.fillRect((i * 997) % 4000, (i * 571) % 3000, 40, 40); }
  const blob = await c.convertToBlob({ type: 'image/webp', quality: 0.9 });
  window.__webp = new Uint8Array(await blob.arrayBuffer());
})()`);
const webpSize = (await page.evaluate(`window.__webp.length`)) as number;

const cdp = await e2e.context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const runs: number[] = [];
let jpegSize = 0;
for (let i = 0; i < 3; i++) {
  const { ms, size } = (await page.evaluate(`(async () => {
    const t = performance.now();
    const size = await window.__convertForBench(window.__webp);
    return { ms: performance.now() - t, size };
  })()`)) as { ms: number; size: number };
  runs.push(ms);
  jpegSize = size;
}
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
runs.sort((a, b) => a - b);
console.log(
  `WebP 4000x3000 (${(webpSize / 1024).toFixed(0)} kB) -> JPEG 1920 wide (${(jpegSize / 1024).toFixed(0)} kB), 4x CPU slowdown: median ${runs[1].toFixed(0)} ms (${runs[0].toFixed(0)}-${runs[2].toFixed(0)} ms)`,
);

// 200 small photos and videos for the picker.
const files = await page.evaluate(`(async () => {
  const out = [];
  for (let i = 0; i < 200; i++) {
    const c = new OffscreenCanvas(640, 480);
    const g = c.getContext('2d');
    g.fillStyle = 'hsl(' + (i * 47 % 360) + ',60%,45%)'; g.fillRect(0, 0, 640, 480);
    g.fillStyle = '#fff'; g.font = 'bold 120px sans-serif'; g.fillText(String(i), 200, 280);
    const b = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer());
    let s = ''; for (const x of b) s += String.fromCharCode(x);
    out.push(btoa(s));
  }
  return out;
})()`) as string[];
const payload = files.map((b64, i) => ({ name: `photo_${i}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(b64, 'base64') }));
const times: number[] = [];
for (let run = 0; run < 3; run++) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('open-picker').click();
  const fc = await chooser;
  const started = Date.now();
  await fc.setFiles(payload);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid=picker-cell] img').length >= 200, undefined, { timeout: 120000 });
  times.push(Date.now() - started);
  await page.getByRole('button', { name: 'back' }).click();
  await page.getByTestId('attachments-picker').waitFor({ state: 'detached' });
}
times.sort((a, b) => a - b);
console.log(`Gallery picker, 200 chosen photos to a filled grid: median ${times[1]} ms (${times[0]}-${times[2]} ms)`);
await e2e.close();
