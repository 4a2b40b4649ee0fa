// A leader's decision on an execution result: approve (status 0) or, after a
// confirmation, reject (status 63), each with a comment.
import { BehaviorSubject, type ValueStream } from '../../base/subjects';
import { FocusNode } from '../../base/focus_node';
import { TextEditingController } from '../../base/text_editing_controller';
import type { ViewContext } from '../../base/view_context';
import { AlertDialogBuilder } from '../../utils/dialog_util';
import { EnumApproveStatus } from '../../config/enums';
import { StringResource } from '../../config/string_resource';
import { ApproveStatus } from '../../model/send_execute';
import { NavigatorService } from '../../navigation/navigator_service';
import type { IssueApprovePageArgument } from '../../navigation/route_arguments';
import { printDebug } from '../../utils/print_debug';
import { SendInfoApproveViewModel } from '../../viewmodel/send_info_approve/send_info_approve_view_model';
import { OfficerIssueBloc } from '../shared/officer/officer_issue_bloc';
import type { IssueApproveView } from './issue_approve_view';

/** Complaints waiting for support cannot be decided here. */
const undecidable: readonly number[] = [21, 22];

export class IssueApproveBloc extends OfficerIssueBloc {
  sendInfoApproveViewModel: SendInfoApproveViewModel | undefined;
  readonly contentApproveController = new TextEditingController();
  readonly contentApproveFocus = new FocusNode();
  /** The comment's error: an error carries the message, a null value clears it. */
  readonly contentApproveError = new BehaviorSubject<string | null>();

  constructor(
    args: IssueApprovePageArgument,
    ctx: ViewContext,
    readonly view: IssueApproveView,
  ) {
    super(ctx, args.issue, args.isShowTimeHandle);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.sendInfoApproveViewModel = this.viewModelOf(SendInfoApproveViewModel, ctx);
  }

  // The module's approval page opens the map without a word.
  protected override get logsPosition(): boolean {
    return this.form === 'host';
  }

  get contentApproveErrorObserver(): ValueStream<string | null> {
    return this.contentApproveError.stream;
  }

  /** Nothing to load: the module reloads the complaint through `getIssue`. */
  async loadData(): Promise<void> {}

  private dataIsValid(): boolean {
    if (undecidable.includes(this.model?.status ?? -1)) return false;
    // Blanks count as a comment; nothing is trimmed.
    if (this.contentApproveController.text.length > 0) {
      this.contentApproveError.value = null;
      return true;
    }
    this.contentApproveError.addError(StringResource.getTextResource(this.element ?? null, 'issue_approve_no_input_content_approve'));
    return false;
  }

  async submit(approveStatus: EnumApproveStatus): Promise<void> {
    if (this.isSubmitting) return;
    if (!this.dataIsValid()) return;
    const approve = approveStatus === EnumApproveStatus.APPROVE;
    const comment = this.contentApproveController.text;
    await this.submitWith(
      this.view,
      () => this.sendInfoApproveViewModel!.updateApprove({ issueId: this.model?.id ?? '', comment, status: approve ? ApproveStatus.approve : ApproveStatus.reject }),
      {
        succeed: () => (approve ? this.view.showApproveSuccess() : this.view.showRejectApproveSuccess()),
        failed: (answer) => {
          if (answer.code === 1 && answer.data === false) {
            if (approve) this.view.showApproveFailed();
            else this.view.showRejectApproveFailed();
          } else if (answer.code === 1) {
            // A verdict the reply does not give (neither absent, null nor a list).
            this.view.showMessage({ msg: StringResource.getTextResource(this.element ?? null, 'try_again_issue') });
          } else if (approve) {
            this.view.showMessage({ msg: answer.msg });
          } else {
            this.view.showMessage({ msg: StringResource.getTextResource(this.element ?? null, 'reject_approved') });
          }
        },
      },
      { isSuccess: (a) => a.code === 1 && a.data === true, delayedSuccess: approve && this.form === 'module' },
    );
  }

  /** Asks first; "yes" validates and sends the rejection. Returns once the dialog is up. */
  async rejectApprove(): Promise<void> {
    const ctx = this.element;
    if (!ctx) return;
    const t = (key: string) => StringResource.getTextResource(ctx, key);
    new AlertDialogBuilder({ context: ctx, title: t('reject_approve_title'), message: t('reject_approve_content') })
      .show({
        cancelable: true,
        actions: [
          AlertDialogBuilder.button(() => {
            NavigatorService.back(ctx);
          }, t('no')),
          AlertDialogBuilder.button(() => {
            NavigatorService.back(ctx);
            this.submit(EnumApproveStatus.REJECT).catch(printDebug);
          }, t('yes')),
        ],
      })
      .catch(printDebug);
  }

  override dispose(): void {
    this.contentApproveError.close();
    this.contentApproveController.dispose();
    this.contentApproveFocus.dispose();
    super.dispose();
  }
}
