// The citizen accounts of the permission service, keyed by phone: creation (refused
// for a phone that has one), look-up by phone, the update of the full name (which
// checks the default account password), and the officials' password change (the
// session token names the account; the sign-in then takes the new password).
// The accounts (stores/accounts.ts) and the officials' passwords go back at a test reset.
import type { FastifyInstance } from 'fastify';
import { accountsOf, type Account } from '../stores/accounts.ts';
import { directoryOf } from '../stores/directory.ts';
import { complaintPrefixes, headerText, unauthorized } from '../wire.ts';
import { devSetting, decryptPassword } from './auth.ts';

/**
 * Each citizen route is registered once per prefix, and all of them share the one account store
 * and directory taken from the app here, so an account created under one prefix is found under
 * another.
 */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const accounts = accountsOf(app);
  const dir = directoryOf(app);
  // Creation and look-up answer with this same shape. The phone goes out twice, as "username" and
  // as "phoneNumber", and the success marks sit beside the account's fields instead of around
  // them.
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
      // A request without a body is read as {}, so its fields come out undefined and meet the 400
      // below instead of throwing.
      const b = (req.body ?? {}) as { personalInformation?: { phoneNumber?: unknown }; fullname?: unknown; organization?: { id?: unknown }; ActiveNotify?: unknown };
      const phone = b.personalInformation?.phoneNumber;
      if (typeof phone !== 'string' || phone === '' || typeof b.fullname !== 'string') {
        return reply.code(400).send({ succeed: false, errors: ['Invalid-Request'] });
      }
      // This must come before the add. Nothing is awaited between the two, so two requests for one
      // phone cannot both pass.
      if (accounts.byPhone(phone)) return reply.code(400).send({ succeed: false, errors: ['PhoneNumber-Already-Exists'] });
      // A numeric organisation id such as 27 is kept as the text "27", a missing one as empty
      // text. An "ActiveNotify" that is no boolean stays undefined, which keeps "not stated" apart
      // from false.
      const account = accounts.add({
        phone,
        fullName: b.fullname,
        organizationId: String(b.organization?.id ?? ''),
        activeNotify: typeof b.ActiveNotify === 'boolean' ? b.ActiveNotify : undefined,
      });
      return record(account);
    });

    app.get(`${prefix}/kong/api/permission/v1/user/getbyobject`, async (req, reply) => {
      const { Phonenumber } = req.query as { Phonenumber?: string };
      const account = accounts.byPhone(Phonenumber);
      if (!account) return reply.code(404).send({ succeed: false, errors: ['Not-Found'] });
      return record(account);
    });

    app.post(`${prefix}/kong/api/permission/v1/user/update`, async (req) => {
      const b = (req.body ?? {}) as { id?: unknown; fullname?: unknown; oldpassword?: unknown; ActiveNotify?: unknown };
      const account = accounts.byId(b.id);
      const old = typeof b.oldpassword === 'string' ? decryptPassword(b.oldpassword) : undefined;
      // A missing account, a name that is no text and a password that cannot be decrypted or does
      // not match share one reply. It goes out with HTTP 200, so callers must read "code": 0 here,
      // 1 on success; "status" runs the other way.
      if (!account || typeof b.fullname !== 'string' || old === undefined || old !== devSetting('VITE_DEFAULT_ACCOUNT_PASSWORD')) {
        return { code: 0, msg: 'Không cập nhật được tài khoản', status: 1 };
      }
      account.fullName = b.fullname;
      // Leaving the flag out keeps the earlier choice.
      if (typeof b.ActiveNotify === 'boolean') account.activeNotify = b.ActiveNotify;
      return { code: 1, msg: 'Success', status: 0 };
    });

    // The session token alone names the account whose password changes.
    app.post(`${prefix}/kong/api/permission/v1/user/updatepassword`, async (req, reply) => {
      const official = dir.caller(req);
      if (!official || headerText(req, 'token') === '') return reply.code(401).send(unauthorized());
      const b = (req.body ?? {}) as { password?: unknown };
      const password = typeof b.password === 'string' ? decryptPassword(b.password) : undefined;
      if (password === undefined || password === '') return reply.code(400).send({ errors: ['Invalid-Password'], status: 0 });
      official.password = password;
      // The password field stays null, so the new password is not echoed.
      return {
        username: official.username,
        password: null,
        fullName: official.fullName,
        organization: null,
        personalInformation: { code: official.username, name: official.fullName, email: official.email, phoneNumber: official.phone, id: 'per-' + official.accountId },
        status: 1,
      };
    });
  }

  // Kept outside the loop because the path has no prefix: Fastify throws when the same method and
  // path are registered twice.
  app.get('/__test/accounts', async () => accounts.list);
}
