// How the officials' list replies carry their complaints: "data" is the list itself, or
// an object whose "data" is the list beside an integer "total" that nobody keeps.
import type { AppForm } from '../config/app_form';
import { JsonTypeError, asObject, isJsonObject, readInt, type JsonObject } from '../base/json_reader';
import { ResponseListNew, readEnvelopeHead } from './base_response';
import { Issue } from './issue';
import { IssueModel } from './issue_model';

function readIssues(list: unknown[], form: AppForm, key: string): IssueModel[] {
  return list.map((item, i) => IssueModel.from(Issue.fromJson(asObject(item, `${key}[${i}]`), form), form));
}

/**
 * The complaints of a reply's "data": a list, or {"data": list, "total": integer}; any
 * other value gives none. Throws on a record that does not decode or a wrong "total".
 */
function readIssueListData(data: unknown, form: AppForm): IssueModel[] | undefined {
  if (Array.isArray(data)) return readIssues(data, form, 'data');
  if (isJsonObject(data)) {
    readInt(data, 'total');
    const inner = data['data'];
    if (!Array.isArray(inner)) throw new JsonTypeError('data.data', 'list', inner);
    return readIssues(inner, form, 'data.data');
  }
  return undefined;
}

/** The envelope head of the body and its complaints by the rule above. */
export function readIssueListEnvelope(json: unknown, form: AppForm): ResponseListNew<IssueModel> {
  const head = readEnvelopeHead(json);
  return new ResponseListNew<IssueModel>(head.code, head.msg, head.msgToken, readIssueListData(head.json['data'], form));
}

/** Reads "total" as an integer or a text of digits; anything else fails. */
export function readTotal(o: JsonObject): number | undefined {
  const v = o['total'];
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v)) return Number.parseInt(v, 10);
  throw new JsonTypeError('total', 'integer', v);
}
