// When the server no longer takes the stored session (it answered 431, header fields too
// large, to a request that carried it), the session ends on the device: the signed-in
// flag, the menu permissions, the personal data and the session go; the rest of the store
// (configuration, language, resident, own complaints, notifications) stays. The user is
// told why they are signed out.
import { BaseBloc } from '../shared/base_bloc';
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import { AuthService } from '../../services/auth_service';
import { PlatformToast } from '../../utils/dialog_util';

export class SessionRefusalBloc extends BaseBloc {
  #unwatch: (() => void) | undefined;

  constructor(
    ctx: ViewContext,
    /** How the user is told (a long toast). */
    readonly tell: (message: string) => void = (message) => PlatformToast.toast(message, { long: true, custom: ctx.form === 'host' }),
  ) {
    super(ctx);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.#unwatch?.();
    this.#unwatch = AuthService.of(this.form).watchRefusal(() => this.endSession());
  }

  async endSession(): Promise<void> {
    const auth = this.authViewModel;
    const permissions = this.permissionViewModel;
    await auth.saveStatus(false);
    permissions.resetMenu();
    await permissions.deletePermissionLocal();
    await this.userInfoPersonalViewModel.reset();
    await auth.removeAuth();
    this.tell(StringResource.getTextResource(this.element, 'session_refused'));
  }

  override dispose(): void {
    this.#unwatch?.();
    this.#unwatch = undefined;
  }
}
