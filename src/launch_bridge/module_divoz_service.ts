// The complaint module's service object: what the host may ask of the module.
import type { ViewContext } from '../base/view_context';
import { VELKPluginManager, type VELKLanguage, type VELKLaunch } from '../model/velk_plugin_manager';
import { buildSettings, resolveAddress } from '../config/build_settings';
import { Cert } from '../config/cert';
import type { AuthModel } from '../model/auth_model';
import type { CategoryData } from '../model/category';
import { Notification, NotificationRequest } from '../model/notification';
import { getListCategoryByAreaCode } from '../repositories/categories/categories_repo';
import { ApiService } from '../services/api_service';
import { NotificationService } from '../services/notification_service';
import { AuthLocalImp } from '../storage/auth/auth_local';
import { moduleStorage } from '../utils/storage';
import { StorageKeys } from '../utils/storage_keys';
import { parseJson } from '../base/json_reader';
import { notificationHistoryPath, NotificationResponse } from '../storage/notification/notification_remote';
import { printDebug } from '../utils/print_debug';
import { ModuleRootRoute } from './module_root_route';

export interface StartDivozArgs extends VELKLaunch {
  language: VELKLanguage;
}


export class DivozService {
  /** Takes the launch, marks the module open and pushes its root on the host's root navigator. */
  static startDivoz(ctx: ViewContext, launch: StartDivozArgs): void {
    const language = DivozService.takeLaunch(launch);
    ctx.rootNavigator.pushRoute(ctx.getProvider(ModuleRootRoute)(language)).catch(printDebug);
  }

  /** Takes the launch and marks the module open, for a root that the caller shows; answers its language. */
  static takeLaunch({ language, ...launch }: StartDivozArgs): VELKLanguage {
    const manager = VELKPluginManager.instance;
    manager.cloneObjects(launch);
    NotificationService.getInstance('module').setToken(manager.fcmToken);
    manager.isPresented = true;
    return language;
  }

  /** A push payload for the open module's pages. */
  static handleNotificationDivoZ(payload: Record<string, unknown> | null | undefined): void {
    if (payload === null || payload === undefined) return;
    NotificationService.getInstance('module').onBackgroundMessage({ ...payload }).catch(printDebug);
  }

  /** The stored session of the module, or null. */
  static async getAuth(): Promise<AuthModel | null> {
    return (await new AuthLocalImp('module').getAuth().catch(() => undefined)) ?? null;
  }

  /**
   * The notification history: the stored list, or the notification server's last year
   * for the session's account (else the phone) in the area; a failure gives the empty list.
   */
  static async getNotificationHistory(areaCode: string, isLocal: boolean, isRelease: boolean, phone: string | null | undefined): Promise<Notification[]> {
    if (isLocal) {
      try {
        // Read whole: an entry that does not build makes the stored history unreadable.
        const stored = (await moduleStorage.readListOrFail(StorageKeys.notifications)) ?? [];
        return stored.map((entry) => Notification.fromJson(entry));
      } catch (e) {
        printDebug('getNotificationHistory fail: ' + String(e));
        return [];
      }
    }
    try {
      const auth = await DivozService.getAuth();
      const body = NotificationRequest.lastYear({ areaCode, auth, phone });
      const s = buildSettings();
      const url = resolveAddress(isRelease ? s.complaintReleaseUrl : s.complaintDemoUrl) + notificationHistoryPath;
      const reply = await ApiService.module().post(url, { data: body.toJson(), headers: { token: Cert.superToken }, isGisSVL: false });
      if (reply.statusCode !== 200) return [];
      return NotificationResponse.fromJson(parseJson(reply.body)).datas;
    } catch {
      // A failed server history is the empty list, without a line.
      return [];
    }
  }

  /** The category list of an area, fetched by the module's client. */
  static getListCategoryByAreaCode(areaCode: string, isRelease: boolean): Promise<CategoryData[]> {
    return getListCategoryByAreaCode(areaCode, isRelease);
  }
}
