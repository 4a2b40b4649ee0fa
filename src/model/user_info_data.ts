// The sender details last entered for a complaint (key "user"); `isNoti` is the module's.
// Only ever written.
import type { JsonObject } from '../base/json_reader';
import type { AppForm } from '../config/app_form';
import type { Fields } from './fields';

export class UserInfoData {
  name?: string;
  phone?: string;
  identify?: string;
  enterprise?: string;
  address?: string;
  isNoti?: boolean;

  constructor(init: Fields<UserInfoData> = {}) {
    Object.assign(this, init);
  }

  toJson(form: AppForm): JsonObject {
    const json: JsonObject = {
      name: this.name ?? null,
      phone: this.phone ?? null,
      identify: this.identify ?? null,
      enterprise: this.enterprise ?? null,
      address: this.address ?? null,
    };
    if (form === 'module') json.isNoti = this.isNoti ?? null;
    return json;
  }
}
