// A test reset puts every store of the stand-in back to its seed data, in place: routes
// keep what they looked up at registration, so a store replaced instead of put back would
// leave them on the old data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app.ts';
import { newComplaintBody } from '../routes/complaint.test_helpers.ts';
import { accountsOf } from './accounts.ts';
import { assignmentsOf } from './assignments.ts';
import { directoryOf } from './directory.ts';
import { issueStoreOf } from './issue_store.ts';
import { areaLogsOf, portalSubmissionsOf, ratingBodiesOf } from './received.ts';
import { ssoUsersOf } from './sso_users.ts';
import { switchesOf } from './switches.ts';

let server: StandIn;
beforeAll(async () => {
  server = await buildStandIn();
});
afterAll(() => server.close());

/**
 * The path is joined on as it stands, so paths here carry no leading slash and the server's
 * address has to end in one.
 */
const post = (path: string, body: unknown) => fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Each store is turned into text at the moment of the call. The stores change in place, so a
 * snapshot holding the objects themselves would change with them and equal any later one. Maps are
 * spread into arrays first, since JSON.stringify writes a Map as {}.
 */
function stores(): Record<string, string> {
  const app = server.app;
  const parts = {
    complaints: [...issueStoreOf(app).records.values()],
    assignments: [...assignmentsOf(app).byComplaint],
    passwords: directoryOf(app).officials.map((o) => o.password),
    accounts: accountsOf(app).list,
    ssoUsers: [...ssoUsersOf(app)],
    ratingBodies: ratingBodiesOf(app),
    portalSubmissions: portalSubmissionsOf(app),
    areaLogs: areaLogsOf(app),
    switches: switchesOf(app),
  };
  // JSON leaves out undefined fields, so switches that are all off read {"markerShape":"plain"}.
  return Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, JSON.stringify(v)]));
}

describe('a reset', () => {
  it('puts every store back, through the routes and the test switches alike', async () => {
    const seed = stores();
    await post('kong/api/core/v2/issue/create', newComplaintBody('Ống nước vỡ'));
    // `of` hands out the very list the map keeps, adding an empty one for an id it lacks, so this
    // push changes the store.
    assignmentsOf(server.app).of('c-new').push({ kind: 'assign', accountId: 'acc-manager', departmentId: 'dep-qldt', assignStatus: 0 });
    directoryOf(server.app).officials[0]!.password = 'changed';
    await post('kong/api/permission/v1/user/create', { personalInformation: { phoneNumber: '0911000111' }, fullname: 'Trần Bình' });
    await post('svc/sso/api/sso/v1/user/register', { username: '0911000111', password: 'p' });
    await post('kong/api/core/v1/issue/update/rating', { Id: 'none', Rating: 3, RatingComment: '' });
    portalSubmissionsOf(server.app).push({ ApplicantCode: 'x', UnitId: 'u', PlanId: 'p', ListQuestions: [] });
    await post('kong/api/core/v1/issue/log-httpContent', { latlng: '1,2' });
    await post('__test/markers', { generated: 3, shape: 'nested' });
    await post('__test/dashboard-ui', { isDashboardNewUI: true });
    const changed = stores();
    // Every store must differ from its seed before the reset; one left untouched would pass the
    // check below even if its reset did nothing. A store added to `stores` needs a change above
    // too.
    for (const name of Object.keys(seed)) expect(changed[name], name).not.toBe(seed[name]);

    await post('__test/reset', {});
    expect(stores()).toEqual(seed);
    // The account route works on the store it was given: the first new account takes the first id again.
    const again = await post('kong/api/permission/v1/user/create', { personalInformation: { phoneNumber: '0911000111' }, fullname: 'Trần Bình' });
    // The snapshot holds the account list but not its counter; had the reset left that at 1, this
    // id would be acc-2.
    expect(((await again.json()) as { id: string }).id).toBe('acc-1');
  });
});
