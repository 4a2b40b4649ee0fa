/** What the sign-in bloc asks of its page: the progress overlay and the failure dialog. */
export interface SignInView {
  showLoading(): Promise<boolean>;
  hideLoading(): Promise<boolean>;
  showLoginFail(message: string): Promise<void>;
}
