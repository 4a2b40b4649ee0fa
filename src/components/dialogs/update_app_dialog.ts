import { NavigatorService } from '../../navigation/navigator_service';
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import { AlertDialogBuilder, type DialogAction } from '../../utils/dialog_util';
import { printDebug } from '../../utils/print_debug';
import { CheckUpdate, type CheckUpdateDeps } from '../../utils/update_app';
import { Web } from '../../utils/url_launcher';

/**
 * The update dialog's buttons. Optional: "skip" closes it, "agree" closes it and opens the
 * store. Forced: only "agree", which opens the store and leaves the dialog up.
 */
export function actionsUpdate(ctx: ViewContext, isForce: boolean, storeUrl: string): DialogAction[] {
  const text = (key: string) => StringResource.getTextResource(ctx, key);
  const openStore = () => {
    Web.openUrl(storeUrl).catch(printDebug);
  };
  const close = () => {
    NavigatorService.back(ctx);
  };
  return isForce
    ? [AlertDialogBuilder.button(openStore, text('agree'))]
    : [
        AlertDialogBuilder.button(close, text('skip')),
        AlertDialogBuilder.button(() => {
          close();
          openStore();
        }, text('agree')),
      ];
}

/** The update dialog on the page's navigator; tapping outside closes it unless forced. */
export function showUpdateDialog(ctx: ViewContext, storeUrl: string, isForceUpdate: boolean): Promise<void> {
  const text = (key: string) => StringResource.getTextResource(ctx, key);
  return new AlertDialogBuilder({ context: ctx, title: text('update_app_title'), message: text('update_app_content') }).show({
    cancelable: !isForceUpdate,
    actions: actionsUpdate(ctx, isForceUpdate, storeUrl),
  });
}

/** The update values of the app configuration holder. */
export interface UpdateSettings {
  isCheckUpdate: boolean;
  urlStoreUpdate: string;
  versionName: string;
  versionCode: string;
  isForceUpdate: boolean;
}

/**
 * The home pages' check after their first frame: only when the check is on and a store
 * address is set (the caller adds its own conditions). A failing check shows nothing.
 */
export async function checkUpdateApp(ctx: ViewContext, s: UpdateSettings, deps?: CheckUpdateDeps): Promise<void> {
  if (!s.isCheckUpdate || s.urlStoreUpdate === '') return;
  try {
    if (await CheckUpdate.isUpdate(ctx, s.versionCode, s.versionName, deps)) {
      await showUpdateDialog(ctx, s.urlStoreUpdate, s.isForceUpdate);
    }
  } catch (e) {
    printDebug(e);
  }
}
