// The gallery picker's logic: the gallery read once, ticks within the photo and video
// limits (counting what the opener holds), the counters, and the ticked items in grid order.
import { BaseBloc } from '../shared/base_bloc';
import { NavigatorService } from '../../navigation/navigator_service';
import { BehaviorSubject, type StreamLike } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import { Attachment, photosLeft, videosLeft } from '../../model/gallery_attachment';
import { GalleryStorage } from '../../storage/gallery/gallery_storage';

export class AttachmentsPickerBloc extends BaseBloc {
  readonly maxVideo: number;
  readonly maxImage: number;
  readonly listAttachment: Attachment[] = [];
  countImage = 0;
  countVideo = 0;
  readonly listAttachmentSubject = new BehaviorSubject<Attachment[]>();
  galleryStorage: GalleryStorage | undefined;
  isLoaded = false;
  readonly countVideoSubject = new BehaviorSubject<number>(0);
  readonly countImageSubject = new BehaviorSubject<number>(0);

  constructor(ctx: ViewContext, opened: readonly Attachment[]) {
    super(ctx);
    this.maxVideo = videosLeft(opened);
    this.maxImage = photosLeft(opened);
  }

  override updateDependencies(ctx: ViewContext): void {
    super.updateDependencies(ctx);
    this.galleryStorage = ctx.getProvider(GalleryStorage);
  }

  requestPermission(): Promise<boolean> {
    return this.galleryStorage!.requestPermission();
  }

  openSetting(): Promise<void> {
    return this.galleryStorage!.openSettings();
  }

  async loadLibraryIfNeed(): Promise<void> {
    if (this.isLoaded) return;
    await this.#loadAllPhotoAndVideo();
    this.isLoaded = true;
  }

  async #loadAllPhotoAndVideo(): Promise<void> {
    const items = await this.galleryStorage!.getAllPhotoAndImage();
    this.listAttachment.push(...items);
    this.#publish();
  }

  /** Ticks or unticks within the limits; false when the item cannot be ticked. */
  selectItem(item: Attachment): boolean {
    const index = Attachment.indexIn(this.listAttachment, item);
    if (index < 0) return false;
    if (!this.#checkValidSelect(index)) return false;
    const entry = this.listAttachment[index];
    entry.selected = !entry.selected;
    this.#updateNumCount(index);
    this.#publish();
    return true;
  }

  /** A copy each time: the grid redraws only for a new list, while the bloc keeps its own. */
  #publish(): void {
    this.listAttachmentSubject.value = [...this.listAttachment];
  }

  #checkValidSelect(index: number): boolean {
    const entry = this.listAttachment[index];
    if (entry.selected) return true;
    return entry.isVideo ? this.countVideo < this.maxVideo : this.countImage < this.maxImage;
  }

  #updateNumCount(index: number): void {
    const entry = this.listAttachment[index];
    const step = entry.selected ? 1 : -1;
    if (entry.isVideo) {
      this.countVideo += step;
      this.countVideoSubject.value = this.countVideo;
    } else {
      this.countImage += step;
      this.countImageSubject.value = this.countImage;
    }
  }

  /** The ticked items in grid order, as a new list. */
  get itemSelected(): Attachment[] {
    return this.listAttachment.filter((a) => a.selected);
  }

  back(): boolean {
    return NavigatorService.back(this.element!);
  }

  get countNumImageObserver(): StreamLike<number> {
    return this.countImageSubject.stream;
  }

  get countNumVideoObserver(): StreamLike<number> {
    return this.countVideoSubject.stream;
  }

  get listAttachmentStream(): StreamLike<Attachment[]> {
    return this.listAttachmentSubject.stream;
  }

  override dispose(): void {
    this.listAttachmentSubject.close();
    this.countVideoSubject.close();
    this.countImageSubject.close();
  }
}
