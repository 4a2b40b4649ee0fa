// The one place that asks the device for its position and turns a position into a
// province, district and ward: permission, location service, position, area lookup
// with the province GIS correction, and the lookup log.
import type { AppForm } from '../config/app_form';
import { BaseViewModel } from '../base/base_view_model';
import type { ViewContext } from '../base/view_context';
import { StringResource } from '../config/string_resource';
import type { AreaModel } from '../model/area_model';
import type { ResponseObject } from '../model/base_response';
import { EnumMap, type LatLng } from '../model/enum_map';
import type { GisSvlModel } from '../model/gis_svl_model';
import { deviceLocation, type LocationFacility } from '../platform/location_facility';
import type { AreaRepo } from '../repositories/area/area_repo';
import type { AreaRequest } from '../storage/area/area_remote';
import { AlertDialogBuilder } from '../utils/dialog_util';
import { debugLine, printDebug } from '../utils/print_debug';

/** The host's fixed province code: the correction applies only inside it. */
const HOST_REFERENCE_AREA_CODE = '107_926';

/** What the module's view model reads of its configuration holder. */
interface LocationConfigSource {
  getServerKey(): string;
  getAreaCodeApp(): Record<string, unknown>;
}

interface LocationViewModelDeps {
  areaRepo: AreaRepo;
  /** The device's push token ("" when none). */
  pushToken: () => string | Promise<string>;
  /** Module: the configuration holder (server key, area-code part of the log). */
  config?: LocationConfigSource;
  /** The device's location; the Capacitor one by default. */
  facility?: LocationFacility;
}

interface GetAreaArgs {
  latlng: string;
  name?: string | null;
  typeUrl: string;
  isSVLGis?: boolean;
  /** Module: the code the province must have for the GIS correction. */
  areaCode?: string;
}

/** A page's log of one area lookup (the view model adds the device id and, host, the server key). */
interface AreaLookupLog {
  areaRequest: AreaRequest;
  areaModel?: AreaModel | null;
  msg: string;
  /** Host: passed by the caller. */
  serverKey?: string;
  /** Host: passed by the caller. */
  areaCodeOfApp?: Record<string, unknown>;
}

/** Host: `data` is the last device position found. Module: `data` is unused. */
export class LocationViewModel extends BaseViewModel<LatLng> {
  static readonly tokenName = 'LocationViewModel';

  readonly locationDefault: LatLng;
  facility: LocationFacility;
  /** Set again by the host's setup when the repository is rebuilt. */
  areaRepo: AreaRepo;
  pushToken: () => string | Promise<string>;
  config: LocationConfigSource | undefined;

  constructor(
    readonly form: AppForm,
    deps: LocationViewModelDeps,
  ) {
    super();
    this.locationDefault = EnumMap.locationDefault(form);
    this.facility = deps.facility ?? deviceLocation;
    this.areaRepo = deps.areaRepo;
    this.pushToken = deps.pushToken;
    this.config = deps.config;
  }

  requestLocationPermission(): Promise<boolean> {
    return this.facility.requestPermission();
  }

  /**
   * Module: when the service is off, asks the user to turn it on and answers that.
   * Host: asks without waiting and answers false at once.
   */
  async turnOnGPS(): Promise<boolean> {
    const on = await this.facility.isLocationServiceEnabled();
    if (on) return true;
    if (this.form === 'module') return this.facility.requestService();
    this.facility.requestService().catch(printDebug);
    return false;
  }

  showNoticeWhenPermissionNotGrant(ctx: ViewContext, onNo?: () => void, onYes?: () => void): void {
    const text = (key: string) => StringResource.getTextResource(ctx, key);
    new AlertDialogBuilder({ context: ctx, title: text('permission_deny_title'), message: text('permission_content_request') })
      .show({
        cancelable: false,
        actions: [AlertDialogBuilder.button(() => onNo?.(), text('no')), AlertDialogBuilder.button(() => onYes?.(), text('yes'))],
      })
      .catch(printDebug);
  }

  async getCurrentLocationDevice(): Promise<LatLng | undefined> {
    if (this.form === 'host') debugLine('host', '', 'getCurrentLocationDevice');
    const position = await this.facility.getCurrentPosition();
    if (this.form === 'host') {
      if (position) this.data = position;
      else debugLine('host', '', 'get current location errr');
    }
    return position;
  }

  /** Host: the remembered position when there is one. */
  async getCurrentLocationOnMap(): Promise<LatLng | undefined> {
    if (this.form === 'host' && this.data) return this.data;
    return this.getCurrentLocationDevice();
  }

  async getArea({ latlng, name, typeUrl, isSVLGis = false, areaCode }: GetAreaArgs): Promise<ResponseObject<AreaModel>> {
    const result = await this.areaRepo.getArea({ latlng, name, typeUrl });
    const reference = this.form === 'host' ? HOST_REFERENCE_AREA_CODE : areaCode;
    const inProvince = result.data?.currentProvince !== undefined && result.data.currentProvince.code === reference;
    if (result.code !== 1 || !isSVLGis || !inProvince || !result.data) return result;
    const parts = latlng.split(',');
    const lat = Number(parts[0]);
    const lng = Number(parts[parts.length - 1]);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new TypeError(`not a position: ${latlng}`);
    const gis = await this.getAreaGisSvl({ lat, lng });
    const codes = gis.data;
    if (gis.code === 1 && codes?.maQuanHuyen && codes.maPhuongXa) {
      result.data.changeDistrict(codes.maQuanHuyen);
      result.data.changeWard({ codeDistrict: codes.maQuanHuyen, codeWard: codes.maPhuongXa });
    }
    return result;
  }

  getAreaGisSvl({ lat, lng }: { lat: number; lng: number }): Promise<ResponseObject<GisSvlModel>> {
    return this.areaRepo.getAreaGisSvl({ lat, lng });
  }

  async uploadAreaLog({ areaRequest, areaModel, msg, serverKey, areaCodeOfApp }: AreaLookupLog): Promise<boolean> {
    const token = (await this.pushToken()) ?? '';
    const key = this.form === 'module' ? (this.config?.getServerKey() ?? '') : (serverKey ?? '');
    const areaPart = this.form === 'module' ? (this.config?.getAreaCodeApp() ?? {}) : (areaCodeOfApp ?? {});
    return this.areaRepo.uploadAreaLog({
      areaRequest,
      areaModel,
      deviceId: token + key,
      message: msg,
      areaCodeOfApp: areaPart,
    });
  }
}
