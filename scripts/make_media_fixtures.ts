// Makes the stand-in's complaint media (photos, their "-thumb" variants and a short
// video) in headless Chromium. Run once; the files are committed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support.ts';

const out = join(import.meta.dirname, '..', 'devserver', 'fixtures', 'media');
/**
 * Chromium will not start its sandbox as root, so the flag is added for uid 0 alone. Windows has
 * no `getuid`; the optional call then gives undefined and the list stays empty.
 */
const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
const page = await browser.newPage();
await page.setContent('<html><body></body></html>');

/**
 * Draws one labelled JPEG inside the page and writes it to `out`, replacing a file of the same
 * name. The callback runs in the browser and cannot see this function's variables, so they go in
 * as an argument, and the bytes come back as base64 because the result must be serializable.
 */
async function photo(name: string, w: number, h: number, colour: string, label: string) {
  const b64 = await page.evaluate(
    async ({ w, h, colour, label }) => {
      const c = new OffscreenCanvas(w, h);
      const g = c.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#fff';
      // The label scales with the picture: 480 high gives 120px, 120 high gives 30px.
      g.font = `bold ${Math.round(h / 4)}px sans-serif`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(label, w / 2, h / 2);
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      // One character per byte keeps every code at 255 or below, the highest `btoa` accepts.
      for (const x of bytes) s += String.fromCharCode(x);
      return btoa(s);
    },
    { w, h, colour, label },
  );
  writeFileSync(join(out, name), Buffer.from(b64, 'base64'));
}

await photo('p1.jpg', 640, 480, '#c62828', 'P1');
// Same colour and 4:3 shape at a quarter of the size; the different label tells which of the two
// is shown.
await photo('p1-thumb.jpg', 160, 120, '#c62828', 'T1');
await photo('p2.jpg', 640, 480, '#2e7d32', 'P2');
// p2 has no thumbnail on purpose.
await photo('p3.jpg', 640, 480, '#1565c0', 'P3');
await photo('p3-thumb.jpg', 160, 120, '#1565c0', 'T3');
await photo('r1.jpg', 640, 480, '#6a1b9a', 'R1');
await photo('r1-thumb.jpg', 160, 120, '#6a1b9a', 'TR1');
await photo('s1.jpg', 640, 480, '#ef6c00', 'S1');

// Plain text: the bundler's helpers do not exist in the page.
const video = await page.evaluate<string>(`(async () => {
  const c = document.createElement('canvas');
  c.width = 320;
  c.height = 240;
  const g = c.getContext('2d');
  const stream = c.captureStream(15);
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200_000 });
  const chunks = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((r) => (rec.onstop = () => r()));
  rec.start();
  const t0 = performance.now();
  await new Promise((resolve) => {
    const draw = () => {
      const t = performance.now() - t0;
      g.fillStyle = '#263238';
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = '#ffca28';
      g.fillRect(20 + ((t / 10) % 260), 90, 40, 60);
      if (t < 2000) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  rec.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let s = '';
  for (const x of bytes) s += String.fromCharCode(x);
  return btoa(s);

})()`);
// The script returns after the recorder's stop event, which follows its last chunk, so the file is
// whole.
writeFileSync(join(out, 'v1.webm'), Buffer.from(video, 'base64'));
await browser.close();
