/** What the official's information bloc asks of its page: the progress overlay. */
export interface EmployerInfoView {
  showLoading(): Promise<boolean>;
  hideLoading(): Promise<boolean>;
}
