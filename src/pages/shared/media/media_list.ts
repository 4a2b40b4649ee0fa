// The media a form attaches (the complaint form, the official's result or support report):
// one list, published on every change, within the limits of five photos and one video.
import { BehaviorSubject, type ValueStream } from '../../../base/subjects';
import type { ViewContext } from '../../../base/view_context';
import type { ImageFile } from '../../../model/image_file';
import { Attachment, MAX_PHOTOS, MediaKind, photosLeft } from '../../../model/gallery_attachment';
import { NavigatorService } from '../../../navigation/navigator_service';
import { ShowFullMediaArguments } from '../../../navigation/route_arguments';

export class MediaList {
  /** Publishes the list itself: every change mutates it in place and publishes it again. */
  // On the supporter's page this is its `attachmentsSupport`: one media list serves each official's page.
  readonly attachmentsSubject = new BehaviorSubject<Attachment[]>([]);
  /** How many photos may still be added; recomputed by every limit check. */
  maxImage = MAX_PHOTOS;

  /** `contextOf` gives the page's current view context, which the viewer opens on. */
  constructor(private readonly contextOf: () => ViewContext | null | undefined) {}

  /** The media, in the order they were added. */
  get attachments(): Attachment[] {
    return this.attachmentsSubject.value ?? [];
  }

  protected get attachmentsStream(): ValueStream<Attachment[]> {
    return this.attachmentsSubject.stream;
  }

  protected publish(list: Attachment[]): void {
    this.attachmentsSubject.value = list;
  }

  /** Whether no more media of that kind may be added; sets `maxImage` on the way. */
  _isCheckVideoTypeInAttachments(kind: MediaKind): boolean {
    const list = this.attachments;
    this.maxImage = photosLeft(list);
    if (kind === MediaKind.video) return list.some((a) => a.isVideo);
    return this.maxImage <= 0;
  }

  /** The in-app camera's result: its photos replace the list's photos (a video stays). */
  setListAttachment(list: Attachment[] | null | undefined, changed: boolean): void {
    if (changed !== true || !list) return;
    const next = this.attachments;
    this.cleanAttachment();
    for (const item of list) {
      if (item.bytes) next.push(new Attachment({ bytes: item.bytes, imageType: MediaKind.image }));
      else if (item.path !== undefined && item.path !== '') next.push(new Attachment({ path: item.path, imageType: MediaKind.image }));
      else if (item.file) next.push(new Attachment({ file: item.file, imageType: MediaKind.image }));
    }
    this.publish(next);
  }

  /** Removes every photo (the caller publishes). */
  cleanAttachment(): void {
    const list = this.attachments;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].isImage) list.splice(i, 1);
  }

  /** Photos picked as data: appended. */
  _setAttachment(images: readonly Uint8Array[]): void {
    this.updateAttachment(images.map((bytes) => new Attachment({ bytes, imageType: MediaKind.image })));
  }

  /** The gallery picker's result: appended. */
  updateAttachment(list: readonly Attachment[] | null | undefined): void {
    if (!list) return;
    const next = this.attachments;
    next.push(...list);
    this.publish(next);
  }

  /** One file from a camera shot or a video source. */
  _afterSave(file: ImageFile, kind: MediaKind): void {
    const next = this.attachments;
    next.push(new Attachment({ file, imageType: kind }));
    this.publish(next);
  }

  removeAttachment(index: number): boolean {
    const list = this.attachments;
    if (!Number.isInteger(index) || index < 0 || index >= list.length) return false;
    list.splice(index, 1);
    this.publish(list);
    return true;
  }

  /** The full-screen viewer over the list, at the tapped medium. */
  showImageView(attachment: Attachment): void {
    const ctx = this.contextOf();
    if (!ctx) return;
    const list = this.attachments;
    NavigatorService.gotoShowFullGallery(ctx, new ShowFullMediaArguments(list, Math.max(0, Attachment.indexIn(list, attachment))));
  }

  close(): void {
    this.attachmentsSubject.close();
  }
}
