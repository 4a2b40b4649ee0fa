// The media an officer attaches to a result or a support report: at most five photos
// and one video, from the in-app or the system camera, the gallery or the recorder.
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { BehaviorSubject, type ValueStream } from '../../../base/subjects';
import type { ViewContext } from '../../../base/view_context';
import type { ImageFile } from '../../../model/image_file';
import { StringResource } from '../../../config/string_resource';
import { Attachment, MediaKind } from '../../../model/gallery_attachment';
import { NavigatorService } from '../../../navigation/navigator_service';
import { ModalCameraArgument, ShowFullMediaArguments } from '../../../navigation/route_arguments';
import { mediaPickers, pickPhotosUpTo } from '../../../platform/media_pickers';
import { PermissionUtils } from '../../../platform/permissions';
import { debugLine, printDebug } from '../../../utils/print_debug';
import { dropKeyboardFocus } from '../forms/text_form_bloc';

export const MAX_OFFICER_IMAGES = 5;

/** What the list needs of its page. */
export interface OfficerMediaHost {
  readonly element: ViewContext | null | undefined;
  showMessage(args: { msg: string }): void;
}

/** Takes the focus off the page's inputs; on phones the keyboard is told to go too. */
export function hideKeyboard(): void {
  dropKeyboardFocus();
  if (Capacitor.isNativePlatform()) Keyboard.hide().catch(printDebug);
}

/** The media list of a page's bloc, which follows the bloc's current context. */
export function officerMediaOf(bloc: { readonly element?: ViewContext | null }, showMessage: (args: { msg: string }) => void): OfficerMedia {
  return new OfficerMedia({
    get element() {
      return bloc.element;
    },
    showMessage,
  });
}

export class OfficerMedia {
  readonly subject = new BehaviorSubject<Attachment[]>([]);
  /** How many photos may still be added; recomputed by every limit check. */
  maxImage = MAX_OFFICER_IMAGES;

  constructor(readonly host: OfficerMediaHost) {}

  get list(): Attachment[] {
    return this.subject.value ?? [];
  }

  get stream(): ValueStream<Attachment[]> {
    return this.subject.stream;
  }

  private get ctx(): ViewContext | null {
    return this.host.element ?? null;
  }

  private text(key: string): string {
    return StringResource.getTextResource(this.ctx, key);
  }

  private publish(list: Attachment[]): void {
    this.subject.value = list;
  }

  /** Closes the attachment options sheet. */
  closeSheet(): void {
    this.ctx?.overlays.closeTop();
  }

  /** Whether no more media of that kind may be added; sets `maxImage` on the way. */
  _isCheckVideoTypeInAttachments(kind: MediaKind): boolean {
    const list = this.list;
    this.maxImage = MAX_OFFICER_IMAGES;
    if (list.length === 0) return false;
    let photos = 0;
    for (const a of list) {
      if (a.isVideo && kind === MediaKind.video) return true;
      if (a.isImage) {
        photos += 1;
        this.maxImage = MAX_OFFICER_IMAGES - photos;
      }
      if (photos >= MAX_OFFICER_IMAGES && kind === MediaKind.image) return true;
    }
    return false;
  }

  /** Storage, microphone and camera together; true only when all are granted. */
  async checkPermission(): Promise<boolean> {
    const result = await PermissionUtils.requestPermissions(['storage', 'microphone', 'camera']);
    return Object.values(result).every((s) => s === 'granted');
  }

  /** Photos from the in-app camera; the sheet stays open when five are there already. */
  openInAppCamera(): void {
    hideKeyboard();
    if (this._isCheckVideoTypeInAttachments(MediaKind.image)) {
      this.host.showMessage({ msg: this.text('choose_image') });
      return;
    }
    this.closeSheet();
    const ctx = this.ctx;
    if (!ctx) return;
    const photos = this.list.filter((a) => a.isImage);
    NavigatorService.gotoShowModalCamera(ctx, new ModalCameraArgument(this.maxImage, photos, (list, changed) => this.setListAttachment(list, changed))).catch(printDebug);
  }

  /** One photo from the system camera (the support report). */
  async openSystemCamera(): Promise<void> {
    hideKeyboard();
    if (this._isCheckVideoTypeInAttachments(MediaKind.image)) {
      this.closeSheet();
      this.host.showMessage({ msg: this.text('choose_image') });
      return;
    }
    const granted = await this.checkPermission();
    this.closeSheet();
    if (!granted) return;
    await this.#pickOne(() => mediaPickers().takePhoto(), MediaKind.image);
  }

  /** A video recorded (`record`) or taken from the gallery. */
  async openVideo(record: boolean): Promise<void> {
    hideKeyboard();
    if (this._isCheckVideoTypeInAttachments(MediaKind.video)) {
      this.closeSheet();
      this.host.showMessage({ msg: this.text('choose_video') });
      return;
    }
    const granted = await this.checkPermission();
    this.closeSheet();
    // A refusal closes the sheet without a word.
    if (!granted) return;
    await this.#pickOne(() => (record ? mediaPickers().recordVideo() : mediaPickers().pickVideo()), MediaKind.video);
  }

  async #pickOne(pick: () => Promise<ImageFile | undefined>, kind: MediaKind): Promise<void> {
    let file: ImageFile | undefined;
    try {
      file = await pick();
    } catch (e) {
      debugLine(this.ctx?.form ?? 'module', 'picker ', e instanceof Error ? e.message : String(e));
    }
    if (kind === MediaKind.video) debugLine(this.ctx?.form ?? 'module', 'fileVideo ', String(!!file));
    if (file) this._afterSave(file, kind);
  }

  /** Photos from the gallery (the sheet is already closed). */
  async showModalAttachments(): Promise<void> {
    hideKeyboard();
    if (this._isCheckVideoTypeInAttachments(MediaKind.image)) {
      this.host.showMessage({ msg: this.text('choose_image') });
      return;
    }
    const picked = await pickPhotosUpTo(this.maxImage, (k) => this.text(k), {
      tooMany: (msg) => this.host.showMessage({ msg }),
      failed: (e) => debugLine(this.ctx?.form ?? 'module', 'pickImages ', e instanceof Error ? e.message : String(e)),
    });
    this._setAttachment(picked);
  }

  /** The in-app camera's result: its photos replace the list's photos (a video stays). */
  setListAttachment(list: Attachment[] | null | undefined, changed: boolean): void {
    if (changed !== true || !list) return;
    const next = this.list;
    this.cleanAttachment();
    for (const item of list) {
      if (item.bytes) next.push(new Attachment({ bytes: item.bytes, imageType: MediaKind.image }));
      else if (item.path !== undefined && item.path !== '') next.push(new Attachment({ path: item.path, imageType: MediaKind.image }));
      else if (item.file) next.push(new Attachment({ file: item.file, imageType: MediaKind.image }));
    }
    this.publish(next);
  }

  cleanAttachment(): void {
    const list = this.list;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].isImage) list.splice(i, 1);
  }

  _setAttachment(images: readonly Uint8Array[]): void {
    this.updateAttachment(images.map((bytes) => new Attachment({ bytes, imageType: MediaKind.image })));
  }

  updateAttachment(list: readonly Attachment[] | null | undefined): void {
    if (!list) return;
    const next = this.list;
    next.push(...list);
    this.publish(next);
  }

  _afterSave(file: ImageFile, kind: MediaKind): void {
    const next = this.list;
    next.push(new Attachment({ file, imageType: kind }));
    this.publish(next);
  }

  removeAttachment(index: number): boolean {
    const list = this.list;
    if (!Number.isInteger(index) || index < 0 || index >= list.length) return false;
    list.splice(index, 1);
    this.publish(list);
    return true;
  }

  showImageView(attachment: Attachment): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const list = this.list;
    NavigatorService.gotoShowFullGallery(ctx, new ShowFullMediaArguments(list, Math.max(0, Attachment.indexIn(list, attachment))));
  }

  close(): void {
    this.subject.close();
  }
}
