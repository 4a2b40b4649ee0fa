// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppForm } from '../config/app_form';
import { createAppObservers } from '../observer/app_observers';
import { ChangeLanguagesObserver } from '../observer/change_languages_observer';
import { ForceLogoutObserver } from '../observer/force_logout_observer';
import { NotificationService } from '../services/notification_service';
import { AppConfigModelProvider } from '../providers/app_config_model_provider';
import { AuthViewModel } from '../viewmodel/auth_view_model';
import { HelperViewModel } from '../viewmodel/helper_view_model';
import { PermissionViewModel } from '../viewmodel/permission_view_model';
import { UserInfoPersonalViewModel } from '../viewmodel/user_info_personal_view_model';
import { UserInfoViewModel } from '../viewmodel/user_info_view_model';
import { StorageImp } from '../utils/storage';
import { BaseBloc, BaseBlocTokens } from '../pages/shared/base_bloc';
import { usePageState } from './base_state';
import { StackNavigator } from './stack_navigator/stack_navigator';
import { OverlayRegistry } from './overlay_registry';
import { createRouteGenerator } from './route_table';
import { Providers, createViewContext, type ViewContext } from './view_context';
import { userInfoRepoOver } from '../repositories/user_info/user_info_repo';
import { InfoPersonalRepoImp } from '../repositories/info_personal/info_personal_repo';
import { InfoPersonalLocalImp } from '../storage/info_personal/info_personal_local';

const platform = vi.hoisted(() => ({ name: 'web', setStyle: vi.fn(async (_: { style: string }) => {}) }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => platform.name, isNativePlatform: () => platform.name !== 'web' },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: { setStyle: platform.setStyle },
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const log: string[] = [];

class TraceBloc extends BaseBloc {
  constructor(ctx: ViewContext) {
    super(ctx);
    log.push('create');
  }
  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    log.push(`deps ${ctx.language}`);
  }
  override onPostFrame(): void {
    log.push('postFrame');
  }
  override dispose(): void {
    log.push('dispose');
  }
}

const observers = createAppObservers('module');
const providers = new Providers()
  .provide(ForceLogoutObserver, observers.forceLogoutObserver)
  .provide(ChangeLanguagesObserver, observers.changeLanguagesObserver)
  .provide(BaseBlocTokens.AppConfigModelProvider, new AppConfigModelProvider())
  .provide(BaseBlocTokens.HelperViewModel, new HelperViewModel())
  .provide(BaseBlocTokens.AuthViewModel, new AuthViewModel('host', { notificationService: NotificationService.getInstance('host') }))
  .provide(BaseBlocTokens.PermissionViewModel, new PermissionViewModel('host'))
  .provide(BaseBlocTokens.UserInfoPersonalViewModel, new UserInfoPersonalViewModel('host', new InfoPersonalRepoImp(new InfoPersonalLocalImp(new StorageImp('host')))))
  .provide(BaseBlocTokens.UserInfoViewModel, new UserInfoViewModel('host', userInfoRepoOver(new StorageImp('host'))));
const navigator = new StackNavigator({
  generator: createRouteGenerator({ home: { page: () => <div /> } }, { unknownWithoutSettings: true }),
  initialRoute: 'home',
});

function context(language: string, form: AppForm = 'module'): ViewContext {
  return createViewContext({ form, language, navigator, overlays: new OverlayRegistry(), providers });
}

function Page({ ctx, isLightStatus }: { ctx: ViewContext; isLightStatus?: boolean }) {
  usePageState((c) => new TraceBloc(c), ctx, { isLightStatus, onPostFrame: () => log.push('page postFrame') });
  return <p>page</p>;
}

let root: Root;
const render = (ui: React.ReactNode) => act(() => root.render(<StrictMode>{ui}</StrictMode>));
const frame = () => act(() => vi.advanceTimersToNextFrame());

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  log.length = 0;
  platform.name = 'web';
  platform.setStyle.mockClear();
  root = createRoot(document.createElement('div'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('usePageState', () => {
  it('creates the bloc once under StrictMode, takes dependencies on each change, runs the first frame once, disposes on unmount', async () => {
    const vi1 = context('vi');
    await render(<Page ctx={vi1} />);
    await render(<Page ctx={vi1} />);
    expect(log).toEqual(['create', 'deps vi']);
    await frame();
    await render(<Page ctx={context('en')} />);
    await render(<Page ctx={context('vi')} />);
    await frame();
    await frame();
    expect(log).toEqual(['create', 'deps vi', 'postFrame', 'page postFrame', 'deps en', 'deps vi']);
    await act(async () => root.unmount());
    expect(log.at(-1)).toBe('dispose');
    expect(log.filter((l) => l === 'dispose')).toHaveLength(1);
  });

  it('disposes a page unmounted before its first frame without running the first-frame work', async () => {
    await render(<Page ctx={context('vi')} />);
    await act(async () => root.unmount());
    await frame();
    expect(log).toEqual(['create', 'deps vi', 'dispose']);
  });

  it.each([
    { platform: 'ios', form: 'module' as const, light: true, style: 'DARK' },
    { platform: 'ios', form: 'module' as const, light: false, style: 'LIGHT' },
    { platform: 'ios', form: 'host' as const, light: true, style: 'LIGHT' },
    { platform: 'android', form: 'module' as const, light: true, style: undefined },
  ])('status bar on $platform, $form page, light $light: style $style 200 ms after the first frame', async (c) => {
    platform.name = c.platform;
    await render(<Page ctx={context('vi', c.form)} isLightStatus={c.light} />);
    await frame();
    await act(() => vi.advanceTimersByTime(199));
    expect(platform.setStyle).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTime(1));
    expect(platform.setStyle.mock.calls.map((call) => call[0].style)).toEqual(c.style ? [c.style] : []);
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => root.unmount());
  });

  it('prints a failure to set the status bar and goes on', async () => {
    platform.name = 'ios';
    platform.setStyle.mockRejectedValueOnce(new Error('no status bar'));
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    await render(<Page ctx={context('vi')} />);
    await frame();
    await act(() => vi.advanceTimersByTime(200));
    expect(print).toHaveBeenCalledWith('[Logger-Divoz] status bar Error: no status bar');
    expect(log).toContain('page postFrame');
    print.mockRestore();
    await act(async () => root.unmount());
  });
});
