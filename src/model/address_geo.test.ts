/*
 * Checks how a geocoding result becomes an AddressGeo and how the GIS codes and point request are
 * read and written. The address cases start from one complete result and replace single top-level
 * keys, so each case shows the effect of one change. Missing parts give empty texts or no
 * position, while values of the wrong type must raise JsonTypeError.
 */
import { describe, it, expect } from 'vitest';
import { JsonTypeError } from '../base/json_reader';
import { AddressGeo } from './address_geo';
import { GisSvlModel, RequestGisSVL } from './gis_svl_model';

/**
 * Holds two route components, so that the last one winning can be seen, and a locality without
 * long_name, which must change neither the number nor the route. A key in extra replaces the whole
 * top-level value, not parts of it.
 */
const result = (extra: Record<string, unknown> = {}) => ({
  formatted_address: '1 Lê Lợi, Quận 1',
  address_components: [
    { long_name: '1', types: ['street_number'] },
    { long_name: 'Lê Lợi', types: ['route'] },
    { long_name: 'Đồng Khởi', types: ['route', 'political'] },
    { types: ['locality'] },
  ],
  geometry: { location: { lat: 10.77, lng: 106.7 } },
  ...extra,
});

describe('AddressGeo', () => {
  it('reads address, number, the last route and the position', () => {
    expect(AddressGeo.fromJson(result())).toEqual(
      new AddressGeo({ formattedAddress: '1 Lê Lợi, Quận 1', streetNumber: '1', route: 'Đồng Khởi', latLng: { latitude: 10.77, longitude: 106.7 } }),
    );
  });

  it('gives empty texts and no position for what is absent', () => {
    const a = AddressGeo.fromJson({ geometry: {} });
    expect([a.formattedAddress, a.streetNumber, a.route, a.latLng]).toEqual(['', '', '', undefined]);
    // A route component without long_name still counts as the route and sets it to an empty text.
    expect(AddressGeo.fromJson(result({ address_components: [{ types: ['route'] }] })).route).toBe('');
  });

  it.each([
    ['no geometry', { geometry: undefined }],
    ['a null geometry', { geometry: null }],
    ['a geometry without location', { geometry: { location_type: 'APPROXIMATE' } }],
  ])('%s: no position, the texts still read', (_name, extra) => {
    // toEqual treats an undefined property as absent, so the expected object needs no latLng.
    expect(AddressGeo.fromJson(result(extra))).toEqual(new AddressGeo({ formattedAddress: '1 Lê Lợi, Quận 1', streetNumber: '1', route: 'Đồng Khởi' }));
  });

  // Latitude is cut to the range -90 to 90. Longitude wraps by full turns into -180 up to but not
  // including 180: 190 - 360 = -170, and 540 - 720 = -180, so 180 itself becomes -180.
  it.each([
    [95, 190, 90, -170],
    [-100, -190, -90, 170],
    [0, 180, 0, -180],
    [0, 540, 0, -180],
  ])('clamps latitude %d and wraps longitude %d', (lat, lng, latitude, longitude) => {
    expect(AddressGeo.fromJson(result({ geometry: { location: { lat, lng } } })).latLng).toEqual({ latitude, longitude });
  });

  // A location that is present must carry both numbers: a missing lng fails here, whereas a
  // missing location is accepted.
  it.each([
    ['text address', { formatted_address: 1 }],
    ['a geometry that is not an object', { geometry: 'x' }],
    ['text lat', { geometry: { location: { lat: '1', lng: 2 } } }],
    ['no lng', { geometry: { location: { lat: 1 } } }],
  ])('fails with %s', (_name, extra) => {
    expect(() => AddressGeo.fromJson(result(extra))).toThrow(JsonTypeError);
  });
});

describe('GIS records', () => {
  it('reads and writes the four codes and names, in order', () => {
    const g = GisSvlModel.fromJson({ maPhuongXa: '26734', tenPhuongxa: 'Bến Nghé', maQuanHuyen: '760', tenQuanHuyen: 'Quận 1' });
    expect(g).toEqual(new GisSvlModel({ maPhuongXa: '26734', tenPhuongxa: 'Bến Nghé', maQuanHuyen: '760', tenQuanHuyen: 'Quận 1' }));
    // Comparing the text, not the object, also fixes the key order, which toEqual ignores.
    expect(JSON.stringify(g.toJson())).toBe('{"maPhuongXa":"26734","tenPhuongxa":"Bến Nghé","maQuanHuyen":"760","tenQuanHuyen":"Quận 1"}');
    expect(GisSvlModel.fromJson({}).maQuanHuyen).toBeUndefined();
    // Absent codes are undefined in memory but written as null, so all four keys are always sent.
    expect(GisSvlModel.fromJson({}).toJson()).toEqual({ maPhuongXa: null, tenPhuongxa: null, maQuanHuyen: null, tenQuanHuyen: null });
    expect(() => GisSvlModel.fromJson({ maPhuongXa: 26734 })).toThrow(JsonTypeError);
  });

  it('writes the point request longitude as x', () => {
    expect(JSON.stringify(new RequestGisSVL({ y: 10.77, x: 106.7 }).toJson())).toBe('{"point":{"x":106.7,"y":10.77},"srs":"wgs1984"}');
  });
});
