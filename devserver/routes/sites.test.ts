// Every web address the development build and the stand-in's configuration give the app
// is a page this server serves: no tile opens the browser's error page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { buildStandIn, type StandIn } from '../app.ts';

let server: StandIn;
beforeAll(async () => {
  server = await buildStandIn();
});
afterAll(() => server.close());

const env = readFileSync(new URL('../../.env.development', import.meta.url), 'utf8');
const siteSettings = [...env.matchAll(/^(VITE_SITE_\w+)=(.*)$/gm)].map((m) => [m[1], m[2].trim()] as const);

/** Every "url" of the configuration as the app receives it. */
function urlsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(urlsOf);
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([k, v]) => (k === 'url' && typeof v === 'string' && v !== '' ? [v] : urlsOf(v)));
}

async function page(address: string) {
  const res = await fetch(new URL(address, server.url));
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

describe('web pages of the stand-in', () => {
  it('the fixed sites of the development build are pages of this server', async () => {
    expect(siteSettings.map(([k]) => k)).toEqual(expect.arrayContaining(['VITE_SITE_TAX_CODE', 'VITE_SITE_ZONING', 'VITE_SITE_TRAVEL']));
    expect(siteSettings).toHaveLength(8);
    for (const [name, address] of siteSettings) {
      expect([name, address.startsWith('/')]).toEqual([name, true]);
      const got = await page(address);
      expect([name, got.status, got.type]).toEqual([name, 200, 'text/html; charset=utf-8']);
      expect(got.text).toMatch(/<title>[^<]+<\/title>/);
    }
  });

  it('the configuration\'s links are full addresses of this server\'s pages', async () => {
    const res = await fetch(`${server.url}kong/api/permission/v1/parameter/getvaluebyobject?code=THAMSOMOBILE&organizationId=org-galvish`);
    const urls = urlsOf(await res.json());
    const res2 = await fetch(`${server.url}kong/api/permission/v1/parameter/getvaluebyobject?code=THAMSOMOBILE&organizationId=org-sorvale`);
    urls.push(...urlsOf(await res2.json()));
    expect(urls.length).toBeGreaterThan(1);
    for (const url of urls) {
      expect(url.startsWith(server.url)).toBe(true);
      expect(await page(url)).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    }
  });

  it('a lookup form answers what was asked on its own page', async () => {
    const got = await page('/sites/thue/tra-cuu-mst/?so-giay-to=079123456789');
    expect(got.text).toContain('Số 079123456789: chưa có người nộp thuế');
    expect((await page('/sites/thue/tra-cuu-mst/')).text).not.toContain('site-answer');
  });
});
