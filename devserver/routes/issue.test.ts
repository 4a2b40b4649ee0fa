/*
 * Tests the complaint calls over real HTTP against one server that is started before the tests and
 * closed after them. The tests share that server's store, so the one that creates a complaint also
 * resets it and checks the count. Requests go through the post helper, while the store is read
 * directly to see what HTTP answers do not show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app.ts';
import { issueStoreOf } from '../stores/issue_store.ts';

let server: StandIn;
beforeAll(async () => {
  server = await buildStandIn();
});
afterAll(() => server.close());

/**
 * The path is joined straight to server.url, so it is written without a leading slash. Extra
 * headers are spread last and can replace the content type.
 */
const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as { code: number; data: unknown } };
};

/**
 * A body that passes the create checks; the refusal cases below each replace one top-level field
 * of it.
 */
const create = {
  Content: 'Ngập',
  Level: 'RKC',
  Location: '11.2,106.6',
  Areadetail: 'Ấp 1',
  Category: { Code: 'TN', Name: 'Thoát nước' },
  Subcategory: { Code: 'TN_NGAP', Name: 'Ngập úng' },
  Contact: { Name: 'An', Phonenumber: '09', Address: null, Email: null },
  ReceptionChannel: 'mobile',
  currentProvince: null,
  currentDistrict: null,
  currentWard: null,
  InformationChannel: { deviceid: 'push-and-key', typedeviceid: 'unknown' },
};

describe('complaint stand-in', () => {
  it('holds a dozen seeded complaints across statuses, and a reset undoes what tests changed', async () => {
    const store = issueStoreOf(server.app);
    // Counts one area's complaints alone, since the store also holds those of other areas.
    const statuses = [...store.records.values()].filter((r) => (r.area as { code?: string }).code === '108_34102').map((r) => r.status);
    expect(statuses).toHaveLength(12);
    // The Set drops repeats, so twelve complaints must show at least ten different statuses.
    expect(new Set(statuses).size).toBeGreaterThanOrEqual(10);
    // Other areas' fixtures (the officials' workflow) live in the same store.
    const seeded = store.records.size;
    const { json } = await post('kong/api/core/v2/issue/create', create);
    expect(json.code).toBe(1);
    expect(store.records.size).toBe(seeded + 1);
    // device ids never come back with the record
    expect(JSON.stringify(store.get((json.data as { id: string }).id))).not.toContain('push-and-key');
    // The reset must drop the added record and leave the seeded ones, bringing the size back to
    // where it started.
    server.reset();
    expect(store.records.size).toBe(seeded);
  });

  // "11" fails for want of decimals, a missing Address is undefined rather than null, and "x" is
  // neither null nor an object.
  it.each([
    ['a whole number without ".0"', { Location: '11,106.6' }],
    ['a missing contact field', { Contact: { Name: 'An', Phonenumber: '09' } }],
    ['a text for a ward', { currentWard: 'x' }],
  ])('refuses a create body with %s', async (_name, change) => {
    // The spread is shallow: a changed Contact replaces the whole contact, which is how Address
    // and Email go missing.
    const { status, json } = await post('kong/api/core/v2/issue/create', { ...create, ...change });
    expect([status, json.code]).toEqual([400, 0]);
  });

  it('refuses a listid that is not quoted ids, and answers the officials only with a session', async () => {
    expect((await post('kong/api/core/v1/issue/get-by-listid', { listid: "'a' OR 1=1" })).status).toBe(400);
    // Without a token the answer is code 2 in the body, so the code is checked here and not the
    // HTTP status.
    expect((await post('kong/api/core/v1/issue/get-issue-processing', { issueid: 'b1c0ffee0000000000000004' })).json.code).toBe(2);
    // The same call under the demo base with a one-letter token, which is enough to count as a
    // session.
    const steps = await post('demo/kong/api/core/v1/issue/get-issue-processing', { issueid: 'b1c0ffee0000000000000004' }, { token: 't' });
    expect((steps.json.data as unknown[]).length).toBe(2);
  });
});
