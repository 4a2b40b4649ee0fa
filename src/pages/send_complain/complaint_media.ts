// The complaint form's media sources: the in-app or the platform camera, the gallery
// (the platform's multi-image picker or the app's own), the recorder and the device's
// videos, each within the form's limits and after its permissions.
import type { ValueStream } from '../../base/subjects';
import { type Attachment, MediaKind } from '../../model/gallery_attachment';
import type { ImageFile } from '../../model/image_file';
import { NavigatorService } from '../../navigation/navigator_service';
import { AttachmentPickerArguments, ModalCameraArgument } from '../../navigation/route_arguments';
import { mediaPickers, pickPhotosUpTo } from '../../platform/media_pickers';
import { allGranted, PermissionUtils, type PermissionKind } from '../../platform/permissions';
import { printDebug } from '../../utils/print_debug';
import { MediaList } from '../shared/media/media_list';
import type { ComplaintForm } from './complaint_form';

export class ComplaintMedia extends MediaList {
  constructor(
    private readonly f: ComplaintForm,
    /** The notice shown when a permission is refused. */
    private readonly refused: () => void,
  ) {
    super(() => f.ctx);
  }

  get attachmentsObserver(): ValueStream<Attachment[]> {
    return this.attachmentsStream;
  }

  /** Closes the options dialog that started an action (not when a launch flag did). */
  private closeOptions(flag: boolean): void {
    if (!flag) this.f.ctx.overlays.closeTop();
  }

  /** Module: the given kinds; host: always storage, microphone and camera. */
  async checkPermission(kinds: PermissionKind[] = []): Promise<boolean> {
    const asked: PermissionKind[] = this.f.isHost ? ['storage', 'microphone', 'camera'] : kinds;
    const result = await PermissionUtils.requestPermissions(asked);
    return allGranted(result);
  }

  /**
   * The start every source shares: the keyboard goes (host), the options dialog closes,
   * and a kind already at its limit says so instead of opening.
   */
  private mayAdd(kind: MediaKind, launchFlag: boolean): boolean {
    const f = this.f;
    if (f.isHost) f.unfocus();
    this.closeOptions(launchFlag);
    if (!this._isCheckVideoTypeInAttachments(kind)) return true;
    f.viewToast(kind === MediaKind.video ? 'choose_video' : 'choose_image');
    return false;
  }

  async openCameraView(): Promise<void> {
    const f = this.f;
    if (!this.mayAdd(MediaKind.image, f.arguments.openCameraView)) return;
    if (f.appConfig.isCustomCamera) {
      const photos = this.attachments.filter((a) => a.isImage);
      NavigatorService.gotoShowModalCamera(f.ctx, new ModalCameraArgument(this.maxImage, photos, (list, changed) => this.setListAttachment(list, changed))).catch(printDebug);
      return;
    }
    f.unfocus();
    if (!(await this.checkPermission(['camera']))) return this.refused();
    await this.#pickOne(() => mediaPickers().takePhoto(), MediaKind.image);
  }

  async openVideoView(): Promise<void> {
    const f = this.f;
    if (!this.mayAdd(MediaKind.video, f.arguments.openVideoView)) return;
    if (!f.isHost) f.unfocus();
    if (!(await this.checkPermission(['microphone', 'camera']))) return this.refused();
    await this.#pickOne(() => mediaPickers().recordVideo(), MediaKind.video);
  }

  async openVideoMemory(): Promise<void> {
    if (!this.mayAdd(MediaKind.video, this.f.arguments.openVideoMemory)) return;
    if (!(await this.checkPermission(['photos', 'storage']))) return this.refused();
    await this.#pickOne(() => mediaPickers().pickVideo(), MediaKind.video);
  }

  async #pickOne(pick: () => Promise<ImageFile | undefined>, kind: MediaKind): Promise<void> {
    try {
      const file = await pick();
      if (file) this._afterSave(file, kind);
    } catch (e) {
      this.f.debug('picker ', e instanceof Error ? e.message : String(e));
    }
  }

  /** Photos from the device's gallery (the options dialog is already closed). */
  async showModalAttachments(): Promise<void> {
    const f = this.f;
    if (f.isHost) f.unfocus();
    else if (!(await this.checkPermission(['photos', 'storage']))) return this.refused();
    if (this._isCheckVideoTypeInAttachments(MediaKind.image)) {
      f.viewToast('choose_image');
      return;
    }
    f.unfocus();
    if (!f.appConfig.isMultiImagePicker) {
      NavigatorService.gotoAttachmentPicker(f.ctx, new AttachmentPickerArguments(this.attachments, (picked) => this.updateAttachment(picked))).catch(printDebug);
      return;
    }
    const picked = await pickPhotosUpTo(this.maxImage, (k) => f.text(k), {
      tooMany: (message) => f.view.showToastWithMessage(message),
      failed: (e) => f.debug('pickImages ', e instanceof Error ? e.message : String(e)),
    });
    this._setAttachment(picked);
  }
}
