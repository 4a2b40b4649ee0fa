// The logic object of a page. Its page creates it once, hands it the view context in
// `updateDependencies` (again whenever what the page is given changes), runs
// `onPostFrame` once after the first paint and disposes it when the page goes.
import type { AppForm } from '../../config/app_form';
import { ChangeLanguagesObserver } from '../../observer/change_languages_observer';
import { ForceLogoutObserver } from '../../observer/force_logout_observer';
import type { Subscription } from '../../base/subjects';
import { NamedToken, type TypeToken, type ViewContext } from '../../base/view_context';
import { ViewModelManager } from '../../locators/view_model_manager';

import type { AppConfigHolder } from '../../viewmodel/app_config_model';
import type { AuthViewModel } from '../../viewmodel/auth_view_model';
import type { PermissionViewModel } from '../../viewmodel/permission_view_model';
import type { UserInfoPersonalViewModel } from '../../viewmodel/user_info_personal_view_model';
import type { UserInfoViewModel } from '../../viewmodel/user_info_view_model';

// The signed-in user's view models: the base only holds them. Their classes declare
// these names as `tokenName`.
export const BaseBlocTokens = {
  AuthViewModel: new NamedToken<AuthViewModel>('AuthViewModel'),
  PermissionViewModel: new NamedToken<PermissionViewModel>('PermissionViewModel'),
  UserInfoPersonalViewModel: new NamedToken<UserInfoPersonalViewModel>('UserInfoPersonalViewModel'),
  UserInfoViewModel: new NamedToken<UserInfoViewModel>('UserInfoViewModel'),
  /** The module's configuration holder. */
  AppConfigModelProvider: new NamedToken<AppConfigHolder>('AppConfigModelProvider'),
  /** The host's configuration holder. */
  HelperViewModel: new NamedToken<AppConfigHolder>('HelperViewModel'),
} as const;

type ViewModelSlot = 'AuthViewModel' | 'PermissionViewModel' | 'UserInfoPersonalViewModel' | 'UserInfoViewModel';

export abstract class BaseBloc {
  readonly form: AppForm;
  /** The page's view context, stored by `updateDependencies`. */
  element: ViewContext | undefined;
  /** Module: `AppConfigModelProvider`; host: `HelperViewModel`. */
  configHolder: AppConfigHolder | undefined;
  forceLogoutObserver: ForceLogoutObserver | undefined;
  changeLanguagesObserver: ChangeLanguagesObserver | undefined;
  readonly #viewModels: Partial<Record<ViewModelSlot, object>> = {};

  constructor(ctx: ViewContext) {
    this.form = ctx.form;
  }

  /**
   * Takes what the bloc needs from the view context. Subclasses call the base first, then
   * take their own objects (module: new view models from ViewModelManager each time).
   * The four user view models are taken when first read.
   */
  updateDependencies(ctx: ViewContext): void {
    this.element = ctx;
    if (this.form === 'module') {
      this.configHolder = ctx.getProvider(BaseBlocTokens.AppConfigModelProvider);
      this.forceLogoutObserver = ctx.getProvider(ForceLogoutObserver);
      this.changeLanguagesObserver = ctx.getProvider(ChangeLanguagesObserver);
      return;
    }
    // The signed-in user's view models are looked up on first read (one instance each in
    // the host's setup), so a page that reads none of them needs none of them provided.
    this.configHolder = ctx.getProvider(BaseBlocTokens.HelperViewModel);
    this.forceLogoutObserver = ctx.getProvider(ForceLogoutObserver);
    this.changeLanguagesObserver = ctx.getProvider(ChangeLanguagesObserver);
  }

  /** A page's view model as its form finds it: a new one from the module's manager, the host setup's one. */
  protected viewModelOf<T>(token: TypeToken<T>, ctx: ViewContext): T {
    return ViewModelManager.ofForm(token, ctx);
  }

  /** Work that needs the first drawn frame: subscriptions and first loads. */
  onPostFrame(): void {}

  /** Releases what the subclass owns (its subjects and subscriptions). The base owns nothing. */
  dispose(): void {}

  get authViewModel(): AuthViewModel {
    return this.#viewModel('AuthViewModel') as AuthViewModel;
  }

  get permissionViewModel(): PermissionViewModel {
    return this.#viewModel('PermissionViewModel') as PermissionViewModel;
  }

  get userInfoPersonalViewModel(): UserInfoPersonalViewModel {
    return this.#viewModel('UserInfoPersonalViewModel') as UserInfoPersonalViewModel;
  }

  get userInfoViewModel(): UserInfoViewModel {
    return this.#viewModel('UserInfoViewModel') as UserInfoViewModel;
  }

  /** Tells the home bloc that the session has expired (a reply carried result code 2). */
  observerLogout(): void {
    this.#observer(this.forceLogoutObserver).data = true;
  }

  /**
   * Subscribes `callback` to forced logouts. Module: returns the subscription; host: the
   * subscription is not handed back.
   */
  listenerLogoutObserver(callback?: ((value: boolean) => void) | null): Subscription | undefined {
    if (!callback) return undefined;
    const subscription = this.#observer(this.forceLogoutObserver).listener({ onDataChange: callback });
    return this.form === 'module' ? subscription : undefined;
  }

  /** Tells the listeners that the language was switched. */
  observerChangeLanguages(): void {
    this.#observer(this.changeLanguagesObserver).data = true;
  }

  listenerChangeLanguagesObserver(callback?: ((value: boolean) => void) | null): Subscription | undefined {
    if (!callback) return undefined;
    return this.#observer(this.changeLanguagesObserver).listener({ onDataChange: callback });
  }

  /** Host: text of the toast the complaint maps show when a complaint is started from them. */
  get contentShowToastSendComplain(): string {
    return this.configHolder?.appConfig.contentShowToastSendComplain ?? '';
  }

  /** Host: whether that toast is shown. */
  get isShowToastSendComplain(): boolean {
    return this.configHolder?.appConfig.isShowToastSendComplain ?? false;
  }

  #viewModel(slot: ViewModelSlot): object {
    const held = this.#viewModels[slot];
    if (held) return held;
    // Asked for on first read, then kept (module: a new one from the manager).
    if (!this.element) throw new Error(`${slot} read before updateDependencies`);
    const token = BaseBlocTokens[slot] as TypeToken<object>;
    const made: object = this.form === 'host' ? this.element.getProvider<object>(token) : ViewModelManager.getViewModel<object>(token, this.element);
    this.#viewModels[slot] = made;
    return made;
  }

  #observer<T>(observer: T | undefined): T {
    if (!observer) throw new Error('Observers are taken in updateDependencies, which has not run yet');
    return observer;
  }
}
