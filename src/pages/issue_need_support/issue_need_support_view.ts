import type { SubmitView } from '../shared/officer/officer_issue_bloc';

/** What the need-support bloc asks of its page. */
export interface IssueNeedSupportView extends SubmitView {
  showMessage(args: { msg: string }): void;
  showMessageSendInfoSupportSuccess(): void;
  showMessageSendInfoSupportFailed(): void;
}
