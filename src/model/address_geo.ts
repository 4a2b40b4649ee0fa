import { JsonTypeError, asObject, readDouble, readList, readObject, readString, readStringList } from '../base/json_reader';
import { makeLatLng, type LatLng } from './enum_map';
import type { Fields } from './fields';

/** One result of the maps platform's geocoding answer. */
export class AddressGeo {
  formattedAddress: string;
  streetNumber: string;
  route: string;
  latLng?: LatLng;

  constructor(init: Fields<AddressGeo> = {}) {
    this.formattedAddress = init.formattedAddress ?? '';
    this.streetNumber = init.streetNumber ?? '';
    this.route = init.route ?? '';
    this.latLng = init.latLng;
  }

  /** An element without "geometry" or without its "location" has no position; the rest is read. */
  static fromJson(json: unknown): AddressGeo {
    const o = asObject(json);
    let streetNumber = '';
    let route = '';
    readList(o, 'address_components', (v, i) => {
      const c = asObject(v, `address_components[${i}]`);
      const name = readString(c, 'long_name') ?? '';
      const types = readStringList(c, 'types') ?? [];
      if (types.includes('street_number')) streetNumber = name;
      if (types.includes('route')) route = name;
    });
    // A result without a position keeps its texts and the lookup goes on: a place the service
    // names without a point is still an address. Only a wrong-typed one fails.
    const geometry = readObject(o, 'geometry');
    const location = geometry ? readObject(geometry, 'location') : undefined;
    let latLng: LatLng | undefined;
    if (location) {
      const lat = readDouble(location, 'lat');
      const lng = readDouble(location, 'lng');
      if (lat === undefined) throw new JsonTypeError('lat', 'number', location['lat']);
      if (lng === undefined) throw new JsonTypeError('lng', 'number', location['lng']);
      latLng = makeLatLng(lat, lng);
    }
    return new AddressGeo({ formattedAddress: readString(o, 'formatted_address') ?? '', streetNumber, route, latLng });
  }
}
