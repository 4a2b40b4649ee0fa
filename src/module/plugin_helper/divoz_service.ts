// The complaint module's service object: what the host may ask of the module.
import type { CategoryData } from '../../model/category';
import { getListCategoryByAreaCode } from '../../repositories/catergories/categories_repo';

export class DivozService {
  /** The category list of an area, fetched by the module's client. */
  static getListCategoryByAreaCode(areaCode: string, isRelease: boolean): Promise<CategoryData[]> {
    return getListCategoryByAreaCode(areaCode, isRelease);
  }
}
