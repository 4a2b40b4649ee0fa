// The dashboard statistics: by kind of time (both forms) and, for the module's new
// layout, by a ready body of year and period. Any failure answers the default envelope.
import type { JsonObject } from '../../base/json_reader';
import { ResponseObject } from '../../model/base_response';
import { DashboardRequest, DashBoardResponse, type DashBoardObjectModel } from '../../model/dashboard/dashboard';
import { callRemote, FormRemote } from '../remote_call';

/**
 * The two addresses belong to different versions of the service, yet both replies are read by the
 * same response reader.
 */
const dashboardPath = 'kong/api/core/v1/dashboard/all';
const dashboardAllPath = 'kong/api/core/v2/Dashboardv2/all';

export interface DashBoardRemote {
  getTotalDashBoard(args: { codeArea: string; kindOfTime: string; token?: string | null }): Promise<ResponseObject<DashBoardObjectModel>>;
  getDashBoardAll(args: { requestBody: JsonObject; token?: string | null }): Promise<ResponseObject<DashBoardObjectModel>>;
}

export class DashBoardRemoteImp extends FormRemote implements DashBoardRemote {
  /**
   * The request is handed over as a function, so the headers are built and the call is sent only
   * when callRemote runs it. The form also goes to the reader, because reading the reply takes it
   * into account.
   */
  #post(path: string, body: JsonObject, token: string | null | undefined) {
    return callRemote(
      this.form,
      path,
      () => this.api.post(path, { data: body, headers: DashboardRequest.getHeaders(token) }),
      (json) => DashBoardResponse.fromJson(json, this.form),
      () => ResponseObject.initDefault<DashBoardObjectModel>(),
    );
  }

  getTotalDashBoard({ codeArea, kindOfTime, token }: { codeArea: string; kindOfTime: string; token?: string | null }) {
    return this.#post(dashboardPath, new DashboardRequest(codeArea, kindOfTime).toJson(), token);
  }

  /**
   * The body is sent as the caller built it, with no check of its keys; getTotalDashBoard builds
   * its own from the area and the kind of time.
   */
  getDashBoardAll({ requestBody, token }: { requestBody: JsonObject; token?: string | null }) {
    return this.#post(dashboardAllPath, requestBody, token);
  }
}
