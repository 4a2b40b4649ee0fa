// The health service (service base "svc/health/"): the kinds of medical places and the
// places of one kind ("loai"), asked at a position ("lng", "lat") the stand-in only checks.
import type { FastifyInstance } from 'fastify';
import { loadFixture } from '../fixtures.ts';

interface HealthFixture {
  types: { Ma: number; Ten: string }[];
  places: (Record<string, unknown> & { Ma: number; LoaiCS?: { Ma: number } })[];
}

/** The kind of a place: its "LoaiCS", else the hundreds of its id. */
function kindOf(place: HealthFixture['places'][number]): number {
  return place.LoaiCS?.Ma ?? Math.floor(place.Ma / 100);
}

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  const data = loadFixture<HealthFixture>('health.json');

  app.get('/svc/health/api/v1/ds_loai', async () => ({ code: 1, msg: 'Thành công', data: data.types }));

  app.get('/svc/health/api/v1/ds_cs_cungcap_thietbi', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    const kind = /^\d+$/.test(q.loai ?? '') ? Number(q.loai) : undefined;
    if (kind === undefined || !Number.isFinite(Number(q.lng)) || !Number.isFinite(Number(q.lat)) || q.lng === '' || q.lat === '') {
      return { code: 0, msg: 'Thiếu tham số', data: null };
    }
    return { code: 1, msg: 'Thành công', data: data.places.filter((p) => kindOf(p) === kind) };
  });
}
