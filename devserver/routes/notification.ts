// The notification server's push history: the last year of messages of an area, for the
// area as a whole and for one account ("AccountId"), newest first.
import type { FastifyInstance } from 'fastify';
import { loadFixture } from '../fixtures.ts';
import { complaintPrefixes, originOf } from '../wire.ts';

interface Item {
  areaCode: string;
  daysAgo: number;
  hour: number;
  action: string;
  title: string;
  content: string;
  url: string;
  idIssue: string;
  accountId?: string;
  /** How "createdOn" is written: an instant with "Z" (default), local time without a zone, or not at all. */
  zone?: 'Z' | 'local' | 'none';
}

const two = (n: number) => String(n).padStart(2, '0');
const localText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

const keys = ['areaCode', 'take', 'skip', 'pushObject', 'environtmentPush', 'startDate', 'endDate', 'AccountId'] as const;

/** "dd/MM/yyyy" as local midnight; none when it is not such a date. */
function day(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return d.getDate() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 ? d : undefined;
}

export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  const { items } = loadFixture<{ items: Item[] }>('notifications.json');

  for (const prefix of complaintPrefixes) {
    app.post(`${prefix}/kong/api/permission/v1/message/get-list-message-custom`, async (req, reply) => {
      const body = req.body as Record<string, unknown> | null;
      const bad = (msg: string) => reply.code(400).send({ code: 0, msg, data: null });
      if (!body || typeof body !== 'object' || Array.isArray(body)) return bad('Body must be a JSON object');
      const sent = Object.keys(body);
      if (sent.join() !== keys.join()) return bad(`Body keys must be ${keys.join(', ')} in this order`);
      for (const k of ['take', 'skip', 'pushObject', 'environtmentPush'] as const) {
        if (!Number.isInteger(body[k])) return bad(`"${k}" must be an integer`);
      }
      const start = day(body.startDate);
      const end = day(body.endDate);
      if (!start || !end || typeof body.areaCode !== 'string') return bad('"areaCode", "startDate" and "endDate" are required');
      const account = body.AccountId === null || body.AccountId === undefined ? undefined : String(body.AccountId);

      const now = new Date();
      const found = items
        .filter((it) => it.areaCode === body.areaCode)
        .filter((it) => it.accountId === undefined || (account !== undefined && it.accountId === account))
        .map((it) => {
          const sentOn = new Date(now.getFullYear(), now.getMonth(), now.getDate() - it.daysAgo, it.hour, 0, 0);
          const { daysAgo: _d, hour: _h, areaCode: _a, accountId: _id, zone, ...rest } = it;
          const createdOn = zone === 'none' ? {} : { createdOn: zone === 'local' ? localText(sentOn) : sentOn.toISOString() };
          // A link to a page of this server goes out as its full address, as the real history holds it.
          const url = rest.url.startsWith('/') ? originOf(req) + rest.url : rest.url;
          return { sentOn, item: { ...createdOn, ...rest, url } };
        })
        .filter(({ sentOn }) => sentOn >= start && sentOn < end)
        .sort((a, b) => b.sentOn.getTime() - a.sentOn.getTime())
        .slice(body.skip as number, (body.skip as number) + (body.take as number))
        .map(({ item }) => item);
      return { code: 1, msg: 'Success', data: found };
    });
  }
}
