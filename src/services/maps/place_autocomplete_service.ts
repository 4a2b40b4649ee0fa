// Place predictions from the maps platform's autocomplete web service, for the
// place-search overlay. A failure answers an error the overlay shows; nothing is kept.
import type { AppForm } from '../../config/app_form';
import { buildSettings, builtInMapsKey, resolveAddress } from '../../config/build_settings';
import { asObject, parseJson, readList, readObject, readString } from '../../base/json_reader';
import { ApiResponse } from '../api/api_response';
import { platformTransport, sendWithin, type HttpTransport } from '../api/http_transport';
import type { PlacePrediction } from './geocoder_utils';
import { debugLine } from '../../utils/print_debug';

const autocompletePath = 'maps/api/place/autocomplete/json';

interface AutocompleteQuery {
  input: string;
  apiKey: string;
  language: string;
  country: string;
}

export class PlaceAutocompleteService {
  static timeoutMs = 15000;
  /** The wire; tests may replace it. */
  static transport: HttpTransport | undefined;

  /** Predictions for `input`; none for a blank text. Rejects when the service fails. */
  static async predictions({ input, apiKey, language, country }: AutocompleteQuery, form: AppForm = 'module'): Promise<PlacePrediction[]> {
    // Trimming comes first, so a text of only spaces ends here with an empty list and sends no
    // request; otherwise the trimmed text is what goes into the query.
    const text = input.trim();
    if (text === '') return [];
    // Each value is encoded separately, so an ampersand in the typed text cannot start a new
    // parameter; country "vn" becomes "country%3Avn".
    const base =
      resolveAddress(buildSettings().mapsApiUrl) +
      `${autocompletePath}?input=${encodeURIComponent(text)}&language=${encodeURIComponent(language)}&components=${encodeURIComponent(`country:${country}`)}`;
    debugLine(form, 'autocomplete ', base);
    // The key is appended only after the debug line has printed the address, which keeps it out of
    // the log. An empty `apiKey` falls back to the form's built-in one.
    const url = `${base}&key=${encodeURIComponent(apiKey || builtInMapsKey(form))}`;
    const ms = PlaceAutocompleteService.timeoutMs;
    const raw = await sendWithin(
      PlaceAutocompleteService.transport ?? platformTransport(),
      { method: 'GET', url, headers: { 'Content-Type': 'application/json' } },
      ms,
      () => new Error(`autocomplete timed out after ${ms} ms`),
    );
    const json = asObject(parseJson(new ApiResponse(raw).body));
    const status = readString(json, 'status');
    // ZERO_RESULTS counts as success and leads to an empty list. Any other status, or none at all,
    // rejects, so the caller can tell "nothing found" from "service failed".
    if (status !== 'OK' && status !== 'ZERO_RESULTS') throw new Error(`autocomplete answered ${status ?? 'no status'}`);
    return (
      readList(json, 'predictions', (v, i) => {
        // The index goes into the label, for example "predictions[0]", to name the entry being
        // read.
        const p = asObject(v, `predictions[${i}]`);
        const formatting = readObject(p, 'structured_formatting');
        return {
          placeId: readString(p, 'place_id'),
          description: readString(p, 'description'),
          mainText: formatting ? readString(formatting, 'main_text') : undefined,
        };
      }) ?? []
    );
  }
}
