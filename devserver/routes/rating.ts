// The citizen's rating of a completed complaint: the mark and comment are stored into the
// record (a later rating replaces an earlier one) and come back with it. The body text is
// kept as sent, since a parsed body cannot tell 3 from 3.0.
import type { FastifyInstance } from 'fastify';
import { issueStoreOf } from '../stores/issue_store.ts';
import { ratingBodiesOf } from '../stores/received.ts';
import { complaintPrefixes, envelope, invalid, notFound } from '../wire.ts';

export async function ratingRoutes(app: FastifyInstance): Promise<void> {
  const store = issueStoreOf(app);
  const bodies = ratingBodiesOf(app);
  await app.register(async (scope) => {
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
      bodies.push(String(text));
      try {
        done(null, JSON.parse(String(text)));
      } catch {
        done(null, undefined);
      }
    });
    for (const prefix of complaintPrefixes) {
      scope.post(`${prefix}/kong/api/core/v1/issue/update/rating`, async (req, reply) => {
        const body = req.body as Record<string, unknown> | null | undefined;
        const ok =
          typeof body === 'object' &&
          body !== null &&
          typeof body.Id === 'string' &&
          typeof body.Rating === 'number' &&
          body.Rating >= 0 &&
          body.Rating <= 5 &&
          typeof body.RatingComment === 'string';
        if (!ok) return reply.code(400).send(invalid());
        const record = store.get(body.Id);
        if (!record) return notFound();
        if (record.status !== 14) return envelope(0, 'Phản ánh chưa hoàn thành');
        record.rating = body.Rating;
        record.ratingComment = body.RatingComment;
        return envelope(1, 'Success', { id: record.id });
      });
    }
  });
}
