import type { SubmitView } from '../shared/officer/officer_issue_bloc';

/** What the need-execute bloc asks of its page. */
export interface IssueNeedExecuteView extends SubmitView {
  showMessage(args: { msg: string }): void;
  showMessageNoCategoryExecute(): void;
  /** Opens the result categories to choose from. */
  openCategoriesExecute(): void;
  sendExecuteSuccess(): void;
  sendExecuteFailed(): void;
}
