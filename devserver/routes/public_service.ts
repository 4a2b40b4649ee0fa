// The public-service portal (service base "svc/public/"). Every request must carry the
// signed "Authorization" value "Taspol <key>|<sha256(secret + salt + t + t)>|<salt + t>|<t>"
// of the development build, with t within five minutes of now; otherwise "Success" is
// false with a Vietnamese "Message" (the lookup by number answers 401). Dossiers, rows,
// the questionnaire and the dossier without one are in fixtures/public_service.json;
// submissions are kept in arrival order until the next reset.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { loadFixture } from '../fixtures.ts';
import { portalSubmissionsOf, type PortalSubmission } from '../stores/received.ts';

export const standInPortal = {
  appKey: 'dev-public-app-key',
  secret: 'dev-public-secret',
  salt: 'devpublicsalt',
  dossierToken: 'dev-dossier-token',
} as const;

interface Fixture {
  dossiers: Record<string, unknown>[];
  ratingForm: Record<string, unknown>;
  formless: string[];
  rows: { cmnd: string[]; email: string[]; row: Record<string, unknown> }[];
}

/** Whether the request carries a valid signature of the development build. */
export function signatureValid(value: unknown, nowSeconds = Math.floor(Date.now() / 1000)): boolean {
  if (typeof value !== 'string' || !value.startsWith('Taspol ')) return false;
  const fields = value.slice('Taspol '.length).split('|');
  if (fields.length !== 4) return false;
  const [key, digest, salted, t] = fields;
  if (key !== standInPortal.appKey || !/^\d+$/.test(t) || salted !== standInPortal.salt + t) return false;
  if (Math.abs(Number(t) - nowSeconds) > 300) return false;
  const expected = createHash('sha256').update(standInPortal.secret + salted + t, 'utf8').digest('hex');
  return digest === expected;
}

const refused = { Success: false, Message: 'Chữ ký không hợp lệ', Data: null };

function signed(req: FastifyRequest): boolean {
  return signatureValid(req.headers.authorization);
}

export async function publicServiceRoutes(app: FastifyInstance): Promise<void> {
  const data = loadFixture<Fixture>('public_service.json');
  const received = portalSubmissionsOf(app);
  const dossierOf = (code: unknown) => data.dossiers.find((d) => d.Code === code);
  // The portal finds a dossier whatever the letter case and surrounding blanks of the code.
  const looseDossierOf = (code: unknown) =>
    typeof code === 'string' ? data.dossiers.find((d) => String(d.Code).toLowerCase() === code.trim().toLowerCase()) : undefined;

  app.get('/svc/public/apiservice/Public/ViewAplicant', async (req) => {
    if (!signed(req)) return refused;
    const code = (req.query as Record<string, unknown>).code;
    const dossier = looseDossierOf(code);
    if (!dossier) return { Success: false, Message: 'Không tìm thấy hồ sơ với mã đã nhập', Data: null };
    return { Success: true, Message: '', Data: dossier };
  });

  app.post('/svc/public/apiservice/Rate/InitRateByApplicantCode', async (req) => {
    if (!signed(req)) return refused;
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.UnitId !== 'string' || typeof body.PlanId !== 'string') return { Success: false, Message: 'Thiếu đơn vị hoặc kế hoạch đánh giá', Data: null };
    const dossier = dossierOf(body.ApplicantCode);
    if (!dossier) return { Success: false, Message: 'Không tìm thấy hồ sơ', Data: null };
    if (data.formless.includes(String(body.ApplicantCode))) return { Success: false, Message: 'Hồ sơ chưa có phiếu đánh giá', Data: null };
    return { Success: true, Message: '', Data: data.ratingForm };
  });

  app.post('/svc/public/apiservice/Rate/SubmitQuestion', async (req) => {
    if (!signed(req)) return refused;
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (!dossierOf(body.ApplicantCode) || !Array.isArray(body.ListQuestions)) {
      return { Success: false, Message: 'Phiếu đánh giá không hợp lệ', Data: null };
    }
    received.push(body as unknown as PortalSubmission);
    return { Success: true, Message: 'Gửi đánh giá thành công', Data: null };
  });

  app.get('/svc/public/api/galvish/TraCuuHoSo/', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    if (!signed(req) || q.token !== standInPortal.dossierToken) return reply.code(401).send(refused);
    const soHoSo = q.soHoSo ?? '';
    const cmnd = q.cmnd ?? '';
    const email = (q.email ?? '').toLowerCase();
    return data.rows
      .filter(
        (r) =>
          (soHoSo !== '' && r.row.SO_HO_SO === soHoSo) ||
          (cmnd !== '' && r.cmnd.includes(cmnd)) ||
          (email !== '' && r.email.some((e) => e.toLowerCase() === email)),
      )
      .map((r) => r.row);
  });
}
