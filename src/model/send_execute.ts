// Bodies of the executor's result, the support report, the approval decision and the
// host's due-date change, and how their replies are read.
import { isJsonObject, type JsonObject } from '../base/json_reader';
import { ResponseObject, readEnvelopeHead } from './base_response';
import { Assigner, readBoolByCode, writeBoolReply, type AssignerArgs } from './assign_execute';
import type { Fields } from './fields';

export class SendExecuteRequest {
  issueid: string;
  /** The chosen result category; the server takes it as the next status. */
  status: number;
  assigner: Assigner;
  comment?: string | null;

  constructor(args: AssignerArgs & { issueid: string; status: number; comment?: string | null }) {
    this.issueid = args.issueid;
    this.status = args.status;
    this.assigner = new Assigner(args);
    this.comment = args.comment;
  }

  toJson(): JsonObject {
    return { issueid: this.issueid, status: this.status, assigner: this.assigner.toJson(), comment: this.comment ?? null };
  }
}

export class SendInfoSupportRequest {
  issueid: string;
  assigner: Assigner;
  comment?: string | null;

  constructor(args: AssignerArgs & { issueid: string; comment?: string | null }) {
    this.issueid = args.issueid;
    this.assigner = new Assigner(args);
    this.comment = args.comment;
  }

  toJson(): JsonObject {
    return { issueid: this.issueid, assigner: this.assigner.toJson(), comment: this.comment ?? null };
  }
}

/** Host: a new due date ("dd/MM/yyyy") for the complaint's current assignee. */
export class RescheduleRequest {
  issueId?: string;
  assignerId?: string;
  assignerName?: string;
  dueDate?: string;

  constructor(init: Fields<RescheduleRequest> = {}) {
    this.issueId = init.issueId;
    this.assignerId = init.assignerId;
    this.assignerName = init.assignerName;
    this.dueDate = init.dueDate;
  }

  toJson(): JsonObject {
    return { issueId: this.issueId ?? null, assignerId: this.assignerId ?? null, assignerName: this.assignerName ?? null, dueDate: this.dueDate ?? null };
  }
}

export const SendExecuteResponse = { fromJson: readBoolByCode, toJson: writeBoolReply };
export const SendInfoSupportResponse = { fromJson: readBoolByCode, toJson: writeBoolReply };

/** 0 approves; the approval page sends 63 to reject. */
export const ApproveStatus = { approve: 0, reject: 63 } as const;

export class SendApprovedRequest {
  issueid: string;
  assigner: Assigner;
  comment?: string | null;
  status: number;

  constructor(args: AssignerArgs & { issueid: string; comment?: string | null; status: number }) {
    this.issueid = args.issueid;
    this.assigner = new Assigner(args);
    this.comment = args.comment;
    this.status = args.status;
  }

  toJson(): JsonObject {
    return { issueid: this.issueid, assigner: this.assigner.toJson(), comment: this.comment ?? null, status: this.status };
  }
}

export const SendApprovedResponse = {
  /** Data: true for an absent or null "data", false for a list, unset for anything else. */
  fromJson(json: unknown): ResponseObject<boolean> {
    const head = readEnvelopeHead(json);
    const raw = head.json['data'];
    const data = raw === null || raw === undefined ? true : Array.isArray(raw) ? false : undefined;
    return new ResponseObject<boolean>(head.code, head.msg, head.msgToken, data);
  },
  toJson: writeBoolReply,
};

/** Host: the due-date reply: code 1 for "msg" "Success", the refusal text when the server gives it. */
export function readRescheduleReply(json: unknown): ResponseObject<boolean> {
  if (!isJsonObject(json)) throw new TypeError('reschedule reply is not an object');
  const result = ResponseObject.initDefault<boolean>();
  result.code = ResponseObject.isSuccessWithJson(json) ? 1 : 0;
  if (result.code !== 1) {
    const data = json['data'];
    // A failure without a list reads as the default envelope.
    if (!Array.isArray(data) || data.length === 0) return ResponseObject.initDefault<boolean>();
  }
  result.msg = ResponseObject.msgWithJson(json);
  return result;
}
