// The host's door to the complaint module.
import type { CategoryData } from '../../model/category';
import { DivozService } from '../../module/plugin_helper/divoz_service';

/** A module category as a host one: the plain fields, children one level deep. */
function toHost(c: CategoryData): CategoryData {
  return c.copy({ form: 'host', subCategories: c.subCategories.map((s) => s.copy({ form: 'host', subCategories: [] })) });
}

export class Divoz {
  /** The categories of an area, always from the production server. */
  static async getListCategory(areaCode: string | null | undefined): Promise<CategoryData[]> {
    const list = await DivozService.getListCategoryByAreaCode(areaCode ?? '', true);
    return (list ?? []).map(toHost);
  }
}
