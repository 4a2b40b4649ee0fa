// The unfinished complaints of an area (one request), or of each ward of a list (one
// request after another, replies joined). Any failure answers the default envelope.
import type { JsonObject } from '../../base/json_reader';
import { TimeSlicer, giveWayToAll, type Steps } from '../../base/time_slicer';
import type { AppForm } from '../../config/app_form';
import type { WardAreaModel } from '../../model/config_permission_model';
import { MarkerRealTimeRequest, MarkerRealTimeResponse, markerRecordsOf } from '../../model/marker';
import { withQuery } from '../../services/api_service';
import { debugLine, printDebug } from '../../utils/print_debug';
import { callRemoteInPieces, FormRemote, utf8JsonSteps } from '../remote_call';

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

/** Records per line when the host prints a long answer. */
const printedPerLine = 25;

/** A long answer, a slice of records per line. */
function* printSteps(form: AppForm, json: JsonObject, records: unknown[], nested: boolean): Steps<void> {
  for (let at = 0; at < records.length; at += printedPerLine) {
    const slice = records.slice(at, at + printedPerLine);
    const data = nested ? { ...(json['data'] as JsonObject), data: slice } : slice;
    debugLine(form, `markers (${at + 1}-${at + slice.length} of ${records.length}): `, { ...json, data });
    yield;
  }
}

export class MarkerRemoteImp extends FormRemote implements MarkerRemote {
  /** Reads the replies a piece at a time: thousands of complaints must not stop the map. */
  slicer = new TimeSlicer();
  /** Runs the host's print of an answer behind everything else. */
  printSlicer = new TimeSlicer({ giveWay: giveWayToAll, startLater: true });

  #send(request: MarkerRealTimeRequest, token: string) {
    const url = withQuery(markerPath, { areaCode: request.areaCode, toDate: request.toDate, fromDate: request.fromDate });
    debugLine(this.form, 'marker url: ', url);
    return this.api.get(url, { headers: { token }, data: request.toJson() });
  }

  getListMarker(query: MarkerQuery): Promise<MarkerRealTimeResponse> {
    if (query.wards) return this.#byWards(query, query.wards);
    const request = new MarkerRealTimeRequest(query.areaCode ?? '', query.fromDate, query.toDate);
    const form = this.form;
    // The host prints the answer it read. Masking thousands of records takes seconds, so
    // a long answer is printed a slice per line, each when nothing more urgent waits.
    const print = (json: unknown) => {
      const data = (json as JsonObject)['data'];
      const records = markerRecordsOf(data);
      if (!records || records.length <= printedPerLine) debugLine(form, 'markers: ', json);
      else this.printSlicer.run(printSteps(form, json as JsonObject, records, !Array.isArray(data))).catch(printDebug);
    };
    return callRemoteInPieces(
      form,
      markerPath,
      () => this.#send(request, query.token),
      function* (json) {
        const result = yield* MarkerRealTimeResponse.fromJsonSteps(json, form);
        if (form === 'host') print(json);
        return result;
      },
      () => MarkerRealTimeResponse.initDefault(),
      this.slicer,
    );
  }

  /** The decoded reply of each ward, in ward order, each asked after the previous answer. */
  async getJsonFromAllLink({ token, wards, fromDate, toDate }: { token: string; wards: readonly WardAreaModel[]; fromDate: string; toDate: string }): Promise<unknown[]> {
    const list: unknown[] = [];
    for (const ward of wards) {
      const response = await this.#send(new MarkerRealTimeRequest(ward.code ?? '', fromDate, toDate), token);
      list.push(await this.slicer.run(utf8JsonSteps(response)));
    }
    return list;
  }

  async #byWards(query: MarkerQuery, wards: readonly WardAreaModel[]): Promise<MarkerRealTimeResponse> {
    try {
      const list = await this.getJsonFromAllLink({ token: query.token, wards, fromDate: query.fromDate, toDate: query.toDate });
      return await this.slicer.run(MarkerRealTimeResponse.fromListJsonSteps(list, this.form));
    } catch (error) {
      // One failed ward fails the whole fetch: no partial map.
      debugLine(this.form, `${markerPath} `, String(error));
      return MarkerRealTimeResponse.initDefault();
    }
  }
}
