import { describe, expect, it } from 'vitest';
import { thumbnailFileName } from './video_thumbnail';

describe('video thumbnail file name', () => {
  it('is a hash of the address, so no part of the address becomes a path', () => {
    const name = thumbnailFileName('https://s/storage/../../etc/passwd?x=/a/b.mp4');
    expect(name).toMatch(/^video_thumbs\/[0-9a-f]{64}\.png$/);
    expect(thumbnailFileName('https://s/a.mp4')).not.toBe(thumbnailFileName('https://s/b.mp4'));
    expect(thumbnailFileName('https://s/a.mp4')).toBe(thumbnailFileName('https://s/a.mp4'));
  });
});
