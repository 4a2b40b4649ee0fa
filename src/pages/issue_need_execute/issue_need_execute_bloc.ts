// The executing officer's result: a category, the content, up to five photos and a
// video; the host may move the due date instead.
import { addDays } from 'date-fns';
import { BehaviorSubject, type ValueStream } from '../../base/subjects';
import { FocusNode } from '../../base/focus_node';
import { TextEditingController } from '../../base/text_editing_controller';
import type { ViewContext } from '../../base/view_context';
import { RescheduleEnum } from '../../config/enum_packages/reschedule_enum';
import { ProcessStatusMedia } from '../../config/enums';
import { StringResource } from '../../config/string_resource';
import { ResponseObject } from '../../model/base_response';
import type { CategoryExecuteModel } from '../../model/category_execute_model';
import type { Attachment } from '../../model/gallery_attachment';
import type { IssueNeedExecuteArgument } from '../../navigation/route_arguments';
import { debugLine } from '../../utils/print_debug';
import { TimeUtil } from '../../utils/time_util';
import { CategoryExecuteViewModel } from '../../viewmodel/category_execute/category_execute_view_model';
import { SendInfoProcessViewModel } from '../../viewmodel/send_info_process/send_info_process_view_model';
import { OfficerMediaBloc, uploadInBackground, uploadOfficerMedia } from '../shared/officer/officer_media_bloc';
import type { IssueNeedExecuteView } from './issue_need_execute_view';

/**
 * Collects category, content and media, checks them in that order, and sends them as one result.
 * The forms differ in sequence: the module uploads first and sends the result only if that worked,
 * while the host sends the result and uploads in the background once it is accepted. The chosen
 * category decides whether media are needed and whether the send is a refusal. The host can also
 * move the due date, which uses the same submitWith but its own guard. updateDependencies has to
 * run before the categories are loaded or anything is sent.
 */
export class IssueNeedExecuteBloc extends OfficerMediaBloc {
  categoryExecuteViewModel: CategoryExecuteViewModel | undefined;
  sendInfoProcessViewModel: SendInfoProcessViewModel | undefined;
  categoriesExe: CategoryExecuteModel[] = [];
  readonly categorySelectSubject = new BehaviorSubject<CategoryExecuteModel>();
  /**
   * Carries null for valid content and an error for missing content; the text itself lives in the
   * controller.
   */
  readonly contentExecuteSubject = new BehaviorSubject<string | null>();
  readonly contentExecuteController = new TextEditingController();
  readonly contentFocusNode = new FocusNode();
  /** The attachments already on the server (module), so a resend does not upload them again. */
  #uploaded = new Set<Attachment>();
  /**
   * Guards the due-date send on its own, next to isSubmitting; it is raised before submitWith is
   * entered and lowered when that ends.
   */
  #rescheduling = false;

  constructor(
    ctx: ViewContext,
    args: IssueNeedExecuteArgument,
    readonly view: IssueNeedExecuteView,
  ) {
    super(ctx, args.issue, args.isShowTimeHandle);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.categoryExecuteViewModel = this.viewModelOf(CategoryExecuteViewModel, ctx);
    this.sendInfoProcessViewModel = this.viewModelOf(SendInfoProcessViewModel, ctx);
  }

  get categorySelectObserver(): ValueStream<CategoryExecuteModel> {
    return this.categorySelectSubject.stream;
  }

  get contentExecute(): ValueStream<string | null> {
    return this.contentExecuteSubject.stream;
  }

  async loadData(): Promise<void> {
    this.loadCategoriesExecute();
  }

  loadCategoriesExecute(): void {
    const vm = this.categoryExecuteViewModel!;
    // Only the host passes the reschedule flag, so only there can the complaint's coordinatorWay
    // influence the list.
    this.categoriesExe = this.form === 'host' ? vm.getCategoriesExecute({ isReschedule: this.isReschedule() }) : vm.getCategoriesExecute();
  }

  /**
   * An index outside the list, such as -1 or the list's length, changes nothing, and an earlier
   * choice stays in place.
   */
  selectCategoryExecute({ index }: { index: number }): void {
    const category = this.categoriesExe[index];
    if (index >= 0 && category) this.categorySelectSubject.value = category;
  }

  /**
   * Without a view model the answer is true, so media are asked for rather than skipped.
   */
  isShowImage(): boolean {
    return this.categoryExecuteViewModel?.isShowImage(this.categorySelectSubject.value) ?? true;
  }

  /**
   * Falls back to false, so a send counts as a refusal only when the view model says so.
   */
  isDeniHandle(): boolean {
    return this.categoryExecuteViewModel?.isDeniHadle(this.categorySelectSubject.value) ?? false;
  }

  dataIsValid(): boolean {
    // Blanks count as content; nothing is trimmed.
    if (this.contentExecuteController.text.length === 0 || !this.view) {
      this.contentExecuteSubject.addError(StringResource.getTextResource(this.element ?? null, 'issue_process_no_content_execute'));
      return false;
    }
    // Clears an earlier content error even if a later check still fails.
    this.contentExecuteSubject.value = null;
    // Tells the user and then opens the list of categories, so the missing choice can be made at
    // once.
    if (!this.categorySelectSubject.value) {
      this.view.showMessageNoCategoryExecute();
      this.view.openCategoriesExecute();
      return false;
    }
    // The category has to be known by now, because isShowImage depends on it. For a category
    // without media an empty list passes.
    if (this.media.attachments.length === 0 && this.isShowImage()) {
      this.view.showMessage({ msg: StringResource.getTextResource(this.element ?? null, 'issue_process_no_media_execute') });
      return false;
    }
    return true;
  }

  /** The media of a category that takes them; true when there is nothing (left) to upload. */
  async sendAttchment(): Promise<boolean> {
    if (!this.isShowImage()) return true;
    // Compares by object identity. After one photo was uploaded and a second added, only the
    // second is pending; the same picture wrapped in a new Attachment would count as new.
    const pending = this.media.attachments.filter((a) => !this.#uploaded.has(a));
    const ok = await uploadOfficerMedia(this, pending, ProcessStatusMedia.handleIssue);
    // Marks the batch as a whole and only on success. If an upload of two photos reports failure,
    // neither is marked and both are sent again next time.
    if (ok) for (const a of pending) this.#uploaded.add(a);
    return ok;
  }

  async submit(): Promise<void> {
    if (!this.startSubmit()) return;
    // Shared by the two callbacks below: the send sets it and `failed` reads it, to tell a failed
    // upload from a refused result.
    let mediaFailed = false;
    await this.submitWith(
      this.view,
      async () => {
        // Awaited before sendAttchment reads the attachments, so the module uploads them in
        // converted form.
        await this.convertMedia();
        const comment = this.contentExecuteController.text;
        const category = this.categorySelectSubject.value!;
        // Module: the media go first, and a failed upload keeps the result back.
        if (this.form === 'module' && !(await this.sendAttchment())) {
          mediaFailed = true;
          // Nothing was sent, so a default response stands in for the answer and leads submitWith
          // into `failed`.
          return ResponseObject.initDefault<boolean>();
        }
        return this.sendInfoProcessViewModel!.sendExecute({ issueId: this.model?.id ?? '', comment, categoryExeId: category.id, isDeniHandle: this.isDeniHandle() });
      },
      {
        succeed: () => {
          // Started only after the result was accepted and not awaited, so the success message
          // does not wait for the upload.
          if (this.form === 'host') uploadInBackground(this, () => this.sendAttchment());
          this.view.sendExecuteSuccess();
        },
        failed: () => {
          // Same callback, two messages: the attachments are named only if the upload was what
          // stopped the send.
          if (mediaFailed) this.view.showMessage({ msg: StringResource.getTextResource(this.element ?? null, 'issue_process_attachment_upload_failed') });
          else this.view.sendExecuteFailed();
        },
      },
      // An expired session is one more failure on this page.
      { expiredIsFailure: true },
    );
  }

  // ---- host: the due date

  isReschedule(): boolean {
    return RescheduleEnum.isReschedule(this.model?.coordinatorWay);
  }

  /**
   * A complaint without a due date starts from the present moment, and the two dates derived below
   * move along with it.
   */
  getFirstTime(): Date {
    return this.model?.timeDueDateTime ?? new Date();
  }

  getDateSelect(): Date {
    return addDays(this.getFirstTime(), 1);
  }

  /**
   * Adds 3650 days, not ten calendar years, so leap days shorten the range: from 21 December 2026
   * it reaches 18 December 2036.
   */
  getLastTime(): Date {
    return addDays(this.getFirstTime(), 3650);
  }

  async reschedule({ time }: { time: Date }): Promise<void> {
    // Refuses while either kind of send is running, so a due date cannot be moved during a
    // result's submission.
    if (this.#rescheduling || this.isSubmitting) return;
    const dueDate = TimeUtil.formatDDMMYYYYBetween(time);
    debugLine(this.form, '', dueDate);
    // The request names the first current assignee. A missing list, an empty one or a null first
    // entry ends here with a message, before the guard is raised.
    const assignee = this.model?.currentAssignees?.[0];
    if (!assignee) {
      this.view.showMessage({ msg: StringResource.getTextResource(this.element ?? null, 'try_again_issue') });
      return;
    }
    this.#rescheduling = true;
    try {
      await this.submitWith(
        this.view,
        () => this.sendInfoProcessViewModel!.reschedule({ issueId: this.model?.id ?? '', assignerId: assignee.id ?? '', assignerName: assignee.name ?? '', dueDate }),
        {
          succeed: () => this.view.showMessage({ msg: StringResource.getTextResource(this.element ?? null, 'reschedule_success') }),
          // Uses `||` and not `??`, so an empty message falls back to the general text just as a
          // missing one does.
          failed: (answer) => this.view.showMessage({ msg: answer.msg || StringResource.getTextResource(this.element ?? null, 'try_again_issue') }),
        },
        { expiredIsFailure: true },
      );
    } finally {
      // Lowered in `finally`, so it is also released if the send throws; otherwise later presses
      // would be ignored for good.
      this.#rescheduling = false;
    }
  }

  // ---- attachments

  openCameraView(): void {
    this.media.openInAppCamera();
  }

  setListAttachment(list: Attachment[] | null | undefined, changed: boolean): void {
    this.media.setListAttachment(list, changed);
  }

  /** Storage, microphone and camera together; true only when all three are granted. */
  checkPermission(): Promise<boolean> {
    return this.media.checkPermission();
  }

  /** Removes every photo in place (videos stay). */
  cleanAttachment(): void {
    this.media.cleanAttachment();
  }

  updateAttachment(list: readonly Attachment[] | null | undefined): void {
    this.media.updateAttachment(list);
  }

  /**
   * Closes the subjects and inputs created here first, then lets the base class release what it
   * holds.
   */
  override dispose(): void {
    this.categorySelectSubject.close();
    this.contentExecuteSubject.close();
    this.contentExecuteController.dispose();
    this.contentFocusNode.dispose();
    super.dispose();
  }
}
