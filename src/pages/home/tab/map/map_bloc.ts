// The citizen's map tab: the open complaints of the app's area as clustered markers, the
// complaint categories under the map (module: or the category browser instead), and the
// ways from the map into the complaint form.
import { BehaviorSubject } from '../../../../base/subjects';
import { TabController } from '../../../../base/tab_controller';
import type { ViewContext } from '../../../../base/view_context';
import { CategoryData } from '../../../../model/category';
import type { MarkerRealTimeModel } from '../../../../model/config_permission_model';
import type { MarkerModel } from '../../../../model/marker';
import { NavigatorService } from '../../../../navigation/navigator_service';
import { ModalFieldArguments } from '../../../../navigation/route_arguments';
import { printDebug } from '../../../../utils/print_debug';
import { ComplaintMapBloc, type ComplaintMapView } from './complaint_map_bloc';
import type { InfoWindowItem } from '../../../../components/info_window/info_window_item';
import { saveCategoryIconsOf } from '../../../../viewmodel/category/category_view_model';

/** The ward list of a "markerRealTime" entry that asks for a request per ward, else none. */
export function markerWards(entry: MarkerRealTimeModel | undefined) {
  if (!entry || entry.isMarkerRealTimeByArea !== false) return undefined;
  return entry.wards;
}

/** Module browser: the page of categories shown, starting at the first; the page view slides to it. */
export class CategoryPageController {
  readonly initialPage = 0;
  readonly #page = new BehaviorSubject<number>();

  get page(): number {
    return this.#page.value ?? this.initialPage;
  }

  /** The page shown, each time it changes. */
  get pageStream() {
    return this.#page.stream;
  }

  /** Slides the pages to `page` (a tab tapped, or the tab bar moved). */
  animateToPage(page: number): void {
    if (!this.#page.hasValue || this.#page.value !== page) this.#page.value = page;
  }

  dispose(): void {
    this.#page.close();
  }
}

export class MapBloc extends ComplaintMapBloc {
  protected readonly popupHeight = 135;
  markerRealTime: MarkerRealTimeModel | undefined;
  tabController: TabController | undefined;
  /** Module browser: its pages (the tab bar and the pages follow each other). */
  readonly pageController = new CategoryPageController();
  readonly #categories = new BehaviorSubject<CategoryData[]>();
  readonly #appName = new BehaviorSubject<string>();

  constructor(ctx: ViewContext, view: ComplaintMapView) {
    super(ctx, view);
  }

  get categoriesStream() {
    return this.#categories.stream;
  }

  get appNameStream() {
    return this.#appName.stream;
  }

  get isHomeUserV1(): boolean {
    return this.form === 'module' && (this.appConfig?.isHomeUserV1 ?? false);
  }

  async getConfig(): Promise<void> {
    const system = (await this.cachedConfig())?.system;
    if (!system) return;
    this.markerRealTime = system.markerRealTime;
    if (system.appName !== undefined && !this.disposed) this.#appName.value = system.appName;
  }

  async getListMarkers(): Promise<void> {
    if (this.form === 'module') {
      if (this.isHomeUserV1) return;
      await this.getConfig();
    }
    const vm = this.markerViewModel;
    if (!vm) return;
    const areaCode = this.appConfig?.areaCodeOfApp ?? '';
    const wards = this.form === 'module' ? markerWards(this.markerRealTime) : undefined;
    const reply = await vm.getMarkers(wards ? { wards } : { areaCode });
    if (reply) this.handleMarkers(reply);
  }

  #makeTabs(count: number): void {
    if (!this.isHomeUserV1) return;
    this.tabController?.dispose();
    this.tabController = new TabController({ length: count });
    this.tabController.addListener(() => this.pageController.animateToPage(this.tabController?.index ?? 0));
  }

  async getList(): Promise<void> {
    const vm = this.categoryViewModel;
    if (!vm) return;
    const held = vm.data;
    if (held && held.length > 0) {
      this.#makeTabs(held.length);
      if (!this.disposed) this.#categories.value = held;
    } else {
      try {
        const areaCode = this.appConfig?.areaCodeOfApp ?? '';
        await (this.form === 'module' ? vm.loadData({ areaCode }) : vm.loadData({ areaCode, idHidden: this.appConfig?.idCategorysHidden ?? [] }));
        const list = vm.data ?? [];
        if (!this.disposed) this.#categories.value = list;
        this.#makeTabs(list.length);
      } catch (e) {
        printDebug(e);
        if (!this.disposed) this.#categories.addError(e);
      }
    }
    await this._handleSaveCategoriesIcon(vm.data ?? []);
  }

  async _handleSaveCategoriesIcon(list: readonly CategoryData[]): Promise<void> {
    if (list.length === 0) return;
    await saveCategoryIconsOf(this.configHolder, list);
  }

  refresh(): void {
    this.getListMarkers().catch(printDebug);
    if (this.categoryViewModel) this.categoryViewModel.data = null;
    this.getList().catch(printDebug);
  }

  getInfoWindow(marker: MarkerModel): InfoWindowItem[] {
    return this.baseRows(marker);
  }

  /** A category under the map: the picker, preset to it. */
  gotoSendComplain(category: CategoryData): void {
    const ctx = this.element;
    if (!ctx) return;
    if (this.form === 'module') {
      const args = new ModalFieldArguments({
        category,
        isOpenSendComplain: true,
        isOnlySelectedParent: this.appConfig?.isShowChildFieldOnlyInSelectedField ?? false,
      });
      NavigatorService.showModalField(ctx, args).catch(printDebug);
      return;
    }
    if (this.isShowToastSendComplain) this.view.showToastWithMessage?.(this.contentShowToastSendComplain);
    // The host's picker gets a copy that keeps only what identifies the category.
    const copy = new CategoryData(this.form, { areaCode: category.areaCode, code: category.code, parentCode: category.parentCode, name: category.name });
    NavigatorService.showModalField(ctx, new ModalFieldArguments({ category: copy, isReturnSelection: false })).catch(printDebug);
  }

  /** Module browser: a tab tapped. */
  selectPage(index: number): void {
    this.pageController.animateToPage(index);
    this.tabController?.animateTo(index, { duration: 200 }).catch(printDebug);
  }

  override dispose(): void {
    super.dispose();
    this.tabController?.dispose();
    this.#categories.close();
    this.#appName.close();
    this.pageController.dispose();
  }
}
