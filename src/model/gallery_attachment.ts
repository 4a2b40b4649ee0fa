import type { Fields } from './fields';

export const ImageType = { image: 'image', video: 'video' } as const;
export type ImageType = (typeof ImageType)[keyof typeof ImageType];

/** The media record of one photo or video shown in a gallery. */
export class Attachment {
  /** a full link */
  link: string;
  isSelected: boolean;
  imageType: ImageType;

  constructor(init: Fields<Attachment> & { link: string; imageType: ImageType }) {
    this.link = init.link;
    this.isSelected = init.isSelected ?? false;
    this.imageType = init.imageType;
  }

  get isImage(): boolean {
    return this.imageType === ImageType.image;
  }

  get isVideo(): boolean {
    return this.imageType === ImageType.video;
  }
}
