// Bodies of the officials' workflow actions: the acting official, the assignment body with
// its three entry kinds, and the boolean replies judged by the body's code.
import type { AppForm } from '../config/app_form';
import type { JsonObject } from '../base/json_reader';
import { ResponseObject, readEnvelopeHead } from './base_response';
import type { DepartmentModel } from './department';
import type { OfficerModel } from './officer';

/** The acting official's values as the view models gather them. */
export interface AssignerArgs {
  accountIdAssigner?: string | null;
  nameAssigner?: string | null;
  departmentIdAssigner?: string | null;
  departmentNameAssigner?: string | null;
  /** The official's department area as its JSON object, or none. */
  areaAssigner?: JsonObject | null;
}

/** The acting official of the assign, execute, support and approve bodies. */
export class Assigner {
  departmentName?: string | null;
  Name?: string | null;
  Area?: JsonObject | null;
  Id?: string | null;
  DepartmentId?: string | null;
  readonly ObjectType = 'Officer';

  constructor(a: AssignerArgs) {
    this.departmentName = a.departmentNameAssigner;
    this.Name = a.nameAssigner;
    this.Area = a.areaAssigner;
    this.Id = a.accountIdAssigner;
    this.DepartmentId = a.departmentIdAssigner;
  }

  toJson(): JsonObject {
    return {
      departmentName: this.departmentName ?? null,
      Name: this.Name ?? null,
      Area: this.Area ?? null,
      Id: this.Id ?? null,
      DepartmentId: this.DepartmentId ?? null,
      ObjectType: this.ObjectType,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

function areaJson(d: DepartmentModel): JsonObject {
  return d.area ? d.area.toJson() : {};
}

/** What both kinds of assignee carry: who is chosen and whether an officer or a unit. */
export abstract class Assignee {
  readonly Id: string | null;
  readonly Name: string | null;
  readonly ObjectType: 'Officer' | 'Department';

  protected constructor(Id: string | null | undefined, Name: string | null | undefined, ObjectType: 'Officer' | 'Department') {
    this.Id = Id ?? null;
    this.Name = Name ?? null;
    this.ObjectType = ObjectType;
  }

  abstract toJson(): JsonObject;

  toJSON(): JsonObject {
    return this.toJson();
  }
}

export class AssigneeOfficer extends Assignee {
  readonly departmentName: string;

  constructor(officer: OfficerModel) {
    super(officer.id, officer.fullname, 'Officer');
    this.departmentName = officer.departmentName ?? '';
  }

  toJson(): JsonObject {
    return { Id: this.Id, Name: this.Name, ObjectType: this.ObjectType, departmentName: this.departmentName };
  }
}

export class AssigneeDepartment extends Assignee {
  readonly Area: JsonObject;

  constructor(department: DepartmentModel) {
    super(department.id, department.name, 'Department');
    this.Area = areaJson(department);
  }

  toJson(): JsonObject {
    return { Id: this.Id, Name: this.Name, ObjectType: this.ObjectType, Area: this.Area };
  }
}

/** A department asked for support; the host leaves its object type unset. */
export class SupportAssignee {
  constructor(
    readonly department: DepartmentModel,
    readonly form: AppForm,
  ) {}

  toJson(): JsonObject {
    const d = this.department;
    return { Id: d.id ?? null, ObjectType: this.form === 'module' ? 'Department' : null, Area: areaJson(d), Name: d.name ?? null };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

interface AssignRequestArgs extends AssignerArgs {
  issueId: string;
  contentAssign?: string | null;
}

export class AssignExecuteRequest<A extends Assignee> {
  issueid: string;
  assigner: Assigner;
  comment?: string | null;
  commentSupport?: string | null;
  assignee: A[] = [];
  supportassignee: SupportAssignee[] = [];

  private constructor(args: AssignRequestArgs) {
    this.issueid = args.issueId;
    this.assigner = new Assigner(args);
    this.comment = args.contentAssign;
  }

  /** Execution or support by officers; support departments only when given. */
  static fromOfficer(
    args: AssignRequestArgs & {
      assignee: readonly OfficerModel[];
      supportContentAssign?: string | null;
      supporters?: readonly DepartmentModel[] | null;
      form: AppForm;
    },
  ): AssignExecuteRequest<AssigneeOfficer> {
    const r = new AssignExecuteRequest<AssigneeOfficer>(args);
    r.commentSupport = args.supportContentAssign;
    r.assignee = args.assignee.map((o) => new AssigneeOfficer(o));
    r.supportassignee = (args.supporters ?? []).map((d) => new SupportAssignee(d, args.form));
    return r;
  }

  /** Execution by department units; no support note, no supporters. */
  static fromDepartment(args: AssignRequestArgs & { assignee: readonly DepartmentModel[] }): AssignExecuteRequest<AssigneeDepartment> {
    const r = new AssignExecuteRequest<AssigneeDepartment>(args);
    r.assignee = args.assignee.map((d) => new AssigneeDepartment(d));
    return r;
  }

  toJson(): JsonObject {
    return {
      issueid: this.issueid,
      assigner: this.assigner.toJson(),
      comment: this.comment ?? null,
      commentSupport: this.commentSupport ?? null,
      assignee: this.assignee.map((a) => a.toJson()),
      supportassignee: this.supportassignee.map((s) => s.toJson()),
    };
  }
}

/** A reply whose data is true exactly when its code is 1 (assign, execute, support). */
export function readBoolByCode(json: unknown): ResponseObject<boolean> {
  const head = readEnvelopeHead(json);
  return new ResponseObject<boolean>(head.code, head.msg, head.msgToken, head.code === 1);
}

/** Writes a boolean reply back as code, msg, data, msgToken; not sent on the wire. */
export function writeBoolReply(reply: ResponseObject<boolean>): JsonObject {
  return { code: reply.code ?? null, msg: reply.msg, data: reply.data ?? null, msgToken: reply.msgToken ?? null };
}

export const AssignResponse = { fromJson: readBoolByCode, toJson: writeBoolReply };
