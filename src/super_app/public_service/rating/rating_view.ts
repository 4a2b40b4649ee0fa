/** What the rating bloc asks of its page. */
export interface RatingView {
  showLoading(): Promise<unknown>;
  hideLoading(): Promise<unknown>;
  /** A toast of the message's text; type "SUCCESS" then tells the detail and closes the page. */
  showToastWithMessage(message: string, options?: { type?: string }): void;
  showPopUpSupportError(message: string): Promise<void>;
}
