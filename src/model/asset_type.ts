/** The media source a map page asks the complaint form to open first; not an attachment's kind. */
export const AssetType = { image: 'image', camera: 'camera', video: 'video', video_memory: 'video_memory' } as const;
export type AssetType = (typeof AssetType)[keyof typeof AssetType];
