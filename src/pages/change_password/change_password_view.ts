/** What the password-change bloc asks of its page. */
export interface ChangePasswordView {
  showLoading(): Promise<boolean>;
  hideLoading(): Promise<boolean>;
  showToastWithMessage(text: string): Promise<void>;
}
