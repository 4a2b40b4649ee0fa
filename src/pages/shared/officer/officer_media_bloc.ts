// An official's page that sends a text with media, and how those media go up.
import type { ViewContext } from '../../../base/view_context';
import type { ProcessStatusMedia } from '../../../config/enums';
import { StringResource } from '../../../config/string_resource';
import type { Attachment } from '../../../model/gallery_attachment';
import type { IssueModel } from '../../../model/issue_model';
import { toastCustom } from '../../../utils/dialog_util';
import { debugLine, printDebug } from '../../../utils/print_debug';
import { FormatImageTypeViewModel } from '../../../viewmodel/format_image_type_view_model';
import { OfficerIssueBloc } from './officer_issue_bloc';
import { hideKeyboard, OfficerMedia, officerMediaOf } from './officer_media';

/** The officer's media go up with the complaint's handling stage, the supporter's with theirs. */
export async function uploadOfficerMedia(
  bloc: OfficerIssueBloc,
  list: readonly Attachment[],
  stage: ProcessStatusMedia,
): Promise<boolean> {
  if (list.length === 0) return true;
  const listener = bloc.form === 'host' ? (sent: number, total: number) => debugLine('host', 'send ', `${sent} - total ${total}`) : () => {};
  const answer = await bloc.issueViewModel!.uploadAttachments(list, bloc.model?.id ?? '', listener, { status: stage });
  return answer.code === 1;
}

/** Host: a background upload that failed is told by the app-wide toast. */
export function uploadInBackground(bloc: OfficerIssueBloc, upload: () => Promise<boolean>): void {
  upload()
    .catch((e) => {
      printDebug(String(e));
      return false;
    })
    .then((ok) => {
      if (!ok) toastCustom(StringResource.getTextResource(bloc.element ?? null, 'issuse_send_failed_media')).catch(printDebug);
    })
    .catch(printDebug);
}

/**
 * An official's page that sends a text with media (the executing officer's result, the
 * supporter's report): the media list and its sources, and the start of each send.
 */
export abstract class OfficerMediaBloc extends OfficerIssueBloc {
  formatImageTypeViewModel: FormatImageTypeViewModel | undefined;
  readonly media: OfficerMedia;
  abstract readonly view: { showMessage(args: { msg: string }): void };

  constructor(ctx: ViewContext, model: IssueModel | null | undefined, isShowTimeHandle: boolean) {
    super(ctx, model, isShowTimeHandle);
    this.media = officerMediaOf(this, (m) => this.view.showMessage(m));
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.formatImageTypeViewModel = this.viewModelOf(FormatImageTypeViewModel, ctx);
  }

  abstract dataIsValid(): boolean;

  /** Whether a send may start: none under way, the keyboard gone (module), the form valid. */
  protected startSubmit(): boolean {
    if (this.isSubmitting) return false;
    if (this.form === 'module') hideKeyboard();
    return this.dataIsValid();
  }

  /** Images the server does not take are brought to JPEG before they go up. */
  protected async convertMedia(): Promise<void> {
    this.media.attachmentsSubject.value = await this.formatImageTypeViewModel!.checkImageTypeFile({ attachments: this.media.attachments });
  }

  showModalAttachments(): Promise<void> {
    return this.media.showModalAttachments();
  }

  openVideoView(): Promise<void> {
    return this.media.openVideo(true);
  }

  openVideoMemory(): Promise<void> {
    return this.media.openVideo(false);
  }

  removeAttachment(index: number): boolean {
    return this.media.removeAttachment(index);
  }

  showImageView(attachment: Attachment): void {
    this.media.showImageView(attachment);
  }

  override dispose(): void {
    this.media.close();
    super.dispose();
  }
}
