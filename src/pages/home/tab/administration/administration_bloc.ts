// The administration tab: one view per administration list the official's menu opens.
import { BaseBloc } from '../../../shared/base_bloc';
import { BehaviorSubject, type Subscription } from '../../../../base/subjects';
import { TabController } from '../../../../base/tab_controller';
import type { ViewContext } from '../../../../base/view_context';
import { StringResource } from '../../../../config/string_resource';
import { administrationTabInfo, administrationTabs, type EnumAdministrationTab } from '../../../../config/enum_packages/enum_administration_tab';
import type { PermissionModel } from '../../../../model/permission/permission';
import { ListPermissionModelProvider } from '../../../../providers/list_permission_model_provider';

/**
 * The tab's page as its bloc holds it. The bloc asks nothing of the page: the page follows
 * `streamUpdateView`.
 */
export interface AdministrationView {}

export class AdministrationBloc extends BaseBloc {
  listPermissionModelProvider: ListPermissionModelProvider | undefined;
  /** The view of each top tab, in tab order (`renderTabView` of the last permission list). */
  tabs: EnumAdministrationTab[] = [];
  tabController: TabController | undefined;
  readonly #ready = new BehaviorSubject<boolean>();
  #subscription: Subscription | undefined;
  /** The permission list last received. */
  #permissions: PermissionModel[] | null = null;

  constructor(
    ctx: ViewContext,
    readonly view: AdministrationView,
  ) {
    super(ctx);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    if (this.form === 'module') this.listPermissionModelProvider = ctx.getProvider(ListPermissionModelProvider);
  }

  override onPostFrame(): void {
    this.listenDataChange();
  }

  get streamUpdateView() {
    return this.#ready.stream;
  }

  listenDataChange(): void {
    this.#subscription?.cancel();
    const source = this.form === 'module' ? this.listPermissionModelProvider : this.permissionViewModel;
    if (!source) return;
    this.#subscription = source.listener({
      onDataChange: (list: PermissionModel[] | null) => {
        this.#permissions = list;
        this.tabs = this.renderTabView();
        this.createTab();
      },
    });
  }

  #codes(): string[] {
    return (this.#permissions ?? []).map((p) => p.code ?? '');
  }

  /** The titles of the top tabs the last permission list opens, translated. */
  renderTab(): string[] {
    return administrationTabs(this.#codes()).map((t) => StringResource.getTextResource(this.element ?? null, administrationTabInfo[t].title ?? ''));
  }

  /** The view of each top tab (one list page each), in the same order. */
  renderTabView(): EnumAdministrationTab[] {
    return administrationTabs(this.#codes());
  }

  createTab(): void {
    if (this.#ready.isClosed) return;
    this.tabController?.dispose();
    this.tabController = undefined;
    if (this.form === 'host' && (this.#permissions ?? []).length === 0) {
      this.#ready.value = false;
      return;
    }
    this.tabController = new TabController({ length: this.tabs.length });
    this.#ready.value = this.tabs.length > 0;
  }

  override dispose(): void {
    this.#subscription?.cancel();
    this.tabController?.dispose();
    this.#ready.close();
  }
}
