// Which province, district and ward a position lies in: the complaint API's address
// decomposition, the province's own GIS service, and the log of a lookup.
import type { AppForm } from '../../config/app_form';
import { buildSettings, resolveAddress } from '../../config/build_settings';
import { asObject, parseJson, type JsonObject } from '../../base/json_reader';
import { AreaModel } from '../../model/area_model';
import { ResponseObject } from '../../model/base_response';
import { GisSvlModel, RequestGisSVL } from '../../model/gis_svl_model';
import type { ApiServiceBase } from '../../services/api_service';
import { debugLine } from '../../utils/print_debug';
import { callRemote, FormRemote } from '../remote_call';

/**
 * The first three are relative to the API client's base address. The last is appended to the
 * configured GIS address, and also labels that call's error line.
 */
const areaPaths = {
  gis: 'kong/api/masterdata/v1/area/getAreaFullTextNewFormat',
  google: 'kong/api/masterdata/v1/area/getAreaFullTextNewFormatGoo',
  log: 'kong/api/core/v1/issue/log-httpContent',
  gisService: 'share/hanh-chinh/geometry',
} as const;

/**
 * Sent twice in each log record, as action and as keySearch.
 */
const logAction = 'WriteLogModuleGeocodingResponseFromMobile';

/** The position ("lat,lng", no spaces) and the address text known for it. */
export class AreaRequest {
  /**
   * Spelled latLng here but written as "latlng" in the JSON, which is the key the server receives.
   */
  latLng: string;
  name?: string | null;

  constructor(init: { latLng: string; name?: string | null }) {
    this.latLng = init.latLng;
    this.name = init.name;
  }

  toJson(): JsonObject {
    // JSON.stringify drops undefined members, so the null keeps "name" in the body. An empty
    // string is not replaced and goes out as "".
    return { latlng: this.latLng, name: this.name ?? null };
  }
}

/** Code 1 when the answer's "error" is 0, else 401; the answer object is itself the area model. */
export const AreaResponse = {
  fromJson(json: unknown): ResponseObject<AreaModel> {
    const model = AreaModel.fromJson(asObject(json));
    // The strict comparison makes a missing "error" count as a failure: undefined gives 401, just
    // as 1 does.
    return new ResponseObject<AreaModel>(model.error === 0 ? 1 : 401, model.msg, undefined, model);
  },
};

/** The record of one lookup, posted so doubtful decompositions can be traced. */
export class AreaLog {
  areaRequest: AreaRequest;
  areaModel?: AreaModel | null;
  deviceId: string;
  message: string;
  readonly action = logAction;
  readonly keySearch = logAction;

  constructor(init: { areaRequest: AreaRequest; areaModel?: AreaModel | null; deviceId: string; message: string }) {
    this.areaRequest = init.areaRequest;
    this.areaModel = init.areaModel;
    this.deviceId = init.deviceId;
    this.message = init.message;
  }

  /**
   * The key order is part of the request's form: the host appends its own fields to this object,
   * and they must come after these six.
   */
  toJson(): JsonObject {
    return {
      areaRequest: this.areaRequest.toJson(),
      areaModel: this.areaModel ? this.areaModel.toJson() : null,
      deviceId: this.deviceId,
      message: this.message,
      action: this.action,
      keySearch: this.keySearch,
    };
  }
}

export interface UploadAreaLogArgs {
  areaRequest: AreaRequest;
  areaModel?: AreaModel | null;
  deviceId: string;
  message: string;
  /** Host: the app's area-code fields, added at the end of the log (may be empty). */
  areaCodeOfApp?: Record<string, unknown>;
}

/**
 * Failures come back as values: the two lookups answer with a default object, whose code is 0, and
 * the upload answers false.
 */
export interface AreaRemote {
  getArea(args: { latlng: string; name?: string | null; typeUrl: string }): Promise<ResponseObject<AreaModel>>;
  getAreaGisSvl(args: { lat: number; lng: number }): Promise<ResponseObject<GisSvlModel>>;
  uploadAreaLog(args: UploadAreaLogArgs): Promise<boolean>;
}

/**
 * Anything can be thrown in JavaScript, so a value that isn't an Error is turned into text instead
 * of being read for a message.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class AreaRemoteImp extends FormRemote implements AreaRemote {
  readonly pathGis: string = areaPaths.gis;
  readonly pathGoogle: string = areaPaths.google;
  readonly pathLog: string = areaPaths.log;
  /** The province GIS service's whole address. */
  readonly gisAddress: string;

  constructor(form: AppForm = 'module', apiService?: ApiServiceBase) {
    super(form, apiService);
    // Joined without adding a slash, so the resolved address has to end in one. It is worked out
    // once, so a later change of settings does not reach an existing instance.
    this.gisAddress = resolveAddress(buildSettings().gisUrl) + areaPaths.gisService;
  }

  getArea({ latlng, name, typeUrl }: { latlng: string; name?: string | null; typeUrl: string }): Promise<ResponseObject<AreaModel>> {
    // The host sends "" for an unknown name and the module sends null; toJson turns the module's
    // undefined into that null.
    const request = new AreaRequest({ latLng: latlng, name: this.form === 'host' ? (name ?? '') : name });
    // Only the exact text "gis" picks the first path; "GIS", "google" or an empty string pick the
    // other.
    const path = typeUrl === 'gis' ? this.pathGis : this.pathGoogle;
    return callRemote(
      this.form,
      path,
      () => this.api.post(path, { data: request.toJson() }),
      (json) => {
        debugLine(this.form, this.form === 'module' ? 'get area:' : '', json);
        return AreaResponse.fromJson(json);
      },
      () => ResponseObject.initDefault<AreaModel>(),
    );
  }

  async getAreaGisSvl({ lat, lng }: { lat: number; lng: number }): Promise<ResponseObject<GisSvlModel>> {
    // Latitude goes to y and longitude to x: lat 11.0213 and lng 106.6241 become the point x
    // 106.6241, y 11.0213.
    const body = new RequestGisSVL({ y: lat, x: lng }).toJson();
    try {
      const response =
        this.form === 'module'
          ? await this.api.post(this.gisAddress, { data: body, isGisSVL: true })
          : await this.api.post(this.gisAddress, { data: body });
      const text = response.body;
      // Printed before parsing, so a body that is not JSON can still be seen in the debug output.
      debugLine(this.form, '', text);
      const json = parseJson(text);
      debugLine(this.form, '', json);
      const result = ResponseObject.initDefault<GisSvlModel>();
      result.data = GisSvlModel.fromJson(json);
      // Set only once the model has been decoded. If parsing or decoding throws, this object is
      // abandoned and the catch returns a new default one, so no half-filled result gets out.
      result.code = 1;
      return result;
    } catch (e) {
      debugLine(this.form, `${areaPaths.gisService} `, errorText(e));
      return ResponseObject.initDefault<GisSvlModel>();
    }
  }

  async uploadAreaLog({ areaRequest, areaModel, deviceId, message, areaCodeOfApp }: UploadAreaLogArgs): Promise<boolean> {
    try {
      // The prefix tells the two forms' records apart: the message "m" becomes "v3 m" from the
      // module and "Zuzav uri m" from the host.
      const prefix = this.form === 'module' ? 'v3' : 'Zuzav uri';
      const log = new AreaLog({ areaRequest, areaModel, deviceId, message: `${prefix} ${message}` }).toJson();
      // Done after toJson so that the extra fields land at the end. A field named like one of the
      // six would replace its value in place. The module ignores the argument.
      if (this.form === 'host') Object.assign(log, areaCodeOfApp ?? {});
      const response = await this.api.post(this.pathLog, { data: log });
      // Success is judged by the status alone, from 200 to 299; the body is not read.
      return response.statusCode >= 200 && response.statusCode < 300;
    } catch (e) {
      debugLine(this.form, '', 'Get address decomposition: Error! ' + errorText(e));
      return false;
    }
  }
}
