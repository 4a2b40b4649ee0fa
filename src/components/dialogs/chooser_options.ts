/** The four callbacks of the attachment-source list. */
export interface AttachmentCallbacks {
  openCameraCallback: () => void;
  openGalleryCallback: () => void;
  openVideoCallback: () => void;
  openVideoViewCallBack: () => void;
}

/** The options top to bottom: the text key of each and the callback it runs. */
const ATTACHMENT_OPTIONS: readonly { key: string; callback: keyof AttachmentCallbacks }[] = [
  { key: 'take_photo', callback: 'openCameraCallback' },
  { key: 'record_video', callback: 'openVideoViewCallBack' },
  { key: 'from_gallery', callback: 'openGalleryCallback' },
  { key: 'video_gallery', callback: 'openVideoCallback' },
];

export function attachmentActions(callbacks: AttachmentCallbacks): { key: string; onPress: () => void }[] {
  return ATTACHMENT_OPTIONS.map((o) => ({ key: o.key, onPress: () => callbacks[o.callback]() }));
}

/**
 * The selection step of a chooser: the caller's callback first, while the dialog is
 * still open, then the close; later taps during the closing do nothing.
 */
export function chooseOnce<T>(callback: (entry: T) => void, close: () => void): (entry: T) => void {
  let chosen = false;
  return (entry) => {
    if (chosen) return;
    chosen = true;
    try {
      callback(entry);
    } finally {
      close();
    }
  };
}
