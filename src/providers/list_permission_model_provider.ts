import { BaseProvider } from '../base/base_provider';
import type { PermissionModel } from '../model/permission/permission';

/** Module: the menu permissions every `PermissionViewModel` works on, and the monitor entry. */
export class ListPermissionModelProvider extends BaseProvider<PermissionModel[] | null> {
  static readonly tokenName = 'ListPermissionModelProvider';
  monitorPermission: PermissionModel | null = null;
}
