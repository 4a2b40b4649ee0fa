/*
 * Looks up the officers of a department through the officer data source, returning its response
 * unchanged.
 */
import type { ResponseListNew } from '../../model/base_response';
import type { OfficerModel } from '../../model/officer';
import type { OfficerRemote } from '../../storage/officer/remote/officer_remote';

export interface OfficerRepo {
  getOfficer(args: { departmentId: string | null | undefined }): Promise<ResponseListNew<OfficerModel>>;
}

export class OfficerImp implements OfficerRepo {

  constructor(public officerRemote: OfficerRemote) {}

  /**
   * A null or undefined department is passed on as it is; deciding what that means is left to the
   * source.
   */
  getOfficer({ departmentId }: { departmentId: string | null | undefined }): Promise<ResponseListNew<OfficerModel>> {
    return this.officerRemote.getOfficers({ departmentId });
  }
}
