// The officers', administration and dashboard-list view models over the real
// repositories, the device store and the stand-in.
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../test_support/stand_in_hooks';
import type { AppForm } from '../config/app_form';
import { Area } from '../model/area_model';
import { AuthModel } from '../model/auth_model';
import { DepartmentModel } from '../model/department';
import { DashboardListEnum } from '../model/dashboard_list_enum';
import { OfficerModel } from '../model/officer';
import { PaginationModel } from '../model/pagination_model';
import { AuthImp } from '../repositories/auth/auth_repo';
import { DepartmentRepoImp } from '../repositories/department/department_repo';
import { IssueAdminImp } from '../repositories/issue_administration/issue_admin_repo';
import { IssueNeedAssignImp } from '../repositories/issue_need_assign/issue_need_assign_repo';
import { OfficerImp } from '../repositories/officer/officer_repo';
import { ApiService } from '../services/api_service';
import { authServiceFor } from '../services/auth_service';
import { translate } from '../config/i18n';
import { AuthLocalImp } from '../storage/auth/auth_local';
import { DepartmentRemoteImp } from '../storage/department/remote/department_remote';
import { IssueRemoteImp } from '../storage/issue/remote/issue_remote_imp';
import { DepartmentLocalImp } from '../storage/local/department_local';
import { MemoryStore } from '../storage/memory_store';
import { OfficerRemoteImp } from '../storage/officer/remote/officer_remote';
import { StorageImp, moduleStorage, setKeyValueStore } from '../utils/storage';
import { IssueiAdminViewModel } from './issue_administration/issuei_admin_view_model';
import { IssueiRootAdminViewModel, dashboardBody } from './issue_root_administration/issuei_root_admin_view_model';
import { ListOfficerModelProvider } from '../providers/list_officer_model_provider';
import { assignerOf, readOfficial } from './official_context';
import { OfficerViewModel } from './officer/officer_view_model';
import { IssueProcessImp } from '../repositories/issue_process/issue_process_repo';
import { SendInfoProcessViewModel } from './send_info_process/send_info_process_view_model';

/**
 * Replaced before each test, so helpers such as signIn read it when they run and must not keep a
 * copy from an earlier test.
 */
let mem: MemoryStore;
const stand = useStandInServer({ device: true, captureLog: true });
// moduleStorage is one shared object that outlives a test. Putting a new store beneath it keeps a
// session or department list written by one test from being found by the next.
beforeEach(() => {
  mem = new MemoryStore();
  setKeyValueStore(mem);
});

/**
 * Its values come back in the assertions further down: the id as departmentId and in the assignee
 * pair, the area's code as areaCodeStatic, and the whole area in the leader comment. Changing a
 * field here means changing those expectations too.
 */
const qldt = new DepartmentModel({
  id: 'dep-qldt',
  code: 'PQLDT_926',
  name: 'Phòng Quản lý đô thị Thành phố Galvish',
  area: new Area({ id: 'a-926', code: '107_926', parentCode: '3_16', type: 'district', name: 'Thành phố Galvish', status: 1, search: 'thanh pho galvish' }),
});
/**
 * The newest logged request. It has to be read after the call under test has been awaited; with an
 * empty log the result is undefined despite the assertion, and reading .url or .body from it
 * throws.
 */
const last = () => stand().requestLog.at(-1)!;

/** What the sign-in leaves behind: the stored session, the client's session and the departments. */
async function signIn(form: AppForm, auth: Partial<AuthModel> & { accountId: string }, departments?: DepartmentModel[]): Promise<void> {
  // Deriving the token from the account lets a header assertion tell whose session was sent:
  // acc-leader gives "sess-acc-leader".
  const token = `sess-${auth.accountId}`;
  // The spread comes last, so a test can replace the default full name or add a mail address and
  // phone number. The account id has no default and must come from the caller.
  mem.values.set('auth', JSON.stringify(new AuthModel({ token, fullName: 'Nguyễn Hữu Lãnh', ...auth }).toJson()));
  // The session lives in two places: the stored record that readOfficial loads through the auth
  // repository, and the client's auth service for this form. Both get the same token here.
  authServiceFor(form).saveData({ token, areaCode: '107_926' });
  // Leaving the argument out differs from passing an empty list. Without it no key is written and
  // the department read fails, which the view models answer with code 0. With [] the read
  // succeeds, list[0] is undefined and the official simply has no department.
  if (departments) mem.values.set('key_' + auth.accountId, JSON.stringify(departments.map((d) => d.toJson())));
}

/**
 * Builds the real repository chain for one form. The host form gets its own storage object and a
 * single API client shared by its remotes, while the module form uses the module-wide storage and
 * hands over no client. Both issue repositories share one remote.
 */
function repos(form: AppForm) {
  const store = form === 'module' ? moduleStorage : new StorageImp('host');
  const api = form === 'module' ? undefined : new ApiService('host');
  const issueRemote = form === 'module' ? new IssueRemoteImp() : new IssueRemoteImp('host', api);
  return {
    auth: new AuthImp(new AuthLocalImp(form, store)),
    departments: new DepartmentRepoImp(new DepartmentRemoteImp(form, api), new DepartmentLocalImp(form, store)),
    officers: new OfficerImp(new OfficerRemoteImp(form, api)),
    needAssign: new IssueNeedAssignImp(issueRemote),
    admin: new IssueAdminImp(issueRemote),
  };
}

describe('OfficerViewModel', () => {
  it('module: loads the officers of the first own department into the module-wide provider', async () => {
    await signIn('module', { accountId: 'acc-manager' }, [qldt]);
    const r = repos('module');
    // The module form writes to this object and not to the view model's own data, so the test
    // keeps a reference and reads the list from here.
    const provider = new ListOfficerModelProvider();
    const result = await new OfficerViewModel(r.officers, r.auth, r.departments, 'module', provider).getOfficers();
    // The id was never passed to getOfficers: it travels from the stored department list through
    // readOfficial into the query.
    expect(last().url).toBe('/demo/kong/api/permission/v1/account/getuserbydepartmentid?departmentId=dep-qldt');
    expect(result.code).toBe(1);
    expect(provider.data?.map((o) => [o.id, o.departmentName])).toEqual([
      ['acc-officer1', 'Phòng Quản lý đô thị Thành phố Galvish'],
      ['acc-officer3', 'Phòng Quản lý đô thị Thành phố Galvish'],
    ]);
  });

  it('host: publishes on its own subject; a failed load leaves the list shown before', async () => {
    await signIn('host', { accountId: 'acc-manager' }, [qldt]);
    const r = repos('host');
    // No provider is given, because the host branch of getOfficers assigns the view model's own
    // data.
    const vm = new OfficerViewModel(r.officers, r.auth, r.departments, 'host');
    await vm.getOfficers();
    // Kept by reference, since the toBe check in the loop asks for the very same array. Publishing
    // an equal copy after a failed load would not pass.
    const shown = vm.data;
    expect(shown).toHaveLength(2);
    const path = '/kong/api/permission/v1/account/getuserbydepartmentid';
    // The first reply carries a body shaped like an officer list, so it is the status 500 that has
    // to turn it down; the second cannot be parsed at all. Neither yields code 1, and getOfficers
    // then skips the assignment.
    for (const fault of [{ kind: 'reply', status: 500, body: [{ id: 'x', fullname: 'X', departments: [] }] }, { kind: 'malformed' }] as const) {
      stand().faults.set(path, fault);
      const failed = await vm.getOfficers();
      expect(failed.code).not.toBe(1);
      expect(vm.data).toBe(shown);
    }
    // a 200 whose body is an error object is a successful, empty load
    stand().faults.set(path, { kind: 'reply', status: 200, body: { code: 3, msg: 'x' } });
    // getOfficers looks only at the envelope's code, not at how many officers came back. Code 1
    // with no entries therefore replaces the two officers shown before with an empty list.
    expect((await vm.getOfficers()).code).toBe(1);
    expect(vm.data).toEqual([]);
  });

  it('an officer without departments has the department name ""', async () => {
    await signIn('module', { accountId: 'acc-manager' }, [qldt]);
    // Two shapes of "no department" are covered: officer a has an empty list, officer b lacks the
    // key altogether.
    stand().faults.set('/demo/kong/api/permission/v1/account/getuserbydepartmentid', { kind: 'reply', status: 200, body: [{ id: 'a', fullname: 'A', departments: [] }, { id: 'b', fullname: 'B' }] });
    const r = repos('module');
    const provider = new ListOfficerModelProvider();
    await new OfficerViewModel(r.officers, r.auth, r.departments, 'module', provider).getOfficers();
    expect(provider.data).toEqual([new OfficerModel({ id: 'a', fullname: 'A', departmentName: '' }), new OfficerModel({ id: 'b', fullname: 'B', departmentName: '' })]);
  });

  it('an official with no department asks with an empty id', async () => {
    await signIn('module', { accountId: 'acc-manager' }, []);
    const r = repos('module');
    await new OfficerViewModel(r.officers, r.auth, r.departments, 'module', new ListOfficerModelProvider()).getOfficers();
    // list[0] of an empty list is undefined, and the fallback turns the missing id into "". The
    // request is still sent, unlike the case where the departments cannot be read.
    expect(last().url).toBe('/demo/kong/api/permission/v1/account/getuserbydepartmentid?departmentId=');
  });
});

describe('no session: code 2; departments that cannot be read: code 0 with "try_again_issue"; nothing sent', () => {
  // Returns functions instead of started promises, so each call begins only when the loop reaches
  // it and is awaited before the next. The provider is passed in the host form as well, where
  // getOfficers does not use it.
  const calls = (form: AppForm) => {
    const r = repos(form);
    return [
      () => new OfficerViewModel(r.officers, r.auth, r.departments, form, new ListOfficerModelProvider()).getOfficers(),
      () => new IssueiRootAdminViewModel(r.admin, r.auth, r.departments, form).getIssuesWithStatusRootAdmin({ listStatus: [14], paginationModel: new PaginationModel() }),
      () => new IssueiRootAdminViewModel(r.admin, r.auth, r.departments, form).getIssueDashboardNew({ arguments: {}, dashboardListEnum: 'PROCESSED', paginationModel: new PaginationModel() }),
      () => new IssueiAdminViewModel(r.needAssign, r.auth, r.departments, form).leaderComment({ content: 'x', idIssue: 'y' }),
    ];
  };

  it.each(['module', 'host'] as const)('%s', async (form) => {
    // Nothing has been stored yet, so the session lookup comes back empty and each view model
    // answers before it looks at departments.
    for (const call of calls(form)) expect((await call()).code).toBe(2);
    // Signed in without a department list: the session is now found, but the department read
    // fails. That moves the answer from code 2 to the plain failure with its message.
    await signIn(form, { accountId: 'acc-manager' });
    for (const call of calls(form)) {
      const r = await call();
      expect([r.code, r.msg]).toEqual([0, translate('try_again_issue')]);
    }
    // Checked once after both rounds, so it covers the department lookup too: a missing stored
    // list does not cause a request to the server.
    expect(stand().requestLog).toHaveLength(0);
  });
});

describe('IssueiAdminViewModel', () => {
  it.each(['module', 'host'] as const)('%s: its list without a session is code 2, without readable departments a plain failure', async (form) => {
    const r = repos(form);
    // A new view model per call, but over the same repositories. These were built before the
    // sign-in, so the second call also shows that they read the store at call time.
    const list = () => new IssueiAdminViewModel(r.needAssign, r.auth, r.departments, form).getIssuesWithStatus({ listAssignStatus: [0], paginationModel: new PaginationModel() });
    expect((await list()).code).toBe(2);
    await signIn(form, { accountId: 'acc-manager' });
    expect((await list()).code).toBe(0);
    expect(stand().requestLog).toHaveLength(0);
  });

  it('asks for the session\'s account in its first department, with the tab\'s lists', async () => {
    await signIn('host', { accountId: 'acc-officer1' }, [qldt]);
    const r = repos('host');
    const result = await new IssueiAdminViewModel(r.needAssign, r.auth, r.departments, 'host').getIssuesWithStatus({
      listAssignStatus: [1, 2],
      listStatus: [13, 33, 43],
      listStatusReview: [14],
      paginationModel: new PaginationModel(),
    });
    // Compared as text, which fixes the order of the keys and their exact spelling, including the
    // lower-case "liststatus". The assignee holds the account id first and the department id
    // second; take 10 and skip 0 are what a new PaginationModel gives.
    expect(decodeURIComponent(last().url.split('?condition=')[1])).toBe('{"listAssignStatus":[1,2],"assignee":["acc-officer1","dep-qldt"],"take":10,"skip":0,"listStatusReview":[14],"liststatus":[13,33,43]}');
    expect(last().headers['token']).toBe('sess-acc-officer1');
    // Status 14 was asked for only in listStatusReview, and 13, 33 and 43 only in listStatus, so
    // issues from both lists arrive in one answer. Sorting keeps the check independent of the
    // server's order.
    expect(result.datas.map((i) => i.status).sort()).toEqual([13, 14, 33, 43]);
  });

  it('an official without departments is asked for with an empty department id', async () => {
    await signIn('module', { accountId: 'acc-officer1' }, []);
    const r = repos('module');
    await new IssueiAdminViewModel(r.needAssign, r.auth, r.departments).getIssuesWithStatus({ listAssignStatus: [0], paginationModel: new PaginationModel() });
    // The empty text keeps its place in the pair: the assignee still has two entries, so the
    // account id stays first and the department second.
    expect(decodeURIComponent(last().url)).toContain('"assignee":["acc-officer1",""]');
  });

  it('the leader comment carries the account id three times, the session\'s mail and phone, and the department\'s area', async () => {
    await signIn('module', { accountId: 'acc-leader', email: 'lanh.nh@galvish.gov.vn', phone: '0912000004' }, [qldt]);
    const r = repos('module');
    const result = await new IssueiAdminViewModel(r.needAssign, r.auth, r.departments).leaderComment({ content: 'Khẩn trương xử lý', idIssue: 'b2c0ffee0000000000000007' });
    expect([result.code, result.data]).toEqual([1, true]);
    // The complete body, with its mixed key casing: "issueid" in lower case, "ObjectType" and
    // "AccountId" capitalised. The area repeats the fields of the first department; the full name
    // is the default from signIn.
    expect(last().body).toEqual({
      issueid: 'b2c0ffee0000000000000007',
      assigner: {
        email: 'lanh.nh@galvish.gov.vn',
        id: 'acc-leader',
        name: 'Nguyễn Hữu Lãnh',
        ObjectType: 'Officer',
        AccountId: 'acc-leader',
        phoneNumber: '0912000004',
        status: 1,
        userId: 'acc-leader',
        area: { id: 'a-926', code: '107_926', name: 'Thành phố Galvish', status: 1, search: 'thanh pho galvish', parentCode: '3_16', type: 'district' },
        departmentId: 'dep-qldt',
        departmentName: 'Phòng Quản lý đô thị Thành phố Galvish',
      },
      comment: 'Khẩn trương xử lý',
    });
  });

  it('a session without mail or phone sends ""; a department without an area sends an area of nulls', async () => {
    // The auth record has neither mail nor phone, and the department has no area, so one call runs
    // through both fallbacks.
    await signIn('host', { accountId: 'acc-leader' }, [new DepartmentModel({ id: 'dep-qldt', name: 'Phòng' })]);
    const r = repos('host');
    await new IssueiAdminViewModel(r.needAssign, r.auth, r.departments, 'host').leaderComment({ content: 'x', idIssue: 'b2c0ffee0000000000000007' });
    const assigner = (last().body as { assigner: Record<string, unknown> }).assigner;
    expect([assigner.email, assigner.phoneNumber]).toEqual(['', '']);
    // The area goes out as an object with its seven keys set to null, not as null or {}.
    // assignerOf handles a missing area differently, by using the value its caller passes.
    expect(assigner.area).toEqual({ id: null, code: null, name: null, status: null, search: null, parentCode: null, type: null });
  });
});

describe('IssueiRootAdminViewModel', () => {
  it('a given area code is asked for without reading the departments', async () => {
    // No departments are stored, which in the tests above ends in code 0. Getting an issue back
    // here shows that a given area code bypasses that read.
    await signIn('module', { accountId: 'acc-supervisor' });
    const r = repos('module');
    const result = await new IssueiRootAdminViewModel(r.admin, r.auth, r.departments).getIssuesWithStatusRootAdmin({ areaCodeStatic: '108_34002', listStatus: [14, 34, 44], paginationModel: new PaginationModel() });
    expect(result.datas.map((i) => i.id)).toEqual(['b2c0ffee0000000000000012']);
  });

  // Three states of the stored list: a department with an area, no department, and a department
  // without an area. The last two both send the empty code, and neither counts as a failure.
  it.each([
    [[qldt], '107_926'],
    [[], ''],
    [[new DepartmentModel({ id: 'd' })], ''],
  ])('without one, the first own department\'s area code', async (departments, code) => {
    await signIn('host', { accountId: 'acc-supervisor' }, departments);
    const r = repos('host');
    await new IssueiRootAdminViewModel(r.admin, r.auth, r.departments, 'host').getIssuesWithStatusRootAdmin({ kindOfTime: 'year', listStatus: [14], paginationModel: new PaginationModel() });
    expect(JSON.parse(decodeURIComponent(last().url.split('?condition=')[1])).areaCodeStatic).toBe(code);
  });

  // The rows show which period wins. With year, quater and month given, the month is dropped;
  // without a quater, the month is sent; without a year, the quater is dropped too and year is
  // null. An unknown kind such as OTHER gets type 4, the same as RECYCLE.
  it.each([
    [{ year: 2023, quater: 2, month: 5 }, DashboardListEnum.UN_PROCESSING, { dashboardType: 1, year: 2023, quater: 2 }],
    [{ year: 2023, month: 5 }, DashboardListEnum.PROCESSING, { dashboardType: 2, year: 2023, month: 5 }],
    [{ quater: 2 }, DashboardListEnum.PROCESSED, { dashboardType: 3, year: null }],
    [{ year: 2024 }, DashboardListEnum.RECYCLE, { dashboardType: 4, year: 2024 }],
    [{}, 'OTHER', { dashboardType: 4, year: null }],
  ])('the drill-down body of %o for %s', (args, kind, rest) => {
    // Comparing the serialised text fixes the key order as well, and keys whose value is undefined
    // drop out on both sides.
    expect(JSON.stringify(dashboardBody('A', { kindOfTime: 'quater', ...args }, kind))).toBe(JSON.stringify({ areaCodeStatic: 'A', kindOfTime: 'quater', ...rest }));
  });

  it('module: the drill-down of the first own department\'s area, with paging', async () => {
    await signIn('module', { accountId: 'acc-supervisor' }, [qldt]);
    const r = repos('module');
    const paging = new PaginationModel();
    // Moves the paging on by one page, so the request carries skip 10 while take stays 10.
    paging.onLoadMore(10);
    await new IssueiRootAdminViewModel(r.admin, r.auth, r.departments).getIssueDashboardNew({ arguments: { kindOfTime: 'year', year: 2026 }, dashboardListEnum: DashboardListEnum.PROCESSING, paginationModel: paging });
    // The drill-down fields come first and the paging is appended after them. The area code is
    // that of the first stored department, since the arguments name none.
    expect(JSON.stringify(last().body)).toBe('{"areaCodeStatic":"107_926","kindOfTime":"year","dashboardType":2,"year":2026,"take":10,"skip":10}');
    expect(last().headers['token']).toBe('sess-acc-supervisor');
  });
});

describe('the acting official', () => {
  it('is the session with its first department; without one, "" texts and the area the action asks for', async () => {
    // Two departments are stored so that the expectation can show the second one, dep-ttdt, being
    // left out.
    await signIn('module', { accountId: 'acc-officer1', fullName: 'Lê Thị Hoa' }, [qldt, new DepartmentModel({ id: 'dep-ttdt' })]);
    const r = repos('module');
    const read = await readOfficial(r.auth, r.departments, 'module');
    // Narrows the result to its successful variant so that read.official can be used below, and
    // reports the reason if the read failed.
    if (!read.ok) throw new Error(read.reason);
    expect(assignerOf(read.official, null)).toEqual({
      accountIdAssigner: 'acc-officer1',
      nameAssigner: 'Lê Thị Hoa',
      departmentIdAssigner: 'dep-qldt',
      departmentNameAssigner: 'Phòng Quản lý đô thị Thành phố Galvish',
      areaAssigner: qldt.area!.toJson(),
    });
    // The department key is absent, just as it may be in a result of readOfficial for an official
    // without departments.
    const alone = { auth: read.official.auth };
    expect(assignerOf(alone, {})).toMatchObject({ departmentIdAssigner: '', departmentNameAssigner: '', areaAssigner: {} });
    // The caller's substitute applies here as well: a department that exists but has no area gives
    // null, the same as having no department.
    expect(assignerOf({ auth: read.official.auth, department: new DepartmentModel({ id: 'd', name: 'D' }) }, null).areaAssigner).toBeNull();
  });
});

describe('the due-date change (host)', () => {
  // A factory, so each reschedule runs on a new client and new repositories and picks up the
  // session as it stands at that moment.
  const vm = () => {
    const r = repos('host');
    return new SendInfoProcessViewModel(new IssueProcessImp(new IssueRemoteImp('host', new ApiService('host'))), r.auth, r.departments, 'host');
  };
  // The body is expected to be exactly these four fields in this order, with the due date passed
  // on as the text it is.
  const args = { issueId: 'b2c0ffee0000000000000005', assignerId: 'acc-officer1', assignerName: 'Lê Thị Hoa', dueDate: '01/03/2027' };

  it('goes out with the session\'s token, and with the token "" when no session is stored', async () => {
    // Runs before any sign-in. Unlike the view models above, which answer code 2 without sending,
    // this call still reaches the server.
    const refused = await vm().reschedule(args);
    // Mapping the whole log also proves that exactly one request went out.
    expect(stand().requestLog.map((q) => [q.path, q.headers['token'], JSON.stringify(q.body)])).toEqual([
      ['/kong/api/core/v1/issue/update-due-date-old', '', JSON.stringify(args)],
    ]);
    // The server turns the empty token away; the page shows the failure it answers.
    expect([refused.code, refused.msg]).toEqual([0, translate('try_again_issue')]);
    // No departments are stored, yet the change below succeeds with code 1, so rescheduling does
    // not depend on the department list.
    await signIn('host', { accountId: 'acc-officer1' });
    expect((await vm().reschedule(args)).code).toBe(1);
    expect(last().headers['token']).toBe('sess-acc-officer1');
  });
});
