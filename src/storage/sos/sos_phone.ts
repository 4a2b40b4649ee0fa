// The position report's data source: only the reply's "statusCode" counts, and only the
// JSON number 0 is an acceptance; the HTTP status is not looked at.
import { asObject } from '../../base/json_reader';
import { StringResource } from '../../config/string_resource';
import { ResponseObject } from '../../model/base_response';
import { callRemote } from '../remote_call';
import { sosUserLocationPath, type ApiServiceSOS } from '../../services/sos/api_service_sos';
import type { UseHotlineRequest } from '../../model/sos/use_hotline_request';

export interface SOSPhone {
  userHotLine(request: UseHotlineRequest): Promise<ResponseObject<boolean>>;
}

export class SOSPhoneImp implements SOSPhone {
  constructor(
    public apiService: ApiServiceSOS | undefined,
    readonly path: string = sosUserLocationPath,
  ) {}

  userHotLine(request: UseHotlineRequest): Promise<ResponseObject<boolean>> {
    return callRemote(
      'host',
      this.path,
      () => this.apiService!.post(this.path, { data: request.toJson() }),
      (json) => {
        const accepted = asObject(json)['statusCode'] === 0;
        return new ResponseObject<boolean>(accepted ? 1 : 0, StringResource.getTextResource(null, 'try_again_issue'), undefined, accepted);
      },
      () => ResponseObject.initDefault<boolean>(),
    );
  }
}
