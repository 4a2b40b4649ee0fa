import type { Attachment } from '../../model/gallery_attachment';

/** Route arguments of "ModalCamera". */
export class ModalCameraArgument {
  constructor(
    /** The opener's own image allowance; the page does not read it. */
    readonly maxImage: number,
    /** The opener's photos, in a list made for the call: the page changes it in place. */
    readonly listAttachment: Attachment[],
    readonly callback: (list: Attachment[], isChanged: boolean) => void,
  ) {}
}
