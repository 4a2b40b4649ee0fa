// The complaint form's category: the preset one, the picker and its choice, the
// category's description, and the sub-category's name as the text until the citizen
// writes his own.
import { BehaviorSubject } from '../../base/subjects';
import { CategoryData } from '../../model/category';
import { NavigatorService } from '../../navigation/navigator_service';
import { ModalFieldArguments } from '../../navigation/route_arguments';
import { printDebug } from '../../utils/print_debug';
import type { ComplaintForm } from './complaint_form';

export class ComplaintCategory {
  selectedCategory: CategoryData | null = null;
  readonly categorySubject = new BehaviorSubject<CategoryData | null>();
  readonly tutorialCategorySubject = new BehaviorSubject<boolean>(false);
  isContentEdited = false;
  categoryText = '';
  /** Module: the districts whose complaints need no ward. */
  allowSkippingWardInfo: string[] = [];

  constructor(private readonly f: ComplaintForm) {}

  get categoryObserver() {
    return this.categorySubject.stream;
  }

  get tutorialCategoryStream() {
    return this.tutorialCategorySubject.stream;
  }

  /** Module: the districts whose complaints need no ward, from the cached configuration. */
  async getConfigPermission(): Promise<void> {
    const cached = await this.cachedConfig();
    this.allowSkippingWardInfo = cached?.system?.allowSkippingWardInfo ?? [];
  }

  /** The cached configuration; one that cannot be read counts as none. */
  private async cachedConfig() {
    try {
      return await this.f.splashViewModel?.getConfigLocal();
    } catch (e) {
      printDebug(e);
      return undefined;
    }
  }

  /** The preset category (module: with its configured toast). */
  async getCategory(): Promise<void> {
    const f = this.f;
    if (f.isHost) {
      this.selectedItem({ code: f.arguments.categoryCode, parentCode: f.arguments.categoryParentCode }).catch(printDebug);
      return;
    }
    await this.getConfigPermission();
    const cached = await this.cachedConfig();
    const toast = cached?.system?.toastMessageSendComplain;
    if (toast?.isShowToastMessage === true && toast.toastMessageContent !== '') f.view.showToastWithMessage(toast.toastMessageContent);
    if (f.arguments.gotoCategories !== true) {
      this.categorySubject.value = null;
      return;
    }
    const preset = f.arguments.category ?? null;
    this.categorySubject.value = preset;
    if (!(f.categoryViewModel?.data?.length ?? 0)) await f.categoryViewModel?.loadData({ areaCode: f.appConfig.areaCodeOfApp ?? '' });
    if (preset) this.selectedItem({ code: preset.code, parentCode: preset.parentCode }).catch(printDebug);
  }

  getShowTutorialCategory(): void {
    this.tutorialCategorySubject.value = this.f.appConfig.isTutorialCategorySendComplain === true;
  }

  iconTutorial(): string {
    return this.f.appConfig.iconTutorialCategorySendComplain ?? '';
  }

  /** Module: the shown category's description; nothing when it has none. */
  showTutorialCategory(): void {
    const shown = this.categorySubject.value;
    if (!shown) return;
    const desc = this.selectedCategory ? shown.subCategories[0]?.desc : shown.desc;
    if (!desc) return;
    this.f.view.showTutorialCategory?.(desc);
  }

  /** A text that is neither empty nor the sub-category name put in is the citizen's own. */
  private noteOwnText(): void {
    const content = this.f.contentController.text;
    if (content !== '' && content !== this.categoryText) this.isContentEdited = true;
  }

  showModalField(): void {
    const f = this.f;
    this.noteOwnText();
    f.unfocus();
    const preset = f.arguments.category;
    const current =
      this.selectedCategory ??
      (preset ? new CategoryData(f.form, { areaCode: preset.areaCode, code: preset.code, parentCode: preset.parentCode, name: preset.name }) : undefined);
    const callback = (c: { parentCode?: string; code?: string }) => {
      this.selectedItem(c).catch(printDebug);
    };
    const args = f.isHost
      ? new ModalFieldArguments({ category: current, isReturnSelection: true, callback })
      : new ModalFieldArguments({ category: current, isOpenSendComplain: false, isOnlySelectedParent: true, callback });
    NavigatorService.showModalField(f.ctx, args).catch(printDebug);
  }

  /** The category picker's choice: a sub-category by its code and its parent's. */
  async selectedItem({ code, parentCode }: { code?: string | null; parentCode?: string | null }): Promise<void> {
    const vm = this.f.categoryViewModel;
    if (!vm) return;
    const parent = await vm.getCategoryByCodeCode(parentCode);
    if (parent) this.f.arguments.category = parent;
    const chosen = await vm.getCategoryByCodeAndParentCode(parentCode, code);
    if (!chosen) return;
    // The preset's lookups may end after the citizen has begun to write: his text stays.
    this.noteOwnText();
    this.selectedCategory = chosen;
    this.categorySubject.value = chosen;
    this.categoryText = chosen.subCategories[0]?.name ?? '';
    await this.showTextCategory(this.categoryText);
  }

  /** A chosen sub-category's name becomes the text unless the citizen wrote his own. */
  async showTextCategory(text: string): Promise<void> {
    const content = this.f.contentController;
    if (content.text === '' || !this.isContentEdited) content.text = text;
  }

  loadCategoryReset(): void {
    this.f.categoryViewModel?.loadData({ areaCode: this.f.appConfig.areaCodeOfApp ?? '' }).catch(printDebug);
  }

  dispose(): void {
    this.categorySubject.close();
    this.tutorialCategorySubject.close();
  }
}
