// The module settings: one switch per tile the server offers (the settings tile aside),
// saved when the page is left; the home then rebuilds its grid.
import { BaseBloc } from '../shared/base_bloc';
import { BehaviorSubject } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import { CategoryModuleModel } from '../../model/config_permission_model';
import { ChangeSettingObserver } from '../../observer/change_setting_observer';
import { ModulesListDataObserver } from '../../observer/modules_list_data_observer';
import { SettingViewModel } from '../../viewmodel/setting/setting_view_model';

/**
 * The settings page as its bloc holds it. The bloc asks nothing of the page: the rows
 * follow `listStream`.
 */
export interface SettingView {}

export class SettingPageBloc extends BaseBloc {
  changeSettingObserver: ChangeSettingObserver | undefined;
  settingViewModel: SettingViewModel | undefined;
  modulesListDataObserver: ModulesListDataObserver | undefined;
  readonly listSubject = new BehaviorSubject<CategoryModuleModel[]>();

  constructor(
    ctx: ViewContext,
    readonly view: SettingView,
  ) {
    super(ctx);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.modulesListDataObserver = ctx.getProvider(ModulesListDataObserver);
    this.settingViewModel = ctx.getProvider(SettingViewModel);
    this.changeSettingObserver = ctx.getProvider(ChangeSettingObserver);
  }

  get listStream() {
    return this.listSubject.stream;
  }

  async getModulesSupperApp(): Promise<void> {
    const config = this.modulesListDataObserver!.data;
    if (!config) return;
    const list: CategoryModuleModel[] = [];
    // Not the grid's copy of a tile: the settings list keeps hidden tiles (with their switch)
    // and the group's title, so the two stay separate.
    for (const group of config.modules) {
      for (const tile of group.category ?? []) {
        if (tile.status !== true || tile.id === 'setting') continue;
        list.push(
          new CategoryModuleModel({
            id: tile.id,
            name: tile.name,
            icon: tile.icon,
            status: tile.status,
            backgroundColor: tile.backgroundColor,
            color: tile.color,
            titleLocalizeParent: tile.titleLocalizeParent,
            statusLocal: await this.settingViewModel!.isEnableCategory(tile.id, tile.isHiddenFirst ?? false),
            // the stored entry carries nothing else
            invalidate: undefined,
            url: undefined,
            isHiddenFirst: undefined,
            categoryDivoz: undefined,
            isSendComplain: undefined,
            listCategory: undefined,
            titleHeader: undefined,
            datas: undefined,
          }),
        );
      }
    }
    this.listSubject.value = list;
  }

  onSwitchCategoryStatus(record: CategoryModuleModel, value: boolean): void {
    const list = this.listSubject.value;
    if (!list) return;
    for (const entry of list) if (entry === record) entry.statusLocal = value;
    // the same entries in a new list, so the rows redraw
    this.listSubject.value = [...list];
  }

  /**
   * Saves the switches and tells the home. Before the list exists nothing is saved or
   * announced: an absent list would wipe the user's stored switches.
   */
  async onSaveCategoryStatusLocal(): Promise<void> {
    const list = this.listSubject.value;
    if (!list) return;
    await this.settingViewModel!.saveCategoryStatus(list);
    this.changeSettingObserver!.data = true;
  }
}
