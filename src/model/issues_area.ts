// The area lists: the citizens' query of an area's complaints, the supervisor's monitor
// body, and the dashboards' administration condition with its reply.
import type { AppForm } from '../config/app_form';
import { asObject, type JsonObject } from '../base/json_reader';
import { ResponseListNew } from './base_response';
import { Issue } from './issue';
import { IssueModel } from './issue_model';
import { readIssueListEnvelope, readTotal } from './issue_list_reader';
import type { Fields } from './fields';

/** Each code followed by ",": [14, 34] gives "14,34,"; none gives "". */
export function statusText(codes: readonly number[]): string {
  return codes.map((c) => `${c},`).join('');
}

export class IssuesAreaRequest {
  q?: string;
  pagination?: string;
  listStatus?: string;
  areaCode?: string;

  constructor(init: Fields<IssuesAreaRequest> = {}) {
    this.q = init.q;
    this.pagination = init.pagination;
    this.listStatus = init.listStatus;
    this.areaCode = init.areaCode;
  }

  toJson(): JsonObject {
    return { q: this.q ?? null, pagination: this.pagination ?? null, listStatus: this.listStatus ?? null, areaCode: this.areaCode ?? null };
  }

  getHeaders(token: string): Record<string, string> {
    return { 'Content-Type': 'application/json', token };
  }
}

export const IssuesAreaResponse = {
  /**
   * The complaints of "data" (a non-list gives none); "total" must be an integer or digits.
   * The code is the body's own integer "code", and 1 only when the body has none, so a
   * server error or an expired session does not read as an empty page.
   */
  fromJson(json: unknown, form: AppForm): ResponseListNew<IssueModel> {
    // Only "data" and "total" decide whether the page is readable; the head is taken as
    // far as it is well typed (a text or fractional code counts as none, so as 1).
    const o = asObject(json);
    readTotal(o);
    const raw = o['data'];
    const list = Array.isArray(raw) ? raw.map((item, i) => IssueModel.from(Issue.fromJson(asObject(item, `data[${i}]`), form), form)) : [];
    const code = Number.isInteger(o['code']) ? (o['code'] as number) : undefined;
    const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return new ResponseListNew<IssueModel>(code ?? 1, code === undefined ? undefined : textOf(o['msg']), textOf(o['msgToken']), list);
  },
};

export class MonitorRequest {
  areaCodeX: string;
  readonly limit = 10;
  offSet: number;

  constructor(init: { areaCodeX: string; offSet: number }) {
    this.areaCodeX = init.areaCodeX;
    this.offSet = init.offSet;
  }

  toJson(): JsonObject {
    return { areaCodeX: this.areaCodeX, limit: this.limit, offSet: this.offSet };
  }
}

export class IssueAdministrationRequest {
  areaCodeStatic?: string | null;
  liststatus?: readonly number[] | null;
  kindOfTime?: string | null;
  take?: number | null;
  skip?: number | null;

  constructor(init: Fields<IssueAdministrationRequest> = {}) {
    this.areaCodeStatic = init.areaCodeStatic;
    this.liststatus = init.liststatus;
    this.kindOfTime = init.kindOfTime;
    this.take = init.take;
    this.skip = init.skip;
  }

  toJson(): JsonObject {
    const has = (v: unknown) => v !== null && v !== undefined;
    if (has(this.skip) && has(this.kindOfTime)) {
      return { areaCodeStatic: this.areaCodeStatic ?? null, liststatus: this.liststatus ?? null, kindOfTime: this.kindOfTime, take: this.take ?? null, skip: this.skip };
    }
    const json: JsonObject = { liststatus: this.liststatus ?? null, areaCodeStatic: this.areaCodeStatic ?? null };
    if (has(this.skip)) {
      json['take'] = 10;
      json['skip'] = this.skip;
    }
    if (has(this.kindOfTime)) json['kindOfTime'] = this.kindOfTime;
    return json;
  }
}

export const IssueAdministrationResponse = {
  fromJson(json: unknown, form: AppForm): ResponseListNew<IssueModel> {
    return readIssueListEnvelope(json, form);
  },
};

