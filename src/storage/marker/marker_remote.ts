// The unfinished complaints of an area (one request), or of each ward of a list (one
// request after another, replies joined). Any failure answers the default envelope.
import { parseJson } from '../../base/json_reader';
import type { AppForm } from '../../config/app_form';
import type { WardAreaModel } from '../../model/config_permission_model';
import { MarkerRealTimeRequest, MarkerRealTimeResponse } from '../../model/marker';
import { ApiService, withQuery, type ApiServiceBase } from '../../services/api_service';
import { debugLine } from '../../utils/print_debug';
import { callRemote } from '../remote_call';

export const markerPath = 'kong/api/detail/v1/getIssueByAreacodeUnfinish';

export interface MarkerQuery {
  token: string;
  areaCode?: string;
  fromDate: string;
  toDate: string;
  /** Module: one request per ward instead of one by area. */
  wards?: readonly WardAreaModel[];
}

export interface MarkerRemote {
  getListMarker(query: MarkerQuery): Promise<MarkerRealTimeResponse>;
}

export class MarkerRemoteImp implements MarkerRemote {
  constructor(
    readonly form: AppForm = 'module',
    private apiService?: ApiServiceBase,
  ) {}

  /** Host: the setup hands over its client in its update step. */
  set api(api: ApiServiceBase) {
    this.apiService = api;
  }

  get api(): ApiServiceBase {
    return this.apiService ?? ApiService.module();
  }

  #send(request: MarkerRealTimeRequest, token: string) {
    const url = withQuery(markerPath, { areaCode: request.areaCode, toDate: request.toDate, fromDate: request.fromDate });
    debugLine(this.form, 'marker url: ', url);
    return this.api.get(url, { headers: { token }, data: request.toJson() });
  }

  getListMarker(query: MarkerQuery): Promise<MarkerRealTimeResponse> {
    if (query.wards) return this.#byWards(query, query.wards);
    const request = new MarkerRealTimeRequest(query.areaCode ?? '', query.fromDate, query.toDate);
    return callRemote(
      this.form,
      markerPath,
      () => this.#send(request, query.token),
      (json) => {
        const result = MarkerRealTimeResponse.fromJson(json, this.form);
        if (this.form === 'host') debugLine(this.form, 'markers: ', json);
        return result;
      },
      () => MarkerRealTimeResponse.initDefault(),
    );
  }

  /** The decoded reply of each ward, in ward order, each asked after the previous answer. */
  async getJsonFromAllLink({ token, wards, fromDate, toDate }: { token: string; wards: readonly WardAreaModel[]; fromDate: string; toDate: string }): Promise<unknown[]> {
    const list: unknown[] = [];
    for (const ward of wards) {
      const response = await this.#send(new MarkerRealTimeRequest(ward.code ?? '', fromDate, toDate), token);
      list.push(parseJson(response.body));
    }
    return list;
  }

  async #byWards(query: MarkerQuery, wards: readonly WardAreaModel[]): Promise<MarkerRealTimeResponse> {
    try {
      const list = await this.getJsonFromAllLink({ token: query.token, wards, fromDate: query.fromDate, toDate: query.toDate });
      return MarkerRealTimeResponse.fromListJson(list, this.form);
    } catch (error) {
      // One failed ward fails the whole fetch: no partial map.
      debugLine(this.form, `${markerPath} `, String(error));
      return MarkerRealTimeResponse.initDefault();
    }
  }
}
