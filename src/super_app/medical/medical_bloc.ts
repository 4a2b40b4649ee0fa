// The health frame's logic: its two tabs (places map, health news) and the complaint action.
import { BaseBloc } from '../../pages/shared/base_bloc';
import { dropKeyboardFocus } from '../../base/keyboard_focus';
import { TabController } from '../../base/tab_controller';
import type { ViewContext } from '../../base/view_context';
import { Divoz } from '../../launch_bridge/divoz_service';
import { printDebug } from '../../utils/print_debug';

type MedicalTab = 'search' | 'news';

export class MedicalBloc extends BaseBloc {
  /** Translation keys of the tab labels. */
  tabLabels: string[] = [];
  tabs: MedicalTab[] = [];
  tabController!: TabController;

  constructor(ctx: ViewContext) {
    super(ctx);
    this.createTab();
  }

  createTab(): void {
    this.tabLabels = ['medical_search_title', 'medical_news_title'];
    this.tabs = ['search', 'news'];
    this.tabController = new TabController({ length: 2 });
    // The places map has a search box: a tab change closes the keyboard.
    this.tabController.addListener(() => dropKeyboardFocus());
  }

  /** The complaint module straight at its send form, without its introduction. */
  sendComolain(): void {
    const ctx = this.element;
    if (!ctx) return;
    Divoz.startDivoz(ctx, { isGoToSendComplain: true, isKipIntro: true }).catch(printDebug);
  }

  override dispose(): void {
    this.tabController.dispose();
  }
}
