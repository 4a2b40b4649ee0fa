// Module: the start of a new complaint in the newer layout: the app's name, one top-level
// category at a time with a chooser, and the grid of its sub-categories.
import { BaseBloc } from '../../../shared/base_bloc';
import { BehaviorSubject, type Subscription } from '../../../../base/subjects';
import type { ViewContext } from '../../../../base/view_context';
import type { CategoryData } from '../../../../model/category';
import { ViewModelManager } from '../../../../locators/view_model_manager';
import { DialogUtil } from '../../../../components/dialogs/chooser_dialogs';
import { debugLine } from '../../../../utils/print_debug';
import { CategoryViewModel, saveCategoryIconsOf } from '../../../../viewmodel/category/category_view_model';
import { ListCategoryProvider } from '../../../../providers/list_category_provider';
import { SplashViewModel } from '../../../../viewmodel/splash_view_model';

/** The selected category: none yet (loading), a category, or `failed` (the retry button). */
type SelectedCategory = CategoryData | 'failed' | null;

export class CategoryComlainBloc extends BaseBloc {
  readonly appName = new BehaviorSubject<string>();
  readonly categoryList = new BehaviorSubject<CategoryData[]>();
  readonly categorySelected = new BehaviorSubject<SelectedCategory>(null);
  categories: CategoryData[] = [];
  codeParents: string[] = [];
  codeSelected = '';

  splashViewModel: SplashViewModel | undefined;
  categoryViewModel: CategoryViewModel | undefined;
  listCategoryProvider: ListCategoryProvider | undefined;
  /** The chooser (tests give their own). */
  chooser = new DialogUtil();
  #subscription: Subscription | undefined;
  #disposed = false;

  constructor(ctx: ViewContext) {
    super(ctx);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.splashViewModel = ViewModelManager.getViewModel(SplashViewModel, ctx);
    this.categoryViewModel = ViewModelManager.getViewModel(CategoryViewModel, ctx);
    this.listCategoryProvider = ctx.getProvider(ListCategoryProvider);
  }

  override onPostFrame(): void {
    this.listenner();
    void this.getListCategory();
  }

  private print(prefix: string, e: unknown): void {
    debugLine(this.form, prefix, e instanceof Error ? e.message : e);
  }

  listenner(): void {
    this.#subscription?.cancel();
    this.#subscription = this.listCategoryProvider?.listener({ onDataChange: (list) => this.onTree(list ?? []) });
  }

  private onTree(list: CategoryData[]): void {
    if (this.#disposed) return;
    this.categories = list;
    this.categoryList.value = list;
    if (list.length === 0) {
      this.categorySelected.value = 'failed';
      return;
    }
    this._handleSaveCategoriesIcon(this.categoryViewModel?.data ?? list).catch((e) => this.print('icons ', e));
    this.categorySelected.value = list[0]!;
    this.codeSelected = list[0]!.code ?? '';
    // Top-level is the empty text itself; the model reads an absent parent code as none.
    this.codeParents = list.filter((c) => c.parentCode === '').map((c) => c.code ?? '');
  }

  /** Loads the app name and the category tree; also the try-again action. */
  async getListCategory(): Promise<void> {
    try {
      if (this.categorySelected.value === 'failed') this.categorySelected.value = null;
      await this.getConfig();
      await this.categoryViewModel!.updateAuthService();
      const held = this.listCategoryProvider?.data;
      // A held empty tree is fetched again: otherwise try-again could never load one.
      if (held && held.length > 0) {
        // Try-again cleared the selection, and the held tree will not be published again.
        if (this.categorySelected.value === null) {
          this.onTree(held);
          return;
        }
        this.categories = held;
        this.categoryList.value = held;
        await this._handleSaveCategoriesIcon(held);
        return;
      }
      await this.categoryViewModel!.loadData({ areaCode: this.configHolder?.appConfig.areaCodeOfApp ?? '' });
    } catch (e) {
      this.print('getListCategory ', e);
      if (!this.#disposed) this.categorySelected.value = 'failed';
    }
  }

  async getConfig(): Promise<void> {
    const config = await this.splashViewModel!.getConfigLocal();
    if (!config) throw new Error('no cached configuration');
    const name = config?.system?.appName;
    if (name) this.appName.value = name;
  }

  async _handleSaveCategoriesIcon(list: readonly CategoryData[]): Promise<void> {
    await saveCategoryIconsOf(this.configHolder, list);
  }

  /** Opens the chooser of top-level categories; nothing when there is only one. */
  filterCategory(selected: CategoryData): void {
    if (this.codeParents.length <= 1 || !this.element) return;
    this.chooser.showSelectCategoryDialog(this.element, {
      categoryParentName: selected.name,
      code: this.codeSelected,
      categories: this.categories,
      callback: (picked) => {
        this.categorySelected.value = null;
        this.codeSelected = picked.code ?? '';
        this.categorySelected.value = picked;
      },
    });
  }

  override dispose(): void {
    this.#disposed = true;
    this.#subscription?.cancel();
    this.appName.close();
    this.categoryList.close();
    this.categorySelected.close();
  }
}
