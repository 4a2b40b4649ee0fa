// The education frame: the school map, the residents' education news and the two
// education sites, as four tabs made with the bloc.
import { BaseBloc } from '../../pages/shared/base_bloc';
import { TabController } from '../../base/tab_controller';
import type { ViewContext } from '../../base/view_context';
import { buildSettings, resolveAddress } from '../../config/build_settings';
import { Divoz } from '../../launch_bridge/divoz_service';
import { printDebug } from '../../utils/print_debug';
import { TypeNewsEducation } from '../../viewmodel/education/education_view_models';
import { WebviewArgument } from './webview_page';

/**
 * The kind field tells the variants apart: a news tab carries the audience its articles are loaded
 * for, a site tab the address it opens, and the map needs nothing more.
 */
export type EducationTab = { kind: 'schoolMap' } | { kind: 'news'; type: string } | { kind: 'site'; argument: WebviewArgument };

export class EducationTabBloc extends BaseBloc {
  readonly tabs: string[] = [];
  readonly pages: EducationTab[] = [];
  tabController!: TabController;

  constructor(ctx: ViewContext) {
    super(ctx);
    this.createTab();
  }

  /**
   * Runs once, from the constructor. It appends, so a second call would double both lists. The two
   * lists pair up by index: the title key at 1, education_news, belongs to the news page at 1, so
   * a new tab needs an entry at the same place in each.
   */
  createTab(): void {
    const s = buildSettings();
    this.tabs.push('education_search_tab', 'education_news', 'education_search_grade_tab', 'education_forum');
    this.pages.push(
      { kind: 'schoolMap' },
      { kind: 'news', type: TypeNewsEducation.resident },
      { kind: 'site', argument: new WebviewArgument(resolveAddress(s.examScoreUrl), false) },
      { kind: 'site', argument: new WebviewArgument(resolveAddress(s.educationForumUrl), false) },
    );
    // Made after the pushes because the length is read here: four pages give 4, while an earlier
    // call would give 0.
    this.tabController = new TabController({ length: this.pages.length });
  }

  /** The complaint module, straight at its send form, without its introduction. */
  sendComolain(): void {
    // Without an element there is no context to start the module from, so the tap does nothing.
    if (!this.element) return;
    Divoz.startDivoz(this.element, { isGoToSendComplain: true, isKipIntro: true }).catch(printDebug);
  }

  override dispose(): void {
    this.tabController.dispose();
  }
}
