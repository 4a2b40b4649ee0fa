// Every status the app can put a complaint in has a fixture official whose screens take it:
// a complaint walks from a citizen to completion, and at each step exactly the expected
// account finds it in a work list its menu codes open.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app.ts';
import { loadFixture } from './fixtures.ts';

let server: StandIn;
beforeAll(async () => {
  server = await buildStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

interface Person {
  accountId: string;
  departments: string[];
}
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

const headers = (id: string) => ({ 'content-type': 'application/json', token: `sess-${id}` });

async function menusOf(id: string): Promise<string[]> {
  const res = await fetch(`${server.url}kong/api/permission/v1/permission/getlistmenubytoken?source=menu_app&token=sess-${id}&accountId=${id}`);
  return ((await res.json()) as { menuitems: { code: string }[] }).menuitems.map((m) => m.code);
}

/** Who finds the complaint, and in which list: "account list". */
async function takers(issueid: string): Promise<string[]> {
  const found: string[] = [];
  for (const p of people) {
    const menus = await menusOf(p.accountId);
    for (const list of lists.filter((l) => menus.includes(l.code))) {
      const condition = { listAssignStatus: list.states, assignee: [p.accountId, p.departments[0]], liststatus: list.statuses, take: 10, skip: 0 };
      const res = await fetch(`${server.url}kong/api/core/v2/issue/get-by-assignee-condition?condition=${encodeURIComponent(JSON.stringify(condition))}`, { headers: headers(p.accountId) });
      const body = (await res.json()) as { data: { data: { id: string }[] } };
      if (body.data.data.some((i) => i.id === issueid)) found.push(`${p.accountId} ${list.name}`);
    }
  }
  return found;
}

const assigner = (id: string) => ({ departmentName: '', Name: id, Area: {}, Id: id, DepartmentId: people.find((p) => p.accountId === id)!.departments[0], ObjectType: 'Officer' });

async function act(id: string, path: string, body: Record<string, unknown>): Promise<number> {
  const res = await fetch(`${server.url}kong/api/core/v1/issue/${path}`, { method: 'POST', headers: headers(id), body: JSON.stringify({ assigner: assigner(id), ...body }) });
  return ((await res.json()) as { code: number }).code;
}

async function record(issueid: string): Promise<{ status: number; resolvedComment?: string | null }> {
  const res = await fetch(`${server.url}kong/api/core/v1/issue/get-by-listid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ listid: `'${issueid}'` }) });
  return ((await res.json()) as { data: { status: number; resolvedComment?: string | null }[] }).data[0]!;
}

async function newComplaint(): Promise<string> {
  const body = {
    Content: 'Cống thoát nước bị vỡ nắp',
    Level: 'RKC',
    Location: '11.0213,106.6241',
    Areadetail: '5 Trần Phú, Phường Đông Hòa',
    Category: { Code: '2001', Name: 'Hạ tầng đô thị' },
    Subcategory: { Code: '2001_02', Name: 'Cấp nước' },
    Contact: { Name: 'Nguyễn An', Phonenumber: '0901234567', Address: null, Email: null },
    ReceptionChannel: 'mobile',
    InformationChannel: { deviceid: 'd', typedeviceid: 'android' },
    currentProvince: null,
    currentDistrict: null,
    currentWard: { id: 'a-34001', code: '108_34001', parentCode: '107_926', type: 'ward', name: 'Phường Đông Hòa' },
  };
  const res = await fetch(`${server.url}kong/api/core/v2/issue/create`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return ((await res.json()) as { data: { id: string } }).data.id;
}

describe('who takes each status', () => {
  it('a complaint with support, a rejection, a leader comment and an approval: one taker at every step', async () => {
    const id = await newComplaint();
    expect(await takers(id)).toEqual(['acc-manager assigned_handling']);
    expect((await record(id)).status).toBe(11);

    expect(await act('acc-manager', 'assign-execute', { issueid: id, comment: 'Kiểm tra, sửa nắp cống', commentSupport: 'Rào chắn', assignee: [{ Id: 'acc-officer1', ObjectType: 'Officer' }], supportassignee: [{ Id: 'dep-ttdt', ObjectType: 'Department' }] })).toBe(1);
    expect((await record(id)).status).toBe(21);
    // the support unit's manager assigns its officer
    expect(await takers(id)).toEqual(['acc-manager-ttdt assigned_support']);
    expect(await act('acc-manager-ttdt', 'assign-support', { issueid: id, comment: 'Rào chắn khu vực', assignee: [{ Id: 'acc-officer2', ObjectType: 'Officer' }] })).toBe(1);
    expect(await takers(id)).toEqual(['acc-officer2 handling_support']);
    expect(await act('acc-officer2', 'update-support', { issueid: id, comment: 'Đã rào chắn' })).toBe(1);

    expect(await takers(id)).toEqual(['acc-officer1 handling_handling']);
    expect(await act('acc-officer1', 'update-executed', { issueid: id, status: 13, comment: 'Đã thay nắp cống mới' })).toBe(1);
    // the result note is there for the approval page at once
    expect(await record(id)).toMatchObject({ status: 13, resolvedComment: 'Đã thay nắp cống mới' });
    expect(await takers(id)).toEqual(['acc-leader approved', 'acc-leader admin Approve']);

    expect(await act('acc-leader', 'reject-approved-employer', { issueid: id, comment: 'Chưa đạt', status: 63 })).toBe(1);
    expect(await takers(id)).toEqual(['acc-officer1 handling_handling', 'acc-leader approved']);
    expect(await act('acc-officer1', 'update-executed', { issueid: id, status: 13, comment: 'Đã gia cố nắp cống' })).toBe(1);
    expect(await act('acc-leader', 'leader-comment', { issueid: id, comment: 'Kiểm tra định kỳ', assigner: { AccountId: 'acc-leader', id: 'acc-leader' } })).toBe(1);
    expect(await act('acc-leader', 'update-approved', { issueid: id, comment: 'Đồng ý', status: 0 })).toBe(1);
    expect(await record(id)).toMatchObject({ status: 14, resolvedComment: 'Đã gia cố nắp cống' });
    expect(await takers(id)).toEqual([]);
  });

  it('writes each step under its kind, as the administration detail reads them: 12 the assignment, 22 the support assignment, 23 the support, 13 the result', async () => {
    const id = await newComplaint();
    await takers(id);
    await act('acc-manager', 'assign-execute', { issueid: id, comment: 'Sửa nắp cống', commentSupport: 'Rào chắn', assignee: [{ Id: 'acc-officer1', ObjectType: 'Officer' }], supportassignee: [{ Id: 'dep-ttdt', ObjectType: 'Department' }] });
    await act('acc-manager-ttdt', 'assign-support', { issueid: id, comment: 'Rào chắn khu vực', assignee: [{ Id: 'acc-officer2', ObjectType: 'Officer' }] });
    await act('acc-officer2', 'update-support', { issueid: id, comment: 'Đã rào chắn' });
    await act('acc-officer1', 'update-executed', { issueid: id, status: 13, comment: 'Đã thay nắp cống' });
    const res = await fetch(`${server.url}kong/api/core/v1/issue/get-issue-processing`, { method: 'POST', headers: headers('acc-leader'), body: JSON.stringify({ issueid: id }) });
    const steps = ((await res.json()) as { data: { status: number; assigner: { name: string } | null; assignees: { name: string }[] | null }[] }).data;
    expect(steps.map((s) => [s.status, s.assigner?.name ?? null, s.assignees?.map((a) => a.name) ?? null])).toEqual([
      [11, null, ['Phòng Quản lý đô thị Thành phố Galvish']],
      [12, 'Trần Minh Quân', ['Lê Thị Hoa']],
      [22, 'Đặng Quốc Hùng', ['Phạm Văn Bình']],
      [23, 'Phạm Văn Bình', null],
      [13, 'Lê Thị Hoa', null],
    ]);
    expect((await record(id)).status).toBe(13);
  });

  it('an officer who refuses, or asks for support, hands the complaint back to the manager', async () => {
    for (const [path, status] of [['reject-executed-employee', 53], ['update-executed', 20]] as const) {
      server.reset();
      const id = await newComplaint();
      await takers(id);
      expect(await act('acc-manager', 'assign-execute', { issueid: id, comment: 'Xử lý', commentSupport: null, assignee: [{ Id: 'acc-officer1', ObjectType: 'Officer' }], supportassignee: [] })).toBe(1);
      expect(await takers(id)).toEqual(['acc-officer1 handling_handling']);
      expect(await act('acc-officer1', path, { issueid: id, status, comment: 'Ngoài thẩm quyền' })).toBe(1);
      expect([status, await takers(id)]).toEqual([status, ['acc-manager assigned_handling']]);
    }
  });
});
