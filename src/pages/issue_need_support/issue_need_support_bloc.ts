// A supporter's report on a complaint; the host also takes the supporter's photos and video.
import { BehaviorSubject, type ValueStream } from '../../base/subjects';
import { FocusNode } from '../../base/focus_node';
import { TextEditingController } from '../../base/text_editing_controller';
import type { ViewContext } from '../../base/view_context';
import { ProcessStatusMedia } from '../../config/enums';
import { StringResource } from '../../config/string_resource';
import type { Attachment } from '../../model/gallery_attachment';
import type { IssueNeedSupportArgument } from '../../navigation/route_arguments';
import { debugLine, printDebug } from '../../utils/print_debug';
import { SendInfoSupportViewModel } from '../../viewmodel/send_info_process/send_info_support_view_model';
import { DELAYED_SUCCESS_MS } from '../shared/officer/officer_issue_bloc';
import { OfficerMediaBloc, uploadInBackground, uploadOfficerMedia } from '../shared/officer/officer_media_bloc';
import type { IssueNeedSupportView } from './issue_need_support_view';

/** Module: the media upload follows a successful report after this long. */
const SUPPORT_UPLOAD_DELAY_MS = 5000;

/**
 * A submit passes through `startSubmit`, then `submitWith` runs the send step and one of the two
 * outcome callbacks. The report goes first and the media only after it is accepted, so a failed
 * upload does not undo the report.
 */
export class IssueNeedSupportBloc extends OfficerMediaBloc {
  sendInfoSupportViewModel: SendInfoSupportViewModel | undefined;
  readonly contentSupport = new TextEditingController();
  readonly focusSupport = new FocusNode();
  /**
   * Carries the error for the text field, not the text: null clears it, and a refusal arrives as a
   * stream error.
   */
  readonly errorContentSupport = new BehaviorSubject<string | null>();

  constructor(
    args: IssueNeedSupportArgument,
    ctx: ViewContext,
    readonly view: IssueNeedSupportView,
  ) {
    // The base constructor has to run first, since the log line below reads `form` and `model`
    // from it.
    super(ctx, args.issue, args.isShowTimeHandle);
    debugLine(this.form, 'id: ', String(this.model?.id));
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    // Undefined until the first call, and fetched again on each later one, so `submit` must not
    // run before the dependencies are set.
    this.sendInfoSupportViewModel = this.viewModelOf(SendInfoSupportViewModel, ctx);
  }

  get errorContentObserver(): ValueStream<string | null> {
    return this.errorContentSupport.stream;
  }

  /** Host: nothing to load; the work list's complaint is shown. */
  async loadData(): Promise<void> {}

  /**
   * Besides answering, this sets or clears the field's error. Two blanks have length 2 and pass;
   * an empty text has length 0 and is refused.
   */
  dataIsValid(): boolean {
    // Blanks count as a report; nothing is trimmed.
    if (this.contentSupport.text.length > 0) {
      this.errorContentSupport.value = null;
      return true;
    }
    // Sent as an error rather than a value, because the page reads only the stream's `error`.
    this.errorContentSupport.addError(StringResource.getTextResource(this.element ?? null, 'issue_process_no_content_support'));
    return false;
  }

  sendAttchment(): Promise<boolean> {
    // The attachments are read when the upload starts, not when the send button is pressed.
    return uploadOfficerMedia(this, this.media.attachments, ProcessStatusMedia.supportIssue);
  }

  async submit(): Promise<void> {
    // A refused start ends here quietly, with no loading indicator or toast from this method.
    if (!this.startSubmit()) return;
    await this.submitWith(
      this.view,
      async () => {
        // Awaited before the report goes out, so the media is converted by the time an upload
        // reads it. A conversion that throws keeps the report from being sent.
        await this.convertMedia();
        return this.sendInfoSupportViewModel!.sendInfoSupport({ issueId: this.model?.id ?? '', comment: this.contentSupport.text });
      },
      {
        succeed: () => {
          // The wait is 5000 ms less the 2000 ms already spent since the reply, so 3000 ms more.
          if (this.form === 'module') {
            // This runs 2 s after the reply, the upload 5 s after it. The module offers
            // no media, so it finds the list empty.
            setTimeout(() => this.sendAttchment().catch(printDebug), SUPPORT_UPLOAD_DELAY_MS - DELAYED_SUCCESS_MS);
          } else {
            // Not awaited, so the success toast follows at once and does not depend on how the
            // upload ends.
            uploadInBackground(this, () => this.sendAttchment());
          }
          this.view.showMessageSendInfoSupportSuccess();
        },
        failed: () => this.view.showMessageSendInfoSupportFailed(),
      },
    );
  }

  // ---- host: the supporter's media

  openCameraView(): Promise<void> {
    return this.media.openSystemCamera();
  }

  checkPermission(): Promise<boolean> {
    return this.media.checkPermission();
  }

  updateAttachment(list: Attachment[] | null | undefined): void {
    this.media.updateAttachment(list);
  }

  override dispose(): void {
    // The bloc's own stream, controller and focus node are released before the base class tears
    // down the rest.
    this.errorContentSupport.close();
    this.contentSupport.dispose();
    this.focusSupport.dispose();
    super.dispose();
  }
}
