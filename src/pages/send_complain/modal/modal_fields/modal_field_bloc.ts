// The category picker's logic: the category tree of the app's area as items, the
// preset's selected name, a debounced search over sub-category names, and the choice,
// which either goes back to the opener or opens the complaint form with it.
import { BaseBloc } from '../../../shared/base_bloc';
import { BehaviorSubject } from '../../../../base/subjects';
import { TextEditingController } from '../../../../base/text_editing_controller';
import type { ViewContext } from '../../../../base/view_context';
import type { CategoryData } from '../../../../model/category';
import { NavigatorService } from '../../../../navigation/navigator_service';
import { SendComplainArguments, type FieldCallback } from '../../../../navigation/route_arguments';
import { CategoryViewModel } from '../../../../viewmodel/category/category_view_model';
import { Debounce } from '../../../../utils/debounce';
import { formToast } from '../../../../utils/dialog_util';
import { StringResource } from '../../../../config/string_resource';
import { printDebug } from '../../../../utils/print_debug';
import type { AppConfigModel } from '../../../../viewmodel/app_config_model';
import { Field, filterFields } from './field';

interface ModalFieldBlocArgs {
  context: ViewContext;
  category?: CategoryData | null;
  callback?: FieldCallback | null;
  /** Module: a choice opens the complaint form. */
  isOpenSendComplain?: boolean;
  /** Module: list only the preset's parent at first (with the configuration's switch). */
  isOnlySelectedParent?: boolean;
  /** Host: a choice goes back to the opener. */
  isReturnSelection?: boolean;
}

const SEARCH_DELAY_MS = 500;

export class ModalFieldBloc extends BaseBloc {
  readonly callback: FieldCallback | undefined;
  readonly category: CategoryData | undefined;
  readonly isOpenSendComplain: boolean;
  readonly isOnlySelectedParent: boolean;
  readonly isReturnSelection: boolean;
  categoryViewModel: CategoryViewModel | undefined;
  /** The search box's text; the page's search field is bound to it. */
  readonly searchController = new TextEditingController();
  readonly debounce = new Debounce(SEARCH_DELAY_MS);
  allFields: Field[] | undefined;
  readonly #data = new BehaviorSubject<Field[]>();
  readonly #categoryName = new BehaviorSubject<string>();
  #started = false;
  #disposed = false;

  constructor(a: ModalFieldBlocArgs) {
    super(a.context);
    this.callback = a.callback ?? undefined;
    this.category = a.category ?? undefined;
    this.isOpenSendComplain = a.isOpenSendComplain ?? false;
    this.isOnlySelectedParent = a.isOnlySelectedParent ?? false;
    this.isReturnSelection = a.isReturnSelection ?? false;
  }

  get dataStream() {
    return this.#data.stream;
  }

  get categoryNameStream() {
    return this.#categoryName.stream;
  }

  get appConfig(): AppConfigModel | undefined {
    return this.configHolder?.appConfig;
  }

  /** Module: icon tiles (true) or chips. */
  get iconOrChipCategory(): boolean {
    return this.form === 'module' && (this.appConfig?.iconOrChipCategory ?? true);
  }

  get #onlyParentMode(): boolean {
    return this.form === 'module' && (this.appConfig?.isShowChildFieldOnlyInSelectedField ?? false);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    // Module: a new view model on each call, sharing the module's one tree.
    this.categoryViewModel = this.viewModelOf(CategoryViewModel, ctx);
  }

  /**
   * The start steps, once: the preset's name, the one search listener, then the tree.
   * Not again when the keyboard opens or closes or the theme changes: a second run would
   * throw away the list the user has filtered.
   */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.getCategory();
    this.initListener();
    this.loadCategories().catch(printDebug);
  }

  initListener(): void {
    this.searchController.addListener(this.#onChangeText);
  }

  /** Each change of the search text; the filter runs once per pause. */
  readonly #onChangeText = () => {
    this.debounce.run(() => this.searchFilter());
  };

  getCategory(): void {
    if (this.#onlyParentMode) return;
    const c = this.category;
    if (!c) return;
    let text = c.name ?? '';
    const first = c.subCategories[0];
    if (first?.name) text += ` - ${first.name}`;
    this.#categoryName.value = text;
  }

  async loadCategories(): Promise<void> {
    const vm = this.categoryViewModel;
    if (!vm) return;
    const config = this.appConfig;
    if (vm.data === null || vm.data === undefined) {
      let tree: CategoryData[];
      try {
        tree = await vm.loadData({
          areaCode: config?.areaCodeOfApp ?? '',
          ...(this.form === 'host' ? { idHidden: config?.idCategorysHidden ?? [] } : {}),
        });
      } catch (e) {
        printDebug(e);
        // An empty list without a word would leave the user no clue why nothing is there.
        if (!this.#disposed) this.#toast('try_again_issue');
        return;
      }
      this.allFields = tree.map((c) => new Field(c));
    } else {
      this.allFields = vm.data.map((c) => new Field(c));
      this.#preselect(this.allFields);
    }
    this.#publish(this.#startList(this.allFields));
  }

  #preselect(fields: Field[]): void {
    const c = this.category;
    const chosen = c?.subCategories[0];
    if (!c || !chosen || (this.form === 'module' && this.isOpenSendComplain)) return;
    for (const parent of fields) {
      const item = parent.subField.find((f) => f.code === chosen.code);
      if (item) item.selected = true;
    }
  }

  /** The list shown before any search. */
  #startList(all: Field[]): Field[] {
    if (this.form === 'module' && this.#onlyParentMode && this.isOnlySelectedParent) {
      const parent = this.category ? all.find((f) => f.code === this.category?.code) : undefined;
      return parent ? [parent] : [];
    }
    return all;
  }

  /**
   * Publishes `list`, unless the search box holds a text: then its matches. A search typed
   * before the tree arrived filters it too: a list that does not match its search box is wrong.
   */
  #publish(list: Field[]): void {
    if (this.searchController.text.trim() !== '' && this.allFields) {
      this.#data.value = filterFields(this.allFields, this.searchController.text);
      return;
    }
    this.#data.value = list;
  }

  searchFilter(): void {
    if (!this.allFields) return;
    this.#data.value = filterFields(this.allFields, this.searchController.text);
  }

  /** A tap on a chip or tile: `item` may be a search copy; `parentName` its parent's name. */
  async selecteItem(item: Field, parentName: string | undefined): Promise<void> {
    const ctx = this.element;
    if (!ctx || this.#disposed) return;
    this.#categoryName.value = `${parentName ?? ''} - ${item.name ?? ''}`;
    for (const parent of this.allFields ?? []) {
      for (const f of parent.subField) f.selected = false;
      if (parent.code === item.parentCode) {
        const i = parent.indexOfField(item);
        if (i >= 0) parent.subField[i].selected = true;
      }
    }
    if (this.form === 'module') {
      this.searchFilter();
      this.callback?.({ parentCode: item.parentCode, code: item.code });
      if (this.isOpenSendComplain) this.#openSendComplain(ctx, item);
      else NavigatorService.back(ctx);
      return;
    }
    if (this.isReturnSelection) {
      this.callback?.({ parentCode: item.parentCode, code: item.code });
      NavigatorService.back(ctx);
    } else this.#openSendComplain(ctx, item);
  }

  /** Replaces the picker by the complaint form preset with the choice. */
  #openSendComplain(ctx: ViewContext, item: Field): void {
    if (this.form === 'module') {
      NavigatorService.gotoSendComplain(ctx, new SendComplainArguments({ gotoCategories: true, category: item }), { isPop: true }).catch(printDebug);
      return;
    }
    NavigatorService.gotoSendComplainFromModalField(ctx, new SendComplainArguments({ categoryCode: item.code, categoryParentCode: item.parentCode })).catch(
      printDebug,
    );
  }

  #toast(key: string): void {
    const text = StringResource.getTextResource(this.element, key);
    formToast(this.form, text);
  }

  override dispose(): void {
    this.#disposed = true;
    this.debounce.cancel();
    this.searchController.removeListener(this.#onChangeText);
    this.searchController.dispose();
    this.#data.close();
    this.#categoryName.close();
  }
}
