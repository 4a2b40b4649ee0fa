/** What the detail bloc asks of its page. */
export interface IssueDetailView {
  /** Pops the page. */
  back(): boolean;
  /** A toast of `text`, or of "choose_feedback" when there is none. */
  showMessage(text?: string | null): void;
  showLoading(): Promise<void>;
  hideLoading(): Promise<void>;
  sendFeedbackSuccess(): void;
  sendFeedbackFailed(message: string): void;
  /** Whether the page is still on screen, on top of its navigator. */
  isShown(): boolean;
}
