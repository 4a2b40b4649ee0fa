// The home's backgrounds: the selected one of each target resolved to its record.
import { BaseViewModel } from '../base/base_view_model';
import { BackgroundModel } from '../model/background/background_model';
import type { BackgroundRepo } from '../repositories/background/background_repo';

/**
 * Callers pass the target in one object, together with the model or list to save; it is handed to
 * the repository as it is.
 */
type Target = { typeBackgroundPage: string };

export class BackgroundViewModel extends BaseViewModel<BackgroundModel> {
  static readonly tokenName = 'BackgroundViewModel';

  constructor(public repo: BackgroundRepo) {
    super();
  }

  /**
   * The stored choice is only an id, so the user's own backgrounds of the same target are read as
   * well, and `findID` gets both. If either read fails, the call rejects.
   */
  async getBackground(a: Target): Promise<BackgroundModel> {
    const id = await this.repo.getBackground(a);
    const userList = await this.repo.getBackgroundUserAdd(a);
    return BackgroundModel.findID(id, userList);
  }

  /**
   * Does not touch this view model's `data`; a new choice is seen by calling `getBackground`
   * again.
   */
  saveBackgroundLocal(a: Target & { model: BackgroundModel }): Promise<boolean> {
    return this.repo.saveBackgroundLocal(a);
  }

  checkBackgroundIsSelected(a: Target): Promise<boolean> {
    return this.repo.checkBackgroundIsSelected(a);
  }

  getBackgroundUserAdd(a: Target): Promise<BackgroundModel[]> {
    return this.repo.getBackgroundUserAdd(a);
  }

  saveBackGroundUserAddLocal(a: Target & { list: BackgroundModel[] }): Promise<boolean> {
    return this.repo.saveBackgroundUserAdd(a);
  }
}
