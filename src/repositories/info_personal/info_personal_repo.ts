// The official's personal record: each call passes to the local data source.
import type { PersonalInfoModel } from '../../model/personal_info_model';
import type { InfoPersonalLocal } from '../../storage/info_personal/info_personal_local';

export interface InfoPersonalRepo {
  /**
   * A null from the local source is passed on, so callers must handle a missing record.
   */
  getInfoUserPersonal(): Promise<PersonalInfoModel | null>;
  saveInfoPersonal(args: { model: PersonalInfoModel }): Promise<boolean>;
  removeInfoPersonal(): Promise<boolean>;
}

/**
 * Keeps no copy of the record: each read asks the local source again, so there is no cache to
 * clear after a save or removal.
 */
export class InfoPersonalRepoImp implements InfoPersonalRepo {
  constructor(public infoPersonalLocal: InfoPersonalLocal) {}

  getInfoUserPersonal(): Promise<PersonalInfoModel | null> {
    return this.infoPersonalLocal.getInfoUserPersonal();
  }

  /**
   * The argument is renamed on the way: model goes on as personalInfo.
   */
  saveInfoPersonal({ model }: { model: PersonalInfoModel }): Promise<boolean> {
    return this.infoPersonalLocal.saveInfoUserPersonal({ personalInfo: model });
  }

  removeInfoPersonal(): Promise<boolean> {
    return this.infoPersonalLocal.removeInfoUserPersonal();
  }
}
