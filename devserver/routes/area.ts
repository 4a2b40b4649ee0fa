// The masterdata area service (decomposition of a position, areas under an area), the
// geocoding log of the complaint API, and the province's GIS service.
import type { FastifyInstance } from 'fastify';
import { loadFixture } from '../fixtures.ts';
import { areaLogsOf } from '../stores/received.ts';
import { complaintPrefixes, envelope } from '../wire.ts';

/**
 * Edges in degrees. The south and west edges belong to the box, the north and east edges do not;
 * see inside().
 */
interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

interface Unit {
  id: string;
  code: string;
  name: string;
  areaCode: string;
  parentCode: string | null;
  type: string;
  search: string;
}

/**
 * A ward carries no parent code of its own. It is nested in its district, and the code that sends
 * a ward out fills the parent in from there.
 */
interface WardFixture extends Omit<Unit, 'parentCode'> {
  box: Box;
}

interface DistrictFixture extends Unit {
  wards: WardFixture[];
}

interface AreaFixture {
  province: Unit;
  districts: DistrictFixture[];
}

/**
 * Copies named fields only, which keeps a district's nested wards and the search text out of the
 * reply.
 */
function unit(u: Unit): Record<string, unknown> {
  return { id: u.id, code: u.code, name: u.name, areaCode: u.areaCode, parentCode: u.parentCode, type: u.type };
}

function wardUnit(w: WardFixture, district: DistrictFixture): Record<string, unknown> {
  return unit({ ...w, parentCode: district.code });
}

/**
 * Half-open on both axes, so a point on the shared edge of two neighbours falls in just one: with
 * one box ending at north 11.05 and the next starting at south 11.05, latitude 11.05 belongs to
 * the second.
 */
function inside(box: Box, lat: number, lng: number): boolean {
  return lat >= box.south && lat < box.north && lng >= box.west && lng < box.east;
}

/**
 * The fuller record of the list route. Every space of the search text becomes an underscore in
 * "fts_key", so "a b c" gives "a_b_c".
 */
function entity(u: Unit): Record<string, unknown> {
  return {
    id: u.id,
    code: u.code,
    name: u.name,
    status: 1,
    search: u.search,
    fts_key: u.search.replace(/ /g, '_'),
    areaCode: u.areaCode,
    parentCode: u.parentCode,
    type: u.type,
  };
}

export async function areaRoutes(app: FastifyInstance): Promise<void> {
  const areas = loadFixture<AreaFixture>('areas.json');
  const areaLogs = areaLogsOf(app);

  // The first matching ward in fixture order wins, so overlapping boxes would be settled by their
  // order in the file.
  function locate(lat: number, lng: number): { district: DistrictFixture; ward: WardFixture } | undefined {
    for (const district of areas.districts) {
      const ward = district.wards.find((w) => inside(w.box, lat, lng));
      if (ward) return { district, ward };
    }
    return undefined;
  }

  function decompose(body: unknown): Record<string, unknown> {
    const latlng = (body as { latlng?: unknown } | null)?.latlng;
    // "11.0213,106.6241" becomes the numbers 11.0213 and 106.6241, latitude first. Text without a
    // comma leaves lng undefined, which the finite check below turns into "not found", as it does
    // NaN.
    const [lat, lng] = typeof latlng === 'string' ? latlng.split(',').map(Number) : [NaN, NaN];
    const found = Number.isFinite(lat) && Number.isFinite(lng) ? locate(lat, lng) : undefined;
    if (!found) return { msg: 'Không xác định được địa chỉ', error: 1 };
    // The district list is the whole province with its wards, whichever point was asked for.
    return {
      msg: 'Success',
      error: 0,
      currentProvince: unit(areas.province),
      currentDistrict: unit(found.district),
      currentWard: wardUnit(found.ward, found.district),
      districtList: areas.districts.map((d) => ({ ...unit(d), wardList: d.wards.map((w) => wardUnit(w, d)) })),
    };
  }

  for (const prefix of complaintPrefixes) {
    for (const name of ['getAreaFullTextNewFormat', 'getAreaFullTextNewFormatGoo']) {
      app.post(`${prefix}/kong/api/masterdata/v1/area/${name}`, async (req) => decompose(req.body));
    }

    app.post(`${prefix}/kong/api/masterdata/v1/area/getListAreaByTypeAndParentCode`, async (req) => {
      const { type, parentcode } = (req.body ?? {}) as { type?: unknown; parentcode?: unknown };
      let list: Unit[] = [];
      // The type is "district" for both levels; the parent code decides. The province's code gives
      // its districts, a district's code gives its wards. Anything else leaves the list empty,
      // still with "error" 0.
      if (type === 'district' && typeof parentcode === 'string') {
        if (parentcode === areas.province.code) list = areas.districts;
        const district = areas.districts.find((d) => d.code === parentcode);
        if (district) list = district.wards.map((w) => ({ ...w, parentCode: district.code }));
      }
      return { msg: 'Success', error: 0, list: list.map(entity) };
    });

    app.post(`${prefix}/kong/api/core/v1/issue/log-httpContent`, async (req) => {
      areaLogs.push(req.body);
      return envelope(1, 'Success');
    });
  }

  // The GIS service names the district and ward of a point by their administrative codes.
  app.post('/gis/share/hanh-chinh/geometry', async (req) => {
    const point = (req.body as { point?: { x?: unknown; y?: unknown } } | null)?.point;
    // Here x is the longitude and y the latitude, so they are swapped for locate(). Coordinates
    // sent as text are not converted and count as no point.
    const found = typeof point?.x === 'number' && typeof point?.y === 'number' ? locate(point.y, point.x) : undefined;
    // A point outside every ward is answered with an empty object and HTTP 200, not with an error.
    if (!found) return {};
    return {
      maPhuongXa: found.ward.areaCode,
      tenPhuongxa: found.ward.name,
      maQuanHuyen: found.district.areaCode,
      tenQuanHuyen: found.district.name,
    };
  });

  app.get('/__test/area-logs', async () => areaLogs);
}
