/**
 * Module form: the payload of `ComplainObserver`, a plain record.
 */
export class ComplainModelObserver {
  /** The index of the officer handling page's selected tab; 0 at start. */
  indexCurrentTab: number;
  /** True while a show/hide-search request is published and not yet taken up by a tab. */
  isChangeSearch: boolean;
  /**
   * The show-search value, flipped by every `toggleSearch` and cleared by `reset`; it only
   * triggers the tabs, which keep their own show-search flags.
   */
  isShowSearch: boolean;

  constructor(init: { indexCurrentTab?: number; isChangeSearch?: boolean; isShowSearch?: boolean } = {}) {
    this.indexCurrentTab = init.indexCurrentTab ?? 0;
    this.isChangeSearch = init.isChangeSearch ?? false;
    this.isShowSearch = init.isShowSearch ?? false;
  }
}
