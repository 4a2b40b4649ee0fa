/*
 * Pins down the two helpers that route a file to HEIC conversion and set its JPEG quality.
 */
import { describe, expect, it } from 'vitest';
import { compressQuality, isHEICFormatFile } from './image_source';

describe('isHEICFormatFile', () => {
  // The whole path is searched, so a folder called photos.heic matches, while heic.jpg has no dot
  // before heic and does not.
  it.each([
    ['/photos/IMG_1.HEIC', true],
    ['/photos/a.heic', true],
    ['/photos.heic/a.jpg', true],
    ['/photos/a.heic.jpg', true],
    ['/photos/a.heif', false],
    ['/photos/heic.jpg', false],
  ])('%s -> %s', (path, heic) => {
    expect(isHEICFormatFile({ scale: 1, file: { path } })).toBe(heic);
  });

  it('is false for every source that is not a file', () => {
    expect(isHEICFormatFile({ scale: 1, path: '/a.heic' })).toBe(false);
    expect(isHEICFormatFile({ scale: 1, src: 'https://x/a.heic' })).toBe(false);
  });
});

describe('compressQuality', () => {
  it('is scale × 100 truncated, 100 without a scale', () => {
    // 0.555 × 100 is about 55.5, which truncates to 55.
    expect([compressQuality(1), compressQuality(0.555), compressQuality(undefined)]).toEqual([100, 55, 100]);
  });
});
