// The news module's page: its two tabs, made on the first frame.
import { BaseBloc } from '../../pages/shared/base_bloc';
import { BehaviorSubject } from '../../base/subjects';
import { TabController } from '../../base/tab_controller';
import { EnumNewsTab } from './news_child_bloc';

export class NewsBloc extends BaseBloc {
  readonly tabs: string[] = [];
  readonly pages: EnumNewsTab[] = [];
  tabController: TabController | undefined;
  readonly tabsReadySubject = new BehaviorSubject<boolean>();

  get tabsReadyStream() {
    return this.tabsReadySubject.stream;
  }

  /**
   * Pages and tab names are pushed in pairs, so one index fits both. The controller comes after
   * them because it needs their count, 2, and the event comes last so that a listener finds the
   * controller ready. A second call would append both tabs again.
   */
  createTab(): void {
    this.pages.push(EnumNewsTab.LatestNews);
    this.tabs.push('latest_news');
    this.pages.push(EnumNewsTab.HotNews);
    this.tabs.push('hot_news');
    this.tabController = new TabController({ length: this.pages.length });
    this.tabsReadySubject.value = this.pages.length > 0;
  }

  override onPostFrame(): void {
    this.createTab();
  }

  override dispose(): void {
    // Optional because the page may close before its first frame has made the tabs.
    this.tabController?.dispose();
    this.tabsReadySubject.close();
  }
}
