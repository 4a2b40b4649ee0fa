// Sign-in and sign-out of the permission service, the menu codes of a session and the
// yes-or-no right checks. The sign-in reply is one flat object: the error list beside
// the session. The password arrives AES-CBC encrypted (key = IV = the development key
// of .env.development) in Base64.
import type { FastifyInstance } from 'fastify';
import { createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadFixture } from '../fixtures.ts';
import { directoryOf, type DepartmentFixture, type Official, type Role } from '../stores/directory.ts';
import { complaintPrefixes } from '../wire.ts';

interface MenuFixture {
  code: string;
  name: string;
  order: number;
}

/**
 * Menus are kept by role, but rights by account id, so two officials of one role share menus and
 * may differ in rights.
 */
interface AccountsFixture {
  menus: Record<Role, MenuFixture[]>;
  rights: Record<string, string[]>;
  locked: { username: string; password: string }[];
}

/**
 * Resolved from this module's own folder, two levels up, so the folder the server is started from
 * does not matter.
 */
const envFile = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '.env.development');

/** A setting of the development build, read from its own file. */
export function devSetting(name: string): string {
  // The file is read again at each call, so an edit counts without a restart. The "=" in the match
  // keeps a name from matching a longer one that begins with it, and the first matching line wins.
  const line = readFileSync(envFile, 'utf8')
    .split('\n')
    .find((l) => l.startsWith(name + '='));
  // Cutting by the length of the name, not at every "=", keeps values that contain "=" whole: for
  // "A=b=c" the result is "b=c". The trim also drops the carriage return of a Windows line end.
  return line ? line.slice(name.length + 1).trim() : '';
}

/** The plain password, or none when the text is not a cipher text of the key. */
export function decryptPassword(base64: string, key = devSetting('VITE_PASSWORD_KEY')): string | undefined {
  try {
    const k = Buffer.from(key, 'utf8');
    // AES-128 takes a key of 16 bytes and CBC an IV of 16, so one buffer can serve as both. A key
    // of another length throws here and ends as undefined.
    const decipher = createDecipheriv('aes-128-cbc', k, k);
    // final() has to follow update(): it releases the last block and checks the padding, which is
    // where most texts made with another key fail.
    return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

const wrongPasswordErrors = ['Tên đăng nhập hoặc mật khẩu không đúng', 'Đăng nhập không thành công'];

const created = { createdOn: '2023-03-01T08:00:00', createdBy: 'admin' };

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const dir = directoryOf(app);
  const accounts = loadFixture<AccountsFixture>('accounts.json');
  const organizations = loadFixture<Record<string, unknown>[]>('organizations.json');

  // An area code that no organisation has falls back to the first one in the fixture.
  const organizationOf = (o: Official) => organizations.find((org) => org.code === o.areaCode) ?? organizations[0];

  // Calls itself for the parent, so a department goes out with its whole chain nested inside. It
  // stops where no parent is found; the fixture's parent ids must therefore not form a loop.
  const departmentRecord = (d: DepartmentFixture): Record<string, unknown> => {
    const parent = dir.department(d.parentId);
    return {
      code: d.code,
      name: d.name,
      description: null,
      parent: parent ? departmentRecord(parent) : null,
      status: 1,
      organization: { code: d.code, name: d.name, status: 1, area: d.area, partition: d.partition, type: d.type, id: 'org-' + d.id },
      partition: d.partition,
      id: d.id,
      ...created,
    };
  };

  // The organisation goes out under two names with the same content. Department ids that the
  // directory does not know are dropped before the records are built.
  const signedIn = (o: Official) => ({
    errors: [],
    succeed: true,
    failed: false,
    token: dir.sessionToken(o.accountId),
    accountId: o.accountId,
    userName: o.username,
    fullName: o.fullName,
    workspace: 'sorvale',
    organization: organizationOf(o),
    originOrganization: organizationOf(o),
    infoDepartment: o.departments.map((id) => dir.department(id)).filter((d) => d !== undefined).map(departmentRecord),
    personalInformation: {
      code: o.username,
      name: o.fullName,
      email: o.email,
      phoneNumber: o.phone,
      imageAvatar: null,
      address: 'Thành phố Galvish, Tỉnh Sorvale',
      partition: 'sorvale',
      id: 'per-' + o.accountId,
      ...created,
    },
    configNumber: '1',
  });

  /** The official of a token and account id that belong together. */
  const sessionOf = (token: string | undefined, accountId: string | undefined) => {
    // The token is not looked up: the one belonging to the account id is worked out and compared.
    // A valid token sent with another official's account id therefore gives no session.
    const o = dir.official(accountId);
    return o && token === dir.sessionToken(o.accountId) ? o : undefined;
  };

  for (const prefix of complaintPrefixes) {
    app.post(`${prefix}/kong/api/permission/v1/account/login`, async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const username = typeof body['UserName'] === 'string' ? body['UserName'] : '';
      const password = typeof body['Password'] === 'string' ? decryptPassword(body['Password']) : undefined;
      const locked = accounts.locked.find((a) => a.username === username);
      // Tested before the password, so a locked name gets 401 whatever password comes with it, and
      // without the error list that a wrong password brings.
      if (locked) return reply.code(401).send({ succeed: false, failed: true });
      const official = dir.officials.find((o) => o.username === username);
      // An unknown name and a wrong password get the same reply. A password that could not be
      // decrypted is undefined and so equals no stored text.
      if (!official || password !== official.password) {
        return reply.code(400).send({ errors: wrongPasswordErrors, succeed: false, failed: true });
      }
      return signedIn(official);
    });

    app.post(`${prefix}/kong/api/permission/v1/account/logout`, async () => ({
      errors: [],
      succeed: true,
      failed: false,
      data: null,
      functionName: 'logout',
    }));

    app.get(`${prefix}/kong/api/permission/v1/permission/getlistmenubytoken`, async (req, reply) => {
      const q = req.query as Record<string, string | undefined>;
      const o = sessionOf(q['token'], q['accountId']);
      // A valid session is not enough: any "source" other than "menu_app" gets the same 401.
      if (!o || q['source'] !== 'menu_app') return reply.code(401).send({ errors: ['Unauthorized'], succeed: false, failed: true });
      // Ids count from 1 within the role, so the second menu has an id ending in "-2". The
      // fixture's order is kept; "order" is passed on, not sorted by.
      const menuitems = accounts.menus[o.role].map((m, i) => ({
        code: m.code,
        name: m.name,
        path: '/' + m.code,
        iconPath: null,
        description: null,
        parent: { partition: 'sorvale', id: 'menu-root' },
        order: m.order,
        status: 1,
        partition: 'sorvale',
        id: `menu-${o.role}-${i + 1}`,
        createdOn: created.createdOn,
      }));
      return { errors: [], succeed: true, failed: false, data: null, menuitems };
    });

    // The answer is the bare word, not JSON.
    app.get(`${prefix}/kong/api/permission/v1/account/checkimmediateuser`, async (req, reply) => {
      const q = req.query as Record<string, string | undefined>;
      const o = sessionOf(q['token'], q['accountId']);
      if (!o) return reply.code(401).type('text/plain').send('false');
      // An account without an entry has no rights, and a missing code is looked up as empty text.
      // A refused right is "false" with HTTP 200, while a missing session is "false" with 401.
      const granted = (accounts.rights[o.accountId] ?? []).includes(q['permissionCode'] ?? '');
      return reply.type('text/plain').send(granted ? 'true' : 'false');
    });
  }
}
