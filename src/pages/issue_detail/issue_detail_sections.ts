// Which sections the detail page shows, in order, for a complaint in each form.
import type { AppForm } from '../../config/app_form';
import type { IssueModel } from '../../model/issue_model';

export type DetailSection =
  | 'status'
  | 'banner'
  | 'categoryAndContent'
  | 'comment'
  | 'personComment'
  | 'location'
  | 'timeCreated'
  | 'sender'
  | 'attachment'
  | 'resolvedAttachment'
  | 'supportAttachment'
  | 'rating';

const resolved = (status?: number) => status === 14 || status === 34;

export function detailSections(model: IssueModel, form: AppForm, showSender: boolean): DetailSection[] {
  const s: DetailSection[] = ['status'];
  if (model.images.length > 0) s.push('banner');
  s.push('categoryAndContent');
  if (resolved(model.status)) s.push('comment');
  // The handling unit: the module also at 55; the host only with the sender shown.
  const unit = model.getPersonComment() !== '';
  if (form === 'module' ? unit && (resolved(model.status) || model.status === 55) : unit && showSender && resolved(model.status)) s.push('personComment');
  s.push('location', 'timeCreated');
  if (showSender) s.push('sender');
  if (model.images.length > 0 || model.videos.length > 0) s.push('attachment');
  if (model.resolveImages.length > 0 || model.resolveVideos.length > 0) s.push('resolvedAttachment');
  if (model.supporterImages.length > 0 || model.supporterVideos.length > 0) s.push('supportAttachment');
  s.push('rating');
  return s;
}

/** Space between sections: 10 with photos, 6 without. */
export function sectionGap(model: IssueModel): number {
  return model.images.length > 0 ? 10 : 6;
}
