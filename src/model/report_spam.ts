// Marking a complaint as untrue: the request and its answer.
import type { JsonObject } from '../base/json_reader';
import { ResponseObject } from './base_response';
import { writeBoolReply } from './assign_execute';

/** The reporting official; five keys, no area (unlike the assignment bodies' `Assigner`). */
export class Assigner {
  readonly objectType = 'Officer';

  constructor(
    readonly departmentName: string,
    readonly name: string,
    readonly id: string,
    readonly departmentId: string,
  ) {}

  toJson(): JsonObject {
    return { departmentName: this.departmentName, Name: this.name, Id: this.id, ObjectType: this.objectType, DepartmentId: this.departmentId };
  }
}

export class ReportSpamRequest {
  readonly assigner: Assigner;

  constructor(
    accountId: string,
    readonly comment: string,
    departmentId: string,
    departmentName: string,
    name: string,
    readonly issueid: string,
    readonly status: number,
  ) {
    this.assigner = new Assigner(departmentName, name, accountId, departmentId);
  }

  toJson(): JsonObject {
    return { issueid: this.issueid, assigner: this.assigner.toJson(), comment: this.comment, status: this.status };
  }
}

/** Data is true exactly when the code is 1. */
export const ReportSpamResponse = {
  fromJson(json: unknown): ResponseObject<boolean> {
    const reply = ResponseObject.fromJson<boolean>(json, () => undefined);
    reply.data = reply.code === 1;
    return reply;
  },
  toJson: writeBoolReply,
};
