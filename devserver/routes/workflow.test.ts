// Every status the app can put a complaint in has a fixture official whose screens take it:
// a complaint walks from a citizen to completion, and at each step exactly the expected
// account finds it in a work list its menu codes open.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app.ts';
import { newComplaintBody } from './complaint.test_helpers.ts';
import { loadFixture } from '../fixtures.ts';

/**
 * Shared by all tests of this file; the reset before each test takes the place of a new server.
 */
let server: StandIn;
beforeAll(async () => {
  server = await buildStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The part of a fixture official these tests need. The first department is the one used, both when
 * asking for work lists and when naming the acting official.
 */
interface Person {
  accountId: string;
  departments: string[];
}
/**
 * The order in the fixture matters: takers goes through the officials in this order, and the tests
 * compare its result as an exact list.
 */
const people = loadFixture<{ officials: Person[] }>('officials.json').officials;

// The work lists of the handling tab and the administration views: the menu code that opens
// each, the assignment states and the statuses it asks for.
const lists = [
  { name: 'assigned_handling', code: 'phancong_menu_app', states: [0], statuses: [11, 20, 53] },
  { name: 'assigned_support', code: 'phancong_menu_app', states: [0], statuses: [21] },
  { name: 'handling_handling', code: 'xuly_menu_app', states: [0], statuses: [12, 63] },
  { name: 'handling_support', code: 'xuly_menu_app', states: [0], statuses: [22] },
  { name: 'approved', code: 'pheduyet_menu_app', states: [0], statuses: [13, 33, 43, 63] },
  { name: 'admin Approve', code: 'phancong_menu_app', states: [0], statuses: [13, 33, 43] },
];

/**
 * The session token is "sess-" and the account's id, so a test can act as any official without
 * signing in first.
 */
const headers = (id: string) => ({ 'content-type': 'application/json', token: `sess-${id}` });

/**
 * The menu codes the server grants this account; takers uses them to decide which work lists the
 * account can open at all.
 */
async function menusOf(id: string): Promise<string[]> {
  const res = await fetch(`${server.url}kong/api/permission/v1/permission/getlistmenubytoken?source=menu_app&token=sess-${id}&accountId=${id}`);
  return ((await res.json()) as { menuitems: { code: string }[] }).menuitems.map((m) => m.code);
}

/** Who finds the complaint, and in which list: "account list". */
async function takers(issueid: string): Promise<string[]> {
  const found: string[] = [];
  for (const p of people) {
    const menus = await menusOf(p.accountId);
    // A list counts only if the account has the menu that opens it. Without this filter a
    // complaint could seem to be taken by someone whose app shows no way to reach it.
    for (const list of lists.filter((l) => menus.includes(l.code))) {
      // Asks for the account and its first department together, so a complaint given to the whole
      // unit is found as well as one given to the person. Only the first ten rows are asked for,
      // so the complaint has to be among them.
      const condition = { listAssignStatus: list.states, assignee: [p.accountId, p.departments[0]], liststatus: list.statuses, take: 10, skip: 0 };
      const res = await fetch(`${server.url}kong/api/core/v2/issue/get-by-assignee-condition?condition=${encodeURIComponent(JSON.stringify(condition))}`, { headers: headers(p.accountId) });
      const body = (await res.json()) as { data: { data: { id: string }[] } };
      // An account can appear more than once, with one entry for each list that holds the
      // complaint.
      if (body.data.data.some((i) => i.id === issueid)) found.push(`${p.accountId} ${list.name}`);
    }
  }
  return found;
}

/**
 * The acting official in the form the workflow calls send. An id that is not in the fixture throws
 * here, before any request goes out.
 */
const assigner = (id: string) => ({ departmentName: '', Name: id, Area: {}, Id: id, DepartmentId: people.find((p) => p.accountId === id)!.departments[0], ObjectType: 'Officer' });

/**
 * Performs one workflow step as the given official and returns the "code" of the answer, 1 meaning
 * done. The HTTP status is not looked at, so tests about 403 or 400 call fetch themselves.
 */
async function act(id: string, path: string, body: Record<string, unknown>): Promise<number> {
  // The body is spread last, so an "assigner" given by the caller replaces the default one; the
  // leader's comment and the spam report depend on that.
  const res = await fetch(`${server.url}kong/api/core/v1/issue/${path}`, { method: 'POST', headers: headers(id), body: JSON.stringify({ assigner: assigner(id), ...body }) });
  return ((await res.json()) as { code: number }).code;
}

/**
 * The few fields of the stored complaint that the tests compare.
 */
interface Complaint {
  status: number;
  resolvedComment?: string | null;
  olderAssignees: { id: string }[];
}

/**
 * Reads the complaint back without a session. The id is wrapped in single quotes inside the
 * "listid" text, and the first record of the answer is taken.
 */
async function record(issueid: string): Promise<Complaint> {
  const res = await fetch(`${server.url}kong/api/core/v1/issue/get-by-listid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ listid: `'${issueid}'` }) });
  return ((await res.json()) as { data: Complaint[] }).data[0]!;
}

/**
 * Files a complaint as a citizen would, with no session token, and returns the id the server gave
 * it.
 */
async function newComplaint(): Promise<string> {
  const res = await fetch(`${server.url}kong/api/core/v2/issue/create`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(newComplaintBody('Cống thoát nước bị vỡ nắp')) });
  return ((await res.json()) as { data: { id: string } }).data.id;
}

describe('who takes each status', () => {
  // The statuses read back run 11, 21, 13 and 14, with a rejection to 63 between two results.
  // After each hand-over the lists are asked again, so a status that no official's screen shows
  // would fail at the step that produced it.
  it('a complaint with support, a rejection, a leader comment and an approval: one taker at every step', async () => {
    const id = await newComplaint();
    expect(await takers(id)).toEqual(['acc-manager assigned_handling']);
    expect((await record(id)).status).toBe(11);

    // Names an officer for the work and a department for support. Because support is asked for,
    // the complaint goes to 21 and waits for that unit; with an empty support list it goes
    // straight to the officer, as the later tests show.
    expect(await act('acc-manager', 'assign-execute', { issueid: id, comment: 'Kiểm tra, sửa nắp cống', commentSupport: 'Rào chắn', assignee: [{ Id: 'acc-officer1', ObjectType: 'Officer' }], supportassignee: [{ Id: 'dep-ttdt', ObjectType: 'Department' }] })).toBe(1);
    expect((await record(id)).status).toBe(21);
    // the support unit's manager assigns its officer
    expect(await takers(id)).toEqual(['acc-manager-ttdt assigned_support']);
    expect(await act('acc-manager-ttdt', 'assign-support', { issueid: id, comment: 'Rào chắn khu vực', assignee: [{ Id: 'acc-officer2', ObjectType: 'Officer' }] })).toBe(1);
    expect(await takers(id)).toEqual(['acc-officer2 handling_support']);
    expect(await act('acc-officer2', 'update-support', { issueid: id, comment: 'Đã rào chắn' })).toBe(1);

    // Once the support is reported, the complaint moves on to the officer named in the first
    // assignment, with no further call by the manager.
    expect(await takers(id)).toEqual(['acc-officer1 handling_handling']);
    expect(await act('acc-officer1', 'update-executed', { issueid: id, status: 13, comment: 'Đã thay nắp cống mới' })).toBe(1);
    // the result note is there for the approval page at once
    expect(await record(id)).toMatchObject({ status: 13, resolvedComment: 'Đã thay nắp cống mới' });
    // One official, two entries: 13 is among the statuses of both the approval list and the
    // administration list, and the leader has both menus.
    expect(await takers(id)).toEqual(['acc-leader approved', 'acc-leader admin Approve']);

    expect(await act('acc-leader', 'reject-approved-employer', { issueid: id, comment: 'Chưa đạt', status: 63 })).toBe(1);
    // 63 is asked for by the handling list and by the approval list, so the officer who must redo
    // the work and the leader who rejected it both see the complaint. It is not in the
    // administration list, hence a single entry for the leader.
    expect(await takers(id)).toEqual(['acc-officer1 handling_handling', 'acc-leader approved']);
    expect(await act('acc-officer1', 'update-executed', { issueid: id, status: 13, comment: 'Đã gia cố nắp cống' })).toBe(1);
    // The comment names its author by "AccountId", replacing the assigner that act would add. The
    // approval right after it still succeeds, so commenting does not take the complaint out of the
    // approval step.
    expect(await act('acc-leader', 'leader-comment', { issueid: id, comment: 'Kiểm tra định kỳ', assigner: { AccountId: 'acc-leader', id: 'acc-leader' } })).toBe(1);
    expect(await act('acc-leader', 'update-approved', { issueid: id, comment: 'Đồng ý', status: 0 })).toBe(1);
    // The request said status 0 and the record says 14, so the server sets the final status
    // itself. The note is the second result, which has replaced the one that was rejected.
    expect(await record(id)).toMatchObject({ status: 14, resolvedComment: 'Đã gia cố nắp cống' });
    // None of the work lists asks for 14, so a completed complaint is on nobody's screen.
    expect(await takers(id)).toEqual([]);
  });

  // Goes through the same steps without a rejection and then reads the history. The return codes
  // are not checked on the way; a step that failed would show as a missing row in the comparison.
  it('writes each step under its kind, as the administration detail reads them: 12 the assignment, 22 the support assignment, 23 the support, 13 the result', async () => {
    const id = await newComplaint();
    await takers(id);
    await act('acc-manager', 'assign-execute', { issueid: id, comment: 'Sửa nắp cống', commentSupport: 'Rào chắn', assignee: [{ Id: 'acc-officer1', ObjectType: 'Officer' }], supportassignee: [{ Id: 'dep-ttdt', ObjectType: 'Department' }] });
    await act('acc-manager-ttdt', 'assign-support', { issueid: id, comment: 'Rào chắn khu vực', assignee: [{ Id: 'acc-officer2', ObjectType: 'Officer' }] });
    await act('acc-officer2', 'update-support', { issueid: id, comment: 'Đã rào chắn' });
    await act('acc-officer1', 'update-executed', { issueid: id, status: 13, comment: 'Đã thay nắp cống' });
    const res = await fetch(`${server.url}kong/api/core/v1/issue/get-issue-processing`, { method: 'POST', headers: headers('acc-leader'), body: JSON.stringify({ issueid: id }) });
    const steps = ((await res.json()) as { data: { status: number; assigner: { name: string } | null; assignees: { name: string }[] | null }[] }).data;
    // Missing names become null, so that a row without a person can be compared. The first row,
    // the routing to the department, has no assigner, and the rows that report work done have no
    // assignees.
    expect(steps.map((s) => [s.status, s.assigner?.name ?? null, s.assignees?.map((a) => a.name) ?? null])).toEqual([
      [11, null, ['Phòng Quản lý đô thị Thành phố Galvish']],
      [12, 'Trần Minh Quân', ['Lê Thị Hoa']],
      [22, 'Đặng Quốc Hùng', ['Phạm Văn Bình']],
      [23, 'Phạm Văn Bình', null],
      [13, 'Lê Thị Hoa', null],
    ]);
    // The support rows do not decide the complaint's own status: it is that of the last step, the
    // result.
    expect((await record(id)).status).toBe(13);
  });

  it('an officer who refuses, or asks for support, hands the complaint back to the manager', async () => {
    // Refusing and asking for support are different calls with different statuses, but 53 and 20
    // both belong to the manager's list of complaints to assign.
    for (const [path, status] of [['reject-executed-employee', 53], ['update-executed', 20]] as const) {
      // The hook resets once per test, not once per round, so the second round needs its own
      // reset.
      server.reset();
      const id = await newComplaint();
      await takers(id);
      expect(await act('acc-manager', 'assign-execute', { issueid: id, comment: 'Xử lý', commentSupport: null, assignee: [{ Id: 'acc-officer1', ObjectType: 'Officer' }], supportassignee: [] })).toBe(1);
      expect(await takers(id)).toEqual(['acc-officer1 handling_handling']);
      expect(await act('acc-officer1', path, { issueid: id, status, comment: 'Ngoài thẩm quyền' })).toBe(1);
      // The status is repeated on both sides so that a failure tells which of the two rounds it
      // came from.
      expect([status, await takers(id)]).toEqual([status, ['acc-manager assigned_handling']]);
    }
  });
});

describe('earlier assignees and the officer picker', () => {
  // The ids the picker would offer for a department, asked for with the manager's session.
  const officersOf = async (departmentId: string) => {
    const res = await fetch(`${server.url}kong/api/permission/v1/account/getuserbydepartmentid?departmentId=${departmentId}`, { headers: headers('acc-manager') });
    return ((await res.json()) as { id: string }[]).map((o) => o.id);
  };

  it("the picker lists a department's officers only: not its manager, leader or supervisor", async () => {
    expect([await officersOf('dep-qldt'), await officersOf('dep-ttdt')]).toEqual([['acc-officer1', 'acc-officer3'], ['acc-officer2']]);
  });

  // The steps build on one another and cannot be reordered. Asking for support puts an officer at
  // the front of the list: officer 3, then officer 1, gives 1 before 3. A new assignment leaves
  // the list as it is, and a refusal takes the officer out, so the last step leaves officer 3
  // alone.
  it('lists, most recent first, the officers who asked for support; neither the routing manager nor an officer who refused', async () => {
    const id = await newComplaint();
    const assign = (officer: string) => act('acc-manager', 'assign-execute', { issueid: id, comment: 'Xử lý', commentSupport: null, assignee: [{ Id: officer, ObjectType: 'Officer' }], supportassignee: [] });
    // Chooses the call that belongs to the status: 53 is sent as a refusal, 20 as an update of the
    // work.
    const back = (officer: string, status: 20 | 53) => act(officer, status === 53 ? 'reject-executed-employee' : 'update-executed', { issueid: id, status, comment: 'Trả lại' });
    const older = async () => (await record(id)).olderAssignees.map((a) => a.id);
    // [step, what it does, status after, earlier assignees after]
    const steps: [string, () => Promise<number>, number, string[]][] = [
      ['to officer 1', () => assign('acc-officer1'), 12, []],
      ['officer 1 refuses', () => back('acc-officer1', 53), 53, []],
      ['to officer 3', () => assign('acc-officer3'), 12, []],
      ['officer 3 needs support', () => back('acc-officer3', 20), 20, ['acc-officer3']],
      ['to officer 1 again', () => assign('acc-officer1'), 12, ['acc-officer3']],
      ['officer 1 needs support', () => back('acc-officer1', 20), 20, ['acc-officer1', 'acc-officer3']],
      ['to officer 1, as locked', () => assign('acc-officer1'), 12, ['acc-officer1', 'acc-officer3']],
      ['officer 1 refuses after all', () => back('acc-officer1', 53), 53, ['acc-officer3']],
    ];
    expect(await older()).toEqual([]);
    for (const [name, run, status, expected] of steps) {
      // Array elements are evaluated from left to right, so the step runs before the status and
      // the list are read. Moving the call further right would compare the state before the step.
      expect([name, await run(), (await record(id)).status, await older()]).toEqual([name, 1, status, expected]);
    }
    expect(await takers(id)).toEqual(['acc-manager assigned_handling']);
  });
});

describe('who may do what', () => {
  // The id of a workflow fixture by its number: wf(5) is "b2c0ffee" and 5 padded to sixteen
  // digits, "b2c0ffee0000000000000005".
  const wf = (n: number) => 'b2c0ffee' + String(n).padStart(16, '0');
  // The workflow fixtures: one complaint of each status (12 twice: one officer's, one unit's).
  const complaints = Array.from({ length: 14 }, (_, i) => i + 1);
  // Sends the body exactly as given, without the assigner that act adds, and returns the whole
  // answer, because the due-date call is judged by its "msg" and not by a code.
  const post = async (id: string, path: string, body: unknown) => {
    const res = await fetch(`${server.url}kong/api/core/v1/issue/${path}`, { method: 'POST', headers: headers(id), body: JSON.stringify(body) });
    return (await res.json()) as { code?: number; msg?: string };
  };
  // One try of each step, true when the server accepted it. The bodies are complete and name the
  // acting account, so a refusal comes from who is asking or from the state of the complaint, not
  // from a malformed request.
  const actions: Record<string, (id: string, issueid: string) => Promise<boolean>> = {
    'assign-execute': async (id, issueid) =>
      (await act(id, 'assign-execute', { issueid, comment: 'x', commentSupport: null, assignee: [{ Id: 'acc-officer1', ObjectType: 'Officer' }], supportassignee: [] })) === 1,
    'assign-support': async (id, issueid) => (await act(id, 'assign-support', { issueid, comment: 'x', assignee: [{ Id: 'acc-officer2', ObjectType: 'Officer' }] })) === 1,
    'update-executed': async (id, issueid) => (await act(id, 'update-executed', { issueid, status: 13, comment: 'x' })) === 1,
    'reject-executed-employee': async (id, issueid) => (await act(id, 'reject-executed-employee', { issueid, status: 53, comment: 'x' })) === 1,
    'update-support': async (id, issueid) => (await act(id, 'update-support', { issueid, comment: 'x' })) === 1,
    'update-approved': async (id, issueid) => (await act(id, 'update-approved', { issueid, comment: 'x', status: 0 })) === 1,
    'reject-approved-employer': async (id, issueid) => (await act(id, 'reject-approved-employer', { issueid, comment: 'x', status: 63 })) === 1,
    'update-recycleByLeader': async (id, issueid) => (await act(id, 'update-recycleByLeader', { issueid, comment: 'x', status: 34, assigner: { Id: id, ObjectType: 'Officer' } })) === 1,
    'leader-comment': async (id, issueid) => (await act(id, 'leader-comment', { issueid, comment: 'x', assigner: { AccountId: id, id } })) === 1,
    'update-due-date-old': async (id, issueid) => (await post(id, 'update-due-date-old', { issueId: issueid, assignerId: id, assignerName: id, dueDate: '01/03/2027' })).msg === 'Success',
  };
  // Returns its argument unchanged; it only marks in the table below that the whole set is meant.
  const everyone = (list: number[]) => list;
  // For each step, the accounts that may take it and the fixture numbers they may take it on. The
  // numbers are those given to wf, not statuses. An account that is not named must be refused on
  // all of them.
  const may: Record<string, Record<string, number[]>> = {
    'assign-execute': { 'acc-manager': [1, 2, 3, 4] },
    'assign-support': { 'acc-manager-ttdt': [10] },
    'update-executed': { 'acc-officer1': [5, 6], 'acc-officer2': [14] },
    'reject-executed-employee': { 'acc-officer1': [5, 6], 'acc-officer2': [14] },
    'update-support': { 'acc-officer2': [11] },
    'update-approved': { 'acc-leader': [6, 7, 8, 9] },
    'reject-approved-employer': { 'acc-leader': [7, 8, 9] },
    'update-recycleByLeader': { 'acc-manager': [1, 2, 3, 4] },
    // every complaint of the leader's city, whatever its status
    'leader-comment': { 'acc-leader': everyone(complaints) },
    // only complaint 5 may be moved ("coordinatorWay" 2)
    'update-due-date-old': { 'acc-officer1': [5] },
  };

  // Tries every account on every fixture complaint, so the test fails on a right too many as well
  // as on one missing. A new official in the fixture is covered without a change here.
  it.each(Object.keys(actions))('%s: only the official whose step it is', async (name) => {
    const allowed: string[] = [];
    for (const p of people) {
      for (const n of complaints) {
        // A step that succeeds changes its complaint, so each try starts from the fixtures again;
        // otherwise an earlier success could decide a later answer.
        server.reset();
        if (await actions[name]!(p.accountId, wf(n))) allowed.push(`${p.accountId} ${n}`);
      }
    }
    const expected = Object.entries(may[name]!).flatMap(([id, list]) => list.map((n) => `${id} ${n}`));
    // The tries are collected account by account in fixture order and the table has its own order,
    // so both sides are sorted before they are compared.
    expect(allowed.sort()).toEqual(expected.sort());
  });

  it('the spam report refuses with its own answers: the whole body checked first, a finished complaint told so, another step not theirs', async () => {
    // A report the manager could make on complaint 2, with the case's own fields laid over it.
    // Each case therefore differs from a good report only in what it names.
    const spam = (id: string | null, body: unknown) => ({ issueid: wf(2), comment: 'x', status: 34, assigner: { Id: id, ObjectType: 'Officer' }, ...(body as object) });
    // Each row holds the case's name, the account of the session or null for none, the fields to
    // change, and then the expected HTTP status, code and message.
    const cases: [string, string | null, unknown, number, number, string][] = [
      ['no session', null, {}, 200, 2, 'Phiên đăng nhập đã hết hạn'],
      ['a body that is no object', 'acc-manager', [], 400, 0, 'Dữ liệu không hợp lệ'],
      ['no comment', 'acc-manager', { comment: null }, 400, 0, 'Dữ liệu không hợp lệ'],
      ['another status', 'acc-manager', { status: 33 }, 400, 0, 'Dữ liệu không hợp lệ'],
      ['a unit as the assigner', 'acc-manager', { assigner: { Id: 'acc-manager', ObjectType: 'Department' } }, 400, 0, 'Dữ liệu không hợp lệ'],
      ['someone else named', 'acc-manager', { assigner: { Id: 'acc-officer1', ObjectType: 'Officer' } }, 403, 0, 'Người thực hiện không khớp phiên đăng nhập'],
      ['an unknown complaint', 'acc-manager', { issueid: 'nope' }, 200, 0, 'Không tìm thấy phản ánh'],
      ['a finished complaint, before the role', 'acc-officer1', { issueid: wf(12), assigner: { Id: 'acc-officer1', ObjectType: 'Officer' } }, 200, 0, 'Phản ánh đã kết thúc'],
      ['an officer', 'acc-officer1', { assigner: { Id: 'acc-officer1', ObjectType: 'Officer' } }, 403, 0, 'Tài khoản không có quyền thực hiện bước này'],
      ['a complaint at another step', 'acc-manager', { issueid: wf(5) }, 403, 0, 'Phản ánh không do cán bộ hoặc đơn vị của cán bộ xử lý'],
    ];
    const answers: unknown[] = [];
    for (const [name, id, body] of cases) {
      server.reset();
      // An array is sent as it is: spread into the default report, an empty one would add nothing,
      // and the request would be a valid report.
      const sent = Array.isArray(body) ? body : spam(id, body);
      const res = await fetch(`${server.url}kong/api/core/v1/issue/update-recycleByLeader`, {
        method: 'POST',
        headers: id ? headers(id) : { 'content-type': 'application/json' },
        body: JSON.stringify(sent),
      });
      const reply = (await res.json()) as { code: number; msg: string };
      answers.push([name, res.status, reply.code, reply.msg]);
    }
    // All answers are compared at once, so a failure shows every case that differs and not just
    // the first.
    expect(answers).toEqual(cases.map(([name, , , status, code, msg]) => [name, status, code, msg]));
  });

  it('an official naming someone else, or a unit it is not in, is refused with 403', async () => {
    // Complaint 5 is one this officer may move, as the table of rights says, so the foreign
    // "assignerId" is what gets it refused.
    const named = await fetch(`${server.url}kong/api/core/v1/issue/update-due-date-old`, {
      method: 'POST',
      headers: headers('acc-officer1'),
      body: JSON.stringify({ issueId: wf(5), assignerId: 'acc-officer2', assignerName: 'x', dueDate: '01/03/2027' }),
    });
    // The leader names itself, but the complaint lies outside the workflow set, on all of which
    // this leader may comment.
    const comment = await fetch(`${server.url}kong/api/core/v1/issue/leader-comment`, {
      method: 'POST',
      headers: headers('acc-leader'),
      body: JSON.stringify({ issueid: 'b1c0ffee0000000000000002', comment: 'x', assigner: { AccountId: 'acc-leader' } }),
    });
    // The officer names itself and its own department correctly, yet complaint 14 is at a step
    // that belongs to acc-officer2.
    const unit = await fetch(`${server.url}kong/api/core/v1/issue/update-executed`, {
      method: 'POST',
      headers: headers('acc-officer1'),
      body: JSON.stringify({ issueid: wf(14), status: 13, comment: 'x', assigner: assigner('acc-officer1') }),
    });
    expect([named.status, comment.status, unit.status]).toEqual([403, 403, 403]);
  });
});
