/*
 * Checks where a bloc gets its view models, toast settings and observers in the two forms. `setUp`
 * builds a context with its providers and a bloc that has not been wired yet; the tests call
 * `updateDependencies` themselves, which lets them check the failures before that call as well.
 * The module's view models come from ViewModelManager, the host's from the context's providers.
 * The manager's registration is made once for the file, while each `setUp` call builds new
 * observers, providers and host view models.
 */
import { describe, expect, it } from 'vitest';
import type { AppForm } from '../../config/app_form';
import { ViewModelManager } from '../../locators/view_model_manager';
import { createAppObservers } from '../../observer/app_observers';
import { ChangeLanguagesObserver } from '../../observer/change_languages_observer';
import { ForceLogoutObserver } from '../../observer/force_logout_observer';
import { NotificationService } from '../../services/notification_service';
import { ToastMessageSendComplainModel } from '../../model/config_permission_model';
import { AppConfigModelProvider } from '../../providers/app_config_model_provider';
import { AuthViewModel } from '../../viewmodel/auth_view_model';
import { HelperViewModel } from '../../viewmodel/helper_view_model';
import { PermissionViewModel } from '../../viewmodel/permission_view_model';
import { UserInfoPersonalViewModel } from '../../viewmodel/user_info_personal_view_model';
import { UserInfoViewModel } from '../../viewmodel/user_info_view_model';
import { StorageImp } from '../../utils/storage';
import { BaseBloc, BaseBlocTokens } from './base_bloc';
import { OverlayRegistry } from '../../base/overlay_registry';
import type { StackNavigator } from '../../base/stack_navigator/stack_navigator';
import { Providers, createViewContext } from '../../base/view_context';
import { userInfoRepoOver } from '../../repositories/user_info/user_info_repo';
import { InfoPersonalRepoImp } from '../../repositories/info_personal/info_personal_repo';
import { InfoPersonalLocalImp } from '../../storage/info_personal/info_personal_local';
import { nextMacrotask } from '../../../test_support/waits';

/**
 * Adds nothing, so what the tests see is the behaviour of BaseBloc alone.
 */
class PageBloc extends BaseBloc {}

// The only registration in this file. The module test relies on that: the user info view model is
// found, while reading `authViewModel` has to fail.
ViewModelManager.register(BaseBlocTokens.UserInfoViewModel, () => new UserInfoViewModel('host', userInfoRepoOver(new StorageImp('host'))));

/**
 * Returns the bloc before `updateDependencies` was called. The observers and host view models come
 * back too, so that a test can compare them with what the bloc finds.
 */
function setUp(form: AppForm, toast?: ToastMessageSendComplainModel) {
  const helper = new HelperViewModel();
  // Set on the helper view model because the bloc's two toast getters are expected to read it
  // through there; without a toast argument it is undefined.
  helper.appConfig.toastMessageSendComplain = toast;
  const observers = createAppObservers(form);
  const providers = new Providers()
    .provide(ForceLogoutObserver, observers.forceLogoutObserver)
    .provide(ChangeLanguagesObserver, observers.changeLanguagesObserver)
    .provide(BaseBlocTokens.AppConfigModelProvider, new AppConfigModelProvider())
    .provide(BaseBlocTokens.HelperViewModel, helper);
  // Built for both forms but provided only for the host below, so a module bloc cannot get them
  // from its context.
  const hostViewModels = {
    auth: new AuthViewModel('host', { notificationService: NotificationService.getInstance('host') }),
    permission: new PermissionViewModel('host'),
    personal: new UserInfoPersonalViewModel('host', new InfoPersonalRepoImp(new InfoPersonalLocalImp(new StorageImp('host')))),
    user: new UserInfoViewModel('host', userInfoRepoOver(new StorageImp('host'))),
  };
  if (form === 'host') {
    providers
      .provide(BaseBlocTokens.AuthViewModel, hostViewModels.auth)
      .provide(BaseBlocTokens.PermissionViewModel, hostViewModels.permission)
      .provide(BaseBlocTokens.UserInfoPersonalViewModel, hostViewModels.personal)
      .provide(BaseBlocTokens.UserInfoViewModel, hostViewModels.user);
  }
  // The navigator is an empty object behind a cast, which is enough because no test here
  // navigates; a method call on it would throw.
  const ctx = createViewContext({
    form,
    language: 'vi',
    navigator: {} as StackNavigator,
    overlays: new OverlayRegistry(),
    providers,
  });
  return { ctx, observers, hostViewModels, bloc: new PageBloc(ctx) };
}

describe('BaseBloc', () => {
  it('module: asks for a base view model on its first read and keeps it', () => {
    const { bloc, ctx } = setUp('module');
    bloc.updateDependencies(ctx);
    const first = bloc.userInfoViewModel;
    expect(bloc.userInfoViewModel).toBe(first);
    // A second call, as after a context change, must not drop the instance that the first read
    // obtained.
    bloc.updateDependencies(ctx);
    expect(bloc.userInfoViewModel).toBe(first);
    expect(() => bloc.authViewModel).toThrow("Can't find view model: AuthViewModel");
  });

  it('host: takes every view model, the configuration holder and the observers from the providers', () => {
    const { bloc, ctx, hostViewModels } = setUp('host', new ToastMessageSendComplainModel('host', { isShowToastMessage: true, toastMessageContentLocalize: { vi: 'Chạm để gửi', en: 'Chạm để gửi' } }));
    // The bloc already received a context in its constructor, yet a read must fail with a message
    // that names the missing call.
    expect(() => bloc.userInfoViewModel).toThrow('before updateDependencies');
    bloc.updateDependencies(ctx);
    // Both arrays list auth, permission, personal and user in the same order; a new entry has to
    // go to the same place in each.
    expect([bloc.authViewModel, bloc.permissionViewModel, bloc.userInfoPersonalViewModel, bloc.userInfoViewModel]).toEqual([
      hostViewModels.auth,
      hostViewModels.permission,
      hostViewModels.personal,
      hostViewModels.user,
    ]);
    expect([bloc.isShowToastSendComplain, bloc.contentShowToastSendComplain]).toEqual([true, 'Chạm để gửi']);
  });

  it('host: a toast without a text in the language gives no toast and an empty text', () => {
    // The flag is on but the text map is empty, so the flag alone must not show a toast: true with
    // {} gives false and ''.
    const { bloc, ctx } = setUp('host', new ToastMessageSendComplainModel('host', { isShowToastMessage: true, toastMessageContentLocalize: {} }));
    bloc.updateDependencies(ctx);
    expect([bloc.isShowToastSendComplain, bloc.contentShowToastSendComplain]).toEqual([false, '']);
  });

  it('fails a look-up of a provider the context does not have', () => {
    const { bloc } = setUp('host');
    // The bloc was made with a full context, but the look-ups must use the one passed to
    // `updateDependencies`. With no providers at all, the error names HelperViewModel.
    const bare = createViewContext({
      form: 'host',
      language: 'vi',
      navigator: {} as StackNavigator,
      overlays: new OverlayRegistry(),
      providers: new Providers(),
    });
    expect(() => bloc.updateDependencies(bare)).toThrow('No provider of HelperViewModel');
    // The user's view models are looked up when first read.
    const { ctx } = setUp('host');
    // Keeps the other context fields and replaces only the providers. The helper and the two
    // observers are enough for `updateDependencies` to pass; the missing AuthViewModel shows up
    // only when it is read.
    const noUser = createViewContext({ ...ctx, providers: new Providers().provide(BaseBlocTokens.HelperViewModel, new HelperViewModel()).provide(ForceLogoutObserver, new ForceLogoutObserver()).provide(ChangeLanguagesObserver, new ChangeLanguagesObserver()) });
    bloc.updateDependencies(noUser);
    expect(() => bloc.authViewModel).toThrow('No provider of AuthViewModel');
  });

  it.each(['module', 'host'] as const)('%s: publishes logout and language changes to the listeners', async (form) => {
    const { bloc, ctx } = setUp(form);
    // Publishing needs the observers, which the bloc does not have until `updateDependencies` has
    // run.
    expect(() => bloc.observerLogout()).toThrow('updateDependencies');
    bloc.updateDependencies(ctx);
    const heard: string[] = [];
    const logout = bloc.listenerLogoutObserver((v) => heard.push(`logout ${v}`));
    const language = bloc.listenerChangeLanguagesObserver((v) => heard.push(`language ${v}`));
    // A null listener gives no subscription in either form, so a caller has nothing to cancel.
    expect(bloc.listenerLogoutObserver(null)).toBeUndefined();
    // The module hands the subscription back; the host does not keep it.
    expect(logout === undefined).toBe(form === 'host');
    bloc.observerLogout();
    bloc.observerChangeLanguages();
    // Gives both events time to reach the listeners before the check, which also expects them in
    // the order they were published.
    await nextMacrotask();
    expect(heard).toEqual(['logout true', 'language true']);
    // In the host form there is no subscription to cancel, hence the optional calls.
    logout?.cancel();
    language?.cancel();
  });
});
