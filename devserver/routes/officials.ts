// The officials of the stand-in, their departments, and the permission service's two
// department lookups and the officers of a department. A session token is "sess-" followed
// by the account id (see fixtures/officials.json); nothing else is a session here.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { complaintPrefixes, loadFixture } from './fixtures.ts';

export interface AreaRecord {
  id: string;
  code: string;
  parentCode: string | null;
  type: string;
  name: string;
  status: number;
  search: string;
}

export interface DepartmentFixture {
  id: string;
  code: string;
  name: string;
  parentId: string | null;
  partition: string;
  type: string;
  area: AreaRecord | null;
  subDepartments: string[];
  supportDepartments: string[];
}

export type Role = 'manager' | 'officer' | 'leader' | 'supervisor';

export interface Official {
  accountId: string;
  username: string;
  password: string;
  fullName: string;
  role: Role;
  departments: string[];
  areaCode: string;
  email: string | null;
  phone: string | null;
}

interface OfficialsFixture {
  tokenPrefix: string;
  departments: DepartmentFixture[];
  officials: Official[];
}

export interface Directory {
  departments: DepartmentFixture[];
  officials: Official[];
  department(id: string | null | undefined): DepartmentFixture | undefined;
  official(accountId: string | null | undefined): Official | undefined;
  /** The signed-in official of a request's "token" header, or none. */
  caller(req: FastifyRequest): Official | undefined;
  /** The first official of a role in the department, climbing to its parents. */
  withRole(departmentId: string, role: Role): Official | undefined;
}

export const sessionTokenPrefix = 'sess-';

/** The stand-in's session token of an account. */
export function sessionToken(accountId: string): string {
  return sessionTokenPrefix + accountId;
}

export function headerText(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

export function loadDirectory(): Directory {
  const f = loadFixture<OfficialsFixture>('officials.json');
  const department = (id: string | null | undefined) => f.departments.find((d) => d.id === id);
  const official = (accountId: string | null | undefined) => f.officials.find((o) => o.accountId === accountId);
  return {
    departments: f.departments,
    officials: f.officials,
    department,
    official,
    caller(req) {
      const token = headerText(req, 'token');
      if (!token.startsWith(f.tokenPrefix)) return undefined;
      return official(token.slice(f.tokenPrefix.length));
    },
    withRole(departmentId, role) {
      for (let d = department(departmentId); d; d = department(d.parentId)) {
        const found = f.officials.find((o) => o.role === role && o.departments.includes(d!.id));
        if (found) return found;
      }
      return undefined;
    },
  };
}

/** A department as the lookups answer it (seven keys). */
export function departmentRow(d: DepartmentFixture): Record<string, unknown> {
  return { code: d.code, name: d.name, parentId: d.parentId, area: d.area, partition: d.partition, type: d.type, id: d.id };
}

/** A department as account records carry it. */
export function departmentRecord(d: DepartmentFixture): Record<string, unknown> {
  return { id: d.id, code: d.code, name: d.name, description: null, status: 1, parentId: d.parentId, type: d.type, area: d.area };
}

const directories = new WeakMap<FastifyInstance, Directory>();

/** The one directory of a stand-in instance. */
export function directoryOf(app: FastifyInstance): Directory {
  let d = directories.get(app);
  if (!d) {
    d = loadDirectory();
    directories.set(app, d);
  }
  return d;
}

const unauthorized = { errors: ['Unauthorized'] };

export async function officialsRoutes(app: FastifyInstance): Promise<void> {
  const dir = directoryOf(app);

  for (const prefix of complaintPrefixes) {
    const lookup = (path: string, related: (d: DepartmentFixture) => string[]) =>
      app.get(`${prefix}/kong/api/permission/v1/department/${path}`, async (req, reply) => {
        if (!dir.caller(req)) return reply.code(401).send(unauthorized);
        const id = (req.query as Record<string, string | undefined>)['departmentId'] ?? '';
        const d = dir.department(id);
        if (!d) return reply.code(400).send({ errors: [`Không tìm thấy đơn vị "${id}"`] });
        return related(d)
          .map((rid) => dir.department(rid))
          .filter((r): r is DepartmentFixture => r !== undefined)
          .map(departmentRow);
      });
    lookup('get-sub-department', (d) => d.subDepartments);
    lookup('get-department-support', (d) => d.supportDepartments);

    app.get(`${prefix}/kong/api/permission/v1/account/getuserbydepartmentid`, async (req, reply) => {
      if (!dir.caller(req)) return reply.code(401).send(unauthorized);
      const id = (req.query as Record<string, string | undefined>)['departmentId'] ?? '';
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
