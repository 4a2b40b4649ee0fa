// The sign-in form: validation, the sign-in itself, what is kept after it (personal data,
// flags, the remembered sign-in, the menu permissions) and the prefill from the
// remembered sign-in.
import { BaseBloc } from '../shared/base_bloc';
import { FocusNode } from '../../base/focus_node';
import { BehaviorSubject } from '../../base/subjects';
import { TextEditingController } from '../../base/text_editing_controller';
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import { ViewModelManager } from '../../locators/view_model_manager';
import { NavigatorService, isShown } from '../../navigation/navigator_service';
import { printDebug } from '../../utils/print_debug';
import { HelperViewModel } from '../../viewmodel/helper_view_model';
import { SplashViewModel } from '../../viewmodel/splash_view_model';
import { UserInfoData } from '../../model/user_info_data';
import type { SignInView } from './sign_in_view';

export class SignInBloc extends BaseBloc {
  readonly view: SignInView;
  /** Module: reads the cached configuration for the title. */
  splashViewModel: SplashViewModel | undefined;
  readonly rememberPasswordSubject = new BehaviorSubject<boolean>(false);
  readonly usernameController = new TextEditingController();
  readonly usernameFocusNode = new FocusNode();
  readonly usernameErrorSubject = new BehaviorSubject<string>();
  readonly passwordController = new TextEditingController();
  readonly passwordFocusNode = new FocusNode();
  readonly passwordErrorSubject = new BehaviorSubject<string>();
  /** Module: the configured app name; none shows the text of "appTitle". */
  appTitle: string | null = null;
  readonly appTitleSubject = new BehaviorSubject<string | null>(null);
  /** Host: the key part and the extra body entries of the sign-in. */
  helperViewModel: HelperViewModel | undefined;
  #listening = false;
  /** A sign-in is on its way (or has moved on to the home). */
  #signingIn = false;

  constructor(ctx: ViewContext, view: SignInView) {
    super(ctx);
    this.view = view;
  }

  get usernameErrorObserver() {
    return this.usernameErrorSubject.stream;
  }

  get passwordErrorObserver() {
    return this.passwordErrorSubject.stream;
  }

  get rememberPasswordObserver() {
    return this.rememberPasswordSubject.stream;
  }

  override updateDependencies(ctx: ViewContext): void {
    if (ctx.form === 'host') this.helperViewModel = ctx.getProvider(HelperViewModel);
    super.updateDependencies(ctx);
    if (ctx.form === 'module') this.splashViewModel = ViewModelManager.getViewModel(SplashViewModel, ctx);
    if (this.#listening) return;
    this.#listening = true;
    // Typing into a field clears its error (both forms).
    this.passwordController.addListener(() => {
      if (this.passwordController.text !== '') this.passwordErrorSubject.value = '';
    });
    this.usernameController.addListener(() => {
      if (this.usernameController.text !== '') this.usernameErrorSubject.value = '';
    });
  }

  private text(key: string): string {
    return StringResource.getTextResource(this.element, key);
  }

  /** Both checks always run, so both errors can show at once. */
  checkValid(): boolean {
    const username = this.usernameController.text.trim();
    const password = this.passwordController.text.trim();
    if (username === '') this.usernameErrorSubject.addError(this.text('sign_in_username_blank'));
    if (password === '') this.passwordErrorSubject.addError(this.text('sign_in_password_blank'));
    return username !== '' && password !== '';
  }

  /**
   * The login button and the password's done key. The overlay always comes down again.
   * A press while a sign-in is on its way does nothing: two quick taps would otherwise
   * send two sign-ins before the overlay covers the page.
   */
  async login(): Promise<void> {
    if (this.#signingIn) return;
    if (this.form === 'module' && !this.checkValid()) return;
    this.#signingIn = true;
    await this.view.showLoading();
    let result: string | null;
    try {
      result = await this.submit();
    } catch (e) {
      printDebug('login ' + String(e));
      result = this.text('try_again_issue');
    }
    await this.view.hideLoading();
    // The overlay lets itself be closed, so the user may have gone elsewhere meanwhile (back,
    // a page opened over this one, a second sign-in page): an answer for a page that is no
    // longer shown moves nothing and reports nothing, and what the user opened stays. A
    // success has still kept the session, as its steps store it before any move.
    if (!isShown(this.element!)) {
      this.#signingIn = false;
      if (result !== null && result !== '') printDebug('login: the answer came after the page was left');
      return;
    }
    if (result === null) {
      // Stays set: the page is leaving for the home.
      this.gotoHome();
      return;
    }
    this.#signingIn = false;
    if (result === '') return;
    await this.view.showLoginFail(result);
  }

  /** None when signed in and everything is kept; "" when nothing is to be shown; else the message. */
  async submit(): Promise<string | null> {
    if (!this.checkValid()) return '';
    const username = this.usernameController.text.trim();
    const password = this.passwordController.text.trim();
    const auth = this.authViewModel;
    const host = this.form === 'host';
    const helper = this.helperViewModel;
    const result = await auth.login(
      host ? { username, password, serverKey: helper?.getServerKey() ?? '', areaCodeOfApp: helper?.getAreaCodeApp() ?? {} } : { username, password },
    );
    if (result.code !== 1 || !result.data) {
      auth.saveStatus(false).catch(printDebug);
      return result.msg;
    }
    const { authModel, personalInfoModel } = result.data;
    await this.userInfoPersonalViewModel.saveInfoPersonal({ model: personalInfoModel });
    if (host) {
      this.userInfoViewModel.data = new UserInfoData({
        name: authModel.fullName,
        phone: personalInfoModel.phoneNumber,
        identify: personalInfoModel.id,
        enterprise: '',
        address: personalInfoModel.address,
      });
    }
    const remember = this.rememberPasswordSubject.value ?? false;
    auth.saveStatus(true).catch(printDebug);
    auth.saveStatusRemember(remember).catch(printDebug);
    // The password is kept only while the box is ticked: a user who asked not to be
    // remembered leaves no password on the device, even one that is never read back.
    await auth.saveInfoLoginLocal(username, remember ? password : undefined);
    await this.permissionViewModel.getPermission();
    return null;
  }

  /** Fills the form from the remembered sign-in while the remember flag is set. */
  async rememberLogin(): Promise<void> {
    const auth = this.authViewModel;
    if (!(await auth.readStatusRemember())) return;
    let info;
    try {
      info = await auth.getInfoLogin();
    } catch (e) {
      printDebug('getInfoLogin ' + String(e));
      return;
    }
    if (!info) return;
    try {
      this.usernameController.text = info.username ?? '';
      this.passwordController.text = info.password ?? '';
      this.rememberPasswordSubject.value = true;
    } catch (e) {
      printDebug('rememberLogin ' + String(e));
    }
  }

  onChangeRememeberPassword(value: boolean): void {
    if (this.rememberPasswordSubject.value !== value) this.rememberPasswordSubject.value = value;
  }

  gotoHome(): void {
    NavigatorService.gotoHome(this.element!).catch(printDebug);
  }

  /** Module: the cached configuration's app name, when there is one. */
  async getConfig(): Promise<void> {
    const config = await this.splashViewModel?.getConfigLocal();
    const name = config?.system?.appName;
    if (name === undefined || name === null) return;
    this.appTitle = name;
    this.appTitleSubject.value = name;
  }

  override onPostFrame(): void {
    if (this.form === 'module') this.getConfig().catch(printDebug);
    this.rememberLogin().catch(printDebug);
  }

  override dispose(): void {
    this.rememberPasswordSubject.close();
    this.usernameErrorSubject.close();
    this.passwordErrorSubject.close();
    this.appTitleSubject.close();
    this.usernameController.dispose();
    this.passwordController.dispose();
    this.usernameFocusNode.dispose();
    this.passwordFocusNode.dispose();
  }
}
