// The module-settings entries of the host's setup.
import { NamedToken } from '../base/view_context';
import { dependent, storesNothing, type ProviderEntry } from '../base/provider_container';
import type { StorageImp } from '../utils/storage';
import { SettingLocalImp, categoryLocalKey, type SettingLocal } from '../storage/setting/setting_local';
import { SettingRepoImp, type SettingRepo } from '../repositories/setting/setting_repo';
import { SettingViewModel, SupperAppViewModel } from '../viewmodel/setting/setting_view_model';

/**
 * The strings are the names shown for these entries; the typed token objects are what ties a
 * look-up to SettingLocal or SettingRepo.
 */
const SettingTokens = {
  SettingLocal: new NamedToken<SettingLocal>('SettingLocal'),
  SettingRepo: new NamedToken<SettingRepo>('SettingRepo'),
};

export class ProviderSetting {
  /**
   * The caller passes the token under which its own container keeps the store, so this module has
   * no tie to a particular store entry. The factories receive their dependencies under the keys of
   * the map, so renaming a key such as store means renaming it in the factory's parameter too.
   */
  static generateProvider(storage: NamedToken<StorageImp>): ProviderEntry[] {
    return [
      dependent(SettingTokens.SettingLocal, { store: storage }, ({ store }) => new SettingLocalImp(store, categoryLocalKey)),
      dependent(SettingTokens.SettingRepo, { local: SettingTokens.SettingLocal }, ({ local }) => new SettingRepoImp(local)),
      dependent(SettingViewModel, { repo: SettingTokens.SettingRepo }, ({ repo }) => new SettingViewModel(repo)),
      dependent(SupperAppViewModel, { repo: SettingTokens.SettingRepo }, ({ repo }) => new SupperAppViewModel(repo), storesNothing),
    ];
  }
}
