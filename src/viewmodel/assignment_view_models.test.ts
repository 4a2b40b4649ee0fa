// The assignment workflow's view models over the real repositories, the device store and
// the stand-in's workflow.
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../test_support/stand_in_hooks';
import type { AppForm } from '../config/app_form';
import { Area } from '../model/area_model';
import { AuthModel } from '../model/auth_model';
import { DepartmentModel } from '../model/department';
import { EnumAssignStatus } from '../config/enum_packages/enum_assign_status';
import { OfficerModel } from '../model/officer';
import { PaginationModel } from '../model/pagination_model';
import { Responsible, ResponsibleUtils } from '../model/responsible';
import { AuthImp } from '../repositories/auth/auth_repo';
import { DepartmentRepoImp } from '../repositories/department/department_repo';
import { IssueImp } from '../repositories/issue/issue_repo';
import { IssueNeedAssignImp } from '../repositories/issue_need_assign/issue_need_assign_repo';
import { ApiService } from '../services/api_service';
import { translate } from '../config/i18n';
import { authServiceFor } from '../services/auth_service';
import { AuthLocalImp } from '../storage/auth/auth_local';
import { DepartmentRemoteImp } from '../storage/department/remote/department_remote';
import { IssueRemoteImp } from '../storage/issue/remote/issue_remote_imp';
import { DepartmentLocalImp } from '../storage/local/department_local';
import { IssueLocalImp } from '../storage/local/issue_local';
import { MemoryStore } from '../storage/memory_store';
import { StorageImp, moduleStorage, setKeyValueStore } from '../utils/storage';
import { StorageKeys } from '../utils/storage_keys';
import { AssignExecuteViewModel } from './assign_execute/assign_execute_view_model';
import { AssignSupportViewModel } from './assign_support/assign_support_view_model';
import { DepartmentAssignUnitViewModel } from './department_assign_unit/department_assign_unit_view_model';
import { DepartmentSupportViewModel } from './department_support/department_support_view_model';
import { IssueNeedAssignViewModel } from './issue_need_assign/issue_need_assign_view_model';
import { ListIssueNeedAssignModelProvider } from '../providers/list_issue_need_assign_model_provider';
import { ReportSpamViewModel } from './report_spam/report_spam_view_model';
import { nextMacrotask } from '../../test_support/waits';

/**
 * Kept at file level because `signIn` writes straight into its `values`, past the storage classes.
 */
let mem: MemoryStore;
/**
 * `stand` is a function, called at the moment of use to reach the running test server and its
 * request log.
 */
const stand = useStandInServer({ device: true, captureLog: true });
// A new store for each test leaves nobody signed in; the first test depends on that to get code 2.
beforeEach(() => {
  mem = new MemoryStore();
  setKeyValueStore(mem);
});

/**
 * The order of these keys matters: the area is compared later as part of a JSON text.
 */
const qldtArea = { id: 'a-926', code: '107_926', parentCode: '3_16', type: 'district', name: 'Thành phố Galvish', status: 1, search: 'thanh pho galvish' };
const qldt = new DepartmentModel({ id: 'dep-qldt', code: 'PQLDT_926', name: 'Phòng Quản lý đô thị Thành phố Galvish', area: new Area(qldtArea) });
/**
 * Has no area on purpose. As an assignee or supporter it is sent with `Area: {}`, whereas an
 * assigner whose own department lacks one sends null.
 */
const ttdt = new DepartmentModel({ id: 'dep-ttdt', code: 'DTTDT_34001', name: 'Đội Trật tự đô thị Phường Đông Hòa' });
const hoa = new OfficerModel({ id: 'acc-officer1', fullname: 'Lê Thị Hoa', departmentName: 'Phòng Quản lý đô thị Thành phố Galvish' });
/**
 * Pads the number to two digits, so `issue(2)` ends in '02' and `issue(10)` in '10'.
 */
const issue = (n: number) => 'b2c0ffee00000000000000' + String(n).padStart(2, '0');
/**
 * The newest request only, so it has to be read right after the call under test, before another
 * request takes its place. With an empty log the result is undefined despite the type.
 */
const last = () => stand().requestLog.at(-1)!;
/**
 * Loads the complaint again through a separate module-form remote, also in host tests, so the
 * status comes from the server's workflow and not from the view model's answer. Undefined when no
 * complaint comes back.
 */
const statusOf = async (id: string) => (await new IssueRemoteImp().loadIssuesByIds([id])).datas[0]?.status;

/**
 * Signs in without a login request by writing the session under 'auth' and the departments under
 * 'key_' plus the account id. Leaving `departments` out differs from passing []: with no stored
 * list the official can't be read and calls give code 0, while an empty list is a readable
 * official without a department.
 */
async function signIn(form: AppForm, accountId: string, fullName: string, departments?: DepartmentModel[]): Promise<void> {
  const token = `sess-${accountId}`;
  mem.values.set('auth', JSON.stringify(new AuthModel({ token, accountId, fullName }).toJson()));
  authServiceFor(form).saveData({ token, areaCode: '107_926' });
  if (departments) mem.values.set('key_' + accountId, JSON.stringify(departments.map((d) => d.toJson())));
}

/**
 * Wires the real repositories and storages for one form, so a test covers the way from the view
 * model down to the request. The default provider is created anew on each call; two module sets
 * share keywords only if the same provider is passed to both.
 */
function vms(form: AppForm, provider = new ListIssueNeedAssignModelProvider()) {
  const store = form === 'module' ? moduleStorage : new StorageImp('host');
  const api = form === 'module' ? undefined : new ApiService('host');
  const issueRemote = form === 'module' ? new IssueRemoteImp() : new IssueRemoteImp('host', api);
  const auth = new AuthImp(new AuthLocalImp(form, store));
  const departments = new DepartmentRepoImp(new DepartmentRemoteImp(form, api), new DepartmentLocalImp(form, store));
  const needAssign = new IssueNeedAssignImp(issueRemote);
  return {
    list: new IssueNeedAssignViewModel(needAssign, auth, departments, form, form === 'module' ? provider : undefined),
    execute: new AssignExecuteViewModel(needAssign, auth, departments, form),
    support: new AssignSupportViewModel(needAssign, auth, departments, form),
    spam: new ReportSpamViewModel(new IssueImp(issueRemote, new IssueLocalImp(StorageKeys.issueIds, form)), auth, departments, form),
    units: new DepartmentAssignUnitViewModel(auth, departments, form),
    supports: new DepartmentSupportViewModel(auth, departments, form),
  };
}

describe('the acting official cannot be read: an envelope, nothing sent', () => {
  // Functions and not promises, so that a call starts only when the loop reaches it and each set
  // can be run under a different sign-in state.
  const calls = (form: AppForm) => {
    const v = vms(form);
    return [
      () => v.list.getIssuesWithStatus({ listAssignStatus: EnumAssignStatus.noExecute, listStatus: [11, 20, 53], paginationModel: new PaginationModel() }),
      () => v.execute.assignSpecialistExecute({ issueId: issue(2), contentAssign: 'x', supportContentAssign: '', assignee: [hoa], supporters: [] }),
      () => v.execute.assignDepartmentExecute({ issueId: issue(2), contentAssign: 'x', assignee: [ttdt] }),
      () => v.support.assignSupport({ issueId: issue(10), contentAssign: 'x', assignee: [hoa] }),
      () => v.spam.reportSpam({ issueId: issue(2) }),
      () => v.units.getDepartments(),
      () => v.supports.getSupports(),
    ];
  };

  it.each(['module', 'host'] as const)('%s: no session gives code 2, unreadable departments code 0 with "try_again_issue"', async (form) => {
    for (const call of calls(form)) expect((await call()).code).toBe(2);
    // No departments are passed, so the session can now be read but the department list can't,
    // which moves the answer from code 2 to code 0.
    await signIn(form, 'acc-manager', 'Trần Minh Quân');
    for (const call of calls(form)) {
      const r = await call();
      expect([r.code, r.msg]).toEqual([0, translate('try_again_issue')]);
    }
    // Covers both rounds: neither kind of failure let a request out.
    expect(stand().requestLog).toHaveLength(0);
  });
});

describe('IssueNeedAssignViewModel', () => {
  it('asks with the session, the first own department and the list\'s states', async () => {
    await signIn('module', 'acc-manager', 'Trần Minh Quân', [qldt, ttdt]);
    const r = await vms('module').list.getIssuesWithStatus({ listAssignStatus: EnumAssignStatus.noExecute, listStatus: [11, 20, 53], paginationModel: new PaginationModel() });
    // `assignee` holds the account id and the first own department only; the second one,
    // 'dep-ttdt', is left out. `take` 10 and `skip` 0 come from an untouched `PaginationModel`.
    expect(decodeURIComponent(last().url.split('?condition=')[1])).toBe('{"listAssignStatus":[0],"assignee":["acc-manager","dep-qldt"],"take":10,"skip":0,"liststatus":[11,20,53]}');
    expect(r.code).toBe(1);
    // the new complaint is routed to the manager at its first read
    expect(r.datas.map((i) => i.id).sort()).toEqual([issue(1), issue(2), issue(3), issue(4)]);
  });

  it('module: every instance over the launch\'s provider hears the keyword; one published before subscribing is not heard', async () => {
    const provider = new ListIssueNeedAssignModelProvider();
    const a = vms('module', provider).list;
    const b = vms('module', provider).list;
    // Sent while nobody listens; keywords aren't kept for later subscribers, so 'early' must be
    // missing from `heard`.
    a.setDataSearch('early');
    const heard: string[] = [];
    // `b` listens and `a` publishes, which works only because both were built over the same
    // provider.
    b.listenerSearch({ onDataChange: (t) => heard.push(t) });
    a.setDataSearch('rác');
    // Gives pending deliveries time to run, so an unwanted extra keyword would show up as well.
    await nextMacrotask();
    expect(heard).toEqual(['rác']);
  });

  it('host: the one instance carries its own keywords', async () => {
    // The host gets no provider, so the same instance has to both publish and listen.
    const vm = vms('host').list;
    const heard: string[] = [];
    vm.listenerSearch({ onDataChange: (t) => heard.push(t) });
    vm.setDataSearch('cây');
    await nextMacrotask();
    expect(heard).toEqual(['cây']);
  });
});

describe('AssignExecuteViewModel', () => {
  // The forms differ in one field of the request: a supporting department's `ObjectType` is
  // 'Department' from the module and null from the host.
  it.each([
    ['module', 'Department'],
    ['host', null],
  ] as const)('%s: an officer with a support department; the stand-in moves it to support (21)', async (form, objectType) => {
    await signIn(form, 'acc-manager', 'Trần Minh Quân', [qldt]);
    const r = await vms(form).execute.assignSpecialistExecute({ issueId: issue(2), contentAssign: 'Xử lý gấp', supportContentAssign: 'Hỗ trợ dọn', assignee: [hoa], supporters: [ttdt] });
    expect([r.code, r.data]).toEqual([1, true]);
    expect(last().headers['token']).toBe('sess-acc-manager');
    // Compared as text because that also fixes the order of the keys, which `toEqual` would
    // ignore. The assigner's department name, area and id come from the first own department.
    expect(JSON.stringify(last().body)).toBe(
      JSON.stringify({
        issueid: issue(2),
        assigner: { departmentName: qldt.name, Name: 'Trần Minh Quân', Area: qldtArea, Id: 'acc-manager', DepartmentId: 'dep-qldt', ObjectType: 'Officer' },
        comment: 'Xử lý gấp',
        commentSupport: 'Hỗ trợ dọn',
        assignee: [{ Id: 'acc-officer1', Name: 'Lê Thị Hoa', ObjectType: 'Officer', departmentName: qldt.name }],
        supportassignee: [{ Id: 'dep-ttdt', ObjectType: objectType, Area: {}, Name: ttdt.name }],
      }),
    );
    // Read last, because loading the complaint sends a request of its own.
    expect(await statusOf(issue(2))).toBe(21);
  });

  it('a unit: no support note (null), no supporters; an own department without an area sends Area null', async () => {
    // Built without an area, to reach the case where the assigner's `Area` is null.
    await signIn('host', 'acc-manager', 'Trần Minh Quân', [new DepartmentModel({ id: 'dep-qldt', name: 'Phòng' })]);
    const r = await vms('host').execute.assignDepartmentExecute({ issueId: issue(3), contentAssign: ' ', assignee: [ttdt] });
    expect(r.code).toBe(1);
    const body = last().body as Record<string, unknown>;
    // The single space shows that the note is passed on untrimmed and not treated as empty.
    expect([body.comment, body.commentSupport, body.supportassignee]).toEqual([' ', null, []]);
    expect((body.assigner as Record<string, unknown>).Area).toBeNull();
    expect(body.assignee).toEqual([{ Id: 'dep-ttdt', Name: ttdt.name, ObjectType: 'Department', Area: {} }]);
  });

  it('an official with no own department sends empty ids and names', async () => {
    // The empty list is stored, so reading the official succeeds and the request goes out, with ''
    // for the department's id and name and null for its area.
    await signIn('module', 'acc-manager', 'Trần Minh Quân', []);
    await vms('module').execute.assignDepartmentExecute({ issueId: issue(3), contentAssign: 'x', assignee: [ttdt] });
    expect((last().body as { assigner: unknown }).assigner).toEqual({ departmentName: '', Name: 'Trần Minh Quân', Area: null, Id: 'acc-manager', DepartmentId: '', ObjectType: 'Officer' });
  });
});

it('AssignSupportViewModel: one officer, no support note, no supporters, to the support path', async () => {
  await signIn('module', 'acc-manager-ttdt', 'Đặng Quốc Hùng', [ttdt]);
  const bình = new OfficerModel({ id: 'acc-officer2', fullname: 'Phạm Văn Bình', departmentName: ttdt.name });
  const r = await vms('module').support.assignSupport({ issueId: issue(10), contentAssign: 'Hỗ trợ', assignee: [bình] });
  expect(r.code).toBe(1);
  expect(last().url).toBe('/demo/kong/api/core/v1/issue/assign-support');
  const body = last().body as Record<string, unknown>;
  expect([body.commentSupport, body.supportassignee, body.assignee]).toEqual([null, [], [{ Id: 'acc-officer2', Name: 'Phạm Văn Bình', ObjectType: 'Officer', departmentName: ttdt.name }]]);
  // Support ends in status 22, unlike the 21 that follows an execution with a supporting
  // department.
  expect(await statusOf(issue(10))).toBe(22);
});

// The caller passes only the complaint's id; comment and status are added further down. This
// assigner isn't the one used for assigning: it has no `Area` key at all, and `ObjectType` stands
// before `DepartmentId`, which the text comparison checks.
it.each(['module', 'host'] as const)('ReportSpamViewModel (%s): the fixed comment and status 34, an assigner without an area', async (form) => {
  await signIn(form, 'acc-manager', 'Trần Minh Quân', [qldt]);
  const r = await vms(form).spam.reportSpam({ issueId: issue(2) });
  expect([r.code, r.data]).toEqual([1, true]);
  expect(JSON.stringify(last().body)).toBe(
    JSON.stringify({
      issueid: issue(2),
      assigner: { departmentName: qldt.name, Name: 'Trần Minh Quân', Id: 'acc-manager', ObjectType: 'Officer', DepartmentId: 'dep-qldt' },
      comment: 'Tin báo không đúng sự thật',
      status: 34,
    }),
  );
  expect(await statusOf(issue(2))).toBe(34);
});

it('the department lookups ask for the first own department\'s units and supports', async () => {
  // The order counts: 'dep-qldt' is first, so both lookups must carry its id and not that of
  // 'dep-ttdt'.
  await signIn('host', 'acc-manager', 'Trần Minh Quân', [qldt, ttdt]);
  const v = vms('host');
  const units = await v.units.getDepartments();
  // Checked between the two lookups, since the second request becomes the last one in the log.
  expect(last().url).toBe('/kong/api/permission/v1/department/get-sub-department?departmentId=dep-qldt');
  const supports = await v.supports.getSupports();
  expect(last().url).toBe('/kong/api/permission/v1/department/get-department-support?departmentId=dep-qldt');
  expect([units.code, units.datas.map((d) => d.name), supports.code, supports.datas.map((d) => d.id)]).toEqual([1, [ttdt.name], 1, ['dep-ttdt']]);
});

it('ResponsibleUtils labels each choice, "unknown" for none', () => {
  // Wraps each key in angle brackets, so the result shows which key was looked up; 'unknown' comes
  // back without brackets, which proves that null never goes through the translator.
  const t = (k: string) => `<${k}>`;
  expect([Responsible.SPECIALIST, Responsible.DEPARTMENT, null].map((r) => ResponsibleUtils.convertResponsibleToString(t, r))).toEqual([
    '<issue_need_assign_specialist>',
    '<issue_need_assign_department>',
    'unknown',
  ]);
});
