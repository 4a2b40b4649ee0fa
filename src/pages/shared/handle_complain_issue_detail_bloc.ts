// Base bloc of every page that shows one complaint: it holds the complaint and loads it
// by id (the module's detail page opened from a push, the officials' workflow pages).
import { BaseBloc } from './base_bloc';
import { BehaviorSubject } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import { isShown } from '../../navigation/navigator_service';
import { StringResource } from '../../config/string_resource';
import type { IssueModel } from '../../model/issue_model';
import { PlatformToast } from '../../utils/dialog_util';
import { IssueViewModel } from '../../viewmodel/issue_view_model';

export abstract class HandleComplainIssueDetailBloc extends BaseBloc {
  model: IssueModel | null;
  id: string | null;
  issueViewModel: IssueViewModel | undefined;
  /** True after each successful load, an error (the empty text) after each failed one. */
  readonly loadedSubject = new BehaviorSubject<boolean>();

  constructor(ctx: ViewContext, model: IssueModel | null | undefined, { id }: { id?: string | null } = {}) {
    super(ctx);
    this.element = ctx;
    this.model = model ?? null;
    this.id = id ?? null;
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    // Module: a new view model on every call; host: the app's one.
    this.issueViewModel = this.viewModelOf(IssueViewModel, ctx);
  }

  /** Loads the complaint by its id; never fails: a failure toasts and leaves the complaint shown. */
  async getIssue(): Promise<void> {
    const id = this.id ?? this.model?.id ?? '';
    const answer = await this.issueViewModel!.getIssueByIds([id]);
    const first = answer.code === 1 ? answer.data?.[0] : undefined;
    if (first) {
      this.model = first;
      this.onLoaded();
      this.loadedSubject.value = true;
      return;
    }
    // Code 2 (session expired) is a plain failure here. A failure that lands after the
    // user left the page says nothing over the page they are on now.
    if (this.element && isShown(this.element)) this.toastFail();
    this.loadedSubject.addError('');
  }

  /** Subclasses' work once a new complaint is held, before the page hears of it. */
  protected onLoaded(): void {}

  toastFail(): void {
    PlatformToast.toast(StringResource.getTextResource(this.element, 'try_again_issue'));
  }

  override dispose(): void {
    this.loadedSubject.close();
  }
}
