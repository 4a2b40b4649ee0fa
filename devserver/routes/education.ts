// The education service (service base "svc/education/"): the departments of the root
// site ("DM-PGD", call "app.csdl.service.api.getSitePos") and the schools of one
// department for a school year ("Ban-do-truong", call "app.csdl.service.api.getLocationMap").
// Both check the development build's service account and the call; answers are JSON
// without a declared charset. Also the exam-score and forum sites ("/sites/exam/",
// "/sites/forum/") the education module frames.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { loadFixture } from './fixtures.ts';

export const standInEducationAccount = { userName: 'dev-education-account', password: 'dev-education-password', rootSiteId: '715028' };

interface EducationFixture {
  owner: Record<string, unknown>;
  child: Record<string, unknown>[];
  schools: Record<string, unknown[]>;
}

function json(reply: FastifyReply, status: number, body: unknown) {
  return reply.code(status).type('application/json').send(JSON.stringify(body));
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="vi"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title><body style="font-family:sans-serif;margin:16px"><h1>${title}</h1>${body}</body></html>`;
}

export async function educationRoutes(app: FastifyInstance): Promise<void> {
  const data = loadFixture<EducationFixture>('education.json');
  const base = '/svc/education/kong/api/core/v1/';

  const refused = (q: Record<string, string | undefined>, call: string) => {
    if (q.user_name !== standInEducationAccount.userName || q.password !== standInEducationAccount.password) return { status: 401, body: { error: 'Sai tài khoản dịch vụ' } };
    if (q.call !== call) return { status: 400, body: { error: 'Sai lời gọi' } };
    return undefined;
  };

  app.get(base + 'DM-PGD', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const refusal = refused(q, 'app.csdl.service.api.getSitePos');
    if (refusal) return json(reply, refusal.status, refusal.body);
    if (q.app_truong_id !== standInEducationAccount.rootSiteId) return json(reply, 200, { owner: null, child: [] });
    return json(reply, 200, { owner: data.owner, child: data.child });
  });

  app.get(base + 'Ban-do-truong', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const refusal = refused(q, 'app.csdl.service.api.getLocationMap');
    if (refusal) return json(reply, refusal.status, refusal.body);
    if (!/^\d{4}$/.test(q.nam_hoc ?? '')) return json(reply, 400, { error: 'Sai năm học' });
    return json(reply, 200, data.schools[q.app_truong_id ?? ''] ?? []);
  });

  app.get('/sites/exam/', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Tra cứu điểm thi', '<form><label>Số báo danh <input name="sbd"></label> <button type="button">Tra cứu</button></form>')),
  );
  app.get('/sites/forum/', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Diễn đàn giáo dục', '<ul><li>Kinh nghiệm ôn thi lớp 10</li><li>Chọn trường cho con</li></ul>')),
  );
}
