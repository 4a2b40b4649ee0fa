import { beforeEach, describe, expect, it } from 'vitest';
import type { AppForm } from '../../../config/app_form';
import { VELKPluginManager } from '../../../model/velk_plugin_manager';
import { ConfigPermissionModel, LeftMenuModel } from '../../../model/config_permission_model';
import { PermissionModel } from '../../../model/permission/permission';
import { ListPermissionModelProvider } from '../../../providers/list_permission_model_provider';
import { PermissionViewModel } from '../../../viewmodel/permission_view_model';
import { pageContext, session, type Session, sessionStandIn, signIn } from '../../../../test_support/session_setup';
import { DrawerBloc } from './drawer_bloc';
import { defaultMenus, MenuItem } from './menu_item';
import { pollUntil, waitFixed } from '../../../../test_support/waits';
import { useStandInServer } from '../../../../test_support/stand_in_hooks';
import { loadFixture } from '../../../../devserver/fixtures.ts';
import { SplashImp } from '../../../storage/splash/splash_imp';
import { ConfigRemoteImp } from '../../../storage/splash/config_remote';

useStandInServer(sessionStandIn);
beforeEach(() => {
  VELKPluginManager.resetForTests();
});

function openDrawer(form: AppForm, config: Record<string, unknown> = {}): { s: Session; bloc: DrawerBloc } {
  const s = session(form);
  Object.assign(s.config.appConfig, config);
  const { ctx } = pageContext(s);
  const bloc = new DrawerBloc(ctx);
  bloc.updateDependencies(ctx);
  return { s, bloc };
}

const shown = (bloc: DrawerBloc) => (bloc.menuSubject.value ?? []).filter((m) => m.visible).map((m) => m.title);
const permissions = (s: Session) => (s.form === 'module' ? s.providers.get(ListPermissionModelProvider) : s.providers.get(PermissionViewModel));

const leftMenu = [
  new LeftMenuModel({ id: 'tracuuhoso', url: 'https://dvc.example.test', icon: 'https://cdn.example.test/a.png', visible: true, title: { vi: 'Tra cứu hồ sơ' } }),
  new LeftMenuModel({ id: 'hidden', visible: false, title: { vi: 'Ẩn' } }),
  new LeftMenuModel({ id: 'medical', icon: 'https://cdn.example.test/m.png', visible: true, title: { en: 'Health' } }),
];

describe('drawer entries', () => {
  it('the default lists: module 17 entries with "back" first, host 16 with the service grid first', () => {
    expect(defaultMenus('module').map((m) => m.code)).toHaveLength(17);
    expect(defaultMenus('host')).toHaveLength(16);
    expect([defaultMenus('module')[0].code, defaultMenus('host')[0].code]).toEqual(['back', 'home_super_app']);
    expect(defaultMenus('module').find((m) => m.code === 'caidat_menu_app')?.routeName).toBe('Setting');
    expect(defaultMenus('host').find((m) => m.code === 'caidat_menu_app')?.routeName).toBe('setting');
  });

  it.each<[string, number, number]>([
    ['17 entries', 17, 9],
    ['16 entries', 16, 8],
    ['none', 0, 0],
  ])('configured entries go in as one block in the middle (%s)', (_, n, at) => {
    const { bloc } = openDrawer('module', { leftMenuModels: leftMenu });
    const list = defaultMenus('module').slice(0, n).map((m) => m);
    bloc._insertLeftMenu({ list: [...list] });
    const codes = bloc.menuSubject.value!.map((m) => m.code);
    expect(codes.slice(at, at + 2)).toEqual(['tracuuhoso', 'medical']);
    // A label missing for the language is empty.
    expect(bloc.menuSubject.value![at + 1].title).toBe('');
  });

  it('module as the host launches it, signed out: the start entries and the display settings', async () => {
    const { bloc } = openDrawer('module', { isComplainScreenNewUi: true, isShowNotificationHistory: false, leftMenuModels: leftMenu });
    bloc.onPostFrame();
    await pollUntil(() => expect(shown(bloc)).toEqual(['back', 'send_complain_menu', 'info_menu', 'list_complain_menu', 'Tra cứu hồ sơ', '', 'manual_menu', 'contact_tab']));
    bloc.dispose();
  });

  it.each<AppForm>(['module', 'host'])('%s, signed in: an empty permission list shows the logout entry; a list shows the permitted ones', async (form) => {
    const { s, bloc } = openDrawer(form);
    expect((await signIn(s, 'quanly.qldt')).code).toBe(1);
    bloc.onPostFrame();
    permissions(s).data = [];
    await pollUntil(() => expect(shown(bloc)).toContain('logout_menu'));
    bloc.dispose();
    permissions(s).data = [new PermissionModel({ code: 'xuly_menu_app' }), new PermissionModel({ code: 'xuly_menu_app' }), new PermissionModel({ code: 'nothing' })];
    // The next opening builds the drawer again from the defaults.
    const next = new DrawerBloc(s.ctx);
    next.updateDependencies(s.ctx);
    next.onPostFrame();
    await pollUntil(() => {
      const titles = shown(next);
      expect(titles.filter((t) => t === 'process_menu')).toHaveLength(1);
      // The logout entry stays only when the permissions name it (the drawer starts from the defaults).
      expect(titles).not.toContain('logout_menu');
      expect(titles).toContain(form === 'module' ? 'back' : 'home_super_app_title');
    });
    next.dispose();
  });

  it.each<AppForm>(['module', 'host'])('%s, signed in, before the permission list: the first menu, no logout entry within 20 ms', async (form) => {
    const { s, bloc } = openDrawer(form);
    expect((await signIn(s, 'quanly.qldt')).code).toBe(1);
    bloc.onPostFrame();
    // The session read of a rebuild would have ended by now.
    await waitFixed(20);
    expect(shown(bloc)).not.toContain('logout_menu');
    expect(shown(bloc)).toContain('manual_menu');
    permissions(s).data = [];
    await pollUntil(() => expect(shown(bloc)).toContain('logout_menu'));
    bloc.dispose();
  });

  it('host, signed out: the service grid, the citizen entries, notifications, guide and settings, no logout', async () => {
    const { bloc } = openDrawer('host');
    bloc.onPostFrame();
    await pollUntil(() => expect(shown(bloc)).toEqual(['home_super_app_title', 'send_complain_menu', 'info_menu', 'list_complain_menu', 'notification_menu', 'manual_menu', 'setting_menu']));
    bloc.dispose();
  });

  it('display settings find the last entry of a code; a missing code changes nothing', async () => {
    const { bloc } = openDrawer('module');
    bloc.setMenuInit();
    const list = bloc.menuSubject.value!;
    list.push(MenuItem.clone(list[0], false));
    expect(bloc._menuIndex('back')).toBe(list.length - 1);
    expect(bloc._menuIndex('missing')).toBe(0);
    const withoutBack = list.filter((m) => m.code !== 'back');
    bloc.menuSubject.value = withoutBack;
    await bloc._handleDisplaySetting();
    expect(bloc.menuSubject.value![0].code).toBe('baosukien_menu_app');
    expect(bloc.menuSubject.value![0].visible).toBe(true);
  });
});

describe('drawer footer title', () => {
  it.each<[string, string | undefined, string | null]>([
    ['a named application', 'Phản ánh Sorvale', 'Phản ánh Sorvale'],
    ['an empty name', '', ''],
    ['no name: the title line falls back to "appTitle"', undefined, null],
  ])('module, %s', async (_, appName, shown) => {
    const configs = loadFixture<Record<string, { system: Record<string, unknown> }>>('config_permission.json');
    const json = configs['org-sorvale'];
    if (appName === undefined) delete json.system.appName;
    else json.system.appName = appName;
    await new SplashImp('isReadIntro', 'config_permission', new ConfigRemoteImp('module')).saveConfigLocal(ConfigPermissionModel.fromJson(json, 'module'));
    const { bloc } = openDrawer('module');
    await bloc.getConfig();
    expect(bloc.appNameSubject.value).toBe(shown);
  });
});
