import type { Attachment } from '../../model/gallery_attachment';

/** The media source a map page asks the complaint form to open first; not an attachment's kind. */
export const AssetType = { image: 'image', camera: 'camera', video: 'video', video_memory: 'video_memory' } as const;
export type AssetType = (typeof AssetType)[keyof typeof AssetType];

/** Route arguments of "AttachmentsPickerPage". */
export class AttachmentPickerArguments {
  constructor(
    /** What the opener already holds: only counted, never changed. */
    readonly listAttachment: Attachment[],
    readonly callback: (picked: Attachment[]) => void,
  ) {}
}
