// The password change of the signed-in official: the stored session's token goes along.
import { BaseViewModel } from '../base/base_view_model';
import type { AuthRepo } from '../repositories/auth/auth_repo';
import type { ChangePassRepo } from '../repositories/change_pass/change_pass_repo';

export class ChangePasswordViewModel extends BaseViewModel<void> {
  static readonly tokenName = 'ChangePasswordViewModel';

  /**
   * Both repositories may be left out here and assigned later, but they must be set before
   * changePassword runs.
   */
  constructor(
    public changePassRepo?: ChangePassRepo,
    public authRepo?: AuthRepo,
  ) {
    super();
  }

  async changePassword({ password }: { password: string }): Promise<boolean> {
    // The session is read again on each call; with none stored, the repository is still called,
    // with an undefined token.
    const auth = await this.authRepo!.getAuth();
    return this.changePassRepo!.changePassword({ password, token: auth?.token });
  }
}
