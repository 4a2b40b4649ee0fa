// What the host hands the complaint module at a launch, kept for the whole process, and
// the list of module navigators that take the back key.
import type { CategoryData } from './category';
import { printDebug } from '../utils/print_debug';

/** The language the host chooses for the module. */
export enum VELKLanguage {
  vi = 'vi',
  en = 'en',
}

/** The session-independent part of a launch. */
export class VELKInfoModel {
  constructor(
    /** The module's splash does not open the introduction. */
    public isKipIntro?: boolean | null,
    /** Whose organisation's configuration the splash loads; none: the module's own area code. */
    public areaCode?: string | null,
  ) {}

  static clone(other: VELKInfoModel): VELKInfoModel {
    return new VELKInfoModel(other.isKipIntro, other.areaCode);
  }
}

/** The resident record the host hands over (the module's resident data). */
export interface HandedResidentInfo {
  name?: string | null;
  phone?: string | null;
  identify?: string | null;
  enterprise?: string | null;
  address?: string | null;
  isNoti?: boolean | null;
}

/** An owner of a navigator inside the module that can take the back key. */
export interface VELKBackPlatformListener {
  canPop(): boolean;
  pop(): void;
}

export interface VELKLaunch<R = HandedResidentInfo> {
  callbackWhenDispose?: (() => void) | null;
  categoryData?: CategoryData | null;
  fcmToken?: string | null;
  infoModel?: VELKInfoModel | null;
  infoResident?: R | null;
  isGoToSendComplain?: boolean | null;
  isReleaseAppType?: boolean | null;
  isShowFullCategory?: boolean | null;
  isShowSettingMenu?: boolean | null;
  notificationPayload?: Record<string, unknown> | null;
  updateResident?: ((resident: R) => void) | null;
  isProject?: boolean;
  versionPermission?: string;
}

function describe(listener: VELKBackPlatformListener): string {
  const name = (listener as { constructor?: { name?: string } }).constructor?.name;
  return name && name !== 'Object' ? name : 'listener';
}

export class VELKPluginManager {
  static #instance: VELKPluginManager | undefined;

  infoModel: VELKInfoModel | null = null;
  isPresented = false;
  infoResident: HandedResidentInfo | null = null;
  fcmToken: string | null = null;
  updateResident: ((resident: HandedResidentInfo) => void) | null = null;
  payload: Record<string, unknown> | null = null;
  isShowSettingMenu: boolean | null = null;
  isReleaseAppType: boolean | null = null;
  isGoToSendComplain: boolean | null = null;
  isProject = false;
  isShowFullCategory: boolean | null = null;
  categoryData: CategoryData | null = null;
  callbackWhenDispose: (() => void) | null = null;
  versionPermission = '';
  readonly listeners: VELKBackPlatformListener[] = [];

  /** The one instance of the process. */
  constructor() {
    if (VELKPluginManager.#instance) return VELKPluginManager.#instance;
    VELKPluginManager.#instance = this;
  }

  static get instance(): VELKPluginManager {
    return new VELKPluginManager();
  }

  /** Takes a launch: every launch field is overwritten, absent ones go back to their defaults. */
  cloneObjects(launch: VELKLaunch): void {
    this.callbackWhenDispose = launch.callbackWhenDispose ?? null;
    this.categoryData = launch.categoryData ?? null;
    this.fcmToken = launch.fcmToken ?? null;
    this.infoModel = launch.infoModel ? VELKInfoModel.clone(launch.infoModel) : null;
    this.infoResident = launch.infoResident ?? null;
    this.isGoToSendComplain = launch.isGoToSendComplain ?? null;
    this.isReleaseAppType = launch.isReleaseAppType ?? null;
    this.isShowFullCategory = launch.isShowFullCategory ?? null;
    this.isShowSettingMenu = launch.isShowSettingMenu ?? null;
    this.payload = launch.notificationPayload ?? null;
    this.updateResident = launch.updateResident ?? null;
    this.isProject = launch.isProject ?? false;
    this.versionPermission = launch.versionPermission ?? '';
  }

  /** The back key: one page back in the newest module navigator; false lets the module close. */
  notify(): boolean {
    const listener = this.listeners[this.listeners.length - 1];
    if (!listener) return false;
    const canPop = listener.canPop();
    printDebug('VELKBackObserver ' + describe(listener));
    if (!canPop) return false;
    printDebug('VELKBackObserver ' + describe(listener) + ' canPop');
    listener.pop();
    return true;
  }

  addListener(listener: VELKBackPlatformListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: VELKBackPlatformListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Test hook: the state of a fresh process. */
  static resetForTests(): void {
    VELKPluginManager.#instance = undefined;
  }
}
