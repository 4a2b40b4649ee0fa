// Host: the history tab's store, shared by its page, its app bar and the drawer's history move.
import { action, makeObservable, observable } from 'mobx';
import { BaseMobx } from '../base/base_mobx';

export class HistoryMobx extends BaseMobx {
  isShowCalendar = false;

  constructor() {
    super();
    // Named after the store, so the calendar flag is observed as "HistoryMobxStore.isShowCalendar".
    makeObservable(
      this,
      {
        isShowCalendar: observable,
        toggleCalendar: action('HistoryMobxStore'),
        reset: action('HistoryMobxStore'),
      },
      { name: 'HistoryMobxStore' },
    );
  }

  toggleCalendar(): void {
    this.isShowCalendar = !this.isShowCalendar;
  }

  reset(): void {
    this.isShowCalendar = false;
  }
}
