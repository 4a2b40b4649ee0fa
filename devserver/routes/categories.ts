// The master-data category list of an area: one flat list, roots (parentCode "") and
// their children mixed, in the envelope {"msg", "error", "list"}. The area code comes in
// the query; the module also sends it in the body.
import type { FastifyInstance } from 'fastify';
import { loadFixture } from '../fixtures.ts';
import { complaintPrefixes } from '../wire.ts';

export async function categoryRoutes(app: FastifyInstance): Promise<void> {
  const lists = loadFixture<Record<string, unknown[]>>('categories.json');

  for (const prefix of complaintPrefixes) {
    app.post(`${prefix}/kong/api/masterdata/v1/service/ListAllServices`, async (req) => {
      const { areaCode } = req.query as { areaCode?: string };
      const list = (areaCode && lists[areaCode]) || [];
      return { msg: 'Success', error: 0, list };
    });
  }
}
