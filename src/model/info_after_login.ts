import type { AuthModel } from './auth_model';
import type { DepartmentModel } from './department';
import type { PersonalInfoModel } from './personal_info_model';

/** What a successful sign-in hands from the repository to the view model. */
export class InfoAfterLogin {
  constructor(
    readonly authModel: AuthModel,
    readonly departments: DepartmentModel[],
    readonly personalInfoModel: PersonalInfoModel,
  ) {}
}
