// Module: the my-complaints tab's two lists; every tab change is written into the calendar
// channel, so the calendar button acts on the list that is shown.
import { BaseBloc } from '../../../shared/base_bloc';
import { TabController } from '../../../../base/tab_controller';
import type { ViewContext } from '../../../../base/view_context';
import { HistoryType, historyTypeTitle } from '../../../../model/history_type';
import { ToggleCalendarObserver } from '../../../../observer/toggle_calendar_observer';

/**
 * Keeps the shown tab's index in step between the tab controller and the calendar channel.
 * HistoryPageBloc compares that index with its own position and ignores a toggle meant for the
 * other list.
 */
export class HistoryParentBloc extends BaseBloc {
  readonly tabController = new TabController({ length: 2, initialIndex: 0 });
  indexTab = 0;
  toggleCalendarObserver: ToggleCalendarObserver | undefined;
  readonly #onTab = () => {
    this.indexTab = this.tabController.index;
    if (this.toggleCalendarObserver) this.toggleCalendarObserver.indexCurrentTab = this.indexTab;
  };

  constructor(ctx: ViewContext) {
    super(ctx);
    this.tabController.addListener(this.#onTab);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.toggleCalendarObserver = ctx.getProvider(ToggleCalendarObserver);
    // Written here as well as on a tab change, because the observer just fetched may not have
    // heard of the present tab. After a switch to the second tab, a later dependency step writes 1
    // again, not 0.
    this.toggleCalendarObserver.indexCurrentTab = this.indexTab;
  }

  createTab(): string[] {
    return [historyTypeTitle[HistoryType.handling], historyTypeTitle[HistoryType.handled]];
  }

  /**
   * The order must match createTab and the positions must equal the controller's indexes 0 and 1,
   * or the calendar button would act on the hidden list.
   */
  createPageView(): { type: HistoryType; position: number }[] {
    return [
      { type: HistoryType.handling, position: 0 },
      { type: HistoryType.handled, position: 1 },
    ];
  }

  override dispose(): void {
    this.tabController.dispose();
  }
}
