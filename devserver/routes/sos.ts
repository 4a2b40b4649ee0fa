// The operations centre's position report (service base "svc/sos/"). The request must
// carry the centre's own HS256 token, signed with the development key, naming the
// development issuer and not expired; then a report with a number gets
// {"statusCode": 0}. A missing or bad token gets 401, a report without a number 400
// (both with a non-zero "statusCode").
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

export const standInSosSigningKey = 'dev-sos-signing-key';
export const standInSosIssuer = 'dev-sos-issuer';

const fromB64url = (s: string) => Buffer.from(s.replace(/-/g, '+').replace(/_/g, '/'), 'base64');

/** Why the token is refused, or null when it is good. */
function checkSosToken(authorization: string | undefined, nowMs = Date.now()): string | null {
  const m = /^Bearer ([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]+)$/.exec(authorization ?? '');
  if (!m) return 'no bearer token';
  const [, head, payload, signature] = m;
  const expected = createHmac('sha256', standInSosSigningKey).update(`${head}.${payload}`).digest();
  const given = fromB64url(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'bad signature';
  let header: Record<string, unknown>;
  let claims: Record<string, unknown>;
  try {
    header = JSON.parse(fromB64url(head).toString('utf8'));
    claims = JSON.parse(fromB64url(payload).toString('utf8'));
  } catch {
    return 'unreadable token';
  }
  if (header.alg !== 'HS256') return 'wrong algorithm';
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return 'expired';
  const pld = claims.pld as Record<string, unknown> | undefined;
  if (pld?.iss !== standInSosIssuer) return 'wrong issuer';
  return null;
}

export async function sosRoutes(app: FastifyInstance): Promise<void> {
  app.post('/svc/sos/ecapp/v1/userLocation', async (req, reply) => {
    const refused = checkSosToken(req.headers.authorization);
    if (refused) return reply.code(401).send({ statusCode: 401, message: refused });
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.dialNumber !== 'string' || body.dialNumber === '' || typeof body.lat !== 'string' || typeof body.lon !== 'string') {
      return reply.code(400).send({ statusCode: 400, message: 'bad report' });
    }
    return { statusCode: 0, message: 'received' };
  });
}
