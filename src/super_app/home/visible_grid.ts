// The service grid as the user sees it: the configured groups with only the tiles that
// are on and that the user has not hidden, each a fresh copy of the configured tile.
import { CategoryModuleModel, Module, SupperApp } from '../../model/config_permission_model';

interface VisibleGrid {
  /** The grid's frame settings and its shown groups (never the complaint group). */
  home: SupperApp;
  /** Every shown tile, in order. */
  tiles: CategoryModuleModel[];
  /** The group of the complaint tile: the complaint strip's heading. */
  complainModule: Module | undefined;
  /** Whether the complaint tile is shown. */
  hasComplain: boolean;
}

/** `isEnabled` answers the user's setting of a tile (its id and whether it starts hidden). */
export async function visibleGrid(config: SupperApp, isEnabled: (id: string | null | undefined, isHiddenFirst: boolean) => Promise<boolean>): Promise<VisibleGrid> {
  const home = new SupperApp({
    titleSuperAppLocalize: config.titleSuperAppLocalize,
    titleSuperAppDevelopmentLocalize: config.titleSuperAppDevelopmentLocalize,
    dicriptionSuperAppDevelopmentLocalize: config.dicriptionSuperAppDevelopmentLocalize,
    isShowSettingRightAppar: config.isShowSettingRightAppar ?? false,
    colorSettingRightAppar: config.colorSettingRightAppar ?? '#5E5E5E',
    imageBackgroundHeaderHomeApp: config.imageBackgroundHeaderHomeApp ?? '',
    backgroundColorHeaderHomeApp: config.backgroundColorHeaderHomeApp ?? '',
    iconHeaderHomeApp: config.iconHeaderHomeApp ?? '',
    isShowSettingBackgroundHeader: config.isShowSettingBackgroundHeader ?? false,
  });
  const groups: Module[] = [];
  const tiles: CategoryModuleModel[] = [];
  let complainModule: Module | undefined;
  let hasComplain = false;
  for (const group of config.modules) {
    const copy = new Module({ title: group.title, id: group.id, icon: group.icon, color: group.color, titleLocalizeParent: group.titleLocalizeParent, category: [] });
    for (const tile of group.category ?? []) {
      const visible = tile.status === true && (await isEnabled(tile.id, tile.isHiddenFirst ?? false));
      if (!visible) continue;
      const shown = new CategoryModuleModel({
        id: tile.id,
        name: tile.name,
        icon: tile.icon,
        status: tile.status,
        backgroundColor: tile.backgroundColor,
        color: tile.color,
        statusLocal: tile.statusLocal,
        invalidate: tile.invalidate,
        titleLocalizeParent: tile.titleLocalizeParent,
        url: tile.url,
        isHiddenFirst: tile.isHiddenFirst,
        listCategory: tile.listCategory,
        categoryDivoz: undefined,
        isSendComplain: undefined,
        datas: undefined,
        titleHeader: undefined,
      });
      copy.category.push(shown);
      tiles.push(shown);
      // The group of each shown tile until the complaint tile is met.
      if (!hasComplain) {
        complainModule = copy;
        hasComplain = tile.id === 'complain';
      }
    }
    if (copy.category.length > 0 && copy.id !== 'complainParent') groups.push(copy);
  }
  home.modules = groups;
  return { home, tiles, complainModule, hasComplain };
}
