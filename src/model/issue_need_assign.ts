// The officials' work-list query: the condition sent in "?condition=" and its reply.
import type { AppForm } from '../config/app_form';
import type { JsonObject } from '../base/json_reader';
import type { ResponseListNew } from './base_response';
import type { IssueModel } from './issue_model';
import { readIssueListEnvelope } from './issue_list_reader';
import type { Fields } from './fields';

export class IssueNeedAssignRequest {
  listAssignStatus?: readonly number[] | null;
  /** The official's account id, then the department id. */
  assignee: string[];
  liststatus?: readonly number[] | null;
  listStatusReview?: readonly number[] | null;
  readonly take = 10;
  skip?: number | null;

  constructor(init: Omit<Fields<IssueNeedAssignRequest>, 'take'> & { assignee: string[] }) {
    this.listAssignStatus = init.listAssignStatus;
    this.assignee = init.assignee;
    this.liststatus = init.liststatus;
    this.listStatusReview = init.listStatusReview;
    this.skip = init.skip;
  }

  /** Review list before status list; empty lists and an unset skip leave their keys out. */
  toJson(): JsonObject {
    const json: JsonObject = { listAssignStatus: this.listAssignStatus ?? null, assignee: this.assignee };
    if (this.skip !== null && this.skip !== undefined) {
      json['take'] = 10;
      json['skip'] = this.skip;
    }
    if (this.listStatusReview && this.listStatusReview.length > 0) json['listStatusReview'] = this.listStatusReview;
    if (this.liststatus && this.liststatus.length > 0) json['liststatus'] = this.liststatus;
    return json;
  }
}

export const IssueNeedAssignResponse = {
  fromJson(json: unknown, form: AppForm): ResponseListNew<IssueModel> {
    return readIssueListEnvelope(json, form);
  },
};
