// The processing history of a complaint: the request, the reply, the step as the
// server sends it and the step as the history pages show it.
import { asObject, readInt, readList, readObject, readString, type JsonObject } from '../base/json_reader';
import { Area } from './area_model';
import { ResponseListNew } from './base_response';
import type { Fields } from './fields';
import { StringResource } from '../config/string_resource';
import { parseDateTime, TimeUtil } from '../utils/time_util';

/**
 * A person or unit attached to a step. Not the acting official of the workflow bodies nor
 * the commenting leader, which bear the same name with other keys.
 */
export class Assigner {
  id?: string;
  name?: string;
  code?: string;
  phoneNumber?: string;
  email?: string;
  source?: unknown;
  departmentId?: string;
  parentId?: string;
  departmentName?: string;
  area?: Area;
  objectType?: string;

  constructor(init: Fields<Assigner> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.code = init.code;
    this.phoneNumber = init.phoneNumber;
    this.email = init.email;
    this.source = init.source;
    this.departmentId = init.departmentId;
    this.parentId = init.parentId;
    this.departmentName = init.departmentName;
    this.area = init.area;
    this.objectType = init.objectType;
  }

  static fromJson(json: unknown): Assigner {
    const o = asObject(json);
    const area = readObject(o, 'area');
    return new Assigner({
      id: readString(o, 'id'),
      name: readString(o, 'name'),
      code: readString(o, 'code'),
      phoneNumber: readString(o, 'phoneNumber'),
      email: readString(o, 'email'),
      source: o['source'] ?? undefined,
      departmentId: readString(o, 'departmentId'),
      parentId: readString(o, 'parentId'),
      departmentName: readString(o, 'departmentName'),
      area: area && Area.fromJson(area),
      objectType: readString(o, 'objectType'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      code: this.code ?? null,
      phoneNumber: this.phoneNumber ?? null,
      email: this.email ?? null,
      source: this.source ?? null,
      departmentId: this.departmentId ?? null,
      parentId: this.parentId ?? null,
      departmentName: this.departmentName ?? null,
      area: this.area ?? null,
      objectType: this.objectType ?? null,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

function readAssigners(o: JsonObject): (Assigner | null)[] | undefined {
  return readList(o, 'assignees', (v, i) => (v === null ? null : Assigner.fromJson(asObject(v, `assignees[${i}]`))));
}

/** One processing step as the server sends it. */
export class Process {
  assigner?: Assigner;
  assignees?: (Assigner | null)[];
  supports?: unknown[];
  status?: number;
  statusName?: string;
  createDate?: string;
  resolveDate?: string;
  updateBy?: string;
  comment?: string;
  direction?: number;
  isMainAssign?: number;
  assignStatus?: number;
  assignStatusName?: string;
  deadline?: string;
  numReject?: number;
  completeDate?: string;
  statusInProcess: number;

  constructor(init: Fields<Process> = {}) {
    Object.assign(this, init);
    this.statusInProcess = init.statusInProcess ?? 0;
  }

  static fromJson(json: unknown): Process {
    const o = asObject(json);
    const assigner = readObject(o, 'assigner');
    return new Process({
      assigner: assigner && Assigner.fromJson(assigner),
      assignees: readAssigners(o),
      supports: readList(o, 'supports', (v) => v),
      status: readInt(o, 'status'),
      statusName: readString(o, 'statusName'),
      createDate: readString(o, 'createDate'),
      resolveDate: readString(o, 'resolveDate'),
      updateBy: readString(o, 'updateBy'),
      comment: readString(o, 'comment'),
      direction: readInt(o, 'direction'),
      isMainAssign: readInt(o, 'isMainAssign'),
      assignStatus: readInt(o, 'assignStatus'),
      assignStatusName: readString(o, 'assignStatusName'),
      deadline: readString(o, 'deadline'),
      numReject: readInt(o, 'numReject'),
      completeDate: readString(o, 'completeDate'),
      statusInProcess: readInt(o, 'statusInProcess'),
    });
  }

  toJson(): JsonObject {
    return {
      assigner: this.assigner ?? null,
      assignees: this.assignees ?? null,
      supports: this.supports ?? null,
      status: this.status ?? null,
      statusName: this.statusName ?? null,
      createDate: this.createDate ?? null,
      resolveDate: this.resolveDate ?? null,
      updateBy: this.updateBy ?? null,
      comment: this.comment ?? null,
      direction: this.direction ?? null,
      isMainAssign: this.isMainAssign ?? null,
      assignStatus: this.assignStatus ?? null,
      assignStatusName: this.assignStatusName ?? null,
      deadline: this.deadline ?? null,
      numReject: this.numReject ?? null,
      completeDate: this.completeDate ?? null,
      statusInProcess: this.statusInProcess,
    };
  }
}

/** One step as the history pages show it. */
export class IssueProcessModel {
  name: string;
  departmentName: string;
  content: string;
  time: string;
  assignees?: (Assigner | null)[];
  /** -1 when the server sent none. */
  status: number;
  numReject: number;
  /** Timeliness: -1 late, 0 on time, anything else ahead of time. */
  statusInProcess: number;
  completeDate?: string;

  constructor(init: Fields<IssueProcessModel> = {}) {
    this.name = init.name ?? '';
    this.departmentName = init.departmentName ?? '';
    this.content = init.content ?? '';
    this.time = init.time ?? '';
    this.assignees = init.assignees;
    this.status = init.status ?? -1;
    this.numReject = init.numReject ?? 0;
    this.statusInProcess = init.statusInProcess ?? 0;
    this.completeDate = init.completeDate;
  }

  /** "process_status_title" followed by late, on time or ahead of time. */
  get statusInProcessStr(): string {
    const t = (key: string) => StringResource.getTextResource(null, key);
    const verdict = this.statusInProcess === -1 ? 'process_status_late' : this.statusInProcess === 0 ? 'process_status_correct' : 'process_status_before';
    return t('process_status_title') + t(verdict);
  }

  /**
   * The handling time: from `time` to the completion (`isZero`: from the completion to
   * `time`, which reads negative for a reference before the completion). "" without a
   * completion or a reference, and for a completion that is not a date-time. Measured
   * forward, a completion before its reference gives "" rather than a negative figure.
   */
  getStringTimeHandle({ isZero = false, time }: { isZero?: boolean; time?: Date | null }): string {
    if (!this.completeDate || !time) return '';
    let complete: Date;
    try {
      complete = parseDateTime(this.completeDate);
    } catch {
      return '';
    }
    const [from, to] = isZero ? [complete, time] : [time, complete];
    if (!isZero && to.getTime() < from.getTime()) return '';
    return StringResource.getTextResource(null, 'process_time_handle_real') + TimeUtil.convertStringToTextDateTimeToDateTime(from, to);
  }

  static fromProcessEntity(p: Process): IssueProcessModel {
    return new IssueProcessModel({
      name: p.assigner?.name,
      departmentName: p.assigner?.departmentName,
      content: p.comment ?? '',
      time: p.createDate,
      assignees: p.assignees,
      status: p.status,
      numReject: p.numReject,
      statusInProcess: p.statusInProcess,
      completeDate: p.completeDate,
    });
  }
}

/** The body of the history request. */
export class IssueProcessRequest {
  constructor(readonly issueid: string) {}

  toJson(): JsonObject {
    return { issueid: this.issueid };
  }
}

/** The history reply: the steps in the server's order; a null step fails the read. */
export const IssueProcessResponse = {
  fromJson(json: unknown): ResponseListNew<IssueProcessModel> {
    const reply = ResponseListNew.fromJson(json, (item, i) => IssueProcessModel.fromProcessEntity(Process.fromJson(asObject(item, `data[${i}]`))));
    reply.data ??= [];
    return reply;
  },
};
