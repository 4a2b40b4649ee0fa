// The officials' side of the complaint API: the work lists by assignee, the workflow
// actions that move a complaint between status codes, the leader's comment, the due-date
// change, and the area, monitor and dashboard lists.
//
// How a complaint travels here (status codes of the app):
//   10 new --(first official read: routed to the manager of the receiving office of its area)--> 11
//   11 / 20 / 53 --assign-execute, officer or unit--> 12   (with support departments: 21)
//   21 --assign-support--> 22 --update-support--> 12
//   12 / 63 --update-executed 13 | 33 | 43--> the same code, for the leader to approve
//   12 / 63 --update-executed 20--> 20, back to the manager, locked to that officer
//   12 / 63 --reject-executed-employee 53--> 53, back to the manager, for any officer
// "olderAssignees" holds, most recent first, the officers who executed a complaint and
// handed it back for support (the assign page locks a reassignment to the first); not the
// managers who routed it, nor an officer who refused it.
//   13 / 33 / 43 / 63 --update-approved--> 14 / 34 / 44 / 14
//   13 / 33 / 43 --reject-approved-employer--> 63 (the executor again, the leader still)
// Each complaint keeps a list of assignments {kind, account or department, assignStatus};
// assignStatus 0 is waiting, 1 carried out. A work list shows the complaints with an
// assignment of the asking account (or of its department, for one made to a department);
// a waiting one only while the complaint is at the step it waits for (the executor's
// assignment waits through the support steps, but 21 and 22 are not the executor's work).
// One made to a unit waits for the unit's officials of the role that does it (`rolesFor`):
// a support assignment for the support unit's managers, a unit's execution for its officers.
// Only complaints whose area lies in a department's area (Thành phố Galvish, 107_926, and
// its wards) are routed; the others stay where the citizen left them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { complaintPrefixes, loadFixture, onReset } from './fixtures.ts';
import { issueStoreOf, localNow, serverNow, statusNames, type IssueRecord, type IssueStore } from './issue_store.ts';
import { directoryOf, headerText, type DepartmentFixture, type Directory, type Official, type Role } from './officials.ts';
import { pushSourceOf } from './push.ts';

type Json = Record<string, unknown>;
type Kind = 'assign' | 'execute' | 'assignSupport' | 'support' | 'approve';

export interface Assignment {
  kind: Kind;
  /** None for an assignment made to a whole department. */
  accountId: string | null;
  departmentId: string;
  assignStatus: number;
}

const issuesDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'issues');

/** The citizen who sent the complaint hears of its approved result on that device: a push as Android delivers it. */
function pushApproved(app: FastifyInstance, issueid: string): void {
  pushSourceOf(app).sendTo(issueStoreOf(app).senders.get(issueid) ?? '', {
    data: { action: 'nguoidan', title: 'Phản ánh đã có kết quả xử lý', body: 'Phản ánh của bạn đã được xử lý xong. Chạm để xem kết quả.', url: '', issueid },
  });
}

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isIntList = (v: unknown): v is number[] => Array.isArray(v) && v.every((x) => Number.isInteger(x));

const envelope = (code: number, msg: string, data: unknown = null) => ({ code, msg, msgToken: null, data });
const expired = () => envelope(2, 'Phiên đăng nhập đã hết hạn');
const invalid = (what: string) => envelope(0, `Dữ liệu không hợp lệ: ${what}`);
const notFound = () => envelope(0, 'Không tìm thấy phản ánh');
const wrongStep = () => envelope(3, 'Phản ánh không ở bước xử lý này');
const noRight = () => envelope(0, 'Tài khoản không có quyền thực hiện bước này');
const notTheirs = () => envelope(0, 'Phản ánh không do cán bộ hoặc đơn vị của cán bộ xử lý');

const extraNames: Record<number, string> = { 44: 'Đã xử lý', 55: 'Đã xử lý' };

/** Who may carry out each kind of assignment; one made to a unit waits for these of its officials. */
export const rolesFor: Record<Kind, Role[]> = {
  assign: ['manager'],
  assignSupport: ['manager'],
  execute: ['officer'],
  support: ['officer'],
  approve: ['leader'],
};

/** The kinds of assignment a complaint in a status waits on. */
const waitsAt: Record<number, Kind[]> = {
  11: ['assign'],
  20: ['assign'],
  53: ['assign'],
  21: ['assignSupport'],
  22: ['support'],
  12: ['execute'],
  63: ['execute', 'approve'],
  13: ['approve'],
  33: ['approve'],
  43: ['approve'],
};

/** The assignments of every complaint of one stand-in, seeded from the fixtures' "workflow". */
export class Workflow {
  readonly assignments = new Map<string, Assignment[]>();

  constructor(
    readonly store: IssueStore,
    readonly dir: Directory,
  ) {
    this.reset();
  }

  reset(): void {
    this.assignments.clear();
    for (const name of readdirSync(issuesDir).filter((n) => n.endsWith('.json')).sort()) {
      const file = loadFixture<{ complaints: { record: { id: string }; workflow?: Assignment[] }[] }>(`issues/${name}`);
      for (const c of file.complaints) if (c.workflow) this.assignments.set(c.record.id, c.workflow.map((a) => ({ ...a })));
    }
  }

  of(id: string): Assignment[] {
    let list = this.assignments.get(id);
    if (!list) {
      list = [];
      this.assignments.set(id, list);
    }
    return list;
  }

  /** The deepest department whose area holds the complaint's area. */
  departmentOfArea(area: unknown): DepartmentFixture | undefined {
    if (!isObject(area)) return undefined;
    const codes = [area.code, area.parentCode].filter(isText);
    for (const code of codes) {
      const d = this.dir.departments.find((x) => x.area?.code === code);
      if (d) return d;
    }
    return undefined;
  }

  /**
   * New complaints in a department's area go to the manager of the receiving office, the
   * top department above it: a ward's unit works only what the office assigns it.
   */
  intake(): void {
    for (const record of this.store.records.values()) {
      if (record.status !== 10 || this.of(record.id).length > 0) continue;
      let d = this.departmentOfArea(record.area);
      while (d?.parentId) d = this.dir.department(d.parentId);
      const manager = d && this.dir.withRole(d.id, 'manager');
      if (!manager) continue;
      const department = manager.departments[0];
      this.of(record.id).push({ kind: 'assign', accountId: manager.accountId, departmentId: department, assignStatus: 0 });
      record.currentAssignees = [assigneeView(manager, this.dir)];
      this.move(record, 11, undefined, [departmentView(this.dir.department(department)!)], 'Tiếp nhận phản ánh.');
    }
  }

  /**
   * Moves a complaint and writes the step that did it. A step's status is its kind where
   * that differs from where the complaint goes: 12 an assignment (also one that waits for
   * support, 21), 23 a support report (the complaint goes back to 12).
   */
  move(record: IssueRecord, status: number, by: Official | undefined, assignees: Json[] | null, comment: unknown, supports: Json[] = [], stepStatus = status): void {
    this.store.move(record.id, status, {
      ...(stepStatus === status ? {} : { status: stepStatus, statusName: statusNames[stepStatus] ?? null }),
      assigner: by ? assigneeView(by, this.dir) : null,
      assignees,
      supports,
      comment: isText(comment) ? comment : null,
      completeDate: serverNow(),
    });
    if (extraNames[status]) record.statusName = extraNames[status];
  }

  /** The caller's waiting assignment of a kind: its own, or one made to its department for its role. */
  waiting(id: string, caller: Official, kinds: Kind[]): Assignment | undefined {
    return this.of(id).find((a) => kinds.includes(a.kind) && a.assignStatus === 0 && holds(a, caller, caller.departments));
  }

  /** Whether a complaint is with one of the official's departments: in its area, or worked by it. */
  isWith(record: IssueRecord, o: Official): boolean {
    for (let d = this.departmentOfArea(record.area); d; d = this.dir.department(d.parentId)) if (o.departments.includes(d.id)) return true;
    return this.of(record.id).some((a) => o.departments.includes(a.departmentId));
  }

  /** The latest assignment of a kind, waiting again. */
  reopen(id: string, kind: Kind): void {
    const last = [...this.of(id)].reverse().find((a) => a.kind === kind);
    if (last) last.assignStatus = 0;
  }
}

/** Whether an assignment is an official's: made to them, or to one of `departments` for their role. */
function holds(a: Assignment, o: Official, departments: readonly string[]): boolean {
  return a.accountId === o.accountId || (a.accountId === null && departments.includes(a.departmentId) && rolesFor[a.kind].includes(o.role));
}

function assigneeView(o: Official, dir: Directory): Json {
  const d = dir.department(o.departments[0]);
  return { id: o.accountId, name: o.fullName, departmentId: d?.id ?? null, departmentName: d?.name ?? null, objectType: 'Officer' };
}

function departmentView(d: DepartmentFixture): Json {
  return { id: d.id, name: d.name, departmentId: d.id, departmentName: d.name, objectType: 'Department' };
}

const workflows = new WeakMap<FastifyInstance, Workflow>();

export function workflowOf(app: FastifyInstance): Workflow {
  let w = workflows.get(app);
  if (!w) {
    const made = new Workflow(issueStoreOf(app), directoryOf(app));
    workflows.set(app, made);
    onReset(app, () => made.reset());
    w = made;
  }
  return w;
}

// ---- list helpers

const newestFirst = (a: IssueRecord, b: IssueRecord) => String(b.createdOn ?? '').localeCompare(String(a.createdOn ?? ''));

function page<T>(list: T[], skip: unknown, take: unknown): T[] {
  const s = Number.isInteger(skip) && (skip as number) > 0 ? (skip as number) : 0;
  const t = Number.isInteger(take) && (take as number) > 0 ? (take as number) : 10;
  return list.slice(s, s + t);
}

/** Whether a complaint lies in an area: its ward, its district, or the province. */
export function inArea(record: IssueRecord, code: unknown): boolean {
  if (!isText(code) || code === '') return false;
  const area = record.area;
  if (!isObject(area)) return false;
  return area.code === code || area.parentCode === code || code === '3_16';
}

/** "dd/MM/yyyy" as a day number (yyyymmdd), or none. */
function dayOf(text: unknown): number | undefined {
  if (!isText(text)) return undefined;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return m ? Number(m[3] + m[2] + m[1]) : undefined;
}

function createdDay(record: IssueRecord): number {
  return Number(String(record.createdOn ?? '').slice(0, 10).replace(/-/g, ''));
}

/** Whether a complaint was created in a period of the dashboards. */
export function inPeriod(record: IssueRecord, kind: unknown, year?: unknown, part?: { month?: unknown; quater?: unknown }): boolean {
  // The province's wall clock of the creation, whether written with its offset or without.
  const created = String(record.createdOn ?? '').slice(0, 19);
  const y = Number(created.slice(0, 4));
  const m = Number(created.slice(5, 7));
  const now = new Date(localNow() + 'Z');
  const wantYear = Number.isInteger(year) ? (year as number) : now.getUTCFullYear();
  if (kind === 'day') return created.slice(0, 10) === localNow().slice(0, 10);
  if (kind === 'week') return Date.parse(localNow() + 'Z') - Date.parse(created + 'Z') <= 7 * 86400_000;
  if (kind === 'month') return y === wantYear && m === (Number.isInteger(part?.month) ? (part!.month as number) : now.getUTCMonth() + 1);
  if (kind === 'quater') {
    const q = Number.isInteger(part?.quater) ? (part!.quater as number) : Math.floor(now.getUTCMonth() / 3) + 1;
    return y === wantYear && Math.floor((m - 1) / 3) + 1 === q;
  }
  if (kind === 'year') return y === wantYear;
  return true;
}

/** The drill-down's status groups by dashboard type (the statistics count the same). */
export const dashboardGroups: Record<number, number[]> = {
  1: [10, 11],
  2: [12, 13, 20, 21, 22, 23, 33, 43, 53, 63],
  3: [14, 44],
  4: [34],
};

function parseCondition(req: FastifyRequest): Json | undefined {
  const raw = (req.query as Record<string, unknown>)['condition'];
  if (!isText(raw)) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return isObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

export async function workflowRoutes(app: FastifyInstance): Promise<void> {
  const w = workflowOf(app);
  const { store, dir } = w;
  const rights = loadFixture<{ rights: Record<string, string[]> }>('accounts.json').rights;

  /** The signed-in official, or the answer that refuses the request. */
  const officialOr = (req: FastifyRequest): Official | undefined => dir.caller(req);

  /** The acting official of a body must be the caller. */
  const actingIsCaller = (body: Json, caller: Official, idKey = 'Id'): boolean => {
    const assigner = body.assigner;
    return isObject(assigner) && assigner[idKey] === caller.accountId;
  };

  /**
   * A workflow action: the caller must be the acting official, hold the role of the
   * assignment kinds it carries out (`rolesFor`), find the complaint at one of the steps
   * `at`, and hold its waiting assignment there (their own, or their unit's), which is the
   * one the handler carries out.
   */
  const action = (
    path: string,
    need: { kinds: Kind[]; at: number[] },
    handle: (body: Json, caller: Official, record: IssueRecord, mine: Assignment, reply: FastifyReply) => unknown,
  ) => {
    for (const prefix of complaintPrefixes) {
      app.post(`${prefix}/kong/api/core/v1/issue/${path}`, async (req, reply) => {
        const caller = officialOr(req);
        if (!caller) return expired();
        const body = req.body;
        if (!isObject(body) || !isText(body.issueid)) return reply.code(400).send(invalid('issueid'));
        if (!actingIsCaller(body, caller)) return reply.code(403).send(envelope(0, 'Người thực hiện không khớp phiên đăng nhập'));
        const record = store.get(body.issueid);
        if (!record) return notFound();
        if (!need.kinds.some((k) => rolesFor[k].includes(caller.role))) return reply.code(403).send(noRight());
        w.intake();
        if (!need.at.includes(record.status)) return wrongStep();
        const mine = w.waiting(record.id, caller, need.kinds);
        if (!mine) return reply.code(403).send(notTheirs());
        return handle(body, caller, record, mine, reply);
      });
    }
  };

  // ---- assignments

  action('assign-execute', { kinds: ['assign'], at: [11, 20, 53] }, (body, caller, record, mine, reply) => {
    const assignee = Array.isArray(body.assignee) ? body.assignee[0] : undefined;
    const supporters = Array.isArray(body.supportassignee) ? body.supportassignee : undefined;
    if (!isObject(assignee) || !isText(assignee.Id) || !supporters || !('commentSupport' in body)) return reply.code(400).send(invalid('assignee'));
    let next: Assignment;
    let view: Json;
    if (assignee.ObjectType === 'Officer') {
      const officer = dir.official(assignee.Id);
      if (!officer) return envelope(3, 'Không tìm thấy cán bộ');
      next = { kind: 'execute', accountId: officer.accountId, departmentId: officer.departments[0], assignStatus: 0 };
      view = assigneeView(officer, dir);
    } else if (assignee.ObjectType === 'Department') {
      const unit = dir.department(assignee.Id);
      if (!unit) return envelope(3, 'Không tìm thấy đơn vị');
      next = { kind: 'execute', accountId: null, departmentId: unit.id, assignStatus: 0 };
      view = departmentView(unit);
    } else {
      return reply.code(400).send(invalid('ObjectType'));
    }
    const supportUnits: DepartmentFixture[] = [];
    for (const s of supporters) {
      const unit = isObject(s) ? dir.department(s.Id as string) : undefined;
      if (!unit) return envelope(3, 'Không tìm thấy đơn vị hỗ trợ');
      supportUnits.push(unit);
    }
    mine.assignStatus = 1;
    w.of(record.id).push(next);
    for (const unit of supportUnits) w.of(record.id).push({ kind: 'assignSupport', accountId: null, departmentId: unit.id, assignStatus: 0 });
    record.currentAssignees = [view];
    if (supportUnits.length > 0) record.currentSupports = supportUnits.map((u) => ({ name: u.name, id: u.id }));
    const supports = supportUnits.map(departmentView);
    w.move(record, supportUnits.length > 0 ? 21 : 12, caller, [view], body.comment, supports, 12);
    return envelope(1, 'Success');
  });

  action('assign-support', { kinds: ['assignSupport'], at: [21] }, (body, caller, record, mine, reply) => {
    const assignee = Array.isArray(body.assignee) ? body.assignee[0] : undefined;
    if (!isObject(assignee) || assignee.ObjectType !== 'Officer' || !isText(assignee.Id)) return reply.code(400).send(invalid('assignee'));
    const officer = dir.official(assignee.Id);
    if (!officer) return envelope(3, 'Không tìm thấy cán bộ');
    mine.assignStatus = 1;
    w.of(record.id).push({ kind: 'support', accountId: officer.accountId, departmentId: mine.departmentId, assignStatus: 0 });
    record.currentSupports = [{ name: officer.fullName, id: officer.accountId }];
    w.move(record, 22, caller, [assigneeView(officer, dir)], body.comment, [assigneeView(officer, dir)]);
    return envelope(1, 'Success');
  });

  // ---- results of execution and support

  const execute = (refusal: boolean) => (body: Json, caller: Official, record: IssueRecord, mine: Assignment, reply: FastifyReply) => {
    const status = body.status;
    if (!Number.isInteger(status)) return reply.code(400).send(invalid('status'));
    const allowed = refusal ? [53] : [13, 20, 33, 43];
    if (!allowed.includes(status as number)) return envelope(3, `Kết quả ${String(status)} không hợp lệ ở bước này`);
    mine.assignStatus = 1;
    if (status === 20 || status === 53) {
      // Back to the manager. An officer who asks for support is its first earlier assignee,
      // so it goes back to them; one who refuses is no earlier assignee any more.
      const others = ((record.olderAssignees as Json[] | undefined) ?? []).filter((a) => a.id !== caller.accountId);
      record.olderAssignees = status === 20 ? [assigneeView(caller, dir), ...others] : others;
      w.reopen(record.id, 'assign');
      const manager = [...w.of(record.id)].reverse().find((a) => a.kind === 'assign');
      const m = manager?.accountId ? dir.official(manager.accountId) : undefined;
      if (m) record.currentAssignees = [assigneeView(m, dir)];
    } else if (!w.of(record.id).some((a) => a.kind === 'approve' && a.assignStatus === 0)) {
      const leader = dir.withRole(mine.departmentId, 'leader') ?? dir.officials.find((o) => o.role === 'leader');
      if (leader) w.of(record.id).push({ kind: 'approve', accountId: leader.accountId, departmentId: leader.departments[0], assignStatus: 0 });
    }
    record.processComment = isText(body.comment) ? body.comment : null;
    // A result for approval is the complaint's result from now on: the approval page shows it.
    if (![20, 53].includes(status as number)) record.resolvedComment = record.processComment;
    w.move(record, status as number, caller, null, body.comment);
    return envelope(1, 'Success');
  };
  const executing = { kinds: ['execute'] as Kind[], at: [12, 63] };
  action('update-executed', executing, execute(false));
  action('reject-executed-employee', executing, execute(true));

  action('update-support', { kinds: ['support'], at: [22] }, (body, caller, record, mine) => {
    mine.assignStatus = 1;
    w.move(record, 12, caller, null, body.comment, [], 23);
    return envelope(1, 'Success');
  });

  // ---- approval

  const approvedTo: Record<number, number> = { 13: 14, 33: 34, 43: 44, 63: 14 };
  action('update-approved', { kinds: ['approve'], at: [13, 33, 43, 63] }, (body, caller, record, mine, reply) => {
    if (body.status !== 0) return reply.code(400).send(invalid('status'));
    const next = approvedTo[record.status]!;
    mine.assignStatus = 1;
    // A complaint sent back to its executor is no longer waiting for them.
    for (const a of w.of(record.id)) if (a.kind === 'execute' && a.assignStatus === 0) a.assignStatus = 1;
    record.resolvedDate = serverNow();
    if (!isText(record.resolvedComment) || record.resolvedComment === '') record.resolvedComment = isText(body.comment) ? body.comment : null;
    w.move(record, next, caller, null, body.comment);
    pushApproved(app, record.id);
    return envelope(1, 'Success');
  });

  action('reject-approved-employer', { kinds: ['approve'], at: [13, 33, 43] }, (body, caller, record, _mine, reply) => {
    if (!Number.isInteger(body.status) || body.status === 0) return reply.code(400).send(invalid('status'));
    // The executor works on it again; it stays in the leader's list too.
    w.reopen(record.id, 'execute');
    w.move(record, 63, caller, null, body.comment);
    return envelope(1, 'Success');
  });

  for (const prefix of complaintPrefixes) {
    // ---- work lists

    app.get(`${prefix}/kong/api/core/v2/issue/get-by-assignee-condition`, async (req, reply) => {
      const caller = officialOr(req);
      if (!caller) return expired();
      const c = parseCondition(req);
      if (!c || !Array.isArray(c.assignee) || c.assignee.length !== 2) return reply.code(400).send(invalid('condition'));
      const [accountId, departmentId] = c.assignee as unknown[];
      if (accountId !== caller.accountId) return envelope(3, 'Không có quyền xem danh sách của cán bộ khác');
      if (departmentId !== '' && !caller.departments.includes(departmentId as string)) return envelope(3, 'Cán bộ không thuộc đơn vị này');
      const states = c.listAssignStatus === null ? undefined : c.listAssignStatus;
      if (states !== undefined && !isIntList(states)) return reply.code(400).send(invalid('listAssignStatus'));
      const statuses = [...(isIntList(c.liststatus) ? c.liststatus : []), ...(isIntList(c.listStatusReview) ? c.listStatusReview : [])];
      w.intake();
      const found = [...store.records.values()]
        .filter((r) => statuses.length === 0 || statuses.includes(r.status))
        .filter((r) =>
          w
            .of(r.id)
            .some(
              (a) =>
                holds(a, caller, [departmentId as string]) &&
                (!states || states.includes(a.assignStatus)) &&
                // a waiting assignment counts only at the step it waits for
                (a.assignStatus !== 0 || (waitsAt[r.status] ?? [a.kind]).includes(a.kind)),
            ),
        )
        .sort(newestFirst);
      return envelope(1, 'Success', { data: page(found, c.skip, c.take), total: found.length });
    });

    // ---- leader comment and due date

    app.post(`${prefix}/kong/api/core/v1/issue/leader-comment`, async (req, reply) => {
      const caller = officialOr(req);
      if (!caller) return expired();
      const body = req.body;
      if (!isObject(body) || !isText(body.issueid) || !isText(body.comment) || body.comment === '') return reply.code(400).send(invalid('comment'));
      if (!actingIsCaller(body, caller, 'AccountId')) return reply.code(403).send(envelope(0, 'Người bình luận không khớp phiên đăng nhập'));
      // The comment right, on a complaint of the leader's area or department.
      if (!(rights[caller.accountId] ?? []).includes('ISCOMMENT')) return reply.code(403).send(noRight());
      const record = store.get(body.issueid);
      if (!record) return reply.code(404).send(notFound());
      if (!w.isWith(record, caller)) return reply.code(403).send(notTheirs());
      store.processing.get(record.id)?.push({
        status: record.status,
        statusName: record.statusName ?? null,
        createDate: serverNow(),
        statusInProcess: 1,
        numReject: 0,
        assigner: assigneeView(caller, dir),
        assignees: null,
        supports: [],
        comment: body.comment,
        completeDate: serverNow(),
      });
      return envelope(1, 'Success');
    });

    app.post(`${prefix}/kong/api/core/v1/issue/update-due-date-old`, async (req, reply) => {
      const caller = officialOr(req);
      if (!caller) return expired();
      const body = req.body;
      if (!isObject(body) || !isText(body.issueId)) return reply.code(400).send(invalid('issueId'));
      const record = store.get(body.issueId);
      if (!record) return { code: 0, msg: 'Fail', data: ['Không tìm thấy phản ánh'] };
      // The executing officer moves the date: the named assignee is the caller, or the unit
      // whose work the caller holds.
      const refused = (why: string) => reply.code(403).send({ code: 0, msg: 'Fail', data: [why] });
      if (!rolesFor.execute.includes(caller.role)) return refused('Tài khoản không có quyền dời lịch xử lý');
      w.intake();
      const mine = [12, 63].includes(record.status) ? w.waiting(record.id, caller, ['execute']) : undefined;
      if (!mine) return refused('Phản ánh không do cán bộ xử lý');
      if (body.assignerId !== caller.accountId && !(mine.accountId === null && body.assignerId === mine.departmentId)) return refused('Người dời lịch không khớp phiên đăng nhập');
      const due = isText(body.dueDate) ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(body.dueDate) : null;
      if (!due) return { code: 0, msg: 'Fail', data: [] };
      if (record.coordinatorWay !== '2') return { code: 0, msg: 'Fail', data: ['Phản ánh không được dời lịch.'] };
      if (record.rescheduled === true) return { code: 0, msg: 'Fail', data: ['Tin báo đã được dời lịch xử lý.'] };
      record.rescheduled = true;
      record.dueDate = `${due[3]}-${due[2]}-${due[1]}T17:00:00`;
      return { code: 1, msg: 'Success', data: [] };
    });

    // ---- lists of an area

    app.get(`${prefix}/kong/api/detail/v1/get-by-condition`, async (req) => {
      const anonymous = headerText(req, 'areacode') === '000';
      if (!anonymous && !officialOr(req)) return expired();
      const q = req.query as Record<string, string | undefined>;
      const statuses = (q.listStatus ?? '')
        .split(',')
        .filter((s) => s !== '')
        .map(Number);
      const from = dayOf(q.from_date) ?? 0;
      const to = dayOf(q.to_date) ?? 99999999;
      const found = [...store.records.values()]
        .filter((r) => inArea(r, q.areaCode) && statuses.includes(r.status))
        .filter((r) => createdDay(r) >= from && createdDay(r) <= to)
        .sort(newestFirst);
      return { code: 1, msg: 'Success', data: page(found, Number(q.offset), Number(q.limit)), total: found.length };
    });

    app.post(`${prefix}/kong/api/core/v1/issue/get-issue-by-area`, async (req, reply) => {
      if (!officialOr(req)) return expired();
      const body = req.body;
      if (!isObject(body) || !isText(body.areaCodeX)) return reply.code(400).send(invalid('areaCodeX'));
      w.intake();
      const found = [...store.records.values()].filter((r) => inArea(r, body.areaCodeX)).sort(newestFirst);
      return { code: 1, msg: 'Success', data: page(found, body.offSet, body.limit), total: found.length };
    });

    app.get(`${prefix}/kong/api/core/v2/crm/issue/get-by-condition`, async (req, reply) => {
      if (!officialOr(req)) return expired();
      const c = parseCondition(req);
      if (!c || !isIntList(c.liststatus)) return reply.code(400).send(invalid('condition'));
      const statuses = c.liststatus;
      w.intake();
      const found = [...store.records.values()]
        .filter((r) => inArea(r, c.areaCodeStatic) && statuses.includes(r.status) && inPeriod(r, c.kindOfTime))
        .sort(newestFirst);
      return envelope(1, 'Success', { data: page(found, c.skip, c.take), total: found.length });
    });

    app.post(`${prefix}/kong/api/core/v2/Dashboardv2/get-list-issue-dashboard`, async (req, reply) => {
      if (!officialOr(req)) return expired();
      const b = req.body;
      if (!isObject(b) || !Number.isInteger(b.dashboardType)) return reply.code(400).send(invalid('dashboardType'));
      const statuses = dashboardGroups[b.dashboardType as number] ?? dashboardGroups[4];
      w.intake();
      const found = [...store.records.values()]
        .filter((r) => inArea(r, b.areaCodeStatic) && statuses.includes(r.status) && inPeriod(r, b.kindOfTime, b.year, { month: b.month, quater: b.quater }))
        .sort(newestFirst);
      return envelope(1, 'Success', { data: page(found, b.skip, b.take), total: found.length });
    });
  }
}
