// The news service (service base "svc/news/"): ready-made article lists under
// "api/load_<source>_<list>" (fixtures/news.json), posted with the body null, a date
// window or "{}". Article addresses are pages of this server ("/sites/articles/<n>").
import type { FastifyInstance } from 'fastify';
import { loadFixture, originOf } from './fixtures.ts';

type Article = Record<string, unknown>;

export async function newsRoutes(app: FastifyInstance): Promise<void> {
  const lists = loadFixture<Record<string, Article[]>>('news.json');

  app.post('/svc/news/api/:list', async (req, reply) => {
    const list = lists[(req.params as { list: string }).list];
    if (!list) return reply.code(404).send({ data: null });
    const base = originOf(req);
    return { data: list.map((a) => ({ ...a, url: typeof a.url === 'string' && a.url.startsWith('/') ? base + a.url : a.url })) };
  });

  app.get('/sites/articles/:id', async (req, reply) => {
    const id = (req.params as { id: string }).id;
    const title = Object.values(lists)
      .flat()
      .find((a) => a.url === `/sites/articles/${id}`)?.title;
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><html lang="vi"><meta charset="utf-8"><title>Bài viết ${id}</title><body><h1>${String(title ?? 'Bài viết')}</h1><p>Nội dung bài viết số ${id}.</p></body></html>`);
  });
}
