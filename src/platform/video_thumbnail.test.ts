/*
 * Pins the two cache names derived from a video address by string checks alone, without touching a
 * file or a decoder.
 */
import { describe, expect, it } from 'vitest';
import { downloadFileName, thumbnailFileName } from './video_thumbnail';

describe('video thumbnail file names', () => {
  it('are a hash of the address, so no part of the address becomes a path', () => {
    const name = thumbnailFileName('https://s/storage/../../etc/passwd?x=/a/b.mp4');
    expect(name).toMatch(/^video_thumbs\/[0-9a-f]{64}\.png$/);
    expect(thumbnailFileName('https://s/a.mp4')).not.toBe(thumbnailFileName('https://s/b.mp4'));
    expect(thumbnailFileName('https://s/a.mp4')).toBe(thumbnailFileName('https://s/a.mp4'));
  });

  // Only the URL's path supplies the extension, lowercased: CLIP.MOV gives mov. A query's a.webm
  // is ignored, sh is not a listed type, and text that does not parse as a URL keeps the default.
  it.each([
    ['https://s/storage/uploads/v1.webm', 'webm'],
    ['https://s/storage/uploads/CLIP.MOV', 'mov'],
    ['https://s/storage/../../x.sh', 'mp4'],
    ['https://s/video?name=a.webm', 'mp4'],
    ['not an address', 'mp4'],
  ])('a phone downloads %s into the cache folder itself, as a hashed name ending in .%s', (url, ext) => {
    expect(downloadFileName(url)).toMatch(new RegExp(`^video_[0-9a-f]{64}\\.${ext}$`));
  });
});
