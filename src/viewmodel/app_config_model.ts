// The client configuration: built-in defaults into which the start-up copies the
// server's values for the device's operating system. One model and one way of applying
// a configuration serve both holders (module `AppConfigModelProvider`, host
// `HelperViewModel`).
import { Capacitor } from '@capacitor/core';
import type { AppForm } from '../config/app_form';
import { AppConfig } from '../config/app_config';
import { builtInMapsKey } from '../config/build_settings';
import { EnumMap, makeLatLng, type LatLng } from '../model/enum_map';
import {
  type ConfigPermissionModel,
  type LeftMenuModel,
  type RatingTitleModel,
  type System,
  type ToastMessageSendComplainModel,
} from '../model/config_permission_model';
import { EnumRattingType } from '../model/ratting_type';
import type { Fields } from '../model/fields';

// A decimal number written as text, exponent allowed ("1.15e1"); anything else
// (empty, "abc", "1e") is none.
function parseDegrees(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  return Number(t);
}

export class AppConfigModel {
  readonly form: AppForm;
  locationDefault: LatLng;
  /** None when a configuration without "areaCode" was applied. */
  areaCodeOfApp?: string;
  isDistrict: boolean;
  isPickMultiImageGallery = true;
  areaNameCurrent: string;
  mobileConfig = 'THAMSOMOBILE';
  keyGoogleMap: string;
  isGisMap = false;
  isGisSVL = false;
  versionName?: string;
  versionCode?: string;
  isForceUpdate?: boolean;
  isCheckUpdate = false;
  urlStoreUpdate = '';
  isShowSpeechToText = false;
  isPickMultiImageCamera = true;
  /** The complaint form's camera is the in-app one (else one shot of the system camera); not set by the server. */
  isCustomCamera = true;
  /** The complaint form picks gallery photos with the system's multi-picker (else the app's own); not set by the server. */
  isMultiImagePicker = true;
  isSendServerKey = false;
  serverKey = '';
  isAreaCodeAppFB = false;
  isShowTimeHanldeIssue = false;
  rattingType: string = EnumRattingType.STAR_RATTING;
  // module
  isHomeUserV1 = false;
  iconOrChipCategory = true;
  typeOfContactContent = '';
  contactContent = '';
  isTutorialCategorySendComplain = false;
  iconTutorialCategorySendComplain?: string;
  isDashboardNewUi = false;
  isComplainScreenNewUi?: boolean;
  isGetNotificationHistoryLocal = true;
  isShowNotificationHistory = false;
  idCategorysHidden: string[] = [];
  idCategorysHiddenShowAllSendcomplain: string[] = [];
  isShowChildFieldOnlyInSelectedField = false;
  leftMenuModels: LeftMenuModel[] = [];
  // host
  planId = '1';
  unitId = '1';
  locationDeviceDefault: LatLng;
  toastMessageSendComplain?: ToastMessageSendComplainModel;
  ratingTitleModel?: RatingTitleModel;

  constructor(form: AppForm, init: Omit<Fields<AppConfigModel>, 'form'> = {}) {
    this.form = form;
    const home = EnumMap.locationDefault(form);
    this.locationDefault = makeLatLng(home.latitude, home.longitude);
    this.locationDeviceDefault = makeLatLng(home.latitude, home.longitude);
    this.areaCodeOfApp = form === 'host' ? '107_926' : '3_16';
    this.isDistrict = form === 'host';
    this.areaNameCurrent = form === 'host' ? 'Thành Phố Galvish' : 'Tỉnh Sorvale';
    this.keyGoogleMap = builtInMapsKey(form);
    Object.assign(this, init);
  }

  /** Host: the toast is shown only when it has a text in the current language. */
  get isShowToastSendComplain(): boolean {
    const toast = this.toastMessageSendComplain;
    if (!toast || toast.titleLocalize === '') return false;
    return toast.isShowToastMessage ?? false;
  }

  get contentShowToastSendComplain(): string | undefined {
    return this.toastMessageSendComplain?.titleLocalize;
  }

  get acceptableRatingTitleDialog(): string | undefined {
    return this.ratingTitleModel?.acceptableRatingTitleDialog;
  }

  get satisfiedRatingTitleDialog(): string | undefined {
    return this.ratingTitleModel?.satisfiedRatingTitleDialog;
  }

  get unsatisfiedRatingTitleDialog(): string | undefined {
    return this.ratingTitleModel?.unsatisfiedRatingTitleDialog;
  }
}

/** The device's operating system as Capacitor names it ("ios", "android", "web"). */
type PlatformSource = () => string;

const capacitorPlatform: PlatformSource = () => Capacitor.getPlatform();

interface OsVersion {
  versionName?: string;
  versionCode?: string;
  isForceUpdate?: boolean;
  isCheckUpdate?: boolean;
  urlStoreUpdate?: string;
}

function osVersion(system: System, isIOS: boolean): OsVersion {
  return isIOS
    ? {
        versionName: system.versionNameIOS,
        versionCode: system.versionCodeIOS,
        isForceUpdate: system.isForceUpdateIOS,
        isCheckUpdate: system.isCheckUpdateIOS,
        urlStoreUpdate: system.urlStoreUpdateIOS,
      }
    : {
        versionName: system.versionNameAndroid,
        versionCode: system.versionCodeAndroid,
        isForceUpdate: system.isForceUpdateAndroid,
        isCheckUpdate: system.isCheckUpdateAndroid,
        urlStoreUpdate: system.urlStoreUpdateAndroid,
      };
}

/**
 * Copies a configuration into `model`. A fresh one brings the update values of the
 * device's system; a cached one resets them (a stale store version must not force an
 * update) and leaves `isCheckUpdate` as it was. Without a configuration nothing changes.
 */
function applyConfig(
  model: AppConfigModel,
  config: ConfigPermissionModel | undefined,
  isGetConfigSuccess: boolean,
  isIOS: boolean,
): void {
  const module = model.form === 'module';
  if (!config) return;
  const system = config.system;
  if (module) system?.checkSiteVersion({ isSite: true });
  // Without a system part the holder keeps what it has.
  if (!system) return;

  const lat = parseDegrees(system.defaultLocation?.lat);
  const lng = parseDegrees(system.defaultLocation?.lng);
  if (lat !== undefined && lng !== undefined) model.locationDefault = makeLatLng(lat, lng);
  model.areaCodeOfApp = system.areaCode;
  model.keyGoogleMap = system.keyGoogleMap;

  if (isGetConfigSuccess) {
    const os = osVersion(system, isIOS);
    model.versionName = os.versionName ?? '';
    model.versionCode = os.versionCode ?? '';
    model.isForceUpdate = os.isForceUpdate ?? false;
    model.isCheckUpdate = os.isCheckUpdate ?? false;
    model.urlStoreUpdate = os.urlStoreUpdate ?? '';
  } else {
    model.isForceUpdate = false;
    model.versionCode = '';
    model.versionName = '';
    model.urlStoreUpdate = '';
  }

  model.isGisSVL = system.isGisSVL ?? false;
  model.isShowTimeHanldeIssue = system.isShowTimeHanldeIssue ?? false;
  model.rattingType = system.rattingType ?? EnumRattingType.STAR_RATTING;
  model.isAreaCodeAppFB = system.isAreaCodeAppFB ?? false;
  model.isSendServerKey = system.isSendServerKey ?? false;
  model.serverKey = system.serverKey ?? '';
  model.isGetNotificationHistoryLocal = system.isGetNotificationHistoryLocal ?? true;
  model.idCategorysHidden = [...(system.idCategorysHidden ?? [])];

  if (!module) {
    model.toastMessageSendComplain = system.toastMessageSendComplain;
    model.ratingTitleModel = system.ratingTitles;
    return;
  }
  model.isShowSpeechToText = system.isShowSpeechToText ?? false;
  model.isHomeUserV1 = system.isHomeUserV1 ?? false;
  model.iconOrChipCategory = system.iconOrChipCategory ?? true;
  model.typeOfContactContent = system.typeOfContactContent ?? '';
  model.contactContent = system.contactContent ?? '';
  model.isTutorialCategorySendComplain = system.isTutorialCategorySendComplain ?? false;
  model.iconTutorialCategorySendComplain = system.iconTutorialCategorySendComplain;
  model.isDashboardNewUi = system.isDashboardNewUI ?? false;
  model.isComplainScreenNewUi = system.isComplainScreenNewUi ?? false;
  model.isShowNotificationHistory = system.isShowNotificationHistory ?? false;
  model.idCategorysHiddenShowAllSendcomplain = [...(system.idCategorysHiddenShowAllSendcomplain ?? [])];
  model.isShowChildFieldOnlyInSelectedField = system.isShowChildFieldOnlyInSelectedField ?? false;
  model.leftMenuModels = [...(system.left_menu ?? [])];
  AppConfig.isDashBoardNew = model.isDashboardNewUi;
  AppConfig.isSendComplainNew = model.isComplainScreenNewUi;
}

interface SetConfigArgs {
  config?: ConfigPermissionModel | null;
  isGetConfigSuccess: boolean;
}

/** What both holders offer; blocs reach it through their base class. */
export interface AppConfigHolder {
  readonly appConfig: AppConfigModel;
  categoryIcons: Record<string, string>;
  setConfigApp(context: unknown, args: SetConfigArgs): Promise<void>;
  getAreaCodeApp(): Record<string, unknown>;
  getServerKey(): string;
  getPositionDefault(): Promise<LatLng>;
  saveCategoryIcons(icons: Record<string, string>): Promise<void>;
  getCategoryIcon(code: string | undefined): string;
}

type HolderBase = abstract new (...args: any[]) => object;

/**
 * Adds the holder's state and operations to a base class: the module's provider and
 * the host's view model are the same holder on different bases.
 */
export function AppConfigHolderMixin<TBase extends HolderBase>(Base: TBase, form: AppForm) {
  abstract class Holder extends Base implements AppConfigHolder {
    readonly appConfig: AppConfigModel = new AppConfigModel(form);
    categoryIcons: Record<string, string> = {};
    /** Tests replace it; the device's platform otherwise. */
    platform: PlatformSource = capacitorPlatform;

    async setConfigApp(_context: unknown, { config, isGetConfigSuccess }: SetConfigArgs): Promise<void> {
      applyConfig(this.appConfig, config ?? undefined, isGetConfigSuccess, this.platform() === 'ios');
    }

    getAreaCodeApp(): Record<string, unknown> {
      if (!this.appConfig.isAreaCodeAppFB) return {};
      return { method: 0, areaCodeOfApp: this.appConfig.areaCodeOfApp ?? null };
    }

    getServerKey(): string {
      return this.appConfig.isSendServerKey ? 'divoz' + this.appConfig.serverKey : '';
    }

    async getPositionDefault(): Promise<LatLng> {
      return this.appConfig.locationDefault;
    }

    async saveCategoryIcons(icons: Record<string, string>): Promise<void> {
      this.categoryIcons = icons;
    }

    getCategoryIcon(code: string | undefined): string {
      if (code === undefined || !Object.hasOwn(this.categoryIcons, code)) return '';
      return this.categoryIcons[code] ?? '';
    }
  }
  return Holder;
}
