// The own-complaints query: the complaints of a list of ids.
import { asObject, type JsonObject } from '../base/json_reader';
import type { AppForm } from '../config/app_form';
import { ResponseListNew } from './base_response';
import { Issue } from './issue';
import { IssueModel } from './issue_model';

// The server splices the list into its query, so only ids of this shape are sent.
const safeId = /^[A-Za-z0-9_.:-]+$/;

function isSafeIssueId(id: unknown): id is string {
  return typeof id === 'string' && safeId.test(id);
}

/** {"listid": "'a','b'"}: every id quoted, joined by ",". Ids of any other shape are left out. */
export class HistoryIssueRequest {
  readonly listid: string;

  constructor(ids: readonly string[]) {
    this.listid = ids
      .filter(isSafeIssueId)
      .map((id) => `'${id}'`)
      .join(',');
  }

  toJson(): JsonObject {
    return { listid: this.listid };
  }
}

/** The complaints in the server's order; "data" must be a list (or none). */
export const HistoryIssueResponse = {
  fromJson(json: unknown, form: AppForm): ResponseListNew<IssueModel> {
    const reply = ResponseListNew.fromJson(json, (item, i) => IssueModel.from(Issue.fromJson(asObject(item, `data[${i}]`), form), form));
    reply.data ??= [];
    return reply;
  },
};
