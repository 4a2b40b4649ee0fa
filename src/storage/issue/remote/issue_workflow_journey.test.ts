// A complaint travels from a citizen's phone through every workflow action the app sends,
// over the real data source and the stand-in's workflow, to completion.
import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../../test_support/stand_in_hooks';
import { CurrentDistrict, CurrentProvince, CurrentWard } from '../../../model/area_model';
import { DepartmentModel } from '../../../model/department';
import { IssueStatusGroup } from '../../../model/issue_status';
import { LeaderCommentRequest } from '../../../model/leader_comment';
import { OfficerModel } from '../../../model/officer';
import { PaginationModel } from '../../../model/pagination_model';
import { authServiceFor } from '../../../services/auth_service';
import type { AssignerArgs } from '../../../model/assign_execute';
import { IssueRemoteImp } from './issue_remote_imp';

useStandInServer({ device: true, captureLog: true });

/**
 * With no arguments the data source takes the module form and the default paths, so `fbToken` is
 * sent and the work lists use the short time limit. All tests share this instance; who is signed
 * in lives in the auth service, not here.
 */
const remote = new IssueRemoteImp();
/**
 * Pads the number to 16 digits behind the 8-character prefix: wf(7) is 'b2c0ffee0000000000000007',
 * 24 characters in all.
 */
const wf = (n: number) => 'b2c0ffee' + String(n).padStart(16, '0');

/**
 * Extends the assigner arguments so that one spread fills both the token and the acting official's
 * fields of an action. `departmentId` repeats `departmentIdAssigner` because the work list query
 * reads it under that name.
 */
interface Who extends AssignerArgs {
  token: string;
  departmentId: string;
}

const people: Record<string, Who> = {};
for (const [id, name, dep, depName] of [
  ['acc-manager', 'Trần Minh Quân', 'dep-qldt', 'Phòng Quản lý đô thị Thành phố Galvish'],
  ['acc-officer1', 'Lê Thị Hoa', 'dep-qldt', 'Phòng Quản lý đô thị Thành phố Galvish'],
  ['acc-officer2', 'Phạm Văn Bình', 'dep-ttdt', 'Đội Trật tự đô thị Phường Đông Hòa'],
  ['acc-leader', 'Nguyễn Hữu Lãnh', 'dep-qldt', 'Phòng Quản lý đô thị Thành phố Galvish'],
  ['acc-supervisor', 'Võ Thanh Sát', 'dep-ttdt', 'Đội Trật tự đô thị Phường Đông Hòa'],
  ['acc-manager-ttdt', 'Đặng Quốc Hùng', 'dep-ttdt', 'Đội Trật tự đô thị Phường Đông Hòa'],
] as const) {
  people[id] = { token: `sess-${id}`, departmentId: dep, accountIdAssigner: id, nameAssigner: name, departmentIdAssigner: dep, departmentNameAssigner: depName, areaAssigner: {} };
}

/** Signs the official in and gives the values the view models would fill in. */
function as(id: string): Who {
  // The session is shared state: the last call decides who is signed in. In `remote.x({ ...as(id)
  // })` the spread is evaluated before the method runs, so the session is already switched when
  // the request goes out.
  authServiceFor('module').saveData({ token: people[id].token, areaCode: '107_926' });
  return people[id];
}

/**
 * Leaves `id` signed in afterwards. The code check inside matters to callers that assert a
 * complaint is absent: without it a failed call could pass for a list that no longer holds the
 * complaint.
 */
async function listOf(id: string, liststatus: readonly number[], listAssignStatus: readonly number[] = [0]): Promise<Map<string, number>> {
  const who = as(id);
  const r = await remote.getIssuesWithStatus({ token: who.token, accountId: id, departmentId: who.departmentId, listAssignStatus, liststatus, paginationModel: new PaginationModel() });
  expect(r.code).toBe(1);
  return new Map(r.datas.map((i) => [i.id!, i.status!]));
}

/**
 * Needs no token and leaves the session as it is, so it can stand between two actions of the same
 * official. An empty answer gives undefined, which fails any comparison with a number.
 */
async function statusOf(id: string): Promise<number | undefined> {
  return (await remote.loadIssuesByIds([id])).datas[0]?.status;
}

const officer = (id: string, fullname: string) => new OfficerModel({ id, fullname, departmentName: '' });
const ttdt = new DepartmentModel({ id: 'dep-ttdt', name: 'Đội Trật tự đô thị Phường Đông Hòa' });

describe('a complaint from a citizen to completion', () => {
  // One complaint is carried through the whole test, so the order of the steps is fixed: each
  // action needs the status the one before it left, and a step removed or moved breaks those after
  // it.
  it('passes every status the app sends actions for', async () => {
    // The citizen sends it from Phường Đông Hòa: status 10.
    authServiceFor('module').clear();
    const sent = await remote.sendIssue({
      token: 'push-token',
      fbToken: 'push-token',
      content: 'Cột điện nghiêng sắp đổ',
      position: { latitude: 11.0213, longitude: 106.6241 },
      areaDetail: '12 Trần Phú, Phường Đông Hòa',
      categoryCode: 'CS',
      categoryName: 'Chiếu sáng',
      subcategoryCode: 'CS_DH',
      subcategoryName: 'Đèn hỏng',
      name: 'Nguyễn An',
      phone: '0901234567',
      currentProvince: new CurrentProvince({ id: 'a-16', code: '3_16', name: 'Tỉnh Sorvale', type: 'province' }),
      currentDistrict: new CurrentDistrict({ id: 'a-926', code: '107_926', name: 'Thành phố Galvish', parentCode: '3_16', type: 'district' }),
      currentWard: new CurrentWard({ id: 'a-34001', code: '108_34001', name: 'Phường Đông Hòa', parentCode: '107_926', type: 'ward' }),
      areaCodeOfApp: {},
    });
    // The reply's data is the new complaint's id, which every later step uses. The `!` checks
    // nothing at run time; the next line is what catches a failed send.
    const id = sent.data!;
    expect([sent.code, await statusOf(id)]).toEqual([1, 10]);

    // 11: the manager finds it among the complaints to assign, and asks for support.
    expect((await listOf('acc-manager', IssueStatusGroup.toAssignExecution)).get(id)).toBe(11);
    const m = as('acc-manager');
    // The named supporter is what leads to 21, the wait for a support unit. The later assignment
    // with an empty `supporters` goes straight to 12.
    expect((await remote.assignSpecialistExecute({ ...m, issueId: id, contentAssign: 'Kiểm tra cột điện', supportContentAssign: 'Đội hỗ trợ rào chắn', assignee: [officer('acc-officer1', 'Lê Thị Hoa')], supporters: [ttdt] })).code).toBe(1);
    expect(await statusOf(id)).toBe(21);

    // 21 -> 22 -> 12: the support unit's manager assigns its officer, who reports back.
    expect((await listOf('acc-manager-ttdt', IssueStatusGroup.toAssignSupport)).get(id)).toBe(21);
    expect((await remote.assignSupport({ ...as('acc-manager-ttdt'), issueId: id, contentAssign: 'Rào chắn khu vực', assignee: [officer('acc-officer2', 'Phạm Văn Bình')] })).code).toBe(1);
    expect((await listOf('acc-officer2', IssueStatusGroup.supporting)).get(id)).toBe(22);
    expect((await remote.sendInfoSupport({ ...as('acc-officer2'), issueId: id, comment: 'Đã rào chắn' })).code).toBe(1);
    expect(await statusOf(id)).toBe(12);

    // 12 -> 13: the executor handles it; 13 -> 63: the leader sends it back.
    expect((await listOf('acc-officer1', IssueStatusGroup.executing)).get(id)).toBe(12);
    const o1 = as('acc-officer1');
    // `categoryExeId` is sent as the status, and `isDeniHandle` alone picks the path: false posts
    // to `updateExecuted`, true to `rejectExecuted`. The two must agree, as the refusal test below
    // shows with 53 and false.
    expect((await remote.sendInfoProcess({ ...o1, assignerName: o1.nameAssigner, issueId: id, comment: 'Đã chằng cột', categoryExeId: 13, isDeniHandle: false })).code).toBe(1);
    expect((await listOf('acc-leader', IssueStatusGroup.toApprove)).get(id)).toBe(13);
    // Any status other than 0 goes to `rejectApproved`; 0, used for the final approval, goes to
    // `updateApproved`.
    expect((await remote.sendInfoApproved({ ...as('acc-leader'), issueId: id, comment: 'Chưa thay cột', status: 63 })).code).toBe(1);
    expect((await listOf('acc-officer1', IssueStatusGroup.executing)).get(id)).toBe(63);
    // A complaint sent back stays in the leader's list while it is also in the executor's, so 63
    // belongs to both groups.
    expect((await listOf('acc-leader', IssueStatusGroup.toApprove)).get(id)).toBe(63);

    // 63 -> 20: the executor needs support; the manager gives it to a unit, which refuses (53).
    expect((await remote.sendInfoProcess({ ...as('acc-officer1'), assignerName: 'Lê Thị Hoa', issueId: id, comment: 'Cần thiết bị', categoryExeId: 20, isDeniHandle: false })).code).toBe(1);
    expect((await listOf('acc-manager', IssueStatusGroup.toAssignExecution)).get(id)).toBe(20);
    // The assignee is a department, not an officer. The next line therefore looks in the list of
    // an officer of that unit whom the request never named.
    expect((await remote.assignDepartmentExecute({ ...as('acc-manager'), issueId: id, contentAssign: 'Giao đội', assignee: [ttdt] })).code).toBe(1);
    expect((await listOf('acc-officer2', IssueStatusGroup.executing)).get(id)).toBe(12);
    expect((await remote.sendInfoProcess({ ...as('acc-officer2'), assignerName: 'Phạm Văn Bình', issueId: id, comment: 'Ngoài thẩm quyền', categoryExeId: 53, isDeniHandle: true })).code).toBe(1);
    expect((await listOf('acc-manager', IssueStatusGroup.toAssignExecution)).get(id)).toBe(53);

    // 53 -> 12 -> 13 -> 14, with a leader's comment on the way.
    expect((await remote.assignSpecialistExecute({ ...as('acc-manager'), issueId: id, contentAssign: 'Giao lại', supportContentAssign: '', assignee: [officer('acc-officer1', 'Lê Thị Hoa')], supporters: [] })).code).toBe(1);
    expect((await remote.sendInfoProcess({ ...as('acc-officer1'), assignerName: 'Lê Thị Hoa', issueId: id, comment: 'Đã thay cột mới', categoryExeId: 13, isDeniHandle: false })).code).toBe(1);
    const leader = as('acc-leader');
    const comment = new LeaderCommentRequest({ issueid: id, comment: 'Làm tốt' });
    // The fields go into the object `createAssigner` returns, and must be set before
    // `leaderComment` turns the request into JSON.
    Object.assign(comment.createAssigner({}), { id: 'acc-leader', AccountId: 'acc-leader', userId: 'acc-leader', ObjectType: 'Officer', status: 1 });
    expect((await remote.leaderComment({ request: comment, token: leader.token })).code).toBe(1);
    expect((await remote.sendInfoApproved({ ...leader, issueId: id, comment: 'Đồng ý', status: 0 })).code).toBe(1);

    const done = (await remote.loadIssuesByIds([id])).datas[0];
    expect([done.status, done.resolvedComment]).toEqual([14, 'Đã thay cột mới']);
    // The history shows that the comment was stored, which code 1 alone does not, since an empty
    // 2xx reply gives it too. Of the last two 13s, one is the execution report and the other the
    // leader's comment, which leaves the status unchanged.
    const steps = await remote.getProcess({ token: leader.token, issueId: id });
    // Each step under its kind: the assignment 12 (its complaint waiting for support), the support report 23.
    expect(steps.datas.map((s) => s.status)).toEqual([11, 12, 22, 23, 13, 63, 20, 12, 53, 12, 13, 13, 14]);
    // the completed complaint has left every waiting list
    expect((await listOf('acc-leader', IssueStatusGroup.toApprove)).has(id)).toBe(false);
    // The default assign status [0] is replaced by [1, 2] here to find the finished complaint in
    // its executor's list.
    expect((await listOf('acc-officer1', [14], [1, 2])).get(id)).toBe(14);
  });

  it.each([
    [8, 34],
    [9, 44],
    [6, 14],
  ])('approving complaint %s moves it to %s', async (n, next) => {
    // The same approval, status 0, is sent for each row; the status that follows depends on the
    // complaint, not on the request.
    expect((await remote.sendInfoApproved({ ...as('acc-leader'), issueId: wf(n), comment: 'Đồng ý', status: 0 })).code).toBe(1);
    expect(await statusOf(wf(n))).toBe(next);
  });

  it('refuses actions that are not the official\'s step, or that name another official', async () => {
    // an officer has no right to approve, a leader cannot approve a complaint still being executed
    expect((await remote.sendInfoApproved({ ...as('acc-officer1'), issueId: wf(7), comment: 'x', status: 0 })).code).toBe(0);
    expect((await remote.sendInfoApproved({ ...as('acc-leader'), issueId: wf(5), comment: 'x', status: 0 })).code).toBe(3);
    // a refusal result must go to the refusal path
    expect((await remote.sendInfoProcess({ ...as('acc-officer1'), assignerName: 'Lê Thị Hoa', issueId: wf(5), comment: 'x', categoryExeId: 53, isDeniHandle: false })).code).toBe(3);
    // the acting official must be the signed-in one
    authServiceFor('module').saveData({ token: people['acc-officer1'].token });
    // Takes the manager's values straight from `people`, because `as('acc-manager')` would sign
    // the manager in and remove the mismatch under test. The last check confirms that the refused
    // action left the complaint at 11.
    const r = await remote.assignDepartmentExecute({ ...people['acc-manager'], issueId: wf(2), assignee: [ttdt] });
    expect([r.code, r.data]).toEqual([0, false]);
    expect(await statusOf(wf(2))).toBe(11);
  });

  it('a work list answers only for the signed-in account and its own departments', async () => {
    as('acc-officer1');
    const page = new PaginationModel();
    // Called directly, since `listOf` would sign in the account it asks for and expects code 1.
    // The first query names another account, the second the officer's own account with another
    // department, so each half of the pair is tested.
    const other = await remote.getIssuesWithStatus({ token: 't', accountId: 'acc-manager', departmentId: 'dep-qldt', listAssignStatus: [0], paginationModel: page });
    const foreign = await remote.getIssuesWithStatus({ token: 't', accountId: 'acc-officer1', departmentId: 'dep-ttdt', listAssignStatus: [0], paginationModel: page });
    expect([other.code, foreign.code]).toEqual([3, 3]);
  });

  it('a unit assignment is worked by the officials of that unit', async () => {
    const unit = await listOf('acc-officer2', IssueStatusGroup.executing);
    expect(unit.get(wf(14))).toBe(12);
    expect((await listOf('acc-officer1', IssueStatusGroup.executing)).has(wf(14))).toBe(false);
  });
});
