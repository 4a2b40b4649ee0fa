// The media pages as routes: camera, gallery picker and full-screen viewer.
import type { ViewContext } from '../base/view_context';
import { printDebug } from '../utils/print_debug';

export const MediaRouteNames = {
  modalCamera: 'ModalCamera',
  attachmentsPicker: 'AttachmentsPickerPage',
  showFullGallery: 'show_full_gallery',
} as const;

export function gotoShowModalCamera(ctx: ViewContext, args: unknown): Promise<unknown> {
  return ctx.navigator.push(MediaRouteNames.modalCamera, args);
}

export function gotoAttachmentPicker(ctx: ViewContext, args: unknown): Promise<unknown> {
  return ctx.navigator.push(MediaRouteNames.attachmentsPicker, args);
}

/** Opens the viewer and returns at once. */
export function gotoShowFullGallery(ctx: ViewContext, args: unknown): void {
  ctx.navigator.push(MediaRouteNames.showFullGallery, args).catch(printDebug);
}
