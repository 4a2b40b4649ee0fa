// The user's show/hide switches of the service tiles, stored as the settings list.
import { CategoryModuleModel } from '../../model/config_permission_model';
import type { HostStorage } from '../../utils/storage';
import { debugLine } from '../../utils/print_debug';

/**
 * The default key; an instance built with another key reads and writes a separate list.
 */
export const categoryLocalKey = 'categoryLocal';

export interface SettingLocal {
  getCategoryStatus(): Promise<CategoryModuleModel[]>;
  saveCategoryStatus(a: { categoryModuleModels: CategoryModuleModel[] }): Promise<boolean>;
}

export class SettingLocalImp implements SettingLocal {
  constructor(
    public store: HostStorage,
    readonly key: string = categoryLocalKey,
  ) {}

  /** Nothing stored, or anything unreadable: an empty list. */
  async getCategoryStatus(): Promise<CategoryModuleModel[]> {
    // The list is all or nothing: one entry that makes `fromJson` throw loses the readable ones
    // too.
    try {
      const list = await this.store.readList(this.key);
      return list ? list.map((e) => CategoryModuleModel.fromJson(e)) : [];
    } catch (e) {
      debugLine('host', 'getCategoryStatus ', String(e));
      return [];
    }
  }

  /**
   * Unlike the read, this catches nothing, so a store that rejects passes its error to the caller.
   * No stored list is merged in: to change one switch, pass the others as well.
   */
  saveCategoryStatus({ categoryModuleModels }: { categoryModuleModels: CategoryModuleModel[] }): Promise<boolean> {
    return this.store.writeList(
      this.key,
      categoryModuleModels.map((c) => c.toJson()),
    );
  }
}
