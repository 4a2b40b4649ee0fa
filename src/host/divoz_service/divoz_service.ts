// The host's door to the complaint module.
import { CategoryData } from '../../model/category';
import { DivozService } from '../../module/plugin_helper/divoz_service';

/** A module category as a host one: the plain fields, children one level deep. */
function toHost(c: CategoryData, withChildren: boolean): CategoryData {
  return new CategoryData('host', {
    areaCode: c.areaCode,
    code: c.code,
    desc: c.desc,
    flag: c.flag,
    icon: c.icon,
    id: c.id,
    name: c.name,
    orders: c.orders,
    parentCode: c.parentCode,
    status: c.status,
    type: c.type,
    subCategories: withChildren ? c.subCategories.map((s) => toHost(s, false)) : [],
  });
}

export class Divoz {
  /** The categories of an area, always from the production server. */
  static async getListCategory(areaCode: string | null | undefined): Promise<CategoryData[]> {
    const list = await DivozService.getListCategoryByAreaCode(areaCode ?? '', true);
    return (list ?? []).map((c) => toHost(c, true));
  }
}
