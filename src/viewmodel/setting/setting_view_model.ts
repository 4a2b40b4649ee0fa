// The user's tile switches and the one rule that merges them with the server's tiles.
import { BaseViewModel } from '../../base/base_view_model';
import type { CategoryModuleModel } from '../../model/config_permission_model';
import type { SettingRepo } from '../../repositories/setting/setting_repo';

export class SettingViewModel extends BaseViewModel<CategoryModuleModel[]> {
  static readonly tokenName = 'SettingViewModel';

  constructor(public repo: SettingRepo) {
    super();
  }

  /** The list saved in this run, else the stored one (read anew each time). */
  getCategoryStatus(): Promise<CategoryModuleModel[]> {
    const held = this.data;
    if (held) return Promise.resolve(held);
    return this.repo.getCategoryStatus();
  }

  saveCategoryStatus(list: CategoryModuleModel[]): Promise<boolean> {
    this.data = list;
    return this.repo.saveCategoryStatus(list);
  }

  /** The first stored entry of the id decides; a tile never switched shows unless hidden first. */
  async isEnableCategory(id: string | null | undefined, isHiddenFirst: boolean): Promise<boolean> {
    const list = await this.getCategoryStatus();
    const entry = list.find((c) => c.id === id);
    if (entry) return entry.statusLocal === true;
    return !isHiddenFirst;
  }
}

/** Held by the home; it keeps no state of its own. */
export class SupperAppViewModel extends BaseViewModel<unknown> {
  static readonly tokenName = 'SupperAppViewModel';

  constructor(public repo?: SettingRepo) {
    super();
  }
}
