// The administration tab: one view per administration list the official's menu opens.
import { BaseBloc } from '../../../shared/base_bloc';
import { BehaviorSubject, type Subscription } from '../../../../base/subjects';
import { TabController } from '../../../../base/tab_controller';
import type { ViewContext } from '../../../../base/view_context';
import { administrationTabs, type EnumAdministrationTab } from '../../../../config/enum_packages/enum_administration_tab';
import type { PermissionModel } from '../../../../model/permission/permission';
import { ListPermissionModelProvider } from '../../../../providers/list_permission_model_provider';

/**
 * The tab's page as its bloc holds it. The bloc asks nothing of the page: the page follows
 * `streamUpdateView`.
 */
export interface AdministrationView {}

export class AdministrationBloc extends BaseBloc {
  listPermissionModelProvider: ListPermissionModelProvider | undefined;
  tabs: EnumAdministrationTab[] = [];
  tabController: TabController | undefined;
  readonly #ready = new BehaviorSubject<boolean>();
  #subscription: Subscription | undefined;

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
    const source = this.form === 'module' ? this.listPermissionModelProvider! : this.permissionViewModel;
    this.#subscription = source.listener({ onDataChange: (list: PermissionModel[] | null) => this.createTab(list) });
  }

  createTab(list: PermissionModel[] | null | undefined): void {
    if (this.#ready.isClosed) return;
    this.tabs = administrationTabs((list ?? []).map((p) => p.code));
    this.tabController?.dispose();
    this.tabController = new TabController({ length: this.tabs.length });
    this.#ready.value = this.tabs.length > 0;
  }

  override dispose(): void {
    this.#subscription?.cancel();
    this.tabController?.dispose();
    this.#ready.close();
  }
}
