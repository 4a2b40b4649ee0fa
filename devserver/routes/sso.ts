// The single-sign-on service (service base "svc/sso/"): register a resident under its
// phone number, then a token for that user. Codes are JSON texts: register "0" new, "2"
// already known, "1" a bad body; token "0" with "data"."token", "4" unknown user, "5"
// wrong password. The password is the development build's shared account password.
import type { FastifyInstance } from 'fastify';
import { ssoUsersOf } from '../stores/sso_users.ts';

export const standInSsoPassword = 'dev-default-password';

export async function ssoRoutes(app: FastifyInstance): Promise<void> {
  const accounts = ssoUsersOf(app);

  app.post('/svc/sso/api/sso/v1/user/register', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const username = body.username;
    if (typeof username !== 'string' || username === '' || typeof body.password !== 'string') return { code: '1', message: 'Thiếu thông tin' };
    if (accounts.has(username)) return { code: '2', message: 'Tài khoản đã tồn tại' };
    accounts.set(username, body);
    return { code: '0', message: 'Thành công' };
  });

  app.post('/svc/sso/api/sso/v1/user/requestToken', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const account = typeof body.username === 'string' ? accounts.get(body.username) : undefined;
    if (!account) return { code: '4', message: 'Không có tài khoản' };
    if (body.password !== account.password) return { code: '5', message: 'Sai mật khẩu' };
    return { code: '0', message: 'Thành công', data: { token: `sso-${String(body.username)}` } };
  });
}
