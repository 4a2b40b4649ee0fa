// Places to positions and back through the maps platform's geocoding web service.
// Every failure (no connection, time-out, no results, an unreadable answer) ends in
// an address record with empty texts and no position; nothing is thrown to callers.
// A first result without a position is no failure: its texts come back, with no position.
import type { AppForm } from '../../config/app_form';
import { buildSettings, builtInMapsKey, resolveAddress } from '../../config/build_settings';
import { asObject, parseJson } from '../../base/json_reader';
import { AddressGeo } from '../../model/address_geo';
import { positionText, type LatLng } from '../../model/enum_map';
import { ApiResponse } from '../api/api_response';
import { platformTransport, sendWithin, type HttpTransport } from '../api/http_transport';
import { debugLine } from '../../utils/print_debug';

const geocodePath = 'maps/api/geocode/json';

/** The place-search overlay of the map picker (built with it). */
export interface PlaceAutocompleteOverlay {
  /** Resolves with the chosen prediction, or none when the user closes it without choosing. */
  open(context: unknown, options: PlaceAutocompleteOptions): Promise<PlacePrediction | undefined>;
}

export interface PlaceAutocompleteOptions {
  apiKey: string;
  /** Country component the search is restricted to. */
  country: 'vn';
  language: 'vi';
  /** Translation key of the hint text. */
  hintKey: 'input_search_location';
  mode: 'overlay';
  initialText?: string;
  /** The platform's attribution logo: the white one on a light theme. */
  logo: 'white' | 'black';
}

export interface PlacePrediction {
  placeId?: string;
  description?: string;
  mainText?: string;
}

interface GeocoderOptions {
  form?: AppForm;
}

function emptyAddress(): AddressGeo {
  return new AddressGeo();
}

function errorText(e: unknown): string {
  if (e instanceof SyntaxError) return 'SyntaxError: the answer is not JSON';
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export class GeocoderUtils {
  /** Milliseconds allowed for one request. */
  static timeoutMs = 15000;
  /** The wire; tests and native builds may replace it. */
  static transport: HttpTransport | undefined;
  /** Set by the map picker when it loads. */
  static placeAutocomplete: PlaceAutocompleteOverlay | undefined;
  /** Whether the app's theme is light (picks the attribution logo). */
  static isLightTheme: () => boolean = () => true;

  private static serviceUrl(): string {
    return resolveAddress(buildSettings().mapsApiUrl) + geocodePath;
  }

  /** Forward geocoding; the record's formatted address is the text that was asked for. */
  static async getLocationByAddress(address: string, key: string | undefined, { form = 'module' }: GeocoderOptions = {}): Promise<AddressGeo> {
    const result = await GeocoderUtils.request(() => `?address=${encodeURIComponent(address)}`, key, form, true);
    if (result === undefined) return emptyAddress();
    result.formattedAddress = address;
    return result;
  }

  /** Reverse geocoding; the service's own formatted address stays. */
  static async getAddressLine(latLng: LatLng | null | undefined, key: string | undefined, { form = 'module' }: GeocoderOptions = {}): Promise<AddressGeo> {
    if (!latLng) return emptyAddress();
    const query = `?latlng=${positionText(latLng)}`;
    return (await GeocoderUtils.request(() => query, key, form)) ?? emptyAddress();
  }

  /** Lets the user search a place; none when the overlay fails or nothing is chosen. */
  static async findLocation(
    context: unknown,
    keyGoogleMap: string | undefined,
    { address, form = 'module' }: { address?: string | null } & GeocoderOptions = {},
  ): Promise<AddressGeo | undefined> {
    const apiKey = keyGoogleMap || builtInMapsKey(form);
    let prediction: PlacePrediction | undefined;
    try {
      const overlay = GeocoderUtils.placeAutocomplete;
      if (!overlay) throw new Error('place search is not available');
      prediction = await overlay.open(context, {
        apiKey,
        country: 'vn',
        language: 'vi',
        hintKey: 'input_search_location',
        mode: 'overlay',
        initialText: address ?? undefined,
        logo: GeocoderUtils.isLightTheme() ? 'white' : 'black',
      });
    } catch (e) {
      debugLine(form, 'PlacesAutocompleteErr ', errorText(e));
      return undefined;
    }
    if (!prediction) return undefined;
    debugLine(form, 'prediction ', { placeId: prediction.placeId, description: prediction.description, mainText: prediction.mainText });
    return GeocoderUtils.getLocationByAddress(prediction.description ?? '', apiKey, { form });
  }

  /**
   * The first result of one request, or none on any failure, a text that cannot be
   * encoded (a lone surrogate) included. The key never reaches a debug line, nor does the
   * phone's position: a reverse request's address holds it, so only a forward one is
   * printed, and no answer is (it holds the place's position and address).
   */
  private static async request(query: () => string, key: string | undefined, form: AppForm, printAddress = false): Promise<AddressGeo | undefined> {
    try {
      const base = GeocoderUtils.serviceUrl() + query();
      if (printAddress) debugLine(form, 'geocode ', base);
      const url = `${base}&key=${encodeURIComponent(key || builtInMapsKey(form))}`;
      const transport = GeocoderUtils.transport ?? platformTransport();
      const ms = GeocoderUtils.timeoutMs;
      const raw = await sendWithin(transport, { method: 'GET', url, headers: { 'Content-Type': 'application/json' } }, ms, () => new Error(`geocoding timed out after ${ms} ms`));
      const body = new ApiResponse(raw).body;
      const json = asObject(parseJson(body));
      const results = json['results'];
      if (!Array.isArray(results) || results.length === 0) throw new Error('no results');
      // A result without a position still gives its texts; one that is not an object fails.
      return AddressGeo.fromJson(results[0]);
    } catch (e) {
      debugLine(form, 'geocode failed ', errorText(e));
      return undefined;
    }
  }
}
