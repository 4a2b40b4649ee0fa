// The fixed table of execution results; the host drops "HT" for a complaint whose due
// date may be moved.
import { BaseViewModel } from '../../base/base_view_model';
import type { AppForm } from '../../config/app_form';
import { CategoryExecuteModel } from '../../model/category_execute_model';

/** The refusal to handle: no media, sent to its own path. */
const REFUSAL_CODE = 'TCXL';

export class CategoryExecuteViewModel extends BaseViewModel<CategoryExecuteModel[]> {
  static readonly _idRequestSupport = 'HT';
  readonly categories: readonly CategoryExecuteModel[];

  constructor(readonly form: AppForm = 'module') {
    super();
    this.categories = [
      new CategoryExecuteModel(13, 'CX', 'Xử lý'),
      new CategoryExecuteModel(33, 'RAC', 'Tin rác'),
      new CategoryExecuteModel(20, CategoryExecuteViewModel._idRequestSupport, 'Cần hỗ trợ'),
      new CategoryExecuteModel(43, 'NKV', 'Ngoài khu vực xử lý'),
      new CategoryExecuteModel(53, REFUSAL_CODE, 'Từ chối xử lý'),
    ];
  }

  getCategoriesExecute({ isReschedule = false }: { isReschedule?: boolean } = {}): CategoryExecuteModel[] {
    if (this.form === 'module') return [...this.categories];
    const list = isReschedule ? this.categories.filter((c) => c.code !== CategoryExecuteViewModel._idRequestSupport) : [...this.categories];
    this.data = list;
    return list;
  }

  isShowImage(category: CategoryExecuteModel | null | undefined): boolean {
    return !category || category.code !== REFUSAL_CODE;
  }

  isDeniHadle(category: CategoryExecuteModel | null | undefined): boolean {
    return !!category && category.code === REFUSAL_CODE;
  }
}
