// The news service (service base "svc/news/"): ready-made article lists under
// "api/load_<source>_<list>" (fixtures/news.json), posted with the body null, a date
// window or "{}". Article addresses are pages of this server ("/sites/articles/<n>").
import type { FastifyInstance } from 'fastify';
import { loadFixture } from '../fixtures.ts';
import { originOf } from '../wire.ts';
import { html, htmlPage, sendPage } from '../html.ts';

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
    return sendPage(reply, htmlPage({ title: typeof title === 'string' ? title : `Bài viết ${id}`, body: html`<section><p>Nội dung bài viết số ${id}.</p></section>` }));
  });
}
