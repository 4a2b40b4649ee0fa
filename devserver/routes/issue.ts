// The citizen's complaint calls of the complaint API: create, the complaints of a list
// of ids and the processing history. The manager's report of a complaint as untrue is a
// workflow action (routes/workflow.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { issueStoreOf, type IssueRecord } from '../stores/issue_store.ts';
import { complaintPrefixes, envelope, expired, invalid, isObject, isText, notFound, type Json } from '../wire.ts';
import { pushTokenOf } from './push.ts';

/** Officials' calls need a session: any non-empty token stands for one here. */
function hasSession(req: FastifyRequest): boolean {
  // A missing header is undefined and fails the type test; an empty one fails the second.
  const token = req.headers.token;
  return typeof token === 'string' && token !== '';
}

/** What is wrong with a create body, or undefined. */
function createProblem(body: unknown): string | undefined {
  // Checks run from top to bottom and stop at the first failure, whose field name goes into the
  // 400 answer. The create route casts the body without further tests, so a field it reads has to
  // be checked here first.
  if (!isObject(body)) return 'body is not an object';
  if (!isText(body.Content) || body.Content.trim() === '') return 'Content';
  if (body.Level !== 'RKC') return 'Level';
  // Both numbers need a decimal part and no space may follow the comma: "11.2,106.6" passes,
  // "11,106.6" does not.
  if (!isText(body.Location) || !/^-?\d+\.\d+,-?\d+\.\d+$/.test(body.Location)) return 'Location';
  if (!isText(body.Areadetail)) return 'Areadetail';
  for (const key of ['Category', 'Subcategory']) {
    const c = body[key];
    if (!isObject(c) || !isText(c.Code) || !isText(c.Name)) return key;
  }
  const contact = body.Contact;
  // Address and Email must be sent as null. Leaving them out gives undefined, which is refused as
  // well.
  if (!isObject(contact) || !isText(contact.Name) || !isText(contact.Phonenumber) || contact.Address !== null || contact.Email !== null) return 'Contact';
  if (body.ReceptionChannel !== 'mobile') return 'ReceptionChannel';
  const channel = body.InformationChannel;
  if (!isObject(channel) || !isText(channel.deviceid) || !isText(channel.typedeviceid)) return 'InformationChannel';
  // Each unit is either null or an object; what is inside it is not checked, and areaOf fills the
  // gaps.
  for (const key of ['currentProvince', 'currentDistrict', 'currentWard']) {
    if (body[key] !== null && !isObject(body[key])) return key;
  }
  return undefined;
}

/**
 * Missing fields become null so that records keep one shape. The null result for a non-object lets
 * the caller fall through to the next larger unit.
 */
function areaOf(unit: unknown): Json | null {
  if (!isObject(unit)) return null;
  return { id: unit.id ?? null, code: unit.code ?? null, parentCode: unit.parentCode ?? null, type: unit.type ?? null, name: unit.name ?? null, status: 1, search: null };
}

/** "'a','b'" to its ids; undefined when the text is not that form. */
function parseListId(text: string): string[] | undefined {
  // Splitting an empty text would give one empty item, which the pattern refuses, so an empty list
  // is answered first.
  if (text === '') return [];
  const ids: string[] = [];
  for (const item of text.split(',')) {
    // Quotes are required and spaces are not allowed: "'a1','b2'" gives a1 and b2, while "'a1',
    // 'b2'" fails at its second item. One bad item refuses the whole list.
    const m = /^'([A-Za-z0-9_.:-]+)'$/.exec(item);
    if (!m) return undefined;
    ids.push(m[1]);
  }
  return ids;
}

export async function issueRoutes(app: FastifyInstance): Promise<void> {
  // Both prefixes work on this one store, so a complaint created under the release base is also
  // found under the demo base.
  const store = issueStoreOf(app);

  for (const prefix of complaintPrefixes) {
    app.post(`${prefix}/kong/api/core/v2/issue/create`, async (req, reply) => {
      const problem = createProblem(req.body);
      if (problem) return reply.code(400).send(invalid(problem));
      const body = req.body as Json;
      const contact = body.Contact as Json;
      // The smallest unit given wins: ward, then district, then province. With all three null the
      // record has no area.
      const ward = areaOf(body.currentWard) ?? areaOf(body.currentDistrict) ?? areaOf(body.currentProvince);
      // The id and status are left out of the type because the store supplies them; the answer
      // below reads them from the returned record.
      const record = store.add({
        content: body.Content,
        level: body.Level,
        location: body.Location,
        areadetail: body.Areadetail,
        area: ward,
        category: { name: (body.Category as Json).Name, code: (body.Category as Json).Code },
        subcategory: { name: (body.Subcategory as Json).Name, code: (body.Subcategory as Json).Code, categoryCode: (body.Category as Json).Code },
        // The device ids stay on the server: records never carry them back.
        contact: { name: contact.Name, phoneNumber: contact.Phonenumber, address: null, email: null },
        attachment: [],
        videoAttachment: [],
        resolveAttachment: [],
        videoResolveAttachment: [],
        supporterAttachment: [],
        videoSupporterAttachment: [],
        receptionChannel: body.ReceptionChannel,
        currentAssignees: [],
        currentSupports: [],
        olderAssignees: [],
        olderSupports: [],
        createdBy: 'citizen',
      } as Omit<IssueRecord, 'id' | 'status'>);
      // Its result is pushed to this device only.
      store.senders.set(record.id, pushTokenOf((body.InformationChannel as Json).deviceid));
      return envelope(1, 'Success', { id: record.id, status: record.status });
    });

    app.post(`${prefix}/kong/api/core/v1/issue/get-by-listid`, async (req, reply) => {
      const listid = isObject(req.body) ? req.body.listid : undefined;
      const ids = isText(listid) ? parseListId(listid) : undefined;
      // An empty array is truthy, so an empty listid passes and gets an empty result; a body
      // without a text listid ends here.
      if (!ids) return reply.code(400).send(envelope(0, 'listid không hợp lệ'));
      // Answers follow the order asked. Unknown ids are skipped and repeats dropped: "'a','b','a'"
      // with b unknown gives a once.
      const seen = new Set<string>();
      const data: IssueRecord[] = [];
      for (const id of ids) {
        const record = store.get(id);
        if (record && !seen.has(id)) data.push(record);
        seen.add(id);
      }
      return envelope(1, 'Success', data);
    });

    app.post(`${prefix}/kong/api/core/v1/issue/get-issue-processing`, async (req, reply) => {
      // The session is checked before the body, so a call without a token gets the expired answer
      // whatever id it names.
      if (!hasSession(req)) return expired();
      const issueid = isObject(req.body) ? req.body.issueid : undefined;
      if (!isText(issueid)) return reply.code(400).send(invalid());
      if (!store.get(issueid)) return notFound();
      // A known complaint with no steps yet gives an empty list, unlike an unknown id, which was
      // answered as not found above.
      return envelope(1, 'Success', store.processing.get(issueid) ?? []);
    });
  }
}
