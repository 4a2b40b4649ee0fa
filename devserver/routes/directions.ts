// The maps platform's directions web service: a driving route between any two points as
// an encoded polyline (a bent line of a few points), in the platform's answer format.
import type { FastifyInstance } from 'fastify';

/**
 * Zigzag step first: the sign moves into the lowest bit, so small negatives stay short. Then
 * five-bit groups go out lowest first, with 0x20 marking that more follow. Traced: -1 becomes 1
 * and gives "@"; 16 becomes 32 and gives "_@".
 */
function encodeNumber(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/**
 * Each point is written as its difference from the one before, the first from 0,0. Differences are
 * taken between rounded values, so rounding errors do not add up along the line.
 */
function encodePolyline(points: [number, number][]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const [lat, lng] of points) {
    const la = Math.round(lat * 1e5);
    const ln = Math.round(lng * 1e5);
    out += encodeNumber(la - lastLat) + encodeNumber(ln - lastLng);
    lastLat = la;
    lastLng = ln;
  }
  return out;
}

/**
 * Undefined stands for a missing text, a part count other than two or a part that is not a finite
 * number; the handler turns it into INVALID_REQUEST.
 */
function readPoint(text: string | undefined): [number, number] | undefined {
  if (!text) return undefined;
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [lat, lng] = parts.map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : undefined;
}

export async function directionsRoutes(app: FastifyInstance): Promise<void> {
  const handler = async (req: { query: unknown }) => {
    const q = req.query as Record<string, string | undefined>;
    if (!q.key) return { routes: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
    const from = readPoint(q.origin);
    const to = readPoint(q.destination);
    if (!from || !to) return { routes: [], status: 'INVALID_REQUEST' };
    // Across the sea (farther than about 500 km) there is no road.
    if (Math.hypot(from[0] - to[0], from[1] - to[1]) > 5) return { routes: [], status: 'ZERO_RESULTS' };
    const [la, lo] = from;
    const [lb, lg] = to;
    // From 10,106 to 11,107 the bends are 10.25,106, then 10.5,106.5, then 11,106.75. They stay
    // inside the box of the two ends, so the bounds below need just the ends.
    const points: [number, number][] = [from, [la + (lb - la) * 0.25, lo], [la + (lb - la) * 0.5, lo + (lg - lo) * 0.5], [lb, lo + (lg - lo) * 0.75], to];
    return {
      geocoded_waypoints: [],
      routes: [
        {
          bounds: { northeast: { lat: Math.max(la, lb), lng: Math.max(lo, lg) }, southwest: { lat: Math.min(la, lb), lng: Math.min(lo, lg) } },
          legs: [],
          overview_polyline: { points: encodePolyline(points) },
          summary: 'Đường tỉnh',
        },
      ],
      status: 'OK',
    };
  };
  for (const prefix of ['', '/maps']) app.get(`${prefix}/maps/api/directions/json`, handler);
}
