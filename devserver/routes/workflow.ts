// The officials' side of the complaint API: the workflow actions that move a complaint
// between status codes (the manager's spam report among them), the work lists by
// assignee, the leader's comment, the due-date change, and the area, monitor and
// dashboard lists. The status rules are in
// devserver/workflow/rules.ts, the list filters in devserver/workflow/lists.ts.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { loadFixture } from '../fixtures.ts';
import type { Assignment } from '../stores/assignments.ts';
import type { DepartmentFixture, Official } from '../stores/directory.ts';
import { serverNow, type IssueRecord } from '../stores/issue_store.ts';
import { complaintPrefixes, envelope, expired, headerText, invalid, isIntList, isObject, isText, noRight, notActing, notFound, notTheirs, type Json } from '../wire.ts';
import { createdWithin, dashboardGroups, inArea, inPeriod, newestFirst, onWorkList, page, parseCondition } from '../workflow/lists.ts';
import {
  approvedTo,
  assigneeView,
  departmentView,
  executedResults,
  executing,
  finishedStatuses,
  handedBack,
  refusedResult,
  rejectedTo,
  rolesFor,
  spamStatus,
  steps,
  workflowOf,
  type Action,
} from '../workflow/rules.ts';
import { pushSourceOf } from './push.ts';

const wrongStep = () => envelope(3, 'Phản ánh không ở bước xử lý này');

/** Where an action refuses otherwise than the common checks do. */
interface Answers {
  /** The body's refusal (a 400), checked before anything is looked up; by default a missing "issueid". */
  badBody?: (body: Json) => Json | undefined;
  /** The answer for a completed complaint, given before the caller's role is asked. */
  finished?: () => Json;
  /** The answer for a complaint at none of the action's steps; by default the wrong step (code 3). */
  elsewhere?: (reply: FastifyReply) => unknown;
}

export async function workflowRoutes(app: FastifyInstance): Promise<void> {
  const w = workflowOf(app);
  const { store, dir } = w;
  const rights = loadFixture<{ rights: Record<string, string[]> }>('accounts.json').rights;

  /** The citizen who sent the complaint hears of its approved result on that device: a push as Android delivers it. */
  const pushApproved = (issueid: string) =>
    pushSourceOf(app).sendTo(store.senders.get(issueid) ?? '', {
      data: { action: 'nguoidan', title: 'Phản ánh đã có kết quả xử lý', body: 'Phản ánh của bạn đã được xử lý xong. Chạm để xem kết quả.', url: '', issueid },
    });

  /** The acting official of a body must be the caller. */
  const actingIsCaller = (body: Json, caller: Official, idKey = 'Id'): boolean => {
    const assigner = body.assigner;
    return isObject(assigner) && assigner[idKey] === caller.accountId;
  };

  /**
   * A workflow action: the caller must be the acting official, hold the role of the
   * assignment kinds it carries out (`rolesFor`), find the complaint at one of the steps
   * it is taken at (`steps`), and hold its waiting assignment there (their own, or their
   * unit's), which is the one the handler carries out. `answers` holds an action's own
   * refusals where they differ from the others' (the spam report's).
   */
  const action = (path: Action, handle: (body: Json, caller: Official, record: IssueRecord, mine: Assignment, reply: FastifyReply) => unknown, answers: Answers = {}) => {
    const need = steps[path];
    const { badBody = (b: Json) => (isText(b.issueid) ? undefined : invalid('issueid')), finished, elsewhere = () => wrongStep() } = answers;
    for (const prefix of complaintPrefixes) {
      app.post(`${prefix}/kong/api/core/v1/issue/${path}`, async (req, reply) => {
        const caller = dir.caller(req);
        if (!caller) return expired();
        // A body that is no object is checked as an empty one: it has no "issueid".
        const body = isObject(req.body) ? req.body : {};
        const bad = badBody(body);
        if (bad) return reply.code(400).send(bad);
        if (!actingIsCaller(body, caller)) return reply.code(403).send(notActing());
        const record = store.get(body.issueid);
        if (!record) return notFound();
        if (finished && finishedStatuses.includes(record.status)) return finished();
        if (!need.kinds.some((k) => rolesFor[k].includes(caller.role))) return reply.code(403).send(noRight());
        w.intake();
        if (!need.at.includes(record.status)) return elsewhere(reply);
        const mine = w.waiting(record.id, caller, need.kinds);
        if (!mine) return reply.code(403).send(notTheirs());
        return handle(body, caller, record, mine, reply);
      });
    }
  };

  // Assignments.

  action('assign-execute', (body, caller, record, mine, reply) => {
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

  action('assign-support', (body, caller, record, mine, reply) => {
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

  // Results of execution and support.

  const execute = (refusal: boolean) => (body: Json, caller: Official, record: IssueRecord, mine: Assignment, reply: FastifyReply) => {
    const status = body.status;
    if (!Number.isInteger(status)) return reply.code(400).send(invalid('status'));
    const allowed = refusal ? [refusedResult] : executedResults;
    if (!allowed.includes(status as number)) return envelope(3, `Kết quả ${String(status)} không hợp lệ ở bước này`);
    mine.assignStatus = 1;
    const back = handedBack.includes(status as number);
    if (back) w.handBack(record, caller, status as number);
    else w.awaitApproval(record, mine.departmentId);
    record.processComment = isText(body.comment) ? body.comment : null;
    // A result for approval is the complaint's result from now on: the approval page shows it.
    if (!back) record.resolvedComment = record.processComment;
    w.move(record, status as number, caller, null, body.comment);
    return envelope(1, 'Success');
  };
  action('update-executed', execute(false));
  action('reject-executed-employee', execute(true));

  action('update-support', (body, caller, record, mine) => {
    mine.assignStatus = 1;
    w.move(record, 12, caller, null, body.comment, [], 23);
    return envelope(1, 'Success');
  });

  // Approval.

  action('update-approved', (body, caller, record, mine, reply) => {
    if (body.status !== 0) return reply.code(400).send(invalid('status'));
    const next = approvedTo[record.status]!;
    mine.assignStatus = 1;
    w.closeExecution(record.id);
    record.resolvedDate = serverNow();
    if (!isText(record.resolvedComment) || record.resolvedComment === '') record.resolvedComment = isText(body.comment) ? body.comment : null;
    w.move(record, next, caller, null, body.comment);
    pushApproved(record.id);
    return envelope(1, 'Success');
  });

  action('reject-approved-employer', (body, caller, record, _mine, reply) => {
    if (!Number.isInteger(body.status) || body.status === 0) return reply.code(400).send(invalid('status'));
    // The executor works on it again; it stays in the leader's list too.
    w.reopen(record.id, 'execute');
    w.move(record, rejectedTo, caller, null, body.comment);
    return envelope(1, 'Success');
  });

  // The manager's report of a complaint as untrue, at the assigning step. Its body is checked
  // whole before anything else, a completed complaint is told so whoever asks, and one at
  // another step is not the manager's.
  action(
    'update-recycleByLeader',
    (body, _caller, record, mine) => {
      const assigner = body.assigner as Json;
      mine.assignStatus = 1;
      store.move(record.id, spamStatus, {
        assigner: { id: assigner.Id, name: assigner.Name, departmentId: assigner.DepartmentId, departmentName: assigner.departmentName, objectType: 'Officer' },
        assignees: null,
        supports: [],
        comment: body.comment,
        completeDate: null,
      });
      record.resolvedComment = body.comment;
      record.resolvedDate = record.updatedOn;
      return envelope(1, 'Success');
    },
    {
      badBody: (b) =>
        isText(b.issueid) && isText(b.comment) && b.status === spamStatus && isObject(b.assigner) && b.assigner.ObjectType === 'Officer' ? undefined : invalid(),
      finished: () => envelope(0, 'Phản ánh đã kết thúc'),
      elsewhere: (reply) => reply.code(403).send(notTheirs()),
    },
  );

  for (const prefix of complaintPrefixes) {
    // Work lists.

    app.get(`${prefix}/kong/api/core/v2/issue/get-by-assignee-condition`, async (req, reply) => {
      const caller = dir.caller(req);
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
        .filter((r) => onWorkList(w, r, caller, departmentId as string, states))
        .sort(newestFirst);
      return envelope(1, 'Success', { data: page(found, c.skip, c.take), total: found.length });
    });

    // Leader comment and due date.

    app.post(`${prefix}/kong/api/core/v1/issue/leader-comment`, async (req, reply) => {
      const caller = dir.caller(req);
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
      const caller = dir.caller(req);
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
      const mine = executing.includes(record.status) ? w.waiting(record.id, caller, ['execute']) : undefined;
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

    // Lists of an area.

    app.get(`${prefix}/kong/api/detail/v1/get-by-condition`, async (req) => {
      const anonymous = headerText(req, 'areacode') === '000';
      if (!anonymous && !dir.caller(req)) return expired();
      const q = req.query as Record<string, string | undefined>;
      const statuses = (q.listStatus ?? '')
        .split(',')
        .filter((s) => s !== '')
        .map(Number);
      const found = [...store.records.values()]
        .filter((r) => inArea(r, q.areaCode) && statuses.includes(r.status))
        .filter((r) => createdWithin(r, q.from_date, q.to_date))
        .sort(newestFirst);
      return { code: 1, msg: 'Success', data: page(found, Number(q.offset), Number(q.limit)), total: found.length };
    });

    app.post(`${prefix}/kong/api/core/v1/issue/get-issue-by-area`, async (req, reply) => {
      if (!dir.caller(req)) return expired();
      const body = req.body;
      if (!isObject(body) || !isText(body.areaCodeX)) return reply.code(400).send(invalid('areaCodeX'));
      w.intake();
      const found = [...store.records.values()].filter((r) => inArea(r, body.areaCodeX)).sort(newestFirst);
      return { code: 1, msg: 'Success', data: page(found, body.offSet, body.limit), total: found.length };
    });

    app.get(`${prefix}/kong/api/core/v2/crm/issue/get-by-condition`, async (req, reply) => {
      if (!dir.caller(req)) return expired();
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
      if (!dir.caller(req)) return expired();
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
