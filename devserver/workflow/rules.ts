// The workflow's rules: which status each action is taken at and what it moves a complaint
// to, who may take each step, and who holds a complaint meanwhile. The handlers
// (routes/workflow.ts) check requests and call these.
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
//   11 / 20 / 53 --update-recycleByLeader--> 34 (the manager's spam report)
// Each complaint keeps a list of assignments {kind, account or department, assignStatus};
// assignStatus 0 is waiting, 1 carried out. A work list shows the complaints with an
// assignment of the asking account (or of its department, for one made to a department);
// a waiting one only while the complaint is at the step it waits for (the executor's
// assignment waits through the support steps, but 21 and 22 are not the executor's work).
// One made to a unit waits for the unit's officials of the role that does it (`rolesFor`):
// a support assignment for the support unit's managers, a unit's execution for its officers.
// Only complaints whose area lies in a department's area (Thành phố Galvish, 107_926, and
// its wards) are routed; the others stay where the citizen left them.
import { assignmentsOf, type Assignment, type Assignments, type Kind } from '../stores/assignments.ts';
import { directoryOf, type DepartmentFixture, type Directory, type Official, type Role } from '../stores/directory.ts';
import { issueStoreOf, serverNow, statusNames, type IssueRecord, type IssueStore } from '../stores/issue_store.ts';
import { perStandIn } from '../stores/per_stand_in.ts';
import { isObject, isText, type Json } from '../wire.ts';

/** Who may carry out each kind of assignment; one made to a unit waits for these of its officials. */
export const rolesFor: Record<Kind, Role[]> = {
  assign: ['manager'],
  assignSupport: ['manager'],
  execute: ['officer'],
  support: ['officer'],
  approve: ['leader'],
};

/** The statuses a manager assigns (and may report as spam) at. */
export const assigning = [11, 20, 53];
/** The statuses an officer executes at (63: the leader sent the result back). */
export const executing = [12, 63];

/** What a workflow action carries out, and the statuses it is taken at. */
interface Step {
  kinds: Kind[];
  at: number[];
}

export const steps = {
  'assign-execute': { kinds: ['assign'], at: assigning },
  'assign-support': { kinds: ['assignSupport'], at: [21] },
  'update-executed': { kinds: ['execute'], at: executing },
  'reject-executed-employee': { kinds: ['execute'], at: executing },
  'update-support': { kinds: ['support'], at: [22] },
  'update-approved': { kinds: ['approve'], at: [13, 33, 43, 63] },
  'reject-approved-employer': { kinds: ['approve'], at: [13, 33, 43] },
  'update-recycleByLeader': { kinds: ['assign'], at: assigning },
} satisfies Record<string, Step>;

export type Action = keyof typeof steps;

/** The kinds of assignment a complaint in a status waits on. */
export const waitsAt: Record<number, Kind[]> = {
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

/** The results an officer may report: for approval (13 done, 33 spam, 43 outside the area), or 20 needs support. */
export const executedResults = [13, 20, 33, 43];
/** An officer's refusal. */
export const refusedResult = 53;
/** Results that send a complaint back to its manager. */
export const handedBack = [20, refusedResult];
/** Where an approval moves a complaint. */
export const approvedTo: Record<number, number> = { 13: 14, 33: 34, 43: 44, 63: 14 };
/** Where the leader's rejection moves it: back to the executor. */
export const rejectedTo = 63;
/** The manager's spam report. */
export const spamStatus = 34;
/** Completed complaints: nothing moves them any more. */
export const finishedStatuses = [14, 34];

/** Status names the servers write for these codes in place of the store's. */
const extraNames: Record<number, string> = { 44: 'Đã xử lý', 55: 'Đã xử lý' };

/** Whether an assignment is an official's: made to them, or to one of `departments` for their role. */
export function holds(a: Assignment, o: Official, departments: readonly string[]): boolean {
  return a.accountId === o.accountId || (a.accountId === null && departments.includes(a.departmentId) && rolesFor[a.kind].includes(o.role));
}

export function assigneeView(o: Official, dir: Directory): Json {
  const d = dir.department(o.departments[0]);
  return { id: o.accountId, name: o.fullName, departmentId: d?.id ?? null, departmentName: d?.name ?? null, objectType: 'Officer' };
}

export function departmentView(d: DepartmentFixture): Json {
  return { id: d.id, name: d.name, departmentId: d.id, departmentName: d.name, objectType: 'Department' };
}

/** The rules over one stand-in's complaints, officials and assignments. */
export class Workflow {
  constructor(
    readonly store: IssueStore,
    readonly dir: Directory,
    readonly assignments: Assignments,
  ) {}

  of(id: string): Assignment[] {
    return this.assignments.of(id);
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

  /**
   * An officer hands a complaint back to the manager who assigned it (`handedBack`). One who
   * asks for support becomes its first earlier assignee, so it goes back to them; one who
   * refuses is no earlier assignee any more.
   */
  handBack(record: IssueRecord, officer: Official, status: number): void {
    const others = ((record.olderAssignees as Json[] | undefined) ?? []).filter((a) => a.id !== officer.accountId);
    record.olderAssignees = status === refusedResult ? others : [assigneeView(officer, this.dir), ...others];
    this.reopen(record.id, 'assign');
    const manager = [...this.of(record.id)].reverse().find((a) => a.kind === 'assign');
    const m = manager?.accountId ? this.dir.official(manager.accountId) : undefined;
    if (m) record.currentAssignees = [assigneeView(m, this.dir)];
  }

  /** A result for approval waits for the leader of the executing unit (or the first leader), once. */
  awaitApproval(record: IssueRecord, executingDepartment: string): void {
    if (this.of(record.id).some((a) => a.kind === 'approve' && a.assignStatus === 0)) return;
    const leader = this.dir.withRole(executingDepartment, 'leader') ?? this.dir.officials.find((o) => o.role === 'leader');
    if (leader) this.of(record.id).push({ kind: 'approve', accountId: leader.accountId, departmentId: leader.departments[0], assignStatus: 0 });
  }

  /** An approved complaint waits for its executor no more (one the leader had sent back). */
  closeExecution(id: string): void {
    for (const a of this.of(id)) if (a.kind === 'execute' && a.assignStatus === 0) a.assignStatus = 1;
  }
}

export const workflowOf = perStandIn((app) => new Workflow(issueStoreOf(app), directoryOf(app), assignmentsOf(app)));
