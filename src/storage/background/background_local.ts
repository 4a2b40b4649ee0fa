// The home's backgrounds on the device: for the content and the header, the selected id
// and the gallery pictures the user added (newest first, whole Base64 pictures).
import type { HostStorage } from '../../utils/storage';
import { BackgroundModel, TypeBackgroundPage } from '../../model/background/background_model';

/**
 * Four of these name entries in the store; `keyBackgroundId` names the field inside a selection
 * entry that holds the id.
 */
interface BackgroundKeys {
  keyBackground: string;
  keyBackgroundHeader: string;
  keyBackgroundId: string;
  keyBackgroundAdd: string;
  keyBackgroundHeaderAdd: string;
}

/**
 * The strings address data already written on devices, so changing one leaves earlier choices or
 * pictures unread.
 */
export const backgroundKeys: BackgroundKeys = {
  keyBackground: 'key_background',
  keyBackgroundHeader: 'key_background_header',
  keyBackgroundId: 'key_background_id',
  keyBackgroundAdd: 'key_background_add',
  keyBackgroundHeaderAdd: 'key_background_header_add',
};

type Target = { typeBackgroundPage: string };

export interface BackgroundLocal {
  getBackground(a: Target): Promise<number>;
  saveBackgroundLocal(a: Target & { model: BackgroundModel }): Promise<boolean>;
  checkBackgroundIsSelected(a: Target): Promise<boolean>;
  getBackgroundUserAdd(a: Target): Promise<BackgroundModel[]>;
  saveBackgroundUserAdd(a: Target & { list: BackgroundModel[] }): Promise<boolean>;
}

export class BackgroundLocalImp implements BackgroundLocal {
  constructor(
    public store: HostStorage,
    readonly keys: BackgroundKeys = backgroundKeys,
  ) {}

  /**
   * Whatever is not the content page counts as the header, an unknown target included. The list
   * key below follows the same split.
   */
  #selectionKey(target: string): string {
    return target === TypeBackgroundPage.bgContent ? this.keys.keyBackground : this.keys.keyBackgroundHeader;
  }

  #listKey(target: string): string {
    return target === TypeBackgroundPage.bgContent ? this.keys.keyBackgroundAdd : this.keys.keyBackgroundHeaderAdd;
  }

  async getBackground({ typeBackgroundPage }: Target): Promise<number> {
    const stored = await this.store.readObject(this.#selectionKey(typeBackgroundPage));
    const id = stored?.[this.keys.keyBackgroundId];
    // A missing entry, a non-number or a fraction falls back to background 1: a stored 7 gives 7,
    // while "7" or 7.5 gives 1.
    return typeof id === 'number' && Number.isInteger(id) ? id : 1;
  }

  saveBackgroundLocal({ model, typeBackgroundPage }: Target & { model: BackgroundModel }): Promise<boolean> {
    return this.store.writeObject(this.#selectionKey(typeBackgroundPage), { [this.keys.keyBackgroundId]: model.id });
  }

  async checkBackgroundIsSelected({ typeBackgroundPage }: Target): Promise<boolean> {
    // Tells a saved choice of background 1 from no choice at all, since getBackground answers 1 to
    // both. Only the presence of the entry counts, not the id in it.
    return (await this.store.readObject(this.#selectionKey(typeBackgroundPage))) !== undefined;
  }

  /** An unreadable list is empty; an element that is not a background fails the call. */
  async getBackgroundUserAdd({ typeBackgroundPage }: Target): Promise<BackgroundModel[]> {
    const list = await this.store.readList(this.#listKey(typeBackgroundPage));
    if (!list) return [];
    return list.map((e) => BackgroundModel.fromJson(e));
  }

  /**
   * The list is written as given: nothing here sorts it, limits its length or removes duplicates,
   * so newest-first order is up to the caller.
   */
  saveBackgroundUserAdd({ list, typeBackgroundPage }: Target & { list: BackgroundModel[] }): Promise<boolean> {
    return this.store.writeList(this.#listKey(typeBackgroundPage), list.map((b) => b.toJson()));
  }
}
