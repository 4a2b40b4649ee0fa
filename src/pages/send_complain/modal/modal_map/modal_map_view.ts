/** What the map picker's bloc asks of its page. */
export interface ModalMapView {
  /** Shows the voice popup; resolves as soon as it is up, not when it closes. */
  showPopupSpeechText(): Promise<void>;
  /** Closes the voice popup through its own handle when it is still open. */
  closePopupSpeechText(): void;
  /** Whether the voice popup is open. */
  readonly isPopupSpeechTextOpen: boolean;
  showToastWithMessage(key: string): void;
  showLoading(): Promise<boolean>;
  hideLoading(): Promise<boolean>;
}
