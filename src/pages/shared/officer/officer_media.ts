// The media an officer attaches to a result or a support report, from the in-app or the
// system camera, the gallery or the recorder.
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { ValueStream } from '../../../base/subjects';
import type { ViewContext } from '../../../base/view_context';
import type { ImageFile } from '../../../model/image_file';
import { StringResource } from '../../../config/string_resource';
import { type Attachment, MediaKind } from '../../../model/gallery_attachment';
import { NavigatorService } from '../../../navigation/navigator_service';
import { ModalCameraArgument } from '../../../navigation/route_arguments';
import { mediaPickers, pickPhotosUpTo } from '../../../platform/media_pickers';
import { allGranted, PermissionUtils } from '../../../platform/permissions';
import { debugLine, printDebug } from '../../../utils/print_debug';
import { MediaList } from '../media/media_list';
import { dropKeyboardFocus } from '../../../base/keyboard_focus';

/** What the list needs of its page. */
interface OfficerMediaHost {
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

export class OfficerMedia extends MediaList {
  constructor(readonly host: OfficerMediaHost) {
    super(() => host.element);
  }

  get attachmentsExecuteObserver(): ValueStream<Attachment[]> {
    return this.attachmentsStream;
  }

  private get ctx(): ViewContext | null {
    return this.host.element ?? null;
  }

  private text(key: string): string {
    return StringResource.getTextResource(this.ctx, key);
  }

  /** Closes the attachment options sheet. */
  closeSheet(): void {
    this.ctx?.overlays.closeTop();
  }

  /** Storage, microphone and camera together; true only when all are granted. */
  async checkPermission(): Promise<boolean> {
    const result = await PermissionUtils.requestPermissions(['storage', 'microphone', 'camera']);
    return allGranted(result);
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
    const photos = this.attachments.filter((a) => a.isImage);
    NavigatorService.gotoShowModalCamera(ctx, new ModalCameraArgument(this.maxImage, photos, (list, changed) => this.setListAttachment(list, changed))).catch(printDebug);
  }

  /** One photo from the system camera (the support report). */
  openSystemCamera(): Promise<void> {
    return this.#fromDevice(MediaKind.image, () => mediaPickers().takePhoto());
  }

  /** A video recorded (`record`) or taken from the gallery. */
  openVideo(record: boolean): Promise<void> {
    if (!record) return this.#fromDevice(MediaKind.video, () => mediaPickers().pickVideo());
    return this.#fromDevice(MediaKind.video, () => mediaPickers().recordVideo(), (file) => {
      // Only the host notes what the recorder gave back (also after its error).
      if (this.ctx?.form === 'host') debugLine('host', 'fileVideo ', String(!!file));
    });
  }

  /** A kind at its limit closes the sheet with a word; else the permissions, the sheet closed, then the picker. */
  async #fromDevice(kind: MediaKind, pick: () => Promise<ImageFile | undefined>, picked?: (file: ImageFile | undefined) => void): Promise<void> {
    hideKeyboard();
    if (this._isCheckVideoTypeInAttachments(kind)) {
      this.closeSheet();
      this.host.showMessage({ msg: this.text(kind === MediaKind.video ? 'choose_video' : 'choose_image') });
      return;
    }
    const granted = await this.checkPermission();
    this.closeSheet();
    // A refusal closes the sheet without a word.
    if (!granted) return;
    await this.#pickOne(pick, kind, picked);
  }

  async #pickOne(pick: () => Promise<ImageFile | undefined>, kind: MediaKind, picked?: (file: ImageFile | undefined) => void): Promise<void> {
    let file: ImageFile | undefined;
    try {
      file = await pick();
    } catch (e) {
      debugLine(this.ctx?.form ?? 'module', 'picker ', e instanceof Error ? e.message : String(e));
    }
    picked?.(file);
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
}
