import type { ResponseObject } from '../model/base_response';
import type { ConfigPermissionModel } from '../model/config_permission_model';
import type { SplashRepo } from '../storage/splash/splash_imp';
import { BaseViewModel } from '../base/base_view_model';

/** The module's start-up view model: forwards to its repository. */
export class SplashViewModel extends BaseViewModel implements SplashRepo {
  constructor(readonly repo: SplashRepo) {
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
}
