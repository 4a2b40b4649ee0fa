import { BaseProvider } from '../base/base_provider';
import type { CategoryData } from '../model/category';

/** Module: the root categories of the current tree, shared by every category view model. */
export class ListCategoryProvider extends BaseProvider<CategoryData[] | null> {
  static readonly tokenName = 'ListCategoryProvider';
}
