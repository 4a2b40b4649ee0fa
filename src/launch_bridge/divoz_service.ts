// The host's door to the complaint module: launching it with what it needs, handing it
// push messages, and the history and category requests the module makes for the host.
import { isPageShown, type ViewContext } from '../base/view_context';
import { VELKInfoModel, VELKLanguage, VELKPluginManager, type HandedResidentInfo } from '../model/velk_plugin_manager';
import { CategoryData } from '../model/category';
import { Notification } from '../model/notification';
import { DivozService, type StartDivozArgs } from './module_divoz_service';
import { LocalizeService } from '../config/localize_service';
import { startI18nLanguage } from '../config/i18n';
import { printDebug } from '../utils/print_debug';
import { ResidentInfoViewModel } from '../viewmodel/resident_info_view_model';

/** The area code of the host's own service area on the complaint server. */
const HOST_AREA_CODE = '107_926';

/** A category of one form as the other form's: the plain fields, children one level deep. */
function convert(c: CategoryData, form: 'host' | 'module', withChildren: boolean): CategoryData {
  return new CategoryData(form, {
    areaCode: c.areaCode,
    code: c.code,
    desc: c.desc,
    flag: c.flag,
    icon: c.icon,
    id: c.id,
    name: c.name,
    orders: c.orders,
    parentCode: c.parentCode,
    status: c.status,
    type: c.type,
    subCategories: withChildren ? c.subCategories.map((s) => convert(s, form, false)) : [],
  });
}

export interface StartDivozOptions {
  category?: CategoryData | null;
  isGoToSendComplain?: boolean;
  isKipIntro?: boolean;
  isShowFullCategory?: boolean;
  notificationPayload?: Record<string, unknown> | null;
  token?: string | null;
}

/** What the host hands the module at a launch. */
async function launchOf(ctx: ViewContext, options: StartDivozOptions): Promise<StartDivozArgs> {
  const categoryData = options.category ? convert(options.category, 'module', true) : null;
  const residents = ctx.getProvider(ResidentInfoViewModel);
  const held = await residents.loadDataResident();
  const infoResident: HandedResidentInfo | null = held
    ? { name: held.name, phone: held.phone, identify: held.identify, address: held.address, enterprise: '', isNoti: true }
    : null;
  const code = LocalizeService.getInstance('host').code ?? 'vi';
  return {
    categoryData,
    fcmToken: options.token ?? null,
    infoModel: new VELKInfoModel(options.isKipIntro ?? false, HOST_AREA_CODE),
    infoResident,
    isGoToSendComplain: options.isGoToSendComplain ?? false,
    isReleaseAppType: true,
    isShowFullCategory: options.isShowFullCategory ?? false,
    isShowSettingMenu: false,
    language: code === 'vi' ? VELKLanguage.vi : VELKLanguage.en,
    notificationPayload: options.notificationPayload ?? null,
    updateResident: (resident) => {
      residents
        .saveInfoResident({ name: resident.name, identify: resident.identify, phone: resident.phone, enterprise: resident.enterprise, address: resident.address })
        .catch(printDebug);
    },
    // The module switched the texts to its language: the host's come back after the next frame.
    callbackWhenDispose: () => {
      requestAnimationFrame(() => {
        startI18nLanguage('vi').catch(printDebug);
      });
    },
  };
}

/** A launch from a tap is on its way. */
let tapLaunching = false;

export class Divoz {
  /**
   * Launches the module. Fails, and opens nothing, when the host's resident data cannot
   * be loaded. The host's messaging server key is not handed over: the module has no use for it.
   */
  static async startDivoz(ctx: ViewContext, options: StartDivozOptions = {}, { overAnything = false }: { overAnything?: boolean } = {}): Promise<void> {
    if (overAnything) {
      DivozService.startDivoz(ctx, await launchOf(ctx, options));
      return;
    }
    // A tap's launch waits (for the resident data, and its caller for the push token) with
    // nothing on the screen: it opens only over the page tapped, still shown, and a second
    // tap meanwhile adds no second module. A push's launch opens over anything.
    if (tapLaunching) return;
    tapLaunching = true;
    try {
      const launch = await launchOf(ctx, options);
      if (isPageShown(ctx)) DivozService.startDivoz(ctx, launch);
      else printDebug('startDivoz: the page tapped was left before the module could open');
    } finally {
      tapLaunching = false;
    }
  }

  /** As `startDivoz`, for a route of the caller's that shows the module's root: answers the root's language. */
  static async takeDivozLaunch(ctx: ViewContext, options: StartDivozOptions = {}): Promise<VELKLanguage> {
    return DivozService.takeLaunch(await launchOf(ctx, options));
  }

  static get isPresented(): boolean {
    return VELKPluginManager.instance.isPresented;
  }

  /** To the open module, or a launch carrying the message. */
  static handelNotificationDivoz(ctx: ViewContext, payload: Record<string, unknown> | null | undefined, token: string | null | undefined): void {
    if (Divoz.isPresented) {
      DivozService.handleNotificationDivoZ(payload);
      return;
    }
    Divoz.startDivoz(ctx, { token, notificationPayload: payload ?? null }, { overAnything: true }).catch(printDebug);
  }

  /** The module's history request, always on the production server, as host notifications. */
  static async getNotificationHistory(areaCode: string, isLocal: boolean, phone: string | null | undefined): Promise<Notification[]> {
    const list = await DivozService.getNotificationHistory(areaCode, isLocal, true, phone);
    return list.map((n) => new Notification(n.action, { title: n.title, content: n.content, time: n.time, url: n.url, idIssue: n.idIssue }));
  }

  /** The categories of an area, always from the production server. */
  static async getListCategory(areaCode: string | null | undefined): Promise<CategoryData[]> {
    const list = await DivozService.getListCategoryByAreaCode(areaCode ?? '', true);
    return (list ?? []).map((c) => convert(c, 'host', true));
  }
}
