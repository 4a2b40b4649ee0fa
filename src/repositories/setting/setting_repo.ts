/*
 * Reads and writes the status list of the category modules through the device's setting store,
 * with no copy held in between.
 */
import type { CategoryModuleModel } from '../../model/config_permission_model';
import type { SettingLocal } from '../../storage/setting/setting_local';

export interface SettingRepo {
  getCategoryStatus(): Promise<CategoryModuleModel[]>;
  saveCategoryStatus(list: CategoryModuleModel[]): Promise<boolean>;
}

export class SettingRepoImp implements SettingRepo {
  constructor(public local: SettingLocal) {}

  getCategoryStatus(): Promise<CategoryModuleModel[]> {
    return this.local.getCategoryStatus();
  }

  /**
   * The store expects the list under the `categoryModuleModels` key, hence the wrapping.
   */
  saveCategoryStatus(list: CategoryModuleModel[]): Promise<boolean> {
    return this.local.saveCategoryStatus({ categoryModuleModels: list });
  }
}
