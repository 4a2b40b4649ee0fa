// What a tapped drawer entry opens: the entry's code first, then its link (module), then
// its route name (a tab of the current set, else a named page).
import type { ViewContext } from '../../base/view_context';
import { Notification } from '../../model/notification';
import { NavigatorService } from '../../navigation/navigator_service';
import { Web } from '../../utils/url_launcher';
import type { HomeBloc } from './home_bloc';

interface ClickedMenu {
  code: string;
  routeName: string;
  url?: string;
  iconUrl?: string;
  isOpenBrowser?: boolean;
}

export interface MenuActionPage {
  ctx: ViewContext;
  bloc: HomeBloc;
  /** The titles of the current tab set, in order. */
  tabTitles(): string[];
  /** The sign-out confirmation. */
  confirmLogout(): void;
  toast(msg: string): void;
  /** Host: closes the on-screen keyboard. */
  hideKeyboard(): void;
}

const handlingWords: Record<string, string> = { handle_assign_tab: 'điều phối', handle_handle_tab: 'xử lý', handle_approve_tab: 'phê duyệt' };

/** A route name: a handling tab, a tab of the set, else a named page. */
async function navigate(page: MenuActionPage, routeName: string): Promise<void> {
  const word = handlingWords[routeName];
  if (word) return page.bloc.handleAction({ notification: new Notification(word) });
  const index = page.tabTitles().indexOf(routeName);
  if (index >= 0) page.bloc.changeTab(index);
  else page.bloc.gotoRouteWithName(routeName);
}

export async function onClickItemMenu(page: MenuActionPage, { code, routeName, url = '', iconUrl = '', isOpenBrowser = false }: ClickedMenu): Promise<void> {
  const { ctx, bloc } = page;
  const module = ctx.form === 'module';
  if (!module) page.hideKeyboard();
  switch (code) {
    case 'back':
      if (!module) break;
      NavigatorService.back(ctx);
      NavigatorService.back(ctx, true);
      return;
    case 'home_super_app':
      if (module) break;
      return bloc.gotoHomeSuperApp();
    case 'dangxuat_menu_app':
      return page.confirmLogout();
    case 'baosukien_menu_app':
      return bloc.gotoHomeUser();
    case 'contact_app':
      if (!module) break;
      return bloc.gotoContactPage();
    case 'thongtinnguoidan_menu_app':
      if (await bloc.getAuth()) bloc.gotoLoginInfoUser();
      else bloc.gotoInfoUser();
      return;
    case 'huongdan_menu_app':
      return bloc.gotoIntro();
    case 'caidat_menu_app':
      return bloc.gotoSetting();
    case 'monitor':
      return bloc.gotoMonitor();
    case 'cacsukiendagui_menu_app':
      if (await bloc.getAuth()) bloc.gotoHistoryLoginSendComplain();
      else bloc.gotoHistorySendComplain();
      return;
    case 'doimatkhau_menu_app':
      return bloc.gotoUpdatePassword();
    case 'thongtinnhanvien_menu_app':
      return bloc.gotoEmployerInfo();
  }
  if (module && url) {
    // Web addresses only, and never in the app's own web view.
    if (isOpenBrowser) await Web.openUrl(url);
    else NavigatorService.gotoBrowserPlugin(ctx, url, url);
    return;
  }
  if (module && iconUrl) {
    if (code === 'medical' || code === 'education') page.toast(code);
    return;
  }
  await navigate(page, routeName);
}
