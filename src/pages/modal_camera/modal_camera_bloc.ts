// The in-app camera's logic: permission and cameras, the shared list of photos (the
// opener's and the new ones), the exactly-five rule and the single hand-back.
import { BaseBloc } from '../shared/base_bloc';
import { BehaviorSubject, type StreamLike } from '../../base/subjects';
import type { ViewContext } from '../../base/view_context';
import { StringResource } from '../../config/string_resource';
import { Attachment, MAX_PHOTOS, MediaKind } from '../../model/gallery_attachment';
import { cameraPlatform, type CameraDescription, type CameraPlatform } from '../../platform/camera';
import { PermissionUtils, allGranted } from '../../platform/permissions';
import { AlertDialogBuilder, type DialogAction } from '../../utils/dialog_util';
import { printDebug } from '../../utils/print_debug';
import { NavigatorService as Routes } from '../../navigation/navigator_service';
import { ShowFullMediaArguments } from '../../navigation/route_arguments';

export interface ModalCameraView {
  showPopupError(message: string, actions: DialogAction[]): void;
  /** The viewer is over the camera (true) or has closed (false). */
  coverPreview?(covered: boolean): void;
}

export class ModalCameraBloc extends BaseBloc {
  readonly listAttachment: Attachment[];
  readonly attachmentSubject = new BehaviorSubject<Attachment[]>();
  readonly view: ModalCameraView;
  readonly isCamerasSubject = new BehaviorSubject<boolean>(false);
  cameras: CameraDescription[] = [];
  isChanged = false;
  #callbackDone = false;
  #disposed = false;

  constructor(
    ctx: ViewContext,
    listAttachment: Attachment[],
    view: ModalCameraView,
    readonly callback: (list: Attachment[], isChanged: boolean) => void,
    readonly camera: CameraPlatform = cameraPlatform(),
  ) {
    super(ctx);
    this.listAttachment = listAttachment;
    this.view = view;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get attachmentStream(): StreamLike<Attachment[]> {
    return this.attachmentSubject.stream;
  }

  get isCamerasStream(): StreamLike<boolean> {
    return this.isCamerasSubject.stream;
  }

  /** Asks the camera permission and looks for cameras; true when one can be started. */
  async checkPermission(): Promise<boolean> {
    const result = await PermissionUtils.requestPermissions(['camera']);
    if (!allGranted(result)) {
      if (this.#disposed) return false;
      const ctx = this.element!;
      this.view.showPopupError(StringResource.getTextResource(ctx, 'camera_permission'), [
        AlertDialogBuilder.button(() => Routes.back(ctx), StringResource.getTextResource(ctx, 'close')),
        AlertDialogBuilder.button(() => {
          Routes.back(ctx);
          PermissionUtils.openSetting().catch(printDebug);
        }, StringResource.getTextResource(ctx, 'agree')),
      ]);
      return false;
    }
    const cameras = await this.camera.availableCameras();
    if (cameras.length === 0) {
      this.cameras = [];
      return false;
    }
    this.cameras = cameras;
    this.isCamerasSubject.value = true;
    return true;
  }

  handleSaveImagePath(path: string): void {
    this.listAttachment.push(new Attachment({ imageType: MediaKind.image, path, selected: false }));
    this.displayAttachmentsView();
    this.isChanged = true;
  }

  removeAttachment(index: number): boolean {
    if (index < 0 || index >= this.listAttachment.length) return false;
    this.isChanged = true;
    this.listAttachment.splice(index, 1);
    this.displayAttachmentsView();
    return true;
  }

  onTapMedia(attachment: Attachment): void {
    const index = Attachment.indexIn(this.listAttachment, attachment);
    this.view.coverPreview?.(true);
    Routes.showFullGalleryUntilClosed(this.element!, new ShowFullMediaArguments(this.listAttachment, index < 0 ? 0 : index))
      .catch(printDebug)
      .then(() => this.view.coverPreview?.(false));
  }

  /** Publishes a copy: the strip redraws only for a new list; the shared list stays the one changed. */
  displayAttachmentsView(): void {
    this.attachmentSubject.value = [...this.listAttachment];
  }

  /**
   * The count rule after a capture: at exactly five photos the list goes back and the
   * page closes; a capture that ends after the page went adds nothing.
   */
  onPictureTaken(path: string | undefined): void {
    if (this.#disposed || this.#left()) return;
    if (this.listAttachment.length === MAX_PHOTOS) {
      this.finish();
      return;
    }
    if (path === undefined) return;
    this.handleSaveImagePath(path);
    if (this.listAttachment.length === MAX_PHOTOS) this.finish();
  }

  /**
   * Whether the page has left its navigator (back was pressed) while it still slides out.
   * A page over the camera (the viewer) does not count: its captures are still the camera's.
   */
  #left(): boolean {
    const route = this.element?.route;
    return route !== undefined && !route.navigator.routes.includes(route);
  }

  /**
   * Hands the list back (once) and closes the page, with the pages the camera opened over
   * itself (the viewer): a fifth shot may land while one is shown.
   */
  finish(): void {
    if (this.#disposed || this.#left()) return;
    const wasDone = this.#callbackDone;
    this.#runCallback();
    const route = this.element!.route;
    if (!route) {
      if (!wasDone) this.element!.navigator.pop();
      return;
    }
    // Only its own navigator: what was opened over the whole flow (another navigator's
    // pages, dialogs) stays.
    if (!route.isCurrent) route.navigator.popUntil((r) => r === route);
    route.navigator.pop();
  }

  #runCallback(): void {
    if (this.#callbackDone) return;
    this.#callbackDone = true;
    this.callback(this.listAttachment, this.isChanged);
  }

  /**
   * The page's leave handler (the back arrow, the back key): the host hands the list back
   * there, before the page slides out; the module discards it. The pop goes ahead.
   */
  onWillPop(): boolean {
    if (this.form === 'host' && !this.#disposed) this.#runCallback();
    return true;
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.attachmentSubject.close();
    this.isCamerasSubject.close();
  }
}
