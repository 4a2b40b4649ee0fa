import type { SubmitView } from '../shared/officer/officer_issue_bloc';

/** What the approval bloc asks of its page. */
export interface IssueApproveView extends SubmitView {
  showApproveSuccess(): void;
  showApproveFailed(): void;
  showRejectApproveSuccess(): void;
  showRejectApproveFailed(): void;
  /** A toast of `msg`, or of "try_again_issue" without one. */
  showMessage(args: { msg?: string | null }): void;
}
