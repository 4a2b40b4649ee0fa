import type { SubmitView } from '../shared/officer/officer_issue_bloc';

/** What the assign-for-support bloc asks of its page. */
export interface IssueNeedAssignSupportDetailView extends SubmitView {
  showMessage(args: { msg: string }): void;
  /** Tells that no officer is chosen, then opens the officer picker. */
  showMessageOfficerMissing(): void;
  assignSupportSucceed(): void;
  /** Takes the focus from whichever input holds it, closing the keyboard. */
  unfocus(): void;
}
