// One drawer entry, and the default entries of each form in their order.
import type { AppForm } from '../../../config/app_form';

export class MenuItem {
  code: string;
  icon: string;
  /** Text key of the label; for configured entries the label itself. */
  title: string;
  visible: boolean;
  routeName?: string | null;
  /** Module: a configured entry's link, icon address and where the link opens. */
  url?: string | null;
  iconUrl?: string | null;
  isOpenBrowser?: boolean;

  constructor(init: { code: string; icon?: string; title: string; visible: boolean; routeName?: string | null; url?: string | null; iconUrl?: string | null; isOpenBrowser?: boolean }) {
    this.code = init.code;
    this.icon = init.icon ?? '';
    this.title = init.title;
    this.visible = init.visible;
    this.routeName = init.routeName;
    this.url = init.url;
    this.iconUrl = init.iconUrl;
    this.isOpenBrowser = init.isOpenBrowser;
  }

  /** A new entry with the same code, icon, title and route (not the link fields). */
  static clone(item: MenuItem, visible = true): MenuItem {
    return new MenuItem({ code: item.code, icon: item.icon, title: item.title, routeName: item.routeName, visible });
  }
}

// code, title key, icon file, start (module / host; null: the form has none), route name
type Row = [string, string, string, boolean | null, boolean | null, string | null | { module: string; host: string }];

const rows: Row[] = [
  ['back', 'back', 'home.png', true, null, null],
  ['home_super_app', 'home_super_app_title', 'home-supper.png', null, true, 'SendComplainPage'],
  ['baosukien_menu_app', 'send_complain_menu', 'send_menu.png', true, true, 'SendComplainPage'],
  ['thongtinnguoidan_menu_app', 'info_menu', 'info_menu.png', true, true, null],
  ['cacsukiendagui_menu_app', 'list_complain_menu', 'list_complain_menu.png', true, true, 'history_tab'],
  ['phancong_menu_app', 'assigned_menu', 'assigned_menu.png', false, false, 'handle_assign_tab'],
  ['xuly_menu_app', 'process_menu', 'process_menu.png', false, false, 'handle_handle_tab'],
  ['pheduyet_menu_app', 'approval_menu', 'approval_menu.png', false, false, 'handle_approve_tab'],
  ['dashboard_menu_app', 'dashboard_menu', 'dashboard_menu.png', false, false, 'dashboard_title'],
  ['quantri_menu_app', 'administrator_menu', 'administrator_menu.png', false, false, 'admin_title'],
  ['monitor', 'monitor_menu', 'heart_monitor.png', false, false, 'MonitorPage'],
  ['thongtinnhanvien_menu_app', 'info_officer_menu', 'info_officer_menu.png', false, false, 'EmployerInfo'],
  ['doimatkhau_menu_app', 'change_password_menu', 'change_password.png', false, false, 'ChangePass'],
  ['thongbao_menu_app', 'notification_menu', 'notification_menu.png', false, true, 'NotificationLoginTabbar'],
  ['huongdan_menu_app', 'manual_menu', 'user_manual_menu.png', true, true, 'Intro'],
  ['caidat_menu_app', 'setting_menu', 'setting_menu.png', false, true, { module: 'Setting', host: 'setting' }],
  ['contact_app', 'contact_tab', 'megaphone.png', false, null, 'contact_tab'],
  ['dangxuat_menu_app', 'logout_menu', 'logout_menu.png', false, false, ''],
];

const made = new Map<AppForm, readonly MenuItem[]>();

/** The form's default entries (module 17, host 16), built once; callers clone them. */
export function defaultMenus(form: AppForm): readonly MenuItem[] {
  let list = made.get(form);
  if (!list) {
    list = rows
      .filter((r) => (form === 'module' ? r[3] : r[4]) !== null)
      .map(([code, title, icon, m, h, route]) => {
        const routeName = route !== null && typeof route === 'object' ? route[form] : route;
        return new MenuItem({ code, title, icon, visible: (form === 'module' ? m : h) === true, routeName });
      });
    made.set(form, list);
  }
  return list;
}
