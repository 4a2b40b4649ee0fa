/*
 * Brings together the permissions fetched from the server and the copy kept on the device. The two
 * sides are independent: fetching does not save, so a caller that wants the local copy refreshed
 * must pass the fetched list to the save call itself.
 */
import type { ResponseListNew, ResponseObject } from '../../model/base_response';
import type { PermissionModel } from '../../model/permission/permission';
import type { PermissionLocal } from '../../storage/permission/permission_local';
import type { PermissionRemote } from '../../storage/permission/permission_remote';

export interface PermissionRepo {
  getPermission(args: { token: string | undefined; accountId: string | undefined }): Promise<ResponseListNew<PermissionModel>>;
  /** Module only. */
  getLocalPermission(): Promise<PermissionModel[]>;
  savePermissionLocal(list: PermissionModel[]): Promise<boolean>;
  deletePermissionLocal(): Promise<boolean>;
  /**
   * The key here is `accountID`, while `getPermission` takes `accountId`. Both objects are passed
   * on whole, so the spelling has to match what the source reads.
   */
  getLeaderComment(args: { token: string | undefined; accountID: string | undefined; code: string }): Promise<ResponseObject<boolean>>;
}

/** Passes every call to its two data sources unchanged. */
export class PermissionImp implements PermissionRepo {
  /** Host: both are handed over by the setup. */
  constructor(
    public remote?: PermissionRemote,
    public local?: PermissionLocal,
  ) {}

  /**
   * Checked apart from the local source, so a repository holding just one of them still serves
   * that one's calls.
   */
  private get r(): PermissionRemote {
    if (!this.remote) throw new Error('PermissionImp: no PermissionRemote');
    return this.remote;
  }

  /**
   * Guards the three device calls in the same way; the error is thrown at once, not as a
   * rejection.
   */
  private get l(): PermissionLocal {
    if (!this.local) throw new Error('PermissionImp: no PermissionLocal');
    return this.local;
  }

  getPermission(args: { token: string | undefined; accountId: string | undefined }): Promise<ResponseListNew<PermissionModel>> {
    return this.r.getPermission(args);
  }

  getLocalPermission(): Promise<PermissionModel[]> {
    return this.l.getPermissionLocal();
  }

  savePermissionLocal(list: PermissionModel[]): Promise<boolean> {
    // The local source takes the list wrapped in an object under `model`, not as a bare array.
    return this.l.savePermissionLocal({ model: list });
  }

  deletePermissionLocal(): Promise<boolean> {
    return this.l.deletePermissionLocal();
  }

  getLeaderComment(args: { token: string | undefined; accountID: string | undefined; code: string }): Promise<ResponseObject<boolean>> {
    return this.r.getLeaderComment(args);
  }
}
