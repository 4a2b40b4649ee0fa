import type { Attachment } from '../../model/gallery_attachment';

/** What the viewer shows: the caller's own list (not a copy) and the item shown first. */
export class ShowFullMediaArguments {
  constructor(
    readonly attachments: Attachment[],
    readonly index: number,
  ) {}
}
