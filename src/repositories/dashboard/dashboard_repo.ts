// Passes the statistics questions on to the remote data source.
import type { JsonObject } from '../../base/json_reader';
import type { ResponseObject } from '../../model/base_response';
import type { DashBoardObjectModel } from '../../model/dashboard/dashboard';
import type { DashBoardRemote } from '../../storage/dashboard/dashboard_remote';

export interface DashBoardRepo {
  getTotalDetailDashBoard(args: { areaCodeStatic: string; kindOfTimes: string; token?: string | null }): Promise<ResponseObject<DashBoardObjectModel>>;
  getDashBoardAll(args: { requestBody: JsonObject; token?: string | null }): Promise<ResponseObject<DashBoardObjectModel>>;
}

/**
 * Both methods return the remote's promise without awaiting or catching it, so a rejection reaches
 * the caller as it is.
 */
export class DashBoardImp implements DashBoardRepo {
  constructor(public dashBoardRemote: DashBoardRemote) {}

  /**
   * Translates the argument names: areaCodeStatic goes on as codeArea and kindOfTimes as
   * kindOfTime, while token keeps its name. Passing the argument object straight through, as
   * getDashBoardAll does, would leave the remote without both values.
   */
  getTotalDetailDashBoard({ areaCodeStatic, kindOfTimes, token }: { areaCodeStatic: string; kindOfTimes: string; token?: string | null }) {
    return this.dashBoardRemote.getTotalDashBoard({ codeArea: areaCodeStatic, kindOfTime: kindOfTimes, token });
  }

  getDashBoardAll(args: { requestBody: JsonObject; token?: string | null }) {
    return this.dashBoardRemote.getDashBoardAll(args);
  }
}
