import { BaseObserver } from '../base/base_observer';

/**
 * Module form. The calendar button of the history tab's bar: `toggleCalendar` flips the
 * calendar flag and publishes its new value (true, then false, ...).
 */
export class ToggleCalendarObserver extends BaseObserver<boolean> {
  #isShowCalendar = false;

  /**
   * The tab index of the my-complaints page: a plain field, 0 at start, written by that
   * page on every tab change and read by its lists; never published.
   */
  indexCurrentTab = 0;

  /** Calendar shown; false at start. */
  get isShowCalendar(): boolean {
    return this.#isShowCalendar;
  }

  /** A bound function, usable directly as a button action. */
  readonly toggleCalendar = (): void => {
    this.#isShowCalendar = !this.#isShowCalendar;
    this.data = this.#isShowCalendar;
  };
}
