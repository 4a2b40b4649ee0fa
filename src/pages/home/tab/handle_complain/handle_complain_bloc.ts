// The handle-complain tab: one top tab per work area the official's menu opens, and the
// home's requests to show one of them.
import { BaseBloc } from '../../../shared/base_bloc';
import { BehaviorSubject, type Subscription } from '../../../../base/subjects';
import { TabController } from '../../../../base/tab_controller';
import type { ViewContext } from '../../../../base/view_context';
import { StringResource } from '../../../../config/string_resource';
import { HandleComplainType, handleComplainTypeInfo } from '../../../../model/handle_complain_type';
import type { PermissionModel } from '../../../../model/permission/permission';
import { ComplainObserver } from '../../../../observer/complain_observer';
import { HandleComplainTypeProvider } from '../../../../providers/handle_complain_type_provider';
import { ListPermissionModelProvider } from '../../../../providers/list_permission_model_provider';
import { HandleComplainViewModel } from '../../../../viewmodel/handle_complain_view_model';
import type { ComplainMobx } from './complain_mobx';

/** The move of the top tab bar to a requested tab, and the module's wait before marking it applied. */
const TAB_REQUEST_MS = 200;

/** The top tabs a permission list opens, in its order; the test is by substring, for display only. */
export function tabsOfPermissions(list: readonly PermissionModel[] | null | undefined): HandleComplainType[] {
  const tabs: HandleComplainType[] = [];
  for (const entry of list ?? []) {
    const code = entry.code ?? '';
    const type = [HandleComplainType.assigned, HandleComplainType.handling, HandleComplainType.approved].find((t) =>
      code.includes(handleComplainTypeInfo[t].permission),
    );
    if (type) tabs.push(type);
  }
  return tabs;
}

export class HandleComPlainPageBloc extends BaseBloc {
  listPermission: PermissionModel[] | null | undefined;
  tabs: HandleComplainType[] = [];
  /** The tab index of the selected tab's type. */
  indexCurrentTab = 0;
  tabController: TabController | undefined;
  /** How many times the tabs have been built; the lists on screen reload at each new build. */
  tabsBuilt = 0;
  readonly #hasTabs = new BehaviorSubject<boolean>();
  handleComplainTypeProvider: HandleComplainTypeProvider | undefined;
  handleComplainViewModel: HandleComplainViewModel | undefined;
  listPermissionModelProvider: ListPermissionModelProvider | undefined;
  complainObserver: ComplainObserver | undefined;
  #permissions: Subscription | undefined;
  #requests: Subscription | undefined;
  #timers = new Set<ReturnType<typeof setTimeout>>();
  #disposed = false;

  constructor(
    ctx: ViewContext,
    readonly complainMobx?: ComplainMobx,
  ) {
    super(ctx);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    if (this.form === 'module') {
      this.handleComplainTypeProvider = ctx.getProvider(HandleComplainTypeProvider);
      this.listPermissionModelProvider = ctx.getProvider(ListPermissionModelProvider);
      this.complainObserver = ctx.getProvider(ComplainObserver);
    }
    this.handleComplainViewModel = this.viewModelOf(HandleComplainViewModel, ctx);
  }

  override onPostFrame(): void {
    this.listenDataChange();
  }

  get streamHasTabs() {
    return this.#hasTabs.stream;
  }

  listenDataChange(): void {
    this.#permissions?.cancel();
    if (this.form === 'module') {
      this.#permissions = this.listPermissionModelProvider!.listener({
        onDataChange: (list) => {
          this.listPermission = list;
          this.createTab();
        },
      });
      return;
    }
    const vm = this.permissionViewModel;
    this.#permissions = vm.listener({
      onDataChange: () => {
        this.listPermission = vm.data;
        this.createTab();
      },
    });
  }

  /** The titles of the top tabs, translated, in the order of `tabs`. */
  renderTab(): string[] {
    return this.tabs.map((t) => StringResource.getTextResource(this.element ?? null, handleComplainTypeInfo[t].title));
  }

  /** The type of each top tab's view, in the order of the latest permission list. */
  renderTabView(): HandleComplainType[] {
    return tabsOfPermissions(this.listPermission);
  }

  /** Rebuilds the tabs from the latest permission list. */
  createTab(): void {
    if (this.#disposed) return;
    this.tabs = this.renderTabView();
    this.tabsBuilt++;
    this.createTabController();
    this.#hasTabs.value = this.tabs.length > 0;
    this.listenTapChange();
  }

  /** A new controller for the current tabs, on the first one; it tells each selection on. */
  createTabController(): void {
    this.tabController?.dispose();
    const controller = new TabController({ length: this.tabs.length, animationDuration: TAB_REQUEST_MS });
    this.tabController = controller;
    this.#setCurrent(this.tabs[0]);
    controller.addListener(() => this.#setCurrent(this.tabs[controller.index]));
  }

  #setCurrent(type: HandleComplainType | undefined): void {
    const index = type ? handleComplainTypeInfo[type].index : 0;
    this.indexCurrentTab = index;
    if (this.form === 'module') {
      if (this.complainObserver) this.complainObserver.indexCurrentTab = index;
    } else if (this.complainMobx) {
      this.complainMobx.indexCurrentTab = index;
    }
  }

  listenTapChange(): void {
    this.#requests?.cancel();
    if (this.form === 'module') {
      const provider = this.handleComplainTypeProvider!;
      this.#requests = provider.listener({
        onDataChange: (request) => {
          if (!request || request.isChangeTabParent) return;
          if (!this.#select(request.type)) return;
          this.#later(() => {
            request.isChangeTabParent = true;
            provider.data = request;
          });
        },
      });
      return;
    }
    this.#requests = this.handleComplainViewModel!.listener({
      onDataChange: (type) => void this.#select(type),
    });
  }

  /** Moves to the first tab of `type`; false when no such tab is shown. */
  #select(type: HandleComplainType | undefined): boolean {
    const position = type ? this.tabs.indexOf(type) : -1;
    if (position < 0 || !this.tabController) return false;
    this.tabController.animateTo(position, { duration: TAB_REQUEST_MS }).catch(() => undefined);
    return true;
  }

  #later(step: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.#disposed) step();
    }, TAB_REQUEST_MS);
    this.#timers.add(timer);
  }

  override dispose(): void {
    this.#disposed = true;
    this.#permissions?.cancel();
    this.#requests?.cancel();
    for (const t of this.#timers) clearTimeout(t);
    this.tabController?.dispose();
    this.#hasTabs.close();
  }
}
