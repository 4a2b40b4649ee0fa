// The module-settings entries of the host's setup.
import { NamedToken } from '../base/view_context';
import { dependent, type ProviderEntry } from '../base/provider_container';
import type { StorageImp } from '../utils/storage';
import { SettingLocalImp, categoryLocalKey, type SettingLocal } from '../storage/setting/setting_local';
import { SettingRepoImp, type SettingRepo } from '../repositories/setting/setting_repo';
import { SettingViewModel, SupperAppViewModel } from '../viewmodel/setting/setting_view_model';

export const SettingTokens = {
  SettingLocal: new NamedToken<SettingLocal>('SettingLocal'),
  SettingRepo: new NamedToken<SettingRepo>('SettingRepo'),
};

export class ProviderSetting {
  static generateProvider(storage: NamedToken<StorageImp>): ProviderEntry[] {
    return [
      dependent(
        SettingTokens.SettingLocal,
        [storage],
        (s) => new SettingLocalImp(s, categoryLocalKey),
        (o, s) => {
          (o as SettingLocalImp).store = s;
        },
      ),
      dependent(
        SettingTokens.SettingRepo,
        [SettingTokens.SettingLocal],
        (local) => new SettingRepoImp(local),
        (o, local) => {
          (o as SettingRepoImp).local = local;
        },
      ),
      dependent(
        SettingViewModel,
        [SettingTokens.SettingRepo],
        (repo) => new SettingViewModel(repo),
        (o, repo) => {
          o.repo = repo;
        },
      ),
      dependent(
        SupperAppViewModel,
        [SettingTokens.SettingRepo],
        (repo) => new SupperAppViewModel(repo),
        () => {},
      ),
    ];
  }
}
