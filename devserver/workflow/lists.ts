// The list filters of the officials' side: an official's work list, the lists of an area,
// the dashboards' periods and status groups, newest first and a page at a time.
import type { FastifyRequest } from 'fastify';
import type { Official } from '../stores/directory.ts';
import { localNow, type IssueRecord } from '../stores/issue_store.ts';
import { isObject, isText, type Json } from '../wire.ts';
import { holds, waitsAt, type Workflow } from './rules.ts';

export const newestFirst = (a: IssueRecord, b: IssueRecord) => String(b.createdOn ?? '').localeCompare(String(a.createdOn ?? ''));

/** A page of a list; a skip or take that is not a positive whole number counts as 0 and 10. */
export function page<T>(list: T[], skip: unknown, take: unknown): T[] {
  const s = Number.isInteger(skip) && (skip as number) > 0 ? (skip as number) : 0;
  const t = Number.isInteger(take) && (take as number) > 0 ? (take as number) : 10;
  return list.slice(s, s + t);
}

/**
 * Whether a complaint is on an official's work list for a department ("" for none): it
 * holds an assignment of theirs in one of `states` (any, when none are given), and a
 * waiting one counts only at the step it waits for.
 */
export function onWorkList(w: Workflow, record: IssueRecord, caller: Official, departmentId: string, states: number[] | undefined): boolean {
  return w
    .of(record.id)
    .some((a) => holds(a, caller, [departmentId]) && (!states || states.includes(a.assignStatus)) && (a.assignStatus !== 0 || (waitsAt[record.status] ?? [a.kind]).includes(a.kind)));
}

/** Whether a complaint lies in an area: its ward, its district, or the province. */
export function inArea(record: IssueRecord, code: unknown): boolean {
  if (!isText(code) || code === '') return false;
  const area = record.area;
  if (!isObject(area)) return false;
  return area.code === code || area.parentCode === code || code === '3_16';
}

/** "dd/MM/yyyy" as a day number (yyyymmdd), or none. */
function dayOf(text: unknown): number | undefined {
  if (!isText(text)) return undefined;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return m ? Number(m[3] + m[2] + m[1]) : undefined;
}

/** Whether a complaint was created from one "dd/MM/yyyy" day to another, both included (one left out sets no bound). */
export function createdWithin(record: IssueRecord, from: unknown, to: unknown): boolean {
  const created = Number(String(record.createdOn ?? '').slice(0, 10).replace(/-/g, ''));
  return created >= (dayOf(from) ?? 0) && created <= (dayOf(to) ?? 99999999);
}

/** Whether a complaint was created in a period of the dashboards. */
export function inPeriod(record: IssueRecord, kind: unknown, year?: unknown, part?: { month?: unknown; quater?: unknown }): boolean {
  // The province's wall clock of the creation, whether written with its offset or without.
  const created = String(record.createdOn ?? '').slice(0, 19);
  const y = Number(created.slice(0, 4));
  const m = Number(created.slice(5, 7));
  const now = new Date(localNow() + 'Z');
  const wantYear = Number.isInteger(year) ? (year as number) : now.getUTCFullYear();
  if (kind === 'day') return created.slice(0, 10) === localNow().slice(0, 10);
  if (kind === 'week') return Date.parse(localNow() + 'Z') - Date.parse(created + 'Z') <= 7 * 86400_000;
  if (kind === 'month') return y === wantYear && m === (Number.isInteger(part?.month) ? (part!.month as number) : now.getUTCMonth() + 1);
  if (kind === 'quater') {
    const q = Number.isInteger(part?.quater) ? (part!.quater as number) : Math.floor(now.getUTCMonth() / 3) + 1;
    return y === wantYear && Math.floor((m - 1) / 3) + 1 === q;
  }
  if (kind === 'year') return y === wantYear;
  return true;
}

/** The drill-down's status groups by dashboard type (the statistics count the same). */
export const dashboardGroups: Record<number, number[]> = {
  1: [10, 11],
  2: [12, 13, 20, 21, 22, 23, 33, 43, 53, 63],
  3: [14, 44],
  4: [34],
};

/** The JSON object of a list's "condition" query, or none. */
export function parseCondition(req: FastifyRequest): Json | undefined {
  const raw = (req.query as Record<string, unknown>)['condition'];
  if (!isText(raw)) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return isObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}
