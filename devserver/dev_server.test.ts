// npm run dev's set-up: Vite serves the app and hands the stand-in every path it serves, so
// what .env.development points at the stand-in (media, sites, TV, pushes) arrives through
// the dev server, and the app's own files stay Vite's.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadEnv, type ViteDevServer } from 'vite';
import { buildStandIn, type StandIn } from './app.ts';
import { servedPrefixes, startDevServer } from './dev_server.ts';
import { issueStoreOf } from './stores/issue_store.ts';

const root = resolve(import.meta.dirname, '..');
/**
 * Keeps only the variables whose names start with VITE_.
 */
const settings = loadEnv('development', root, 'VITE_');

let standIn: StandIn;
let vite: ViteDevServer;
let base: string;
beforeAll(async () => {
  standIn = await buildStandIn();
  // Port 0 lets the system pick a free port, so the real address has to be read back from Vite
  // afterwards.
  vite = await startDevServer(standIn, { server: { port: 0 }, logLevel: 'silent' });
  base = vite.resolvedUrls!.local[0]!;
}, 30_000);
afterAll(async () => {
  await vite?.close();
  await standIn?.close();
});

/**
 * Drops a leading slash so that paths written with or without one resolve against the base in the
 * same way.
 */
const get = (path: string) => fetch(new URL(path.replace(/^\//, ''), base));

describe('npm run dev', () => {
  it('proxies the first path segment of every stand-in route, which covers every address of .env.development on this origin', () => {
    const prefixes = servedPrefixes(standIn.routes);
    expect(prefixes).toEqual(expect.arrayContaining(['/kong', '/svc', '/demo', '/storage', '/sites', '/tv', '/__push']));
    // Every address that points at this origin is the stand-in's, or a file Vite serves from public/.
    const local = Object.entries(settings).filter(([, v]) => v.startsWith('/') && v !== '/');
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(local.length).toBeGreaterThan(10);
    for (const [name, value] of local) {
      // Only the first segment counts: "/storage/a/b" is looked up as "/storage".
      const proxied = prefixes.includes('/' + value.split('/')[1]);
      expect(proxied || existsSync(resolve(root, 'public', value.slice(1))), `${name}=${value}`).toBe(true);
    }
  });

  it('a complaint photo, a site page and the TV stream arrive through the dev server; the app stays its own', async () => {
    // Takes the first attachment path found among the seeded complaints; records without
    // attachments give undefined and are passed over.
    const photo = [...issueStoreOf(standIn.app).records.values()].map((r) => (r.attachment as { filePath: string }[] | undefined)?.[0]?.filePath).find((p) => p !== undefined)!;
    // Each row holds a label, a path, the expected content type and a check of the body. The last
    // row proves that the page comes from Vite itself, which adds its client script to the HTML it
    // serves.
    const cases: [string, string, RegExp, (body: string) => boolean][] = [
      ['complaint photo', `storage/${photo}`, /^image\//, (b) => b.length > 1000],
      ['site page', settings.VITE_WEB_START_PAGE!, /^text\/html/, (b) => b.includes('Cổng thông tin điện tử tỉnh Sorvale')],
      ['TV stream', settings.VITE_DEFAULT_STREAM_URL!, /mpegurl/, (b) => b.startsWith('#EXTM3U')],
      ['TV segment', settings.VITE_DEFAULT_STREAM_URL!.replace('master.m3u8', 'video_0.ts'), /^video\/mp2t/, (b) => b.length > 1000],
      ['the app', '/', /^text\/html/, (b) => b.includes('/@vite/client')],
    ];
    for (const [what, path, type, body] of cases) {
      const res = await get(path);
      // The label sits in the compared array so that a failure names the row it came from.
      expect([what, res.status, res.headers.get('content-type')]).toEqual([what, 200, expect.stringMatching(type)]);
      expect(body(await res.text()), what).toBe(true);
    }
  });

  it('a push reaches a browser that listens through the dev server', async () => {
    // The event stream stays open, so the test needs its own way to end the request.
    const abort = new AbortController();
    const res = await fetch(new URL(settings.VITE_WEB_PUSH_SOURCE!.slice(1) + '?device=dev-phone', base), { signal: abort.signal });
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    try {
      // Waits for the opening line before pushing, so the listener is known to be connected when
      // the push is sent.
      expect((await reader.read()).value).toContain(': open');
      const push = await fetch(new URL('__test/push?device=dev-phone', base), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ data: { title: 'Thử' } }) });
      expect(await push.json()).toEqual({ delivered: 1 });
      let text = '';
      // A blank line ends an event, and one event may arrive in several chunks, so text is
      // gathered until that line appears.
      while (!text.includes('\n\n')) text += (await reader.read()).value ?? '';
      expect(text).toBe('data: {"data":{"title":"Thử"}}\n\n');
    } finally {
      // Runs on failure too; otherwise the open stream would outlive the test.
      abort.abort();
    }
  });
});
