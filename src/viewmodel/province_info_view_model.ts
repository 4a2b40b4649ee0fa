import type { AppForm } from '../config/app_form';
import { BaseViewModel } from '../base/base_view_model';
import type { ProvinceModel, ProvinceRepo } from '../repositories/area/province_repo';

/** No operation: wired by the dependency setup only. The host's subject stays empty. */
export class ProvinceInfoViewModel extends BaseViewModel<ProvinceModel[]> {
  readonly repo?: ProvinceRepo;

  constructor(repo: ProvinceRepo, form: AppForm = 'module') {
    super();
    // the host is handed a repository it does not keep
    if (form === 'module') this.repo = repo;
  }
}
