// The education service (service base "svc/education/"): the departments of the root
// site ("DM-PGD", call "app.csdl.service.api.getSitePos") and the schools of one
// department for a school year ("Ban-do-truong", call "app.csdl.service.api.getLocationMap").
// Both check the development build's service account and the call; answers are JSON
// without a declared charset. Also the exam-score and forum sites ("/sites/exam/",
// "/sites/forum/") the education module frames.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { loadFixture } from '../fixtures.ts';
import { html, htmlPage, lookupAnswer, sendPage } from '../html.ts';

/**
 * Both service calls compare the query with this account. rootSiteId is the one "app_truong_id"
 * for which DM-PGD lists departments.
 */
export const standInEducationAccount = { userName: 'dev-education-account', password: 'dev-education-password', rootSiteId: '715028' };

/**
 * The keys of schools are department ids, looked up by the "app_truong_id" of Ban-do-truong.
 */
interface EducationFixture {
  owner: Record<string, unknown>;
  child: Record<string, unknown>[];
  schools: Record<string, unknown[]>;
}

/**
 * The body is turned into text here and the type is set by hand, because Fastify labels a bare
 * string as plain text.
 */
function json(reply: FastifyReply, status: number, body: unknown) {
  return reply.code(status).type('application/json').send(JSON.stringify(body));
}

export async function educationRoutes(app: FastifyInstance): Promise<void> {
  // Read once when the routes are added; the handlers below read this one copy and do not change
  // it.
  const data = loadFixture<EducationFixture>('education.json');
  const base = '/svc/education/kong/api/core/v1/';

  // The account is checked before the call name, so a wrong account gets 401 even when the call is
  // wrong too. Undefined means the request may go on; a handler must send a refusal back before it
  // touches the data.
  const refused = (q: Record<string, string | undefined>, call: string) => {
    if (q.user_name !== standInEducationAccount.userName || q.password !== standInEducationAccount.password) return { status: 401, body: { error: 'Sai tài khoản dịch vụ' } };
    if (q.call !== call) return { status: 400, body: { error: 'Sai lời gọi' } };
    return undefined;
  };

  app.get(base + 'DM-PGD', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const refusal = refused(q, 'app.csdl.service.api.getSitePos');
    if (refusal) return json(reply, refusal.status, refusal.body);
    // An unknown root site is not an error here: it gets status 200 with a null owner and an empty
    // list.
    if (q.app_truong_id !== standInEducationAccount.rootSiteId) return json(reply, 200, { owner: null, child: [] });
    return json(reply, 200, { owner: data.owner, child: data.child });
  });

  app.get(base + 'Ban-do-truong', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const refusal = refused(q, 'app.csdl.service.api.getLocationMap');
    if (refusal) return json(reply, refusal.status, refusal.body);
    // The year must be exactly four digits: "2026" passes, "2026-2027" or a missing year gets 400.
    // It is checked but does not choose among the schools.
    if (!/^\d{4}$/.test(q.nam_hoc ?? '')) return json(reply, 400, { error: 'Sai năm học' });
    // A department id the fixture does not hold, or none at all, gives an empty array.
    return json(reply, 200, data.schools[q.app_truong_id ?? ''] ?? []);
  });

  app.get('/sites/exam/', async (req, reply) => {
    // On the first visit there is no "sbd", so the asked text is empty. The form has no action and
    // submits by GET, which brings the number back to this same route.
    const asked = ((req.query as Record<string, string | undefined>).sbd ?? '').trim();
    const answer = lookupAnswer(asked, html`Chưa có điểm thi của số báo danh «${asked}».`);
    return sendPage(
      reply,
      htmlPage({
        title: 'Tra cứu điểm thi',
        subtitle: 'Sở Giáo dục và Đào tạo',
        body: html`<section><form method="get"><label>Số báo danh<input name="sbd" value="${asked}" inputmode="numeric"></label><button type="submit">Tra cứu</button></form></section>${answer}`,
      }),
    );
  });
  // A fixed page: nothing in the request changes it.
  app.get('/sites/forum/', async (_req, reply) =>
    sendPage(
      reply,
      htmlPage({ title: 'Diễn đàn giáo dục', subtitle: 'Trao đổi của phụ huynh và giáo viên', body: html`<section><ul><li>Kinh nghiệm ôn thi lớp 10</li><li>Chọn trường cho con</li></ul></section>` }),
    ),
  );
}
