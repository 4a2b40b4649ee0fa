// The officials' calls of the complaint data source against the stand-in: paths,
// condition texts, bodies in key order, time limits and result rules.
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../../test_support/stand_in_hooks';
import type { AppForm } from '../../../config/app_form';
import { StringResource } from '../../../config/string_resource';
import { Area } from '../../../model/area_model';
import { DepartmentModel } from '../../../model/department';
import { MonitorRequest } from '../../../model/issues_area';
import { LeaderCommentRequest } from '../../../model/leader_comment';
import { OfficerModel } from '../../../model/officer';
import { PaginationModel } from '../../../model/pagination_model';
import { RescheduleRequest } from '../../../model/send_execute';
import { ApiService } from '../../../services/api_service';
import { authServiceFor } from '../../../services/auth_service';
import { IssueRemoteImp } from './issue_remote_imp';

/**
 * `stand` is a function that is called again at each use. The tests share what it returns:
 * `requestLog` to see what was sent, `faults` to replace or delay the reply of one path, and `url`
 * for direct requests. The captured `console.log` calls are read further down to check the printed
 * lines.
 */
const stand = useStandInServer({ device: true, captureLog: true });
// Puts the manager's session back before each test, so a test that signs in as someone else,
// clears the session or saves an expired one does not carry over into the next.
beforeEach(() => {
  signIn('acc-manager');
});

/**
 * The message expected wherever the server gives no text that the data source passes on. It is
 * looked up by key, so a change of wording does not break the tests.
 */
const retry = StringResource.getTextResource(undefined, 'try_again_issue');
/**
 * `api` counts for the host form alone. The module form is built without arguments, so a test that
 * needs other time limits there calls `ApiService.resetModule` first, while a host test passes its
 * own `ApiService`.
 */
const remote = (form: AppForm, api = new ApiService('host')) => (form === 'module' ? new IssueRemoteImp() : new IssueRemoteImp('host', api));
/**
 * Module requests go out under `/demo/`, host requests from the root. Faults are keyed by the full
 * path, so a fault set without the prefix does not touch a module call.
 */
const prefix = (form: AppForm) => (form === 'module' ? '/demo/' : '/');
/**
 * The newest logged request. Read it after the call has been awaited; with an empty log the `!`
 * merely quiets the type checker and the next property access throws.
 */
const last = () => stand().requestLog.at(-1)!;
/**
 * The body as text, because `toEqual` ignores key order while a string comparison fixes it.
 */
const raw = () => JSON.stringify(last().body);

/** The stand-in's session of an account, in both forms. */
function signIn(accountId: string, areaCode = '107_926'): void {
  // Saves the same session for both forms, so one sign-in serves a test whichever form it builds.
  // The area code saved here is the one that later shows up in the `areacode` header of the calls
  // that do not send the asked area.
  for (const form of ['host', 'module'] as const) authServiceFor(form).saveData({ token: `sess-${accountId}`, areaCode });
}

/**
 * A new model for each call, since `onLoadMore` changes the model it is called on. Untouched, it
 * gives take 10 and skip 0.
 */
const page0 = () => new PaginationModel();
/**
 * Holds no `areaAssigner`, so each assignment test that spreads this chooses between an area, null
 * and leaving it out.
 */
const managerArgs = { token: 'sess-acc-manager', accountIdAssigner: 'acc-manager', nameAssigner: 'Trần Minh Quân', departmentIdAssigner: 'dep-qldt', departmentNameAssigner: 'Phòng QLĐT' };
/**
 * The key order matters: the assignment body repeats it as written here, while the leader comment
 * writes the same area in an order of its own.
 */
const qldtArea = { id: 'a-926', code: '107_926', parentCode: '3_16', type: 'district', name: 'Thành phố Galvish', status: 1, search: 'thanh pho galvish' };
const officer1 = new OfficerModel({ id: 'acc-officer1', fullname: 'Lê Thị Hoa', departmentName: 'Phòng QLĐT' });
const ttdt = new DepartmentModel({ id: 'dep-ttdt', name: 'Đội Trật tự đô thị' });
/**
 * Same unit as `ttdt` but with a partly filled area, to show that the fields left out here go out
 * as null. The unit without an area is sent with an empty object instead.
 */
const ttdtWithArea = new DepartmentModel({ id: 'dep-ttdt', name: 'Đội Trật tự đô thị', area: new Area({ id: 'a-34001', code: '108_34001', status: 1 }) });
/**
 * Builds the 24-character complaint ids: eight fixed characters and the number padded to sixteen,
 * so `wf(5)` ends in fifteen zeros and a 5.
 */
const wf = (n: number) => 'b2c0ffee' + String(n).padStart(16, '0');

describe('work lists', () => {
  // Decodes exactly once. Had the client encoded the condition twice, the result would still hold
  // percent signs and the text comparison would fail.
  const conditionOf = () => decodeURIComponent(last().url.split('?condition=')[1]);

  it.each(['module', 'host'] as const)('%s: the condition goes out encoded once, keys in order; the reply lists the waiting complaints', async (form) => {
    const r = await remote(form).getIssuesWithStatus({
      token: 'sess-acc-manager',
      accountId: 'acc-manager',
      departmentId: 'dep-qldt',
      listAssignStatus: [0],
      liststatus: [11, 20, 53],
      paginationModel: page0(),
    });
    expect(last().path).toBe(`${prefix(form)}kong/api/core/v2/issue/get-by-assignee-condition`);
    // Looks at the URL before decoding: a bare brace here would mean the condition went out
    // unencoded, which the decoded comparison alone could not show.
    expect(last().url).not.toContain('{');
    // `assignee` joins the account id and the department id in that order, and the paging values
    // stand between it and the status list.
    expect(conditionOf()).toBe('{"listAssignStatus":[0],"assignee":["acc-manager","dep-qldt"],"take":10,"skip":0,"liststatus":[11,20,53]}');
    expect(last().headers['token']).toBe('sess-acc-manager');
    expect(r.code).toBe(1);
    // the new complaint of Đông Hòa was routed to the manager on this first read
    expect(r.datas.map((i) => [i.id, i.status])).toEqual([
      [wf(1), 11],
      [wf(2), 11],
      [wf(3), 20],
      [wf(4), 53],
    ]);
  });

  // A null list and an empty list are both dropped from the condition instead of being sent as
  // `[]`. The empty department id is not dropped: it stays as the second entry of `assignee`.
  it.each([
    ['a review list before the status list', { listStatusReview: [13], liststatus: [14] }, '{"listAssignStatus":[1,2],"assignee":["acc-manager",""],"take":10,"skip":10,"listStatusReview":[13],"liststatus":[14]}'],
    ['empty and absent lists left out', { listStatusReview: [], liststatus: null }, '{"listAssignStatus":[1,2],"assignee":["acc-manager",""],"take":10,"skip":10}'],
    ['a review list with an empty status list', { listStatusReview: [63], liststatus: [] }, '{"listAssignStatus":[1,2],"assignee":["acc-manager",""],"take":10,"skip":10,"listStatusReview":[63]}'],
  ])('%s', async (_name, lists, text) => {
    const paging = page0();
    // Moves the page to offset 10, which is why all three expected texts have skip 10 while take
    // stays 10.
    paging.onLoadMore(10);
    await remote('module').getIssuesWithStatus({ token: 't', accountId: 'acc-manager', departmentId: '', listAssignStatus: [1, 2], paginationModel: paging, ...lists });
    expect(conditionOf()).toBe(text);
  });

  const listPath = '/demo/kong/api/core/v2/issue/get-by-assignee-condition';
  // The token argument `t` belongs to no session. The call works because the saved session
  // decides, as the expired-session test below shows by changing nothing but that session.
  const call = () => remote('module').getIssuesWithStatus({ token: 't', accountId: 'acc-manager', departmentId: 'dep-qldt', listAssignStatus: [0], paginationModel: page0() });

  it('"data" as an object with "total" gives the same complaints as the list itself', async () => {
    // Has to run before the fault is set on the same path, since it supplies the untouched reply
    // to compare with.
    const direct = await call();
    // Bypasses the data source to get the raw records, so the token header and the encoded
    // condition are written by hand. The condition repeats what `call` sends; another page or
    // assignee would give other ids.
    const records = (await (await fetch(stand().url + 'demo/kong/api/core/v2/issue/get-by-assignee-condition?condition=' + encodeURIComponent('{"listAssignStatus":[0],"assignee":["acc-manager","dep-qldt"],"take":10,"skip":0}'), { headers: { token: 'sess-acc-manager' } })).json()) as { data: { data: unknown[] } };
    // Sends the inner array back as `data` itself. The client must then read the same complaints
    // from the bare list as from the object that wraps it.
    stand().faults.set(listPath, { kind: 'reply', status: 200, body: { code: 1, msg: 'Success', data: records.data.data } });
    expect((await call()).datas.map((i) => i.id)).toEqual(direct.datas.map((i) => i.id));
  });

  // A readable envelope keeps its own code, even on a 500 or with `data` null; anything of the
  // wrong shape becomes code 0. The message is the retry text in each row, including the one where
  // the server said "ok". A text `total` fails here, although the area list further down accepts
  // one made of digits.
  it.each([
    ['a 500 whose body is an envelope passes its code on', { kind: 'reply', status: 500, body: { code: 3, msg: '' } }, 3, retry],
    ['"data" null keeps the code, with no complaints', { kind: 'reply', status: 200, body: { code: 1, msg: 'ok', data: null } }, 1, retry],
    ['a "total" that is not an integer', { kind: 'reply', status: 200, body: { code: 1, data: { data: [], total: '3' } } }, 0, retry],
    ['an object "data" without its list', { kind: 'reply', status: 200, body: { code: 1, data: { total: 3 } } }, 0, retry],
    ['a "code" that is text', { kind: 'wrongTypes', body: { code: '1', data: [] } }, 0, retry],
    ['a body that is not JSON', { kind: 'malformed' }, 0, retry],
    ['a dropped connection', { kind: 'drop' }, 0, retry],
  ] as const)('%s', async (_name, fault, code, msg) => {
    stand().faults.set(listPath, fault);
    const r = await call();
    expect([r.code, r.msg, r.datas]).toEqual([code, msg, []]);
  });

  it('an expired session reaches the caller as code 2', async () => {
    // Replaces the module session alone, which is enough because `call` uses the module form.
    authServiceFor('module').saveData({ token: 'sess-gone' });
    expect((await call()).code).toBe(2);
  });

  // The 300 ms delay lies between the two limits, 0.1 and 2 seconds. Code 1 therefore proves that
  // the long limit was used and code 0 that the short one was.
  it('the host waits the long limit for a slow list; the module gives up at its short one', async () => {
    stand().faults.set('/kong/api/core/v2/issue/get-by-assignee-condition', { kind: 'delay', ms: 300 });
    stand().faults.set(listPath, { kind: 'delay', ms: 300 });
    const host = remote('host', new ApiService('host', { timeout: 0.1, noTimeout: 2 }));
    const args = { token: 't', accountId: 'acc-manager', departmentId: 'dep-qldt', listAssignStatus: [0], paginationModel: page0() };
    expect((await host.getIssuesWithStatus(args)).code).toBe(1);
    // The module limits are set before the module source is built and called, since it takes no
    // `ApiService` of its own.
    ApiService.resetModule({ timeout: 0.1, noTimeout: 2 });
    expect((await remote('module').getIssuesWithStatus(args)).code).toBe(0);
  });
});

describe('assignments', () => {
  it('to a unit: the officer record, the unit with an empty area, no support note, no supporters', async () => {
    const r = await remote('host').assignDepartmentExecute({ ...managerArgs, areaAssigner: qldtArea, issueId: wf(2), contentAssign: 'Giao đội xử lý', assignee: [ttdt] });
    expect(last().path).toBe('/kong/api/core/v1/issue/assign-execute');
    // Compares the whole text, so key order and the mixed capitals (`issueid`, `departmentName`,
    // `Name`, `Id`) are part of the check. `commentSupport` is sent as null rather than left out,
    // and the unit without an area gets `{}`.
    expect(raw()).toBe(
      `{"issueid":"${wf(2)}","assigner":{"departmentName":"Phòng QLĐT","Name":"Trần Minh Quân","Area":${JSON.stringify(qldtArea)},"Id":"acc-manager","DepartmentId":"dep-qldt","ObjectType":"Officer"},` +
        '"comment":"Giao đội xử lý","commentSupport":null,"assignee":[{"Id":"dep-ttdt","Name":"Đội Trật tự đô thị","ObjectType":"Department","Area":{}}],"supportassignee":[]}',
    );
    expect([r.code, r.data]).toEqual([1, true]);
  });

  // The forms differ in one value: the support department's `ObjectType` is "Department" from the
  // module and null from the host. The rest of the expected body is the same for both.
  it.each([
    ['module', 'Department'],
    ['host', null],
  ] as const)('%s: to an officer with a support department (object type %s) moves the complaint to support', async (form, objectType) => {
    const r = await remote(form).assignSpecialistExecute({
      ...managerArgs,
      areaAssigner: null,
      issueId: wf(2),
      contentAssign: 'Giao cán bộ',
      supportContentAssign: 'Đội hỗ trợ',
      assignee: [officer1],
      supporters: [ttdtWithArea],
    });
    const body = last().body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['issueid', 'assigner', 'comment', 'commentSupport', 'assignee', 'supportassignee']);
    // A null area of the assigner stays null; it is not turned into the empty object that a
    // department without an area gets.
    expect((body.assigner as Record<string, unknown>).Area).toBeNull();
    expect(body.assignee).toEqual([{ Id: 'acc-officer1', Name: 'Lê Thị Hoa', ObjectType: 'Officer', departmentName: 'Phòng QLĐT' }]);
    // Checked as text because a supporter's keys come in another order than a unit's in
    // `assignee`: `Area` before `Name`. The four area fields that `ttdtWithArea` does not set are
    // written as null.
    expect(JSON.stringify(body.supportassignee)).toBe(
      `[{"Id":"dep-ttdt","ObjectType":${JSON.stringify(objectType)},"Area":{"id":"a-34001","code":"108_34001","parentCode":null,"type":null,"name":null,"status":1,"search":null},"Name":"Đội Trật tự đô thị"}]`,
    );
    expect(body.commentSupport).toBe('Đội hỗ trợ');
    expect([r.code, r.data]).toEqual([1, true]);
  });

  // Null supporters become an empty list, and an empty note stays an empty string, not the null of
  // the other two assignment calls. An officer without a department name is sent with an empty
  // one.
  it('to an officer without supporters sends an empty support list and the given note', async () => {
    await remote('module').assignSpecialistExecute({ ...managerArgs, issueId: wf(2), contentAssign: 'x', supportContentAssign: '', assignee: [new OfficerModel({ id: 'acc-officer1', fullname: 'Lê Thị Hoa' })], supporters: null });
    const body = last().body as Record<string, unknown>;
    expect([body.commentSupport, body.supportassignee]).toEqual(['', []]);
    expect((body.assignee as unknown[])[0]).toEqual({ Id: 'acc-officer1', Name: 'Lê Thị Hoa', ObjectType: 'Officer', departmentName: '' });
  });

  it('for support: no support note, no supporters, one officer; prints the body and a headers line without the token', async () => {
    // The session and the `token` argument hold the same text here, so the single search at the
    // end of the test covers both.
    signIn('acc-manager-ttdt', '108_34001');
    const r = await remote('host').assignSupport({
      token: 'sess-acc-manager-ttdt',
      accountIdAssigner: 'acc-manager-ttdt',
      nameAssigner: 'Đặng Quốc Hùng',
      departmentIdAssigner: 'dep-ttdt',
      departmentNameAssigner: 'Đội TTĐT',
      areaAssigner: {},
      issueId: wf(10),
      contentAssign: 'Hỗ trợ giải tỏa',
      assignee: [new OfficerModel({ id: 'acc-officer2', fullname: 'Phạm Văn Bình', departmentName: 'Đội TTĐT' })],
    });
    expect(last().path).toBe('/kong/api/core/v1/issue/assign-support');
    const body = last().body as Record<string, unknown>;
    expect([body.commentSupport, body.supportassignee, (body.assignee as unknown[]).length]).toEqual([null, [], 1]);
    expect([r.code, r.data]).toEqual([1, true]);
    // Joins the arguments of each captured `console.log` call into one line, so the checks do not
    // depend on how a line was split into arguments.
    const lines = (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => c.map(String).join(''));
    expect(lines.some((l) => l.startsWith('data ') && l.includes('Hỗ trợ giải tỏa'))).toBe(true);
    expect(lines.some((l) => l.startsWith('headers '))).toBe(true);
    // Searches all captured lines at once, so the token may not appear in the body line, the
    // headers line or any other output of the test.
    expect(lines.join('\n')).not.toContain('sess-acc-manager-ttdt');
  });

  // For assignments `data` follows the code: 1 gives true and 2 gives false. With code 1.5 the
  // envelope is not read at all, which leaves code 0 and `data` undefined.
  it.each([
    ['code 2 gives data false', { code: 2, msg: 'hết hạn' }, 2, false],
    ['code 1 gives data true whatever its message, without msgToken', { code: 1, msg: 'lỗi' }, 1, true],
    ['a code that is not an integer gives the default envelope', { code: 1.5 }, 0, undefined],
  ])('the reply: %s', async (_name, body, code, data) => {
    stand().faults.set('/demo/kong/api/core/v1/issue/assign-execute', { kind: 'reply', status: 200, body });
    const r = await remote('module').assignDepartmentExecute({ ...managerArgs, issueId: 'x', assignee: [ttdt] });
    expect([r.code, r.data, r.msgToken]).toEqual([code, data, undefined]);
  });
});

describe('results and approval', () => {
  // `categoryExeId` goes out as `status`, and `isDeniHandle` picks the path. The two are separate
  // arguments, so a caller has to pass a matching pair, such as 13 with false or 53 with true.
  const executeArgs = (isDeniHandle: boolean, categoryExeId: number) => ({
    token: 't',
    issueId: wf(5),
    comment: 'Đã vá ổ gà',
    categoryExeId,
    isDeniHandle,
    accountIdAssigner: 'acc-officer1',
    assignerName: 'Lê Thị Hoa',
    departmentIdAssigner: 'dep-qldt',
    departmentNameAssigner: 'Phòng QLĐT',
    areaAssigner: {},
  });

  it.each([
    [false, 13, 'update-executed'],
    [true, 53, 'reject-executed-employee'],
  ])('execution with refusal %s posts the same body to %s', async (deny, status, path) => {
    signIn('acc-officer1');
    const r = await remote('module').sendInfoProcess(executeArgs(deny, status));
    expect(last().path).toBe(`/demo/kong/api/core/v1/issue/${path}`);
    expect(raw()).toBe(
      `{"issueid":"${wf(5)}","status":${status},"assigner":{"departmentName":"Phòng QLĐT","Name":"Lê Thị Hoa","Area":{},"Id":"acc-officer1","DepartmentId":"dep-qldt","ObjectType":"Officer"},"comment":"Đã vá ổ gà"}`,
    );
    expect([r.code, r.data]).toEqual([1, true]);
  });

  // Unlike an execution result, this body has no `status` key; the full text comparison would fail
  // if one were added.
  it('the support report carries the department under "departmentName" and "DepartmentId"', async () => {
    signIn('acc-officer2', '108_34001');
    const r = await remote('host').sendInfoSupport({
      token: 't',
      issueId: wf(11),
      comment: 'Đã hỗ trợ dọn dẹp',
      accountIdAssigner: 'acc-officer2',
      nameAssigner: 'Phạm Văn Bình',
      departmentIdAssigner: 'dep-ttdt',
      departmentNameAssigner: 'Đội TTĐT',
      areaAssigner: {},
    });
    expect(last().path).toBe('/kong/api/core/v1/issue/update-support');
    expect(raw()).toBe(`{"issueid":"${wf(11)}","assigner":{"departmentName":"Đội TTĐT","Name":"Phạm Văn Bình","Area":{},"Id":"acc-officer2","DepartmentId":"dep-ttdt","ObjectType":"Officer"},"comment":"Đã hỗ trợ dọn dẹp"}`);
    expect(r.code).toBe(1);
  });

  // There is no refusal flag here: the status itself chooses the path, with 0 going to
  // `update-approved` and 63 to `reject-approved-employer`.
  const approve = (status: number, form: AppForm = 'module') =>
    remote(form).sendInfoApproved({ token: 't', issueId: wf(7), comment: 'Đạt', status, accountIdAssigner: 'acc-leader', nameAssigner: 'Nguyễn Hữu Lãnh', departmentIdAssigner: 'dep-qldt', departmentNameAssigner: 'Phòng QLĐT', areaAssigner: {} });

  it.each([
    [0, 'update-approved'],
    [63, 'reject-approved-employer'],
  ])('approval with status %s posts to %s, status last', async (status, path) => {
    signIn('acc-leader');
    const r = await approve(status);
    expect(last().path).toBe(`/demo/kong/api/core/v1/issue/${path}`);
    // `status` comes last in this body, whereas `sendInfoProcess` places it right after `issueid`.
    expect(Object.keys(last().body as object)).toEqual(['issueid', 'assigner', 'comment', 'status']);
    expect((last().body as { status: number }).status).toBe(status);
    expect([r.code, r.data]).toEqual([1, true]);
  });

  // Here `data` is worked out from the reply's own `data`, not from the code: null or absent gives
  // true, an empty list gives false and a text gives undefined. Code 2 without `data` therefore
  // still yields true, so a caller has to look at the code to know whether the approval went
  // through.
  it.each([
    ['"data" null', { code: 1, data: null }, 1, true],
    ['"data" []', { code: 1, data: [] }, 1, false],
    ['"data" a text', { code: 1, data: 'x' }, 1, undefined],
    ['code 2', { code: 2 }, 2, true],
  ])('an approval reply with %s', async (_name, body, code, data) => {
    stand().faults.set('/demo/kong/api/core/v1/issue/update-approved', { kind: 'reply', status: 200, body });
    const r = await approve(0);
    expect([r.code, r.data]).toEqual([code, data]);
  });

  it('a reply that is not JSON gives code 0 and no data', async () => {
    stand().faults.set('/kong/api/core/v1/issue/update-support', { kind: 'malformed' });
    const r = await remote('host').sendInfoSupport({ token: 't', issueId: 'x' });
    expect([r.code, r.data, r.msg]).toEqual([0, undefined, retry]);
  });
});

describe('reschedule (host)', () => {
  // Shared by the tests of this block and sent twice in the first one, where the repeat is what
  // brings the refusal.
  const request = new RescheduleRequest({ issueId: wf(5), assignerId: 'acc-officer1', assignerName: 'Lê Thị Hoa', dueDate: '01/03/2027' });
  const refusal = 'Tin báo đã được dời lịch xử lý.';

  it('posts the four keys; "Success" is code 1; a second move is refused with the server text', async () => {
    signIn('acc-officer1');
    const r = await remote('host').reschedule({ request, token: 't' });
    expect(last().path).toBe('/kong/api/core/v1/issue/update-due-date-old');
    expect(raw()).toBe(`{"issueId":"${wf(5)}","assignerId":"acc-officer1","assignerName":"Lê Thị Hoa","dueDate":"01/03/2027"}`);
    // Even a successful move leaves `data` undefined, so the code is the one sign of success.
    expect([r.code, r.data]).toEqual([1, undefined]);
    const again = await remote('host').reschedule({ request, token: 't' });
    // This is the case in which the server's own text reaches the caller; the failures in the
    // table below end with the retry text.
    expect([again.code, again.msg]).toEqual([0, refusal]);
  });

  // The message decides and the code is ignored: "Success" with code 0 counts as 1, and "OK" with
  // code 1 counts as 0. The returned message is the retry text even for the success row, so it
  // should not be shown without checking the code.
  it.each([
    ['"Success" whatever its code', { code: 0, msg: 'Success' }, 1, retry],
    ['code 1 with another message', { code: 1, msg: 'OK', data: ['x'] }, 0, retry],
    ['another message without a list', { msg: 'Fail' }, 0, retry],
    ['a refusal with an empty list', { msg: 'Fail', data: [] }, 0, retry],
  ])('%s', async (_name, body, code, msg) => {
    stand().faults.set('/kong/api/core/v1/issue/update-due-date-old', { kind: 'reply', status: 200, body });
    const r = await remote('host').reschedule({ request, token: 't' });
    expect([r.code, r.msg]).toEqual([code, msg]);
  });
});

describe('leader comment', () => {
  // Builds a new request for each call. `createAssigner` sets up the record with the area and
  // returns it, and `Object.assign` then fills that same object, so the fields end up inside the
  // request.
  const request = () => {
    const r = new LeaderCommentRequest({ issueid: wf(7), comment: 'Đề nghị xử lý dứt điểm ' });
    const a = r.createAssigner(qldtArea);
    Object.assign(a, { email: '', id: 'acc-leader', name: 'Nguyễn Hữu Lãnh', ObjectType: 'Officer', AccountId: 'acc-leader', phoneNumber: '', status: 1, userId: 'acc-leader', departmentId: 'dep-qldt', departmentName: 'Phòng QLĐT' });
    return r;
  };
  const path = '/demo/kong/api/core/v1/issue/leader-comment';

  it('posts the eleven-key leader record with the area in its own key order', async () => {
    signIn('acc-leader');
    const r = await remote('module').leaderComment({ request: request(), token: 't' });
    expect(last().path).toBe(path);
    // The area keys come out as id, code, name, status, search, parentCode, type, although
    // `qldtArea` lists them differently. The space at the end of the comment is kept.
    expect(raw()).toBe(
      `{"issueid":"${wf(7)}","assigner":{"email":"","id":"acc-leader","name":"Nguyễn Hữu Lãnh","ObjectType":"Officer","AccountId":"acc-leader","phoneNumber":"","status":1,"userId":"acc-leader",` +
        '"area":{"id":"a-926","code":"107_926","name":"Thành phố Galvish","status":1,"search":"thanh pho galvish","parentCode":"3_16","type":"district"},"departmentId":"dep-qldt","departmentName":"Phòng QLĐT"},"comment":"Đề nghị xử lý dứt điểm "}',
    );
    expect([r.code, r.data]).toEqual([1, true]);
  });

  // A 200 or 201 succeeds when its body is empty or JSON that reports no failing code; a code in a
  // 200 body is passed on. Failures are not uniform: a 404 with JSON leaves `data` undefined while
  // the others give false, so a test for exactly false would miss one.
  it.each([
    ['201 with a JSON body', { kind: 'reply', status: 201, body: { id: 'c1' } }, 1, true],
    ['200 with an empty body', { kind: 'reply', status: 200, body: '' }, 1, true],
    ['200 with code 1', { kind: 'reply', status: 200, body: { code: 1 } }, 1, true],
    ['200 whose body reports code 0', { kind: 'reply', status: 200, body: { code: 0 } }, 0, false],
    ['200 whose body reports an expired session', { kind: 'reply', status: 200, body: { code: 2, msg: 'x' } }, 2, false],
    ['404 with a JSON body', { kind: 'reply', status: 404, body: { code: 0 } }, 0, undefined],
    ['200 with a body that is not JSON', { kind: 'reply', status: 200, body: 'OK' }, 0, false],
    ['404 with an empty body', { kind: 'reply', status: 404, body: '' }, 0, false],
    ['502 with a body that is not JSON', { kind: 'reply', status: 502, body: '<html>Bad gateway</html>' }, 0, false],
    ['no connection', { kind: 'drop' }, 0, false],
  ] as const)('%s', async (_name, fault, code, data) => {
    stand().faults.set(path, fault);
    const r = await remote('module').leaderComment({ request: request(), token: 't' });
    expect([r.code, r.data]).toEqual([code, data]);
  });

  // The session is the officer's while the request names the leader as its author; that mismatch
  // is the one thing that differs from the successful test above.
  it('a comment of another official than the session is refused by the stand-in', async () => {
    signIn('acc-officer1');
    expect((await remote('module').leaderComment({ request: request(), token: 't' })).code).toBe(0);
  });
});

describe('area, monitor and administration lists', () => {
  // Takes the paging as ready query text, so offset 20 reaches the URL as `limit=10&offset=20`. No
  // token is passed, as this call takes it from the session.
  const areaCall = (form: AppForm, issueStatus: number[], offset = 0, areaCode = '108_34001') => {
    const paging = page0();
    paging.onLoadMore(offset);
    return remote(form).getIssueOfArea({ areaCode, issueStatus, pagination: paging.paginationText, toDate: '31/12/2026', fromDate: '01/01/2018' });
  };

  it('joins the query in order; values are encoded once; signed out it goes with the anonymous token and "000"', async () => {
    authServiceFor('module').clear();
    const r = await areaCall('module', [12, 13], 20, 'A&B');
    // Each status is followed by a comma, the last one too, so `[12, 13]` becomes `12,13,`.
    expect(decodeURIComponent(last().url)).toBe('/demo/kong/api/detail/v1/get-by-condition?q=issue&limit=10&offset=20&listStatus=12,13,&areaCode=A&B&from_date=01/01/2018&to_date=31/12/2026');
    // The decoded URL above cannot tell an encoded `&` from a bare one. The parsed query can:
    // unencoded, `A&B` would have been cut to `A`.
    expect(last().query).toMatchObject({ areaCode: 'A&B', listStatus: '12,13,', offset: '20' });
    // Signed out, the `areacode` header is "000" even though the query asks for an area; signed
    // in, as the next test shows, it is the asked area.
    expect([last().headers['token'], last().headers['areacode']]).toEqual([import.meta.env.VITE_SUPER_TOKEN, '000']);
    expect([r.code, r.datas]).toEqual([1, []]);
  });

  it('signed in, the session token and the asked area go out; the complaints of the area come back newest first', async () => {
    const r = await areaCall('host', [12, 13, 14, 63]);
    expect([last().headers['token'], last().headers['areacode']]).toEqual(['sess-acc-manager', '108_34001']);
    expect(r.datas.map((i) => [i.id, i.status])).toEqual([
      [wf(5), 12],
      [wf(6), 63],
      [wf(14), 12],
    ]);
  });

  // With no status there is no trailing comma either, but the parameter itself stays in the query.
  it('an empty status list leaves the value empty', async () => {
    await areaCall('module', []);
    expect(last().url).toContain('&listStatus=&areaCode=');
  });

  // This list is read more leniently than the work list. A missing, text or fractional code counts
  // as 1, so an expired session is recognised by the integer 2 and not by the text "2". A `total`
  // of "37" is accepted, while one that is no number gives code 0.
  it.each([
    ['no "data"', { total: 0 }, 1, 0],
    ['"data" null', { data: null }, 1, 0],
    ['a text "total" of digits', { total: '37', data: [] }, 1, 0],
    ['a "total" that is not a number', { total: 'many', data: [] }, 0, 0],
    ['a server error with its code', { code: 500, msg: 'error' }, 500, 0],
    ['an expired session', { code: 2, msg: 'hết hạn' }, 2, 0],
    ['a text code', { code: '2', total: 1, data: [] }, 1, 0],
    ['a fractional code', { code: 1.5, data: [] }, 1, 0],
    ['a message that is not text', { code: 1, msg: 7, data: [] }, 1, 0],
  ])('an area reply with %s', async (_name, body, code, n) => {
    stand().faults.set('/demo/kong/api/detail/v1/get-by-condition', { kind: 'reply', status: 200, body });
    const r = await areaCall('module', [14]);
    expect([r.code, r.datas.length]).toEqual([code, n]);
  });

  // Both forms get a 300 ms delay with limits of 0.1 and 2 seconds, so code 1 shows that each used
  // the long one. The module needs its fault under `/demo/` and its limits through `resetModule`;
  // the host gets both directly.
  it('the monitor posts its three keys and waits the long limit in both forms', async () => {
    stand().faults.set('/kong/api/core/v1/issue/get-issue-by-area', { kind: 'delay', ms: 300 });
    stand().faults.set('/demo/kong/api/core/v1/issue/get-issue-by-area', { kind: 'delay', ms: 300 });
    ApiService.resetModule({ timeout: 0.1, noTimeout: 2 });
    const host = remote('host', new ApiService('host', { timeout: 0.1, noTimeout: 2 }));
    for (const r of [remote('module'), host]) {
      const reply = await r.getIssueAreaMonitor({ token: 't', request: new MonitorRequest({ areaCodeX: '108_34002', offSet: 0 }) });
      expect(raw()).toBe('{"areaCodeX":"108_34002","limit":10,"offSet":0}');
      // The header carries the area of the session, not the monitored area, which travels in the
      // body alone.
      expect(last().headers['areacode']).toBe('107_926');
      expect([reply.code, reply.datas.length]).toEqual([1, 5]);
    }
  });

  it('an expired session on the monitor list is code 2, no longer an empty page', async () => {
    authServiceFor('module').saveData({ token: 'sess-gone' });
    expect((await remote('module').getIssueAreaMonitor({ token: 't', request: new MonitorRequest({ areaCodeX: '108_34002', offSet: 0 }) })).code).toBe(2);
  });

  const admin = (form: AppForm, kindOfTime: string | undefined, offset: number) => {
    const paging = page0();
    paging.onLoadMore(offset);
    return remote(form).getIssueRootAdministration({ token: 't', areaCodeStatic: '108_34002', kindOfTime, liststatus: [14, 34, 44], paginationModel: paging });
  };
  const adminCondition = () => decodeURIComponent(last().url.split('?condition=')[1]);

  // The key order depends on the form: the module starts with `liststatus`, the host with
  // `areaCodeStatic`. An undefined kind is left out of the text. The `areacode` header is the
  // session's area from the module and the asked area from the host.
  it.each([
    ['module', undefined, 0, '{"liststatus":[14,34,44],"areaCodeStatic":"108_34002","take":10,"skip":0}', '107_926'],
    ['host', 'month', 10, '{"areaCodeStatic":"108_34002","liststatus":[14,34,44],"kindOfTime":"month","take":10,"skip":10}', '108_34002'],
  ] as const)('%s administration condition with kind %s and offset %s', async (form, kind, offset, text, areacode) => {
    await admin(form, kind, offset);
    expect(adminCondition()).toBe(text);
    expect(last().headers['areacode']).toBe(areacode);
  });

  it('the administration reply: the inner list of an object "data"; any other "data" is an empty list with the code', async () => {
    const r = await admin('module', undefined, 0);
    expect([r.code, r.datas.map((i) => i.id)]).toEqual([1, [wf(12)]]);
    // A number as `data` is not treated as a broken reply: the list is empty and the server's code
    // 4 is kept.
    stand().faults.set('/demo/kong/api/core/v2/crm/issue/get-by-condition', { kind: 'reply', status: 200, body: { code: 4, data: 7 } });
    const other = await admin('module', undefined, 0);
    expect([other.code, other.datas]).toEqual([4, []]);
  });

  it('the drill-down adds "take" and "skip" to the caller\'s body in place', async () => {
    const body = { areaCodeStatic: '108_34001', kindOfTime: 'year', dashboardType: 2, year: 2026 };
    const paging = page0();
    paging.onLoadMore(0);
    const r = await remote('module').getIssueDashboard({ token: 't', requestBody: body, paginationModel: paging });
    // Checks the caller's own object, not the sent copy: the call writes `take` and `skip` into
    // it. A caller that keeps the body for the next page will find the previous values in it.
    expect(body).toEqual({ areaCodeStatic: '108_34001', kindOfTime: 'year', dashboardType: 2, year: 2026, take: 10, skip: 0 });
    expect(raw()).toBe('{"areaCodeStatic":"108_34001","kindOfTime":"year","dashboardType":2,"year":2026,"take":10,"skip":0}');
    // The header follows the area in the body, although the session holds another one.
    expect(last().headers['areacode']).toBe('108_34001');
    // Sorting drops the server's order, so this checks which complaints came back and not their
    // sequence. The default sort compares as text, which is fine for two-digit numbers.
    expect(r.datas.map((i) => i.status).sort()).toEqual([12, 12, 21, 22, 33, 63]);
  });
});

describe('every officials\' call over the injected faults', () => {
  const officer = { token: 't', accountIdAssigner: 'acc-manager', nameAssigner: 'Q', departmentIdAssigner: 'dep-qldt', departmentNameAssigner: 'P', areaAssigner: {} };
  // Each row holds a name, the path after `kong/api/` and the call. The path has to be the one the
  // call really uses, or the fault set on it has no effect. The names are compared in the tests
  // below, so renaming a list row means changing those comparisons too.
  const calls: [string, string, (r: IssueRemoteImp) => Promise<{ code?: number; msg: string }>][] = [
    ['work list', 'core/v2/issue/get-by-assignee-condition', (r) => r.getIssuesWithStatus({ token: 't', accountId: 'acc-manager', departmentId: 'dep-qldt', listAssignStatus: [0], paginationModel: page0() })],
    ['assign to a unit', 'core/v1/issue/assign-execute', (r) => r.assignDepartmentExecute({ ...officer, issueId: wf(2), assignee: [ttdt] })],
    ['assign to an officer', 'core/v1/issue/assign-execute', (r) => r.assignSpecialistExecute({ ...officer, issueId: wf(2), assignee: [officer1], supporters: null })],
    ['assign support', 'core/v1/issue/assign-support', (r) => r.assignSupport({ ...officer, issueId: wf(10), assignee: [officer1] })],
    ['execution result', 'core/v1/issue/update-executed', (r) => r.sendInfoProcess({ ...officer, issueId: wf(5), categoryExeId: 13, isDeniHandle: false })],
    ['refusal', 'core/v1/issue/reject-executed-employee', (r) => r.sendInfoProcess({ ...officer, issueId: wf(5), categoryExeId: 53, isDeniHandle: true })],
    ['support report', 'core/v1/issue/update-support', (r) => r.sendInfoSupport({ ...officer, issueId: wf(11) })],
    ['approval', 'core/v1/issue/update-approved', (r) => r.sendInfoApproved({ ...officer, issueId: wf(7), status: 0 })],
    ['rejection', 'core/v1/issue/reject-approved-employer', (r) => r.sendInfoApproved({ ...officer, issueId: wf(7), status: 63 })],
    ['area list', 'detail/v1/get-by-condition', (r) => r.getIssueOfArea({ areaCode: '108_34001', issueStatus: [12], pagination: 'limit=10&offset=0', toDate: '31/12/2026' })],
    ['monitor list', 'core/v1/issue/get-issue-by-area', (r) => r.getIssueAreaMonitor({ token: 't', request: new MonitorRequest({ areaCodeX: '108_34001', offSet: 0 }) })],
    ['administration list', 'core/v2/crm/issue/get-by-condition', (r) => r.getIssueRootAdministration({ token: 't', areaCodeStatic: '108_34001', liststatus: [12], paginationModel: page0() })],
    ['drill-down list', 'core/v2/Dashboardv2/get-list-issue-dashboard', (r) => r.getIssueDashboard({ token: 't', requestBody: { dashboardType: 2 }, paginationModel: page0() })],
  ];

  it.each([
    ['a 500 whose body is an envelope', { kind: 'status500' }, 500],
    ['a body that is not JSON', { kind: 'malformed' }, 0],
    ['wrong types', { kind: 'wrongTypes' }, 0],
    ['a delay past the time limit', { kind: 'delay', ms: 300 }, 0],
    ['a dropped connection', { kind: 'drop' }, 0],
  ] as const)('%s: each answers its envelope and throws nothing', async (_name, fault, code) => {
    // Both limits are set to 0.1 seconds so that the 300 ms delay also fails the monitor list,
    // which waits for the long one.
    ApiService.resetModule({ timeout: 0.1, noTimeout: 0.1 });
    for (const [name, path, call] of calls) {
      stand().faults.set(`/demo/kong/api/${path}`, fault);
      const r = await call(remote('module'));
      // The area and monitor replies are read by their "data" and "total" alone: a text
      // code and a "data" that is no list give a readable empty page.
      const want = fault.kind === 'wrongTypes' && (name === 'area list' || name === 'monitor list') ? 1 : code;
      // The name is part of the compared value, so a failure in the loop shows which call it came
      // from.
      expect([name, r.code], name).toEqual([name, want]);
      if (want === 0) expect(r.msg).toBe(retry);
    }
  });

  it('a failed area or monitor list writes its error line; the administration and drill-down lists write none', async () => {
    const lines = () => (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => c.map(String).join(''));
    const listed = calls.filter(([name]) => ['area list', 'monitor list', 'administration list', 'drill-down list'].includes(name));
    for (const [name, path, call] of listed) {
      stand().faults.set(`/demo/kong/api/${path}`, { kind: 'drop' });
      // Counts the lines printed so far, so that slicing from there leaves just the output of this
      // one call.
      const before = lines().length;
      expect((await call(remote('module'))).code).toBe(0);
      // The space after the path keeps a longer path that begins the same way from matching.
      const errorLines = lines().slice(before).filter((l) => l.includes(`kong/api/${path} `));
      expect([name, errorLines.length]).toEqual([name, name === 'area list' || name === 'monitor list' ? 1 : 0]);
    }
  });

  // This holds for the module form, which the loop uses; the host waits the long limit for the
  // work list as well. The 300 ms delay passes 0.1 seconds but stays well under 5.
  it('only the monitor list waits the long limit; every other call gives up at the ordinary one', async () => {
    ApiService.resetModule({ timeout: 0.1, noTimeout: 5 });
    for (const [name, path, call] of calls) {
      stand().faults.set(`/demo/kong/api/${path}`, { kind: 'delay', ms: 300 });
      const r = await call(remote('module'));
      expect([name, r.code], name).toEqual([name, name === 'monitor list' ? 1 : 0]);
    }
  });

  // The 500 gives code 0 here instead of its own 500, because this call goes by the message
  // "Success" and not by the envelope's code. It is tested apart from the table above, which runs
  // on the module form.
  it('the host due-date change over the same faults is a failure each time', async () => {
    const host = remote('host', new ApiService('host', { timeout: 0.1, noTimeout: 0.1 }));
    const request = new RescheduleRequest({ issueId: wf(5), assignerId: 'a', assignerName: 'b', dueDate: '01/03/2027' });
    for (const fault of [{ kind: 'status500' }, { kind: 'malformed' }, { kind: 'wrongTypes' }, { kind: 'delay', ms: 300 }, { kind: 'drop' }] as const) {
      stand().faults.set('/kong/api/core/v1/issue/update-due-date-old', fault);
      const r = await host.reschedule({ request, token: 't' });
      expect([r.code, r.msg]).toEqual([0, retry]);
    }
  });
});
