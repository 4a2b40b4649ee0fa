// Host: the handle-complaint tab's store, shared by its page and its app bar.
import { action, makeObservable, observable } from 'mobx';
import { BaseMobx } from '../../../../base/base_mobx';

export class ComplainMobx extends BaseMobx {
  isShowSearch = false;
  isShowCalendar = false;
  /** The tab index of the selected top tab (plain field). */
  indexCurrentTab = 0;
  /** Set by a press of the search button, consumed by the current top tab. */
  isChangeSearch = false;
  /** Set by a press of the calendar button, consumed like the search flag. */
  isChangeCalendar = false;

  constructor() {
    super();
    // Named after the store, so the search flag is observed as "ComplainMobxStore.isShowSearch".
    makeObservable(
      this,
      {
        isShowSearch: observable,
        isShowCalendar: observable,
        toggleSearch: action('ComplainMobxStore'),
        toggleCalendar: action('ComplainMobxStore'),
        reset: action('ComplainMobxStore'),
      },
      { name: 'ComplainMobxStore' },
    );
  }

  toggleSearch(): void {
    this.isChangeSearch = true;
    this.isShowSearch = !this.isShowSearch;
  }

  toggleCalendar(): void {
    this.isChangeCalendar = true;
    this.isShowCalendar = !this.isShowCalendar;
  }

  /** Closes search and calendar; the current tab stays. */
  reset(): void {
    this.isChangeSearch = false;
    this.isChangeCalendar = false;
    this.isShowSearch = false;
    this.isShowCalendar = false;
  }
}
