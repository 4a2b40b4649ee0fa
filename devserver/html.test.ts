// Every HTML answer of the stand-in escapes what it puts in and carries a policy that runs
// no inline script: script, attribute and entity payloads go to every GET route, in its
// path and in its query.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStandIn, type StandIn } from './app.ts';
import { sitePaths } from './routes/sites.ts';

let server: StandIn;
let dist: string;
beforeAll(async () => {
  // The app's own pages, as a build leaves them.
  dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'));
  for (const name of ['index.html', 'test.html']) writeFileSync(join(dist, name), '<!doctype html><html><head><script type="module" src="./assets/main.js"></script></head><body><div id="root"></div></body></html>');
  server = await buildStandIn({ distDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

const payloads = ['<script>alert(1)</script>', '" autofocus onfocus="alert(1)', "'><img src=x onerror=alert(1)>", '&lt;b&gt;entity&amp;'];
// The query fields the pages read, and a few more.
const fields = ['q', 'id', 'title', 'sbd', 'tu-khoa', 'so-giay-to', 'ma-so-bhxh', 'ma-ho-so'];

/** The sources a policy lets scripts come from. */
function scriptSources(policy: string): string[] {
  const directives = new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name!, values]));
  return directives.get('script-src') ?? directives.get('default-src') ?? ['*'];
}

async function get(path: string) {
  const res = await fetch(new URL(path, server.url), { signal: AbortSignal.timeout(5000) });
  const type = res.headers.get('content-type') ?? '';
  const body = type.startsWith('text/html') ? await res.text() : (await res.body?.cancel(), '');
  return { type, policy: res.headers.get('content-security-policy'), body };
}

describe('HTML of the stand-in', () => {
  it('every HTML route escapes each payload and runs no inline script', async () => {
    const routes = server.routes.filter((r) => r.method === 'GET' && !r.url.startsWith('/__') && !r.url.includes('/__'));
    const html = new Set<string>();
    for (const route of routes) {
      for (const payload of payloads) {
        const value = encodeURIComponent(payload);
        const path = route.url.replace(/:[A-Za-z]+/g, value).replace(/\*$/, value).replace(/^\//, '');
        const got = await get(`${path}?${fields.map((f) => `${f}=${value}`).join('&')}`);
        if (!got.type.startsWith('text/html')) continue;
        html.add(route.url);
        expect([route.url, got.policy !== null]).toEqual([route.url, true]);
        const sources = scriptSources(got.policy!);
        expect([route.url, sources.filter((s) => ["'unsafe-inline'", '*', 'data:'].includes(s))]).toEqual([route.url, []]);
        expect([route.url, payload, got.body.includes(payload)]).toEqual([route.url, payload, false]);
      }
    }
    // the walk reached the pages that put what they are asked into their text
    expect([...html]).toEqual(expect.arrayContaining(['/sites/articles/:id', '/sites/exam/', '/sites/forum/', ...sitePaths]));
  });

  it('what a page echoes reads as the text that was sent', async () => {
    const article = await get(`sites/articles/${encodeURIComponent('<i>7</i>')}`);
    expect(article.body).toContain('Nội dung bài viết số &lt;i&gt;7&lt;/i&gt;.');
    const lookup = await get(`sites/tra-cuu-ho-so/?ma-ho-so=${encodeURIComponent('"A&B"')}`);
    expect(lookup.body).toContain('value="&quot;A&amp;B&quot;"');
    expect(lookup.body).toContain('mã «&quot;A&amp;B&quot;»');
  });

  it('the stand-in\'s pages run no script at all; the app\'s pages only their own files', async () => {
    expect(scriptSources((await get('sites/du-lich/')).policy!)).toEqual(["'none'"]);
    for (const path of ['', 'index.html', 'test.html', 'some/route']) {
      const page = await get(path);
      expect([path, page.type.startsWith('text/html'), scriptSources(page.policy ?? '')]).toEqual([path, true, ["'self'", "'unsafe-eval'"]]);
    }
  });
});
