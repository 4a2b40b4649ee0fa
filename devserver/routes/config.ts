// The permission service: the organisation of an area code, and the configuration
// object of an organisation (a bare JSON object, no envelope; the host's sits under "27").
import type { FastifyInstance } from 'fastify';
import { loadFixture } from '../fixtures.ts';
import { switchesOf } from '../stores/switches.ts';
import { complaintPrefixes, isObject, originOf, type Json } from '../wire.ts';

export async function configRoutes(app: FastifyInstance): Promise<void> {
  const organizations = loadFixture<Json[]>('organizations.json');
  const configs = loadFixture<Record<string, Json>>('config_permission.json');
  const switches = switchesOf(app);
  app.post('/__test/dashboard-ui', async (req) => {
    const flag = (req.body as { isDashboardNewUI?: unknown } | null)?.isDashboardNewUI;
    switches.dashboardNewUi = typeof flag === 'boolean' ? flag : undefined;
    return { isDashboardNewUI: switches.dashboardNewUi ?? null };
  });
  const withSwitch = (config: Json): Json => {
    const system = config.system;
    if (switches.dashboardNewUi === undefined || !isObject(system)) return config;
    return { ...config, system: { ...system, isDashboardNewUI: switches.dashboardNewUi } };
  };

  /**
   * Links to this server's own pages ("url": "/sites/...", the update check's
   * "urlStoreUpdateAndroid" and "urlStoreUpdateIOS", a contact tab's web page) as full addresses, as the real
   * configuration holds them.
   */
  const ownLink = (object: Record<string, unknown>, key: string): boolean =>
    /^url/.test(key) || (key === 'contactContent' && object['typeOfContactContent'] === 'web');
  const linked = (value: unknown, origin: string): unknown => {
    if (Array.isArray(value)) return value.map((v) => linked(v, origin));
    if (typeof value !== 'object' || value === null) return value;
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, ownLink(value as Record<string, unknown>, k) && typeof v === 'string' && v.startsWith('/') ? origin + v : linked(v, origin)]),
    );
  };

  for (const prefix of complaintPrefixes) {
    app.get(`${prefix}/kong/api/permission/v1/organization/bycode`, async (req, reply) => {
      const { code } = req.query as { code?: string };
      const org = organizations.find((o) => o.code === code);
      if (!org) return reply.code(404).send({ msg: 'Không tìm thấy tổ chức', msgToken: null });
      return { ...org, msg: 'Success', msgToken: null };
    });

    app.get(`${prefix}/kong/api/permission/v1/parameter/getvaluebyobject`, async (req, reply) => {
      const { code, organizationId } = req.query as { code?: string; organizationId?: string };
      const config = code === 'THAMSOMOBILE' && organizationId ? configs[organizationId] : undefined;
      if (!config) return reply.code(404).send({});
      return linked(withSwitch(config), originOf(req));
    });
  }
}
