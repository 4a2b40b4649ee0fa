/** What the dossier-detail bloc asks of its page. */
export interface PublicServiceView {
  showLoading(): Promise<unknown>;
  hideLoading(): Promise<unknown>;
  /** Opens the message dialog; does not wait for it to close. */
  showPopUpSupportError(message: string): Promise<void>;
  /** Takes the focus off the field (the keyboard closes). */
  closeKeyboard(): void;
}
