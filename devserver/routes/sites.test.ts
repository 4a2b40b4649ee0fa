// Every web address the development build and the stand-in's configuration give the app
// is a page this server serves: no tile opens the browser's error page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { buildStandIn, type StandIn } from '../app.ts';

let server: StandIn;
beforeAll(async () => {
  server = await buildStandIn();
});
afterAll(() => server.close());

/**
 * Found relative to this test, not the working directory, and read as plain text, so the checks
 * follow the file itself.
 */
const env = readFileSync(new URL('../../.env.development', import.meta.url), 'utf8');
const siteSettings = [...env.matchAll(/^(VITE_SITE_\w+)=(.*)$/gm)].map((m) => [m[1], m[2].trim()] as const);

/** Every "url" of the configuration as the app receives it. */
function urlsOf(value: unknown): string[] {
  // Searches arrays and objects to any depth. A non-empty text under "url" is collected; any other
  // value is searched in turn, and plain texts or numbers yield nothing.
  if (Array.isArray(value)) return value.flatMap(urlsOf);
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([k, v]) => (k === 'url' && typeof v === 'string' && v !== '' ? [v] : urlsOf(v)));
}

async function page(address: string) {
  const res = await fetch(new URL(address, server.url));
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

const settings = [...env.matchAll(/^(VITE_\w+)=(.*)$/gm)].map((m) => [m[1], m[2].trim()] as const);
/** The bases of server calls: no page of their own; the stand-in answers the calls under them. */
const callBase = /^VITE_(COMPLAINT_\w+|SERVICE_\w+|MAPS_API|GIS)_URL$/;
const isAddress = (v: string) => /^(https?:\/\/|\/)/.test(v);

/** Every text of the fixtures that is a web address. */
function fixtureAddresses(dir = new URL('../fixtures/', import.meta.url)): string[] {
  // The set keeps an address used by several fixtures from being asked more than once, and sorting
  // keeps the order of failures stable.
  const found = new Set<string>();
  const walk = (v: unknown) => {
    // A path counts only when a letter or underscore follows its first slash, so a lone "/" or a
    // text starting with "//" is not collected.
    if (typeof v === 'string' && /^(https?:\/\/|\/[A-Za-z_])/.test(v)) found.add(v);
    else if (typeof v === 'object' && v !== null) Object.values(v).forEach(walk);
  };
  // Names from the recursive listing are relative to the folder, so files in subfolders resolve
  // too.
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.json'))) walk(JSON.parse(readFileSync(new URL(file, dir), 'utf8')));
  return [...found].sort();
}

/** The status and type of what the stand-in answers for an address; an event stream is left open no longer than its head. */
async function answer(address: string) {
  const abort = new AbortController();
  // A map tile template is no address by itself, so its placeholders are filled with one sample
  // tile, 3/6/3.
  const res = await fetch(new URL(address.replace('{z}/{x}/{y}', '3/6/3'), server.url), { signal: abort.signal });
  // The fetch resolves once the head has arrived. Without the abort an event stream would stay
  // open; status and headers can still be read after it.
  abort.abort();
  return { status: res.status, type: res.headers.get('content-type')?.split(';')[0] };
}

describe('web pages of the stand-in', () => {
  it('every web address of the development build and of the fixtures is answered by this server', async () => {
    // Failures are gathered in two lists instead of stopping at the first, so the final comparison
    // shows all of them together.
    const outside: string[] = [];
    const unanswered: [string, string, number][] = [];
    // The order of the cases matters. A full address is outside at once; a call base needs a route
    // longer than itself, as "/svc/news/" has in "/svc/news/api/:list"; a file of the public
    // folder passes; only what remains is fetched and must answer 200.
    for (const [name, value] of settings.filter(([, v]) => isAddress(v))) {
      if (!value.startsWith('/')) outside.push(name);
      else if (callBase.test(name)) {
        // No screen calls the conference service.
        if (name !== 'VITE_SERVICE_CONFERENCE_URL' && !server.routes.some((r) => r.url.startsWith(value) && r.url.length > value.length)) unanswered.push([name, value, 404]);
      } else if (existsSync(new URL(`../../public${value}`, import.meta.url))) {
        // a file of the app itself, served with the app
      } else {
        const got = await answer(value);
        if (got.status !== 200) unanswered.push([name, value, got.status]);
      }
    }
    const addresses = fixtureAddresses();
    // Guards against a wrong folder or pattern: with no addresses found, the loop below would pass
    // without checking anything.
    expect(addresses.length).toBeGreaterThan(50);
    for (const address of addresses) {
      if (!address.startsWith('/')) outside.push(address);
      else if ((await answer(address)).status !== 200) unanswered.push(['fixture', address, (await answer(address)).status]);
    }
    expect({ outside, unanswered }).toEqual({ outside: [], unanswered: [] });
  });

  it('the product\'s social page, the web view\'s start page and the push history\'s links are pages of this server', async () => {
    const pages = settings.filter(([name]) => ['VITE_SOCIAL_PAGE_URL', 'VITE_WEB_START_PAGE'].includes(name)).map(([, v]) => v);
    // The route compares the body's keys with a fixed order, so moving one here gives 400. The
    // wide dates and the take of 100 let the history through, but a null AccountId leaves out
    // messages meant for one account.
    const res = await fetch(`${server.url}kong/api/permission/v1/message/get-list-message-custom`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ areaCode: '107_926', take: 100, skip: 0, pushObject: 1, environtmentPush: 1, startDate: '01/01/2000', endDate: '01/01/2100', AccountId: null }),
    });
    const links = ((await res.json()) as { data: { url: string }[] }).data.map((i) => i.url).filter((u) => u !== '');
    // Pins both counts, since the loops below would pass on empty lists. A new linked message for
    // the whole area in the fixture changes the second number.
    expect([pages.length, links.length]).toEqual([2, 2]);
    // The route puts this server's origin only before links that start with "/", so a link to
    // another host fails here.
    for (const url of links) expect(url.startsWith(server.url)).toBe(true);
    for (const url of [...pages, ...links]) {
      const got = await page(url);
      // The address is part of both sides so that a failure names the page at fault.
      expect([url, got.status, got.type]).toEqual([url, 200, 'text/html; charset=utf-8']);
      expect(got.text).toMatch(/<title>[^<]+<\/title>/);
    }
  });

  it('the fixed sites of the development build are pages of this server', async () => {
    expect(siteSettings.map(([k]) => k)).toEqual(expect.arrayContaining(['VITE_SITE_TAX_CODE', 'VITE_SITE_ZONING', 'VITE_SITE_TRAVEL']));
    // The three names above need only be among the settings, but the number is exact: adding or
    // removing a VITE_SITE_ line means changing it here.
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
    // Counts the links of both organizations together, so the loop cannot pass on an empty
    // configuration.
    expect(urls.length).toBeGreaterThan(1);
    for (const url of urls) {
      expect(url.startsWith(server.url)).toBe(true);
      expect(await page(url)).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    }
  });

  it('a lookup form answers what was asked on its own page', async () => {
    const got = await page('/sites/thue/tra-cuu-mst/?so-giay-to=079123456789');
    expect(got.text).toContain('Số 079123456789: chưa có người nộp thuế');
    // Without a number in the query the page must show the form alone, with no answer block.
    expect((await page('/sites/thue/tra-cuu-mst/')).text).not.toContain('site-answer');
  });
});
