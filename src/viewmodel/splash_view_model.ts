/*
 * Gives start-up code one object for the configuration, fetched or local, and for two flags: the
 * introduction read and the super-home choice. It catches nothing, so a repository's rejection
 * reaches the caller. Fetching and storing are separate calls here: `getConfig` does not itself
 * call `saveConfigLocal`.
 */
import type { ResponseObject } from '../model/base_response';
import type { ConfigPermissionModel } from '../model/config_permission_model';
import type { SplashRepo } from '../storage/splash/splash_imp';
import { BaseViewModel } from '../base/base_view_model';

/** The start-up view model of both forms: forwards every call to its repository. */
export class SplashViewModel extends BaseViewModel {
  static readonly tokenName = 'SplashViewModel';

  /** The host's setup stores it in its update step. */
  constructor(public repo: SplashRepo) {
    super();
  }

  getConfig(code: string, organizationId: string): Promise<ResponseObject<ConfigPermissionModel>> {
    return this.repo.getConfig(code, organizationId);
  }

  getConfigLocal(): Promise<ConfigPermissionModel | undefined> {
    return this.repo.getConfigLocal();
  }

  saveConfigLocal(config: ConfigPermissionModel | null | undefined): Promise<boolean> {
    return this.repo.saveConfigLocal(config);
  }

  userIsReadIntro(): Promise<boolean> {
    return this.repo.getIsReadIntro();
  }

  /**
   * Takes no value, so through this class the mark can be set but not cleared, unlike
   * `setSuperHomeOne`, which accepts either boolean.
   */
  setUserReadIntro(): Promise<void> {
    return this.repo.setReadIntro();
  }

  isSuperHomeOne(): Promise<boolean> {
    return this.repo.isSuperHomeOne();
  }

  setSuperHomeOne(value: boolean): Promise<void> {
    return this.repo.setSuperHomeOne(value);
  }
}
