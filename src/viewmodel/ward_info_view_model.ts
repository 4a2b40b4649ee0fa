import type { AppForm } from '../config/app_form';
import { BaseViewModel } from '../base/base_view_model';
import type { WardRepo } from '../repositories/area/ward_repo';
import type { WardModel } from '../model/ward_model';

// Text order by code units: "B" before "a", "...10" before "...2". A row without a
// name cannot be compared.
function byName(a: WardModel, b: WardModel): number {
  if (a.name === undefined || b.name === undefined) throw new TypeError('ward without a name');
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The wards of an area sorted by name. The host also publishes them on its subject. */
export class WardInfoViewModel extends BaseViewModel<WardModel[]> {
  constructor(
    public repo: WardRepo,
    readonly form: AppForm = 'module',
  ) {
    super();
  }

  async getWards({ codeProvince }: { codeProvince: string }): Promise<WardModel[]> {
    const sorted = [...(await this.repo.getWardByCodeProvince(codeProvince))].sort(byName);
    if (this.form === 'module') return sorted;
    this.data = sorted;
    return this.data ?? sorted;
  }
}
