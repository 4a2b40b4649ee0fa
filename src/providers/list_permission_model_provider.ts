import { BaseProvider } from '../base/base_provider';
import type { PermissionModel } from '../model/permission_model';

/** Module: the signed-in official's menu permissions (no value until they are read). */
export class ListPermissionModelProvider extends BaseProvider<PermissionModel[]> {
  static readonly tokenName = 'ListPermissionModelProvider';
}
