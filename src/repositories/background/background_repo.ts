// Passes the background calls on to the local store.
import type { BackgroundModel } from '../../model/background/background_model';
import type { BackgroundLocal } from '../../storage/background/background_local';

/**
 * The field that every call's argument carries; the two save methods intersect it with the model
 * or the list they store.
 */
type Target = { typeBackgroundPage: string };

/**
 * Adds nothing to BackgroundLocal, so a new required method there stops BackgroundRepoImp from
 * compiling until it forwards that method too.
 */
export interface BackgroundRepo extends BackgroundLocal {}

export class BackgroundRepoImp implements BackgroundRepo {
  constructor(public local: BackgroundLocal) {}

  getBackground(a: Target): Promise<number> {
    return this.local.getBackground(a);
  }
  saveBackgroundLocal(a: Target & { model: BackgroundModel }): Promise<boolean> {
    return this.local.saveBackgroundLocal(a);
  }
  checkBackgroundIsSelected(a: Target): Promise<boolean> {
    return this.local.checkBackgroundIsSelected(a);
  }
  getBackgroundUserAdd(a: Target): Promise<BackgroundModel[]> {
    return this.local.getBackgroundUserAdd(a);
  }
  saveBackgroundUserAdd(a: Target & { list: BackgroundModel[] }): Promise<boolean> {
    return this.local.saveBackgroundUserAdd(a);
  }
}
