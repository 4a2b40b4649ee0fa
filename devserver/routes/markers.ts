// The unfinished complaints of an area for the complaint maps: the open complaints of the
// store whose ward, district or province is the asked area, and a few sent without a
// sender. Test switches: `POST /__test/markers` {"generated": n} answers n made-up
// complaints instead (the bench's 10,000), {"shape": "status" | "nested"} answers the
// other reply forms the app reads, {"charset": "ISO-8859-1"} names that charset on the
// reply while its bytes stay UTF-8; a reset puts them all back.
import type { FastifyInstance } from 'fastify';
import { loadFixture } from '../fixtures.ts';
import { issueStoreOf, type IssueRecord } from '../stores/issue_store.ts';
import { switchesOf, type MarkerShape } from '../stores/switches.ts';
import { complaintPrefixes, envelope, type Json } from '../wire.ts';

interface AreaFile {
  province: { code: string };
  districts: { code: string; parentCode: string; wards: { code: string }[] }[];
}

const finished = new Set([14, 34, 53]);

const places = ['Tổ 2, ấp Bình Minh', 'Đường số 5, khu phố Tân An', 'Chợ Đông Hòa', 'Ngã tư Bến Lạch', 'Trường tiểu học An Phú'];
const contents = [
  'Đèn giao thông không hoạt động giờ cao điểm.',
  'Ổ gà lớn giữa đường gây nguy hiểm cho xe máy.',
  'Nước thải chảy tràn ra vỉa hè.',
  'Lấn chiếm lòng đường để buôn bán.',
  'Tiếng ồn từ công trình vào ban đêm.',
];

/** n complaints spread over the province, the same for the same n. */
export function generatedMarkers(n: number): Json[] {
  let seed = 20261226;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const list: Json[] = [];
  for (let i = 0; i < n; i++) {
    const lat = 10.8 + next() * 0.8;
    const lng = 106.3 + next() * 0.8;
    const day = 1 + (i % 25);
    list.push({
      areadetail: `${places[i % places.length]}, Tỉnh Sorvale`,
      contact: i % 7 === 0 ? null : { name: `Người dân ${i + 1}`, phoneNumber: `09${String(10000000 + i).slice(-8)}`, address: null, email: null },
      content: contents[i % contents.length],
      createdOn: `2026-12-${String(day).padStart(2, '0')}T08:${String(i % 60).padStart(2, '0')}:00`,
      location: `${lat.toFixed(6)},${lng.toFixed(6)}`,
      status: 10,
      updatedOn: `2026-12-${String(day).padStart(2, '0')}T09:00:00`,
    });
  }
  return list;
}

function markerOf(r: IssueRecord): Json {
  return {
    areadetail: r['areadetail'] ?? null,
    contact: r['contact'] ?? null,
    content: r['content'] ?? null,
    createdOn: r['createdOn'] ?? null,
    location: r['location'] ?? null,
    status: r.status,
    updatedOn: r['updatedOn'] ?? null,
  };
}

export async function markerRoutes(app: FastifyInstance): Promise<void> {
  const areas = loadFixture<AreaFile>('areas.json');
  const extra = loadFixture<{ ward: string; complaints: Json[] }>('markers.json');
  // Each ward with the areas above it.
  const above = new Map<string, string[]>();
  for (const d of areas.districts) for (const w of d.wards) above.set(w.code, [w.code, d.code, areas.province.code]);
  const inArea = (ward: unknown, areaCode: string) => typeof ward === 'string' && (above.get(ward) ?? [ward]).includes(areaCode);

  const switches = switchesOf(app);
  const store = issueStoreOf(app);

  app.post('/__test/markers', async (req) => {
    const body = (req.body ?? {}) as { generated?: number; shape?: MarkerShape; charset?: string };
    switches.markers = typeof body.generated === 'number' ? generatedMarkers(body.generated) : undefined;
    switches.markerShape = body.shape ?? 'plain';
    switches.markerCharset = body.charset;
    return { ok: true };
  });

  for (const prefix of complaintPrefixes) {
    app.get(`${prefix}/kong/api/detail/v1/getIssueByAreacodeUnfinish`, async (req, reply) => {
      const { areaCode, fromDate, toDate } = req.query as { areaCode?: string; fromDate?: string; toDate?: string };
      if (!areaCode || !fromDate || !toDate) return reply.send(envelope(0, 'Thiếu tham số'));
      let data: Json[];
      if (switches.markers) data = switches.markers;
      else {
        data = [...store.records.values()]
          .filter((r) => !finished.has(r.status) && inArea((r['area'] as Json | undefined)?.['code'], areaCode))
          .map(markerOf);
        if (inArea(extra.ward, areaCode)) data.push(...extra.complaints);
      }
      let answer: Json;
      if (switches.markerShape === 'status') answer = { status: 1, msg: 'Success', data };
      else if (switches.markerShape === 'nested') answer = envelope(1, 'Success', { data, total: data.length });
      else answer = envelope(1, 'Success', data);
      if (!switches.markerCharset) return answer;
      return reply.type(`application/json; charset=${switches.markerCharset}`).send(Buffer.from(JSON.stringify(answer), 'utf8'));
    });
  }
}
