// The category tree the pages show: roots that have at least one visible child, each
// with its visible children, in the server's order; hidden codes come from the
// configuration. The module rebuilds it at every load into its shared provider; the
// host keeps its tree until someone clears it.
import type { AppForm } from '../../config/app_form';
import { VELKPluginManager } from '../../model/velk_plugin_manager';
import { BaseViewModel } from '../../base/base_view_model';
import type { CategoryData } from '../../model/category';
import type { CategoriesRepo } from '../../repositories/categories/categories_repo';
import { AuthService } from '../../services/auth_service';
import type { AppConfigHolder } from '../app_config_model';
import type { ListCategoryProvider } from '../../providers/list_category_provider';

/** The root under which the host files its app feedback, and the child it uses. */
export const feedbackRootCode = '1379';
export const feedbackChildCode = '1379_4228';

/** What the session refresh reads of the stored session. */
interface CategoryAuthSource {
  getAuth(): Promise<{ token?: string | null; accountId?: string | null } | null | undefined>;
}

/** What the session refresh reads of the official's own departments. */
interface CategoryDepartmentSource {
  getOwnerDepartments(args: { accountId: string | null | undefined }): Promise<readonly { area?: { code?: string | null } | null }[] | null | undefined>;
}

// Copies with lists of their own, so building a tree never changes the fetched entries.
function copyOf(c: CategoryData, children?: CategoryData[]): CategoryData {
  return c.copy({ subCategories: children });
}

/** The two-level tree of a flat list; `hidden` decides for roots and children alike. */
function buildCategoryTree(flat: readonly CategoryData[], hidden: (code: string | undefined) => boolean): CategoryData[] {
  const tree: CategoryData[] = [];
  for (const root of flat) {
    if (root.parentCode !== '' || hidden(root.code)) continue;
    const children = flat.filter((c) => c !== root && c.parentCode !== '' && c.parentCode === root.code && !hidden(c.code)).map((c) => copyOf(c));
    if (children.length > 0) tree.push(copyOf(root, children));
  }
  return tree;
}

/** Keeps each category's icon under its code in the holder, where the map's markers read it. */
export async function saveCategoryIconsOf(holder: AppConfigHolder | undefined, list: readonly CategoryData[]): Promise<void> {
  const icons: Record<string, string> = {};
  for (const c of list) if (c.code !== undefined) icons[c.code] = c.icon ?? '';
  await holder?.saveCategoryIcons(icons);
}

interface CategoryViewModelInit {
  provider?: ListCategoryProvider;
  repo?: CategoriesRepo;
  authRepo?: CategoryAuthSource;
  departmentRepo?: CategoryDepartmentSource;
  config?: AppConfigHolder;
  /** Host: the category list of an area (the module's category call). */
  fetchCategories?: (areaCode: string) => Promise<CategoryData[]>;
}

// The view model's sources are the fields of CategoryViewModelInit, merged into it here.
export interface CategoryViewModel extends CategoryViewModelInit {}

export class CategoryViewModel extends BaseViewModel<CategoryData[] | null> {
  static readonly tokenName = 'CategoryViewModel';

  readonly form: AppForm;
  /** Host: the whole flat list of the last answer that was not empty. */
  listAll: CategoryData[] = [];

  constructor(form: AppForm = 'host', init: CategoryViewModelInit = {}) {
    super();
    this.form = form;
    Object.assign(this, init);
  }

  /** Module: the shared provider's tree; host: this view model's. None before the first load. */
  override get data(): CategoryData[] | null | undefined {
    return this.form === 'module' ? this.provider?.data : super.data;
  }

  override set data(v: CategoryData[] | null) {
    if (this.form === 'module') {
      if (!this.provider) throw new Error('CategoryViewModel: no ListCategoryProvider');
      this.provider.data = v;
    } else super.data = v;
  }

  /** Module: whether a code is hidden; in full-category mode the form's own list is used. */
  isCompare(code: string | undefined, hidden: readonly string[] | null | undefined): boolean {
    const list = VELKPluginManager.instance.isShowFullCategory === true ? (this.config?.appConfig.idCategorysHiddenShowAllSendcomplain ?? []) : (hidden ?? []);
    return code !== undefined && list.length > 0 && list.includes(code);
  }

  async loadData({ areaCode, idHidden }: { areaCode: string; idHidden?: readonly string[] | null }): Promise<CategoryData[]> {
    if (this.form === 'module') {
      if (!this.repo) throw new Error('CategoryViewModel: no CategoriesRepo');
      const hidden = this.config?.appConfig.idCategorysHidden ?? [];
      const flat = await this.repo.getCategories({ areaCode });
      this.data = [];
      const tree = buildCategoryTree(flat, (code) => this.isCompare(code, hidden));
      this.data = tree;
      return tree;
    }
    const held = this.data;
    if (held !== null && held !== undefined) return held;
    if (!this.fetchCategories) throw new Error('CategoryViewModel: no category source');
    const flat = await this.fetchCategories(areaCode);
    this.data = [];
    if (flat.length > 0) this.listAll = flat;
    const hiddenList = idHidden ?? [];
    const tree = buildCategoryTree(flat, (code) => code === feedbackRootCode || (code !== undefined && hiddenList.includes(code)));
    this.data = tree;
    return tree;
  }

  /** The root of the tree with that code. */
  async getCategoryByCodeCode(code: string | null | undefined): Promise<CategoryData | null> {
    return (this.data ?? []).find((c) => c.code === code) ?? null;
  }

  /** A copy of the root holding only (a copy of) the child with that code. */
  async getCategoryByCodeAndParentCode(parentCode: string | null | undefined, code: string | null | undefined): Promise<CategoryData | null> {
    for (const root of this.data ?? []) {
      if (root.code !== parentCode) continue;
      const child = root.subCategories.find((s) => s.code === code && s.parentCode === parentCode);
      if (child) return copyOf(root, [copyOf(child)]);
    }
    return null;
  }

  /** Host: the feedback root with all its children, from the whole list (the tree leaves it out). */
  async getCategoryByCodeCodeFeedBack(): Promise<CategoryData | null> {
    const root = this.#feedbackRoot();
    if (!root) return null;
    return copyOf(root, this.listAll.filter((c) => c.parentCode === feedbackRootCode).map((c) => copyOf(c)));
  }

  /** Host: the feedback root holding only its app-feedback child. */
  async getCategoryByCodeAndParentCodeFeedBack(): Promise<CategoryData | null> {
    const root = this.#feedbackRoot();
    const child = this.listAll.find((c) => c.code === feedbackChildCode && c.parentCode === feedbackRootCode);
    if (!root || !child) return null;
    return copyOf(root, [copyOf(child)]);
  }

  /** Module: puts the stored session's token and the first department's area code on the client. */
  async updateAuthService(): Promise<void> {
    const session = AuthService.of('module');
    const auth = await this.authRepo?.getAuth();
    if (!auth) {
      session.saveData({ token: null, areaCode: null });
      return;
    }
    // A citizen has no departments stored: the area code is then "".
    const departments = (await this.departmentRepo?.getOwnerDepartments({ accountId: auth.accountId }).catch(() => undefined)) ?? [];
    session.saveData({ token: auth.token, areaCode: departments[0]?.area?.code ?? '' });
  }

  #feedbackRoot(): CategoryData | undefined {
    return this.listAll.find((c) => c.code === feedbackRootCode && c.parentCode === '');
  }
}
