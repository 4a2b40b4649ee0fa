// The areas under an area, for the ward filter of the all-complaints list. The
// repository calls the client itself; failures fail the future (no empty list).
import { JsonTypeError, parseJson } from '../../base/json_reader';
import { WardModel, WardRequest, WardResponse } from '../../model/ward_model';
import { FormRemote } from '../../storage/remote_call';

const wardListPath = 'kong/api/masterdata/v1/area/getListAreaByTypeAndParentCode';

export interface WardRepo {
  getWardByCodeProvince(codeProvince: string): Promise<WardModel[]>;
}

export class WardImp extends FormRemote implements WardRepo {
  readonly path = wardListPath;

  /** Rows in the server's order. A non-2xx answer fails with its status code (a number). */
  async getWardByCodeProvince(codeProvince: string): Promise<WardModel[]> {
    const response = await this.api.post(this.path, { data: new WardRequest(codeProvince).toJson() });
    if (response.statusCode < 200 || response.statusCode >= 300) throw response.statusCode;
    const answer = WardResponse.fromJson(parseJson(response.body));
    if (!answer.list) throw new JsonTypeError('list', 'list', undefined);
    return answer.list.map((w) => new WardModel({ code: w.code, name: w.name }));
  }
}
