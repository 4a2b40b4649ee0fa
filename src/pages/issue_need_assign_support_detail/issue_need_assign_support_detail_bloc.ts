// The assign-for-support page's logic: the officers of the manager's department, the one
// chosen, the note (required once trimmed) and the send.
import { BehaviorSubject, type ValueStream } from '../../base/subjects';
import { FocusNode } from '../../base/focus_node';
import { TextEditingController } from '../../base/text_editing_controller';
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import type { IssueNeedAssignSupportDetailPageArguments } from '../../navigation/route_arguments';
import { AssignSupportViewModel } from '../../viewmodel/assign_support/assign_support_view_model';
import { OfficerPickerBloc } from '../shared/officer/officer_issue_bloc';
import type { IssueNeedAssignSupportDetailView } from './issue_need_assign_support_detail_view';

/**
 * Adds a required note and a single chosen officer to the shared officer picker logic, and sends
 * both as a support assignment. A send is checked first, officer before note, and only then handed
 * to submitWith, which reports back through the view. The note's error travels on its own subject,
 * which the page reads to mark the input. The view models must be set by updateDependencies before
 * anything is loaded or sent.
 */
export class IssueNeedAssignSupportDetailBloc extends OfficerPickerBloc {
  readonly contentController = new TextEditingController();
  readonly contentFocusNode = new FocusNode();
  readonly contentErrorSubject = new BehaviorSubject<string>();
  assignSupportViewModel: AssignSupportViewModel | undefined;

  constructor(
    ctx: ViewContext,
    args: IssueNeedAssignSupportDetailPageArguments,
    readonly view: IssueNeedAssignSupportDetailView,
  ) {
    super(ctx, args.issue, args.isShowTimeHandle);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.assignSupportViewModel = this.viewModelOf(AssignSupportViewModel, ctx);
  }

  get contentErrorObserver(): ValueStream<string> {
    return this.contentErrorSubject.stream;
  }

  /**
   * The host sets up its observers on this path, before the officers are requested. In the module
   * that call has to come from elsewhere.
   */
  async loadData(): Promise<void> {
    if (this.form === 'host') this.initObserver();
    await this.loadOfficers();
  }

  /**
   * Stops at the first problem, so one press gives one complaint: with neither officer nor note,
   * only the officer is mentioned.
   */
  dataIsValid(): boolean {
    if (!this.officerSubject.value) {
      this.view.showMessageOfficerMissing();
      return false;
    }
    if (this.contentController.text.trim() === '') {
      this.contentErrorSubject.addError(StringResource.getTextResource(this.element ?? null, 'issue_need_assign_select_no_content_assign'));
      return false;
    }
    // A fresh value replaces an earlier error, so the input is no longer marked.
    this.contentErrorSubject.value = '';
    return true;
  }

  /**
   * A press during a running send is ignored before it can touch the focus or the checks. The
   * officer's non-null assertion below relies on dataIsValid having passed.
   */
  async sendAssign(): Promise<void> {
    if (this.isSubmitting) return;
    if (this.form === 'module') this.view.unfocus();
    if (!this.dataIsValid()) return;
    await this.submitWith(
      this.view,
      () =>
        this.assignSupportViewModel!.assignSupport({
          issueId: this.model?.id ?? '',
          contentAssign: this.contentController.text.trim(),
          assignee: [this.officerSubject.value!],
        }),
      {
        succeed: () => this.view.assignSupportSucceed(),
        // The envelope's message, "try_again_issue" when it has none.
        failed: (answer) => this.view.showMessage({ msg: answer.msg }),
      },
    );
  }

  /**
   * Releases what this class created before the base class tears down its own part.
   */
  override dispose(): void {
    this.contentErrorSubject.close();
    this.contentController.dispose();
    this.contentFocusNode.dispose();
    super.dispose();
  }
}
