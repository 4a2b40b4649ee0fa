// The texts of the complaint summary's rows, apart from how they are drawn.
import type { IssueModel, Sender } from '../../model/issue_model';

/** Name and phone joined by " - "; a missing one is left out with its separator. */
export function senderText(sender: Sender | null | undefined): string {
  return [sender?.name, sender?.phoneNumber].filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(' - ');
}

/** The remaining-time row's text, or none when the page does not show it or there is no due date. */
export function remainingTimeText(issue: IssueModel, isShowTimeHandle: boolean, translate: (key: string) => string): string | null {
  if (!isShowTimeHandle) return null;
  const left = issue.onTimeComplete;
  if (left === '') return null;
  return translate('handle_time_handle') + ' ' + left;
}

/** The media strips an officer page shows after the shared five sections, in its order. */
export type MediaStrip = 'imagesAttachment' | 'videosAttachment' | 'imagesSupport' | 'videosSupport' | 'imagesAttachmentResolve' | 'videosAttachmentResolve';

/** The assign pages: the citizen's photos, then videos. */
export const assignPageMedia: readonly MediaStrip[] = ['imagesAttachment', 'videosAttachment'];
