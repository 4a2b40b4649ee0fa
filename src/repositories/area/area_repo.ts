/*
 * Lets callers depend on an interface instead of the area data source; the promise is handed back
 * as received, so a rejection reaches the caller too.
 */
import type { AreaModel } from '../../model/area_model';
import type { ResponseObject } from '../../model/base_response';
import type { GisSvlModel } from '../../model/gis_svl_model';
import type { AreaRemote, UploadAreaLogArgs } from '../../storage/area/area_remote';

export interface AreaRepo {
  getArea(args: { latlng: string; name?: string | null; typeUrl: string }): Promise<ResponseObject<AreaModel>>;
  getAreaGisSvl(args: { lat: number; lng: number }): Promise<ResponseObject<GisSvlModel>>;
  uploadAreaLog(args: UploadAreaLogArgs): Promise<boolean>;
}

/** Passes every call to its data source unchanged; nothing is cached. */
export class AreaImpRepo implements AreaRepo {
  /**
   * Writable because the host setup builds the repository first and assigns the shared source
   * afterwards. Methods read the field at call time, so a replacement serves the next call.
   */
  constructor(public remote: AreaRemote) {}

  getArea(args: { latlng: string; name?: string | null; typeUrl: string }): Promise<ResponseObject<AreaModel>> {
    return this.remote.getArea(args);
  }

  getAreaGisSvl(args: { lat: number; lng: number }): Promise<ResponseObject<GisSvlModel>> {
    return this.remote.getAreaGisSvl(args);
  }

  uploadAreaLog(args: UploadAreaLogArgs): Promise<boolean> {
    return this.remote.uploadAreaLog(args);
  }
}
