// The dashboards' statistics: the totals of an area and of each child area by status, and
// by service (the complaint's sub-category), for a kind of time ("kong/api/core/v1/
// dashboard/all") or, for the module's new layout, a year and period ("kong/api/core/v2/
// Dashboardv2/all"). Counted from the complaint store with the drill-down lists' own
// status groups and periods, so a figure and the list behind it agree; the total and the
// service pie count the complaints of those groups only, so the figures add up to it (the
// old form's lists leave out 10, 53 and 63, which it therefore does not count).
import type { FastifyInstance } from 'fastify';
import { loadFixture } from '../fixtures.ts';
import { directoryOf } from '../stores/directory.ts';
import { issueStoreOf, type IssueRecord } from '../stores/issue_store.ts';
import { complaintPrefixes, envelope, expired, invalid, isObject, type Json } from '../wire.ts';
import { dashboardGroups, inArea, inPeriod } from '../workflow/lists.ts';
import { workflowOf } from '../workflow/rules.ts';

interface Area {
  code: string;
  name: string;
}
interface AreaFile {
  province: Area;
  districts: (Area & { wards: Area[] })[];
}

// The old form's groups are those the app's lists ask for.
const v1Processed = [14, 34, 44];
const v1Processing = [11, 12, 13, 33, 43, 20, 21, 22, 23];
const v1Kinds = ['day', 'week', 'month', 'year'];
const v2Kinds = ['day', 'month', 'quater', 'year'];

function count(records: IssueRecord[], statuses: number[]): number {
  return records.filter((r) => statuses.includes(r.status)).length;
}

/** One decimal; whole shares go out as JSON integers (30, not 30.0), as the server sends them. */
const share = (n: number, sum: number) => (sum < 1 ? 0 : Math.round((n / sum) * 1000) / 10);

/** What a complaint is counted under: its sub-category, else its category, else "unsorted". */
function serviceOf(r: IssueRecord): { code: string; name: string } {
  for (const c of [r.subcategory, r.category]) {
    if (isObject(c) && typeof c.name === 'string' && c.name.trim() !== '') return { code: String(c.code ?? ''), name: c.name };
  }
  return { code: '', name: 'Chưa phân loại' };
}

function services(records: IssueRecord[]): Json[] {
  const byCode = new Map<string, { name: string; number: number }>();
  for (const r of records) {
    const { code, name } = serviceOf(r);
    const entry = byCode.get(code) ?? { name, number: 0 };
    entry.number++;
    byCode.set(code, entry);
  }
  return [...byCode].map(([code, e]) => ({ code, name: e.name, percent: share(e.number, records.length), number: e.number }));
}

export async function dashboardRoutes(app: FastifyInstance): Promise<void> {
  const store = issueStoreOf(app);
  const dir = directoryOf(app);
  const areas = loadFixture<AreaFile>('areas.json');
  const extra = loadFixture<{ extraWards: Record<string, Area[]> }>('dashboard.json').extraWards;

  const nameOf = (code: string): string => {
    if (code === areas.province.code) return areas.province.name;
    for (const d of areas.districts) {
      if (d.code === code) return d.name;
      const w = d.wards.find((x) => x.code === code) ?? extra[d.code]?.find((x) => x.code === code);
      if (w) return w.name;
    }
    return '';
  };
  const childrenOf = (code: string): Area[] => {
    if (code === areas.province.code) return areas.districts;
    const d = areas.districts.find((x) => x.code === code);
    return d ? [...d.wards, ...(extra[code] ?? [])] : [];
  };

  const figures = (code: string, name: string, records: IssueRecord[], v2: boolean): Json => {
    const counted = v2 ? [1, 2, 3, 4].flatMap((t) => dashboardGroups[t]) : [...v1Processed, ...v1Processing];
    const mine = records.filter((r) => inArea(r, code) && counted.includes(r.status));
    const counts = v2
      ? { unProcessing: count(mine, dashboardGroups[1]), processed: count(mine, dashboardGroups[3]), processing: count(mine, dashboardGroups[2]), recycle: count(mine, dashboardGroups[4]) }
      : { processed: count(mine, v1Processed), processing: count(mine, v1Processing) };
    return { areaName: name, areaCode: code, sum: mine.length, ...counts, services: services(mine) };
  };

  const workflow = workflowOf(app);
  const answer = (body: Json, v2: boolean) => {
    // New complaints are taken in before they are counted, as the lists do.
    workflow.intake();
    const code = body.areaCodeStatic as string;
    const records = [...store.records.values()].filter((r) => inPeriod(r, body.kindOfTime, body.year, { month: body.month, quater: body.quater }));
    return envelope(1, 'Success', {
      ...figures(code, nameOf(code), records, v2),
      children: childrenOf(code).map((c) => figures(c.code, c.name, records, v2)),
    });
  };

  for (const prefix of complaintPrefixes) {
    app.post(`${prefix}/kong/api/core/v1/dashboard/all`, async (req, reply) => {
      if (!dir.caller(req)) return expired();
      const b = req.body;
      if (!isObject(b) || typeof b.areaCodeStatic !== 'string' || !v1Kinds.includes(b.kindOfTime as string)) return reply.code(400).send(invalid());
      return answer({ areaCodeStatic: b.areaCodeStatic, kindOfTime: b.kindOfTime }, false);
    });

    app.post(`${prefix}/kong/api/core/v2/Dashboardv2/all`, async (req, reply) => {
      if (!dir.caller(req)) return expired();
      const b = req.body;
      const yearNeeded = isObject(b) && b.kindOfTime !== 'day';
      if (!isObject(b) || typeof b.areaCodeStatic !== 'string' || !v2Kinds.includes(b.kindOfTime as string) || (yearNeeded && !Number.isInteger(b.year))) {
        return reply.code(400).send(invalid());
      }
      return answer(b, true);
    });
  }
}
