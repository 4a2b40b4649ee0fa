// The maps platform's geocoding web service: forward ("address") and reverse ("latlng")
// lookups over a few places of the fixture province, in the platform's answer format.
import type { FastifyInstance } from 'fastify';
import { loadFixture } from '../fixtures.ts';

/**
 * The match texts are compared with lower-cased input but are not lower-cased themselves, so the
 * fixture must hold them in lower case.
 */
interface Place {
  formatted_address: string;
  match: string[];
  street_number?: string;
  route?: string;
  ward: string;
  district: string;
  lat: number;
  lng: number;
}

/**
 * Components run from the narrowest to the widest. Street number and route are added when the
 * place has them, and the street number also decides between a street address and an
 * establishment.
 */
function result(p: Place): Record<string, unknown> {
  const components: Record<string, unknown>[] = [];
  if (p.street_number) components.push({ long_name: p.street_number, short_name: p.street_number, types: ['street_number'] });
  if (p.route) components.push({ long_name: p.route, short_name: p.route, types: ['route'] });
  components.push(
    { long_name: p.ward, short_name: p.ward, types: ['administrative_area_level_3', 'political'] },
    { long_name: p.district, short_name: p.district, types: ['administrative_area_level_2', 'political'] },
    { long_name: 'Tỉnh Sorvale', short_name: 'Tỉnh Sorvale', types: ['administrative_area_level_1', 'political'] },
    { long_name: 'Việt Nam', short_name: 'VN', types: ['country', 'political'] },
  );
  return {
    address_components: components,
    formatted_address: p.formatted_address,
    geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'ROOFTOP' },
    place_id: 'place-' + p.lat + '-' + p.lng,
    types: p.street_number ? ['street_address'] : ['establishment'],
  };
}

export async function mapsRoutes(app: FastifyInstance): Promise<void> {
  // One list serves both handlers below; filter and map build new arrays, so sorting by distance
  // does not reorder it.
  const places = loadFixture<Place[]>('geocode.json');

  const handler = async (req: { query: unknown }) => {
    const q = req.query as { address?: string; latlng?: string; key?: string };
    if (!q.key) return { results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
    let found: Place[] = [];
    // When both parameters are sent, the address wins and the position is ignored.
    if (q.address !== undefined) {
      const text = q.address.toLowerCase().trim();
      // The asked text must contain a match text, not the other way round, so a longer address
      // around a known name is still found.
      found = places.filter((p) => p.match.some((m) => text.includes(m)));
    } else if (q.latlng !== undefined) {
      const [lat, lng] = q.latlng.split(',').map(Number);
      // A position that does not parse leaves the list empty and ends as ZERO_RESULTS. Otherwise
      // places under 0.01 degrees away are kept, nearest first: one 0.003 off comes before one
      // 0.008 off.
      if (Number.isFinite(lat) && Number.isFinite(lng)) {
        // Nearest place within about a kilometre.
        found = places
          .map((p) => ({ p, d: Math.hypot(p.lat - lat, p.lng - lng) }))
          .filter((x) => x.d < 0.01)
          .sort((a, b) => a.d - b.d)
          .map((x) => x.p);
      }
    } else {
      // Reached when neither parameter was sent; an address that matches nothing gives
      // ZERO_RESULTS instead.
      return { results: [], status: 'INVALID_REQUEST' };
    }
    return { results: found.map(result), status: found.length ? 'OK' : 'ZERO_RESULTS' };
  };

  for (const prefix of ['', '/maps']) app.get(`${prefix}/maps/api/geocode/json`, handler);

  // Place autocomplete: the fixture places whose address holds the typed text.
  const autocomplete = async (req: { query: unknown }) => {
    const q = req.query as { input?: string; key?: string };
    if (!q.key) return { predictions: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
    const text = (q.input ?? '').toLowerCase().trim();
    // Tested before the search because an empty text is contained in every string and would return
    // all places.
    if (text === '') return { predictions: [], status: 'INVALID_REQUEST' };
    // Works in both directions, since the user is still typing: for a match text "abc", both "ab"
    // and "abcd" find the place.
    const found = places.filter((p) => p.formatted_address.toLowerCase().includes(text) || p.match.some((m) => m.includes(text) || text.includes(m)));
    return {
      predictions: found.map((p) => {
        // "A, B, C" becomes main text "A" and secondary text "B, C"; an address without a comma
        // leaves the secondary text empty.
        const [main, ...rest] = p.formatted_address.split(', ');
        return {
          description: p.formatted_address,
          place_id: 'place-' + p.lat + '-' + p.lng,
          structured_formatting: { main_text: main, secondary_text: rest.join(', ') },
          types: ['geocode'],
        };
      }),
      status: found.length ? 'OK' : 'ZERO_RESULTS',
    };
  };
  // With the second prefix the path starts with "/maps/maps/api/", for a client whose base already
  // ends in "/maps".
  for (const prefix of ['', '/maps']) app.get(`${prefix}/maps/api/place/autocomplete/json`, autocomplete);
}
