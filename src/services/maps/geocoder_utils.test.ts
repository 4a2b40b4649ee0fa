/*
 * Runs the geocoder's static operations against a test HTTP server and checks both ends: the
 * record handed back to the caller and the request the server logged. A test either lets the
 * server answer by itself or first plants a fault under the geocode path, then calls and compares.
 * The time limit and the autocomplete overlay are static fields of the class under test, so the
 * tests share them and they are put back after each one. Log privacy is checked by spying on
 * `console.log`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '../../../test_support/stand_in_hooks';
import type { StandIn } from '../../../devserver/app.ts';
import { GeocoderUtils, type PlaceAutocompleteOverlay } from './geocoder_utils';

/**
 * Assigned by the `each` callback below, so it can be read inside a test body but not while the
 * `describe` blocks or the `it.each` tables are being built.
 */
let server: StandIn;
useStandInServer({
  // The two keys differ so that a logged request shows which form's key was chosen.
  settings: (url) => ({ mapsApiUrl: url + 'maps/', mapsKey: 'build-maps-key', mapsKeyHost: 'build-host-key' }),
  each: (s) => (server = s),
});
// Without this reset, the 50 ms limit or an overlay set in one test would still be in force in the
// next.
afterEach(() => {
  GeocoderUtils.timeoutMs = 15000;
  GeocoderUtils.placeAutocomplete = undefined;
});

/**
 * "maps" stands twice because the configured base already ends in "maps/" and the request path
 * adds its own.
 */
const geocodePath = '/maps/maps/api/geocode/json';
/**
 * `toEqual` ignores properties that are undefined, so a record with no `latLng` key at all matches
 * too.
 */
const empty = { formattedAddress: '', streetNumber: '', route: '', latLng: undefined };

describe('GeocoderUtils.getLocationByAddress', () => {
  it('finds a place and keeps the asked text as its address; Vietnamese letters travel encoded', async () => {
    const asked = '12 Đường Trần Phú  Galvish';
    const a = await GeocoderUtils.getLocationByAddress(asked, 'the-key');
    expect(a).toMatchObject({ formattedAddress: asked, streetNumber: '12', route: 'Đường Trần Phú', latLng: { latitude: 11.0213, longitude: 106.6241 } });
    const sent = server.requestLog.at(-1)!;
    expect(sent.path).toBe(geocodePath);
    // The raw address is checked as well because the decoded query cannot tell "%20" from "+". The
    // double space must arrive as "%20%20", which shows the text is not collapsed.
    expect(sent.url).toContain('?address=12%20%C4%90%C6%B0%E1%BB%9Dng%20Tr%E1%BA%A7n%20Ph%C3%BA%20%20Galvish&key=the-key');
    expect(sent.query).toEqual({ address: asked, key: 'the-key' });
    expect(sent.headers['content-type']).toBe('application/json');
  });

  it('sends "&", "=", "#" and "+" inside the text as part of the address only', async () => {
    // Unencoded, "& key=x" would start a second parameter, "#" would cut off the rest as a
    // fragment, and "+" would be read back as a space.
    const asked = 'Chợ Bến Lạch & key=x #1 +';
    await GeocoderUtils.getLocationByAddress(asked, 'k');
    expect(server.requestLog.at(-1)!.query).toEqual({ address: asked, key: 'k' });
  });

  it('uses the built-in key when the caller has none, and never prints a key', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await GeocoderUtils.getLocationByAddress('trần phú', '', { form: 'host' });
    await GeocoderUtils.getLocationByAddress('trần phú', 'caller-key-123', { form: 'module' });
    await GeocoderUtils.getLocationByAddress('trần phú', undefined, { form: 'module' });
    expect(server.requestLog.map((r) => r.query.key)).toEqual(['build-host-key', 'caller-key-123', 'build-maps-key']);
    const printed = log.mock.calls.flat().join('\n');
    // Proves that something was printed; on an empty log the three checks below would pass without
    // testing anything.
    expect(printed).toContain('geocode');
    expect(printed).not.toContain('build-maps-key');
    expect(printed).not.toContain('build-host-key');
    expect(printed).not.toContain('caller-key-123');
  });

  // A failed lookup resolves instead of rejecting, so a caller sees the same record for no match
  // and for a broken connection.
  it.each([
    ['no results', undefined],
    ['a server error', { kind: 'status500' } as const],
    ['a body that is not JSON', { kind: 'malformed' } as const],
    ['a null first result', { kind: 'wrongTypes', body: { results: [null] } } as const],
    ['a dropped connection', { kind: 'drop' } as const],
  ])('gives the empty record for %s', async (_name, fault) => {
    if (fault) server.faults.set(geocodePath, fault);
    expect({ ...(await GeocoderUtils.getLocationByAddress('nơi không có', 'k')) }).toEqual(empty);
  });

  it('gives up after its time limit', async () => {
    GeocoderUtils.timeoutMs = 50;
    server.faults.set(geocodePath, { kind: 'delay', ms: 400 });
    const started = Date.now();
    expect({ ...(await GeocoderUtils.getLocationByAddress('trần phú', 'k')) }).toEqual(empty);
    // The bound lies between the 50 ms limit and the 400 ms delay: a call that waited for the
    // answer would overrun it.
    expect(Date.now() - started).toBeLessThan(350);
  });
});

describe('GeocoderUtils.getAddressLine', () => {
  it('keeps the service address of a position, written with ".0" for whole degrees', async () => {
    const a = await GeocoderUtils.getAddressLine({ latitude: 11.15, longitude: 106.65 }, 'k');
    expect(a.formattedAddress).toBe('Ủy ban nhân dân Huyện Lạc Điền, Thị trấn Lạc Điền, Tỉnh Sorvale, Việt Nam');
    expect(server.requestLog.at(-1)!.query).toEqual({ latlng: '11.15,106.65', key: 'k' });
    // JavaScript writes the number 11 as "11", so the ".0" has to be added when the query is
    // built, while 11.15 goes out as it is.
    await GeocoderUtils.getAddressLine({ latitude: 11, longitude: 106 }, 'k');
    expect(server.requestLog.at(-1)!.query.latlng).toBe('11.0,106.0');
  });

  it.each(['host', 'module'] as const)('%s: prints neither the position asked for nor the answer', async (form) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const a = await GeocoderUtils.getAddressLine({ latitude: 11.15, longitude: 106.65 }, 'k', { form });
    const { latitude, longitude } = a.latLng!;
    // Planted only after the first call, which needs a real answer to supply the position and
    // address searched for below. The second call then covers the failure message.
    server.faults.set(geocodePath, { kind: 'malformed' });
    await GeocoderUtils.getAddressLine({ latitude: 11.15, longitude: 106.65 }, 'k', { form });
    const printed = log.mock.calls.flat().join('\n');
    expect(printed).toContain('geocode failed');
    for (const text of ['11.15', '106.65', String(latitude), String(longitude), a.formattedAddress]) expect(printed).not.toContain(text);
  });

  it('gives the empty record for an empty result list and for no position', async () => {
    expect({ ...(await GeocoderUtils.getAddressLine({ latitude: 1.5, longitude: 1.5 }, 'k')) }).toEqual(empty);
    const before = server.requestLog.length;
    expect({ ...(await GeocoderUtils.getAddressLine(undefined, 'k')) }).toEqual(empty);
    // An unknown position costs a request, a missing one does not: the log length stays the same.
    expect(server.requestLog.length).toBe(before);
  });
});

describe('a result without a position', () => {
  const placeOnly = { formatted_address: 'Ấp Bình Minh, Xã An Phú', address_components: [{ long_name: 'Đường Chợ Cũ', types: ['route'] }] };

  it.each([
    ['no "geometry"', placeOnly],
    ['a "geometry" without "location"', { ...placeOnly, geometry: { location_type: 'APPROXIMATE' } }],
  ])('%s: the lookup goes on with the texts and no position', async (_name, first) => {
    // The one planted reply serves both lookups, which differ only in the address they keep.
    server.faults.set(geocodePath, { kind: 'reply', status: 200, body: { results: [first], status: 'OK' } });
    expect({ ...(await GeocoderUtils.getAddressLine({ latitude: 11.03, longitude: 106.67 }, 'k')) }).toEqual({
      formattedAddress: 'Ấp Bình Minh, Xã An Phú',
      streetNumber: '',
      route: 'Đường Chợ Cũ',
      latLng: undefined,
    });
    // Forward: the asked text stays the address.
    expect({ ...(await GeocoderUtils.getLocationByAddress('bình minh', 'k')) }).toEqual({ formattedAddress: 'bình minh', streetNumber: '', route: 'Đường Chợ Cũ', latLng: undefined });
  });
});

describe('GeocoderUtils.findLocation', () => {
  it('geocodes the chosen prediction with the same key', async () => {
    const open = vi.fn<PlaceAutocompleteOverlay['open']>(async () => ({ placeId: 'p', description: 'Chợ Bến Lạch, Galvish', mainText: 'Chợ Bến Lạch' }));
    GeocoderUtils.placeAutocomplete = { open };
    const a = await GeocoderUtils.findLocation(null, 'k2', { address: 'chợ' });
    expect(open.mock.calls[0][1]).toMatchObject({ apiKey: 'k2', country: 'vn', language: 'vi', hintKey: 'input_search_location', initialText: 'chợ' });
    // The address equals the prediction's `description`, not its `mainText`, since a forward
    // lookup keeps the text it was asked for.
    expect(a).toMatchObject({ formattedAddress: 'Chợ Bến Lạch, Galvish', route: 'Đường Chợ Cũ' });
    expect(server.requestLog.at(-1)!.query.key).toBe('k2');
  });

  // Here the result is undefined, unlike the empty record of the other two operations, and a
  // rejected `open` ends the same way as a dismissal.
  it('is none when dismissed, or when the overlay cannot open; nothing is requested', async () => {
    GeocoderUtils.placeAutocomplete = { open: async () => undefined };
    expect(await GeocoderUtils.findLocation(null, 'k')).toBeUndefined();
    GeocoderUtils.placeAutocomplete = { open: async () => Promise.reject(new Error('no plugin')) };
    expect(await GeocoderUtils.findLocation(null, 'k')).toBeUndefined();
    expect(server.requestLog).toHaveLength(0);
  });
});
