// The password change: two entries checked (a mismatch first, then the length, after
// trimming), the new password sent, and on success the remembered sign-in follows it
// and the page closes. Every outcome is a toast; nothing logs the passwords.
import { BaseBloc } from '../shared/base_bloc';
import { BehaviorSubject, Rx } from '../../base/subjects';
import { TextEditingController } from '../../base/text_editing_controller';
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import { debugLine } from '../../utils/print_debug';
import { ChangePasswordViewModel } from '../../viewmodel/change_password_view_model';
import type { ChangePasswordView } from './change_password_view';

const minPasswordLength = 6;

/** 1 too short, 2 the entries differ, 3 changed, 4 failed. */
type PasswordStatus = 1 | 2 | 3 | 4;

export class ChangePasswordBloc extends BaseBloc {
  readonly view: ChangePasswordView;
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly #password = new BehaviorSubject<string>();
  readonly #confirm = new BehaviorSubject<string>();
  changePasswordViewModel: ChangePasswordViewModel | undefined;

  constructor(ctx: ViewContext, view: ChangePasswordView) {
    super(ctx);
    this.view = view;
  }

  get passwordStream() {
    return this.#password.stream;
  }

  get confirmPasswordStream() {
    return this.#confirm.stream;
  }

  /** Enabled once both were edited, while both hold text as typed (not trimmed). */
  readonly submitStream = Rx.combineLatest2(this.#password.stream, this.#confirm.stream, (a, b) => a !== '' && b !== '');

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.changePasswordViewModel = this.viewModelOf(ChangePasswordViewModel, ctx);
  }

  onChangePassword(text: string): void {
    if (!this.#password.isClosed) this.#password.value = text;
  }

  onChangeConfirmPassword(text: string): void {
    if (!this.#confirm.isClosed) this.#confirm.value = text;
  }

  handleMappingPassword(a: string, b: string): boolean {
    return a === b;
  }

  async submit(): Promise<void> {
    void this.view.showLoading();
    const status = await this.changePass();
    const message = await this.handleUpdatePassWordStatus(status);
    void this.view.hideLoading();
    await this.view.showToastWithMessage(message);
  }

  async changePass(): Promise<PasswordStatus> {
    const password = this.passwordController.text.trim();
    const confirm = this.confirmPasswordController.text.trim();
    if (!this.handleMappingPassword(password, confirm)) return 2;
    if (password.length < minPasswordLength && confirm.length < minPasswordLength) return 1;
    try {
      const changed = await this.changePasswordViewModel!.changePassword({ password: confirm });
      if (!changed) return 4;
      void this.handleUpdateInfoRememberLogin(confirm);
      return 3;
    } catch (e) {
      debugLine(this.form, '', String(e));
      return 4;
    }
  }

  async handleUpdatePassWordStatus(status: PasswordStatus): Promise<string> {
    const text = (key: string) => StringResource.getTextResource(this.element, key);
    if (status === 2) return text('update_pass_not_match');
    if (status === 1) return text('update_pass_least_character');
    if (status === 3) {
      await this.backThePreviousPage();
      return text('update_pass_success');
    }
    return text('update_pass_failed');
  }

  /** The remembered sign-in takes the new password; errors only reach the debug line. */
  async handleUpdateInfoRememberLogin(password: string): Promise<void> {
    try {
      const auth = this.authViewModel;
      if ((await auth.readStatusRemember()) !== true) return;
      const info = await auth.getInfoLogin();
      if (!info) return;
      await auth.saveInfoLoginLocal(info.username ?? '', password);
    } catch (e) {
      debugLine(this.form, 'handleUpdateInfoRememberLogin ', String(e));
    }
  }

  /** Pops this page itself; the overlay above it is closed by the page's `hide`. */
  async backThePreviousPage(): Promise<void> {
    // A late answer on a page already left must not close the page the user is on now.
    if (this.element?.route?.isCurrent === false) return;
    this.element?.navigator.pop();
  }

  override dispose(): void {
    this.#password.close();
    this.#confirm.close();
    this.passwordController.dispose();
    this.confirmPasswordController.dispose();
  }
}
