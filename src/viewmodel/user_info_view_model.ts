import { BaseViewModel } from '../base/base_view_model';
import type { Fields } from '../model/fields';

/** Host: the sender record the complaint forms start from. */
export class UserInfoData {
  name?: string;
  phone?: string;
  identify?: string;
  enterprise?: string;
  address?: string;

  constructor(init: Fields<UserInfoData> = {}) {
    Object.assign(this, init);
  }
}

/** Host: holds the sender record; setting `data` tells its listeners. */
export class UserInfoViewModel extends BaseViewModel<UserInfoData> {
  static readonly tokenName = 'UserInfoViewModel';
}
