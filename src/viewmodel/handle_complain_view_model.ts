// Carries the home's request for a handling tab to the handle-complaint page. Module: the
// request becomes the launch's provider value; host: this view model's own value.
import { BaseViewModel } from '../base/base_view_model';
import type { AppForm } from '../config/app_form';
import type { HandleComplainType, ModelTab } from '../model/handle_complain_type';
import type { HandleComplainTypeProvider } from '../providers/handle_complain_type_provider';

export class HandleComplainViewModel extends BaseViewModel<HandleComplainType> {
  static readonly tokenName = 'HandleComplainViewModel';

  constructor(
    readonly form: AppForm,
    readonly provider?: HandleComplainTypeProvider,
  ) {
    super();
  }

  changeHandleComplainTab(request: ModelTab | HandleComplainType): void {
    if (this.form === 'module') {
      if (!this.provider) throw new Error('HandleComplainViewModel: no HandleComplainTypeProvider');
      this.provider.data = request as ModelTab;
      return;
    }
    this.data = request as HandleComplainType;
  }
}
