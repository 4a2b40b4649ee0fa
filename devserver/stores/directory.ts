// The officials of the stand-in and their departments (fixtures/officials.json). A
// session token is "sess-" followed by the account id; nothing else is a session here.
// A password an official changes holds until the next test reset.
import type { FastifyRequest } from 'fastify';
import { loadFixture } from '../fixtures.ts';
import { headerText } from '../wire.ts';
import { perStandIn } from './per_stand_in.ts';

interface AreaRecord {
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
  /** The session token the sign-in hands an account. */
  sessionToken(accountId: string): string;
  /** The signed-in official of a request's "token" header, or none. */
  caller(req: FastifyRequest): Official | undefined;
  /** The first official of a role in the department, climbing to its parents. */
  withRole(departmentId: string, role: Role): Official | undefined;
}

function loadDirectory(): Directory {
  const f = loadFixture<OfficialsFixture>('officials.json');
  const department = (id: string | null | undefined) => f.departments.find((d) => d.id === id);
  const official = (accountId: string | null | undefined) => f.officials.find((o) => o.accountId === accountId);
  return {
    departments: f.departments,
    officials: f.officials,
    department,
    official,
    sessionToken: (accountId) => f.tokenPrefix + accountId,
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

/** The one directory of a stand-in; a reset puts the seed passwords back. */
export const directoryOf = perStandIn(
  () => loadDirectory(),
  (dir) => {
    const seed = loadFixture<OfficialsFixture>('officials.json').officials;
    for (const o of dir.officials) o.password = seed.find((s) => s.accountId === o.accountId)?.password ?? o.password;
  },
);
