import type { SubmitView } from '../shared/officer/officer_issue_bloc';

/** What the assign-for-execution bloc asks of its page. */
export interface IssueNeedAssignDetailView extends SubmitView {
  showMessage(args: { msg: string }): void;
  /** Opens the officer picker and tells that none is chosen. */
  showErrorNoSelectSpecialist(): void;
  /** Opens the unit picker and tells that none is chosen. */
  showErrorNoSelectDepartment(): void;
  sendAssignExecuteSuccess(): void;
  sendAssignExecuteFailed(): void;
  sendReportSucceed(): void;
  sendReportFailed(): void;
  /** Takes the focus from whichever input holds it, closing the keyboard. */
  unfocus(): void;
}
