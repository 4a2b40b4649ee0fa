// The citizen accounts of the permission service, keyed by phone: creation (refused
// for a phone that has one), look-up by phone, and the update of the full name.
// Accounts live in memory for the life of the stand-in.
import type { FastifyInstance } from 'fastify';
import { complaintPrefixes } from './fixtures.ts';

interface Account {
  id: string;
  phone: string;
  fullName: string;
  organizationId: string;
  activeNotify?: boolean;
}

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const accounts: Account[] = [];
  let next = 1;
  const record = (a: Account) => ({
    username: a.phone,
    fullName: a.fullName,
    personalInformation: { phoneNumber: a.phone, name: a.fullName },
    status: 1,
    succeed: true,
    id: a.id,
    errors: [],
  });

  for (const prefix of complaintPrefixes) {
    app.post(`${prefix}/kong/api/permission/v1/user/create`, async (req, reply) => {
      const b = (req.body ?? {}) as { personalInformation?: { phoneNumber?: unknown }; fullname?: unknown; organization?: { id?: unknown }; ActiveNotify?: unknown };
      const phone = b.personalInformation?.phoneNumber;
      if (typeof phone !== 'string' || phone === '' || typeof b.fullname !== 'string') {
        return reply.code(400).send({ succeed: false, errors: ['Invalid-Request'] });
      }
      if (accounts.some((a) => a.phone === phone)) return reply.code(400).send({ succeed: false, errors: ['PhoneNumber-Already-Exists'] });
      const account: Account = {
        id: `acc-${next++}`,
        phone,
        fullName: b.fullname,
        organizationId: String(b.organization?.id ?? ''),
        activeNotify: typeof b.ActiveNotify === 'boolean' ? b.ActiveNotify : undefined,
      };
      accounts.push(account);
      return record(account);
    });

    app.get(`${prefix}/kong/api/permission/v1/user/getbyobject`, async (req, reply) => {
      const { Phonenumber } = req.query as { Phonenumber?: string };
      const account = accounts.find((a) => a.phone === Phonenumber);
      if (!account) return reply.code(404).send({ succeed: false, errors: ['Not-Found'] });
      return record(account);
    });

    app.post(`${prefix}/kong/api/permission/v1/user/update`, async (req) => {
      const b = (req.body ?? {}) as { id?: unknown; fullname?: unknown; oldpassword?: unknown };
      const account = accounts.find((a) => a.id === b.id);
      if (!account || typeof b.fullname !== 'string' || typeof b.oldpassword !== 'string' || b.oldpassword === '') {
        return { code: 0, msg: 'Không cập nhật được tài khoản', status: 1 };
      }
      account.fullName = b.fullname;
      return { code: 1, msg: 'Success', status: 0 };
    });
  }

  app.get('/__test/accounts', async () => accounts);
}
