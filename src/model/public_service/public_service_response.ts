// The portal's envelopes: "Success" gives result code 1, "Message" is the portal's own
// text (shown to the citizen), "Data" is read only when the key is there.
import { asObject, readBool, readString, type JsonObject } from '../../base/json_reader';
import { ResponseListNew, ResponseObject } from '../base_response';
import { CreateRatingModel } from './create_rating_model';
import { PublicServiceModel, SearchPublicServiceModel } from './public_service_model';

/** Code and message of a portal answer; a wrong-typed "Success" or "Message" fails the read. */
function head(o: JsonObject): { code: number; message: string } {
  return { code: readBool(o, 'Success') === true ? 1 : 0, message: readString(o, 'Message') ?? '' };
}

function portalEnvelope<T>(json: unknown, readData: (data: unknown) => T): ResponseObject<T> {
  const o = asObject(json);
  const { code, message } = head(o);
  // A null "Data" is read as an empty object; no key, no data.
  const data = 'Data' in o ? readData(o['Data'] ?? {}) : undefined;
  const r = new ResponseObject<T>(code, message, undefined, data);
  // The envelope keeps only its own texts; the portal's message is what the citizen reads.
  if (message !== '') r.msg = message;
  return r;
}

/** The dossier envelope (dossier by applicant code, rating submission). */
export class SearchPubicRes {
  static fromJson(json: unknown): ResponseObject<PublicServiceModel> {
    return portalEnvelope(json, PublicServiceModel.fromJson);
  }
}

/** The questionnaire answer: the object envelope of `CreateRatingModel`, and its reader. */
export type CreateRatingResponse = ResponseObject<CreateRatingModel>;
export const CreateRatingResponse = {
  fromJson(json: unknown): CreateRatingResponse {
    return portalEnvelope(json, CreateRatingModel.fromJson);
  },
};

/** The rows of the lookup by number: a JSON array of rows, any other body no rows. The data source sets the code. */
export class SearchPublicServiceResponse {
  static fromJson(json: unknown): ResponseListNew<SearchPublicServiceModel> {
    const rows = Array.isArray(json) ? json.map((row) => SearchPublicServiceModel.fromJson(row)) : [];
    return new ResponseListNew<SearchPublicServiceModel>(undefined, undefined, undefined, rows);
  }
}
