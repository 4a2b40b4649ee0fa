// The session as the pages see it. The least the start-up needs (the stored flag and
// session); sign-in and sign-out complete it.
import type { AppForm } from '../config/app_form';
import { BaseViewModel } from '../base/base_view_model';
import type { AuthModel } from '../model/auth_model';
import { AuthLocalImp } from '../storage/auth/auth_local';
import type { AuthModelProvider } from '../providers/auth_model_provider';
import type { StorageImp } from '../storage/storage';
import { StorageKeys } from '../storage/storage_keys';
import { debugLine } from '../utils/print_debug';

export class AuthViewModel extends BaseViewModel<AuthModel> {
  static readonly tokenName = 'AuthViewModel';

  constructor(
    readonly form: AppForm,
    public store: StorageImp,
    /** Module: where the session is published; the host keeps it itself. */
    private readonly provider?: AuthModelProvider,
  ) {
    super();
  }

  private get holder(): { data: AuthModel | undefined } {
    return this.provider ?? this;
  }

  /** The stored signed-in flag: only "true" counts. */
  async readStatus(): Promise<boolean> {
    try {
      return (await this.store.readString(StorageKeys.login)) === 'true';
    } catch (e) {
      debugLine(this.form, 'readStatus ', String(e));
      return false;
    }
  }

  /** The held session; the stored one is read and published when none is held. */
  async getAuth(): Promise<AuthModel | undefined> {
    if (this.holder.data) return this.holder.data;
    try {
      const stored = await new AuthLocalImp(this.form, this.store).getAuth();
      if (stored) this.holder.data = stored;
    } catch (e) {
      debugLine(this.form, 'getAuth ', e instanceof Error ? e.name : 'error');
    }
    return this.holder.data;
  }
}
