import { BaseObserver } from '../base/base_observer';
import { ComplainModelObserver } from './complain_model_observer';

/**
 * Module form. The search channel of the officer handling page: it publishes its one
 * `model` (the same object every time). A list tab whose index equals
 * `model.indexCurrentTab` and that sees `model.isChangeSearch` true shows or hides its
 * search field, then stores `isChangeSearch = false`.
 */
export class ComplainObserver extends BaseObserver<ComplainModelObserver> {
  readonly model: ComplainModelObserver;

  constructor(model: ComplainModelObserver) {
    super();
    this.model = model;
  }

  /** Marks a search request and publishes the model. Bound: the search button's action. */
  readonly toggleSearch = (): void => {
    this.model.isShowSearch = !this.model.isShowSearch;
    this.model.isChangeSearch = true;
    this.data = this.model;
  };

  /** Clears the request and publishes the model; called on every home tab change. */
  readonly reset = (): void => {
    this.model.isShowSearch = false;
    this.model.isChangeSearch = false;
    this.data = this.model;
  };

  get indexCurrentTab(): number {
    return this.model.indexCurrentTab;
  }

  /** Stores the selected tab without publishing: tabs see it with the next publication. */
  set indexCurrentTab(i: number) {
    this.model.indexCurrentTab = i;
  }

  get isChangeSearch(): boolean {
    return this.model.isChangeSearch;
  }

  /**
   * Stores false, whatever `x` is, without publishing (every caller passes false after
   * taking up a request).
   */
  set isChangeSearch(_x: boolean) {
    this.model.isChangeSearch = false;
  }
}
