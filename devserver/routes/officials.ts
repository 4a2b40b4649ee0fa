// The permission service's two department lookups and the officers of a department.
import type { FastifyInstance } from 'fastify';
import { directoryOf, type DepartmentFixture } from '../stores/directory.ts';
import { complaintPrefixes, unauthorized } from '../wire.ts';

/** A department as the lookups answer it (seven keys). */
function departmentRow(d: DepartmentFixture): Record<string, unknown> {
  // Keys are picked one by one, so the fixture's lists of sub and support departments never reach
  // the answer.
  return { code: d.code, name: d.name, parentId: d.parentId, area: d.area, partition: d.partition, type: d.type, id: d.id };
}

/** A department as account records carry it. */
function departmentRecord(d: DepartmentFixture): Record<string, unknown> {
  // Unlike a lookup row, this has no partition; description and status are constants, not fixture
  // values.
  return { id: d.id, code: d.code, name: d.name, description: null, status: 1, parentId: d.parentId, type: d.type, area: d.area };
}

export async function officialsRoutes(app: FastifyInstance): Promise<void> {
  const dir = directoryOf(app);

  for (const prefix of complaintPrefixes) {
    // Registers one GET route per call; the two lookups differ only in which id list "related"
    // takes from the department. The caller is checked first (401), then the department id (400).
    const lookup = (path: string, related: (d: DepartmentFixture) => string[]) =>
      app.get(`${prefix}/kong/api/permission/v1/department/${path}`, async (req, reply) => {
        if (!dir.caller(req)) return reply.code(401).send(unauthorized());
        const id = (req.query as Record<string, string | undefined>)['departmentId'] ?? '';
        const d = dir.department(id);
        if (!d) return reply.code(400).send({ errors: [`Không tìm thấy đơn vị "${id}"`] });
        // Related ids are resolved in the order of the list, and an id without a department is
        // dropped, so one stale id shortens the answer instead of failing it.
        return related(d)
          .map((rid) => dir.department(rid))
          .filter((r): r is DepartmentFixture => r !== undefined)
          .map(departmentRow);
      });
    lookup('get-sub-department', (d) => d.subDepartments);
    lookup('get-department-support', (d) => d.supportDepartments);

    app.get(`${prefix}/kong/api/permission/v1/account/getuserbydepartmentid`, async (req, reply) => {
      if (!dir.caller(req)) return reply.code(401).send(unauthorized());
      const id = (req.query as Record<string, string | undefined>)['departmentId'] ?? '';
      // An unknown department answers 400, while a known one without officers answers 200 with an
      // empty list. An officer of several departments is found under each of them, and the answer
      // lists them all.
      if (!dir.department(id)) return reply.code(400).send({ errors: [`Không tìm thấy đơn vị "${id}"`] });
      // The officers of the department: whom a manager may give the execution or the support.
      return dir.officials
        .filter((o) => o.role === 'officer' && o.departments.includes(id))
        .map((o) => ({
          fullname: o.fullName,
          departments: o.departments.map((did) => dir.department(did)).filter((x) => x !== undefined).map(departmentRecord),
          id: o.accountId,
        }));
    });
  }
}
