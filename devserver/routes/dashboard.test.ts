// The stand-in's statistics agree with the drill-down lists behind each figure, and its
// switch turns the new layout on and off.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app.ts';
import { createCipheriv } from 'node:crypto';
import { devSetting } from './auth.ts';
import { newComplaintBody } from './complaint.test_helpers.ts';
import { loadFixture } from '../fixtures.ts';

/**
 * One server serves all the tests, so what one test stores is still there for the next. Only the
 * last test resets it.
 */
let server: StandIn;
beforeAll(async () => {
  server = await buildStandIn();
});
afterAll(() => server.close());

/**
 * Sent by default as the manager's session. A call that passes {} for the headers goes out without
 * a token.
 */
const token = { token: 'sess-acc-manager' };
/**
 * The HTTP status is not looked at, so a refusal is recognised by the "code" of its body. Paths
 * have no leading slash, because the server's address already ends in one.
 */
const post = async (path: string, body: unknown, headers: Record<string, string> = token) => {
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; data: Record<string, unknown> & { children: Record<string, number | string>[]; total?: number } };
};
const listTotal = async (condition: object) => {
  // The condition travels as JSON inside the query string and must be encoded, or its quotes and
  // braces would not arrive intact.
  const res = await fetch(`${server.url}kong/api/core/v2/crm/issue/get-by-condition?condition=${encodeURIComponent(JSON.stringify(condition))}`, { headers: token });
  return ((await res.json()) as { data: { total: number } }).data.total;
};

describe('dashboard stand-in', () => {
  it('every figure of both forms is the total of the list behind it, and the figures add up to the total', async () => {
    const year = new Date().getFullYear();
    // A new complaint of the area is counted as taken in, as its lists show it.
    const sent = await post('kong/api/core/v2/issue/create', newComplaintBody('Ổ gà giữa đường'), {});
    // Sent without a session, as a citizen would. The default ward lies in district 107_926, so
    // the complaint belongs to the figures asked for next.
    expect(sent.code).toBe(1);
    const v1 = await post('kong/api/core/v1/dashboard/all', { areaCodeStatic: '107_926', kindOfTime: 'year' });
    const v2 = await post('kong/api/core/v2/Dashboardv2/all', { areaCodeStatic: '107_926', kindOfTime: 'year', year });
    // The order counts too: the dashboard lists the fixture's wards first and the extra wards
    // after them.
    expect(v1.data.children.map((c) => c.areaCode)).toEqual(['108_34001', '108_34002', '108_34003', '108_34004']);
    type Figures = Record<string, unknown> & { sum: number; services: { name: unknown; number: number; percent: number }[] };
    // The district is put in front of its wards, so that the parent and the children pass through
    // the same checks.
    const v1Areas = [v1.data, ...v1.data.children] as unknown as Figures[];
    const v2Areas = [v2.data, ...v2.data.children] as unknown as Figures[];
    // Each form is paired with its own status keys, which must cover all that its "sum" counts. A
    // status group added to one form needs its key here.
    for (const [a, keys] of [[v1Areas, ['processed', 'processing']], [v2Areas, ['unProcessing', 'processing', 'processed', 'recycle']]] as const) {
      for (const area of a) {
        // The area code is in both arrays only so that a failure shows which area is wrong.
        expect([area.areaCode, keys.reduce((n, k) => n + (area[k] as number), 0)]).toEqual([area.areaCode, area.sum]);
        expect(area.services.reduce((n, s) => n + s.number, 0)).toBe(area.sum);
        // every slice of the pie has a name
        expect(area.services.filter((s) => typeof s.name !== 'string' || s.name === '')).toEqual([]);
      }
    }
    // Without this, an empty store would pass the sums above, as zero equals zero.
    expect(v1.data.sum).toBeGreaterThan(50);
    for (const [i, child] of [v1.data, ...v1.data.children].entries()) {
      const area = child.areaCode as string;
      // The status lists here and below must be the old form's groups in dashboard.ts. "take"
      // limits the page to ten, but "total" is expected to count the whole list.
      expect(await listTotal({ areaCodeStatic: area, liststatus: [14, 34, 44], kindOfTime: 'year', take: 10, skip: 0 })).toBe(child.processed);
      expect(await listTotal({ areaCodeStatic: area, liststatus: [11, 12, 13, 33, 43, 20, 21, 22, 23], kindOfTime: 'year', take: 10, skip: 0 })).toBe(child.processing);
      // Index 0 is the district itself, so the wards are shifted by one: i = 2 is ward 108_34002,
      // found at children[1]. This relies on both forms listing the children in the same order.
      const counts = (i === 0 ? v2.data : v2.data.children[i - 1]!) as Record<string, unknown>;
      // The numbers are the keys of dashboardGroups, from which the new form's counts are made, so
      // each list is held against the count of its own group.
      for (const [type, key] of [[1, 'unProcessing'], [2, 'processing'], [3, 'processed'], [4, 'recycle']] as const) {
        const list = await post('kong/api/core/v2/Dashboardv2/get-list-issue-dashboard', { areaCodeStatic: area, kindOfTime: 'year', dashboardType: type, year, take: 10, skip: 0 });
        expect([area, key, list.data.total]).toEqual([area, key, counts[key]]);
      }
    }
    // The old form must not carry the new form's extra keys.
    expect(v1.data.unProcessing).toBeUndefined();
  });

  it('every official with a dashboard signs in to the organisation of its own area, and no two slices of a pie share a name', async () => {
    const { officials } = loadFixture<{ officials: { accountId: string; username: string; password: string; role: string; areaCode: string }[] }>('officials.json');
    const { menus } = loadFixture<{ menus: Record<string, { code: string }[]> }>('accounts.json');
    // A role without a menu list gives undefined here and is left out.
    const withDashboard = officials.filter((o) => menus[o.role]?.some((m) => m.code === 'dashboard_menu_app'));
    // Sets ignore order and repeats. The check also makes sure that the loop below has officials
    // to run over.
    expect(new Set(withDashboard.map((o) => o.areaCode))).toEqual(new Set(['107_926', '108_34001']));
    const year = new Date().getFullYear();
    for (const o of withDashboard) {
      const key = Buffer.from(devSetting('VITE_PASSWORD_KEY'), 'utf8');
      // The reverse of decryptPassword: same cipher, with the key as IV too, then Base64. The
      // fixture holds the plain passwords.
      const cipher = createCipheriv('aes-128-cbc', key, key);
      const password = Buffer.concat([cipher.update(o.password, 'utf8'), cipher.final()]).toString('base64');
      const signedIn = (await post('kong/api/permission/v1/account/login', { UserName: o.username, Password: password }, {})) as unknown as { organization: { area: { code: string } } };
      expect([o.username, signedIn.organization.area.code]).toEqual([o.username, o.areaCode]);
      const session = { token: `sess-${o.accountId}` };
      // Six answers for each official: four kinds of time in the old form, two in the new. "week"
      // exists only in the old form, "quater" only in the new, and both new calls need a year.
      const answers = [
        ...(await Promise.all(['day', 'week', 'month', 'year'].map((kindOfTime) => post('kong/api/core/v1/dashboard/all', { areaCodeStatic: o.areaCode, kindOfTime }, session)))),
        ...(await Promise.all([{ kindOfTime: 'year', year }, { kindOfTime: 'quater', year, quater: 1 }].map((b) => post('kong/api/core/v2/Dashboardv2/all', { areaCodeStatic: o.areaCode, ...b }, session)))),
      ];
      for (const area of answers.flatMap((a) => [a.data, ...a.data.children]) as unknown as { areaCode: string; services: { name: string }[] }[]) {
        const names = area.services.map((s) => s.name);
        // A repeated name shortens the right-hand side: A, B, A becomes A, B and fails. The server
        // groups by code, so two codes with one name would show up here.
        expect([area.areaCode, names]).toEqual([area.areaCode, [...new Set(names)]]);
      }
    }
  });

  it('refuses a caller without a session and a body it cannot read', async () => {
    // Three refusals: no session gives code 2; "quater" is no kind of the old form and gives 0;
    // the new form without a year for "year" gives 0 as well.
    expect((await post('kong/api/core/v1/dashboard/all', { areaCodeStatic: '107_926', kindOfTime: 'year' }, {})).code).toBe(2);
    expect((await post('kong/api/core/v1/dashboard/all', { areaCodeStatic: '107_926', kindOfTime: 'quater' })).code).toBe(0);
    expect((await post('kong/api/core/v2/Dashboardv2/all', { areaCodeStatic: '107_926', kindOfTime: 'year' })).code).toBe(0);
  });

  it('the switch sets "isDashboardNewUI" for every organisation until a reset', async () => {
    const flag = async () => {
      const res = await fetch(`${server.url}kong/api/permission/v1/parameter/getvaluebyobject?code=THAMSOMOBILE&organizationId=org-sorvale`);
      return ((await res.json()) as { system: { isDashboardNewUI?: boolean } }).system.isDashboardNewUI;
    };
    // The starting value is checked first, so that the false below is known to come from the
    // switch and the last true from the reset.
    expect(await flag()).toBe(true);
    await fetch(`${server.url}__test/dashboard-ui`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ isDashboardNewUI: false }) });
    expect(await flag()).toBe(false);
    server.reset();
    expect(await flag()).toBe(true);
  });
});
