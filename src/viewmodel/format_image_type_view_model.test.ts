/*
 * Checks how images are judged and re-encoded before sending, with short byte arrays in place of
 * real files. The lookup tests go through lookupMimeType and isValidImageFormat without a
 * compressor. The checkImageTypeFile tests first call useCompressor, which empties the shared
 * calls array and installs a compressor that records its sources and answers OUT. They then
 * compare those records with the fields left on each attachment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Attachment, MediaKind } from '../model/gallery_attachment';
import { setImageCompressor, type ImageSourceData } from '../platform/image_compressor';
import { FormatImageTypeViewModel, ImageConversionError } from './format_image_type_view_model';
import { lookupMimeType } from '../utils/media_type';

/**
 * Builds a byte array from numbers and text: a number gives one byte, a string one byte per
 * character, so b('II', 0x2a, 0) is 0x49, 0x49, 0x2a, 0.
 */
const b = (...xs: (number | string)[]) =>
  new Uint8Array(xs.flatMap((x) => (typeof x === 'string' ? Array.from(x, (c) => c.charCodeAt(0)) : [x])));

const JPEG = b(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 'JFIF');
const PNG = b(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d);
const GIF = b('GIF89a', 1, 0, 1, 0);
const TIFF_LE = b('II', 0x2a, 0, 8, 0, 0, 0);
const TIFF_BE = b('MM', 0, 0x2a, 0, 0, 0, 8);
const HEIC = b(0, 0, 0, 0x18, 'ftypheic', 0, 0, 0, 0, 'mif1heic');
const WEBP = b('RIFF', 0x24, 0, 0, 0, 'WEBPVP8 ');
const UNKNOWN = b(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12);
/**
 * Differs from the JPEG constant, so an attachment holding OUT was converted and not merely left
 * as it was.
 */
const OUT = b(0xff, 0xd8, 0xff, 0xdb, 'converted');

const calls: ImageSourceData[] = [];
/**
 * Must run before a conversion is expected; `fail` picks the sources that the compressor rejects.
 */
function useCompressor(fail?: (s: ImageSourceData) => boolean) {
  calls.length = 0;
  setImageCompressor({
    async compressToJpeg(source, settings) {
      // Recorded before the failure check, so a rejected source counts as a call too.
      calls.push(source);
      // A mismatch here throws inside the conversion, so checkImageTypeFile reports it as an
      // ImageConversionError with the assertion as its cause.
      expect(settings).toEqual({ quality: 95, minWidth: 1920, minHeight: 1080 });
      if (fail?.(source)) throw new Error('cannot decode');
      return OUT;
    },
  });
}
afterEach(() => setImageCompressor(undefined));

const vm = new FormatImageTypeViewModel();
/**
 * `o` is spread last, so a caller can override the image kind as well.
 */
const img = (o: Partial<Attachment>) => new Attachment({ imageType: MediaKind.image, ...o });

describe('media type lookup', () => {
  it.each([
    ['JPEG', JPEG, 'image/jpeg', true],
    ['PNG', PNG, 'image/png', true],
    ['GIF', GIF, 'image/gif', true],
    ['TIFF (little end)', TIFF_LE, 'image/tiff', false],
    ['TIFF (big end)', TIFF_BE, 'image/tiff', false],
    ['HEIC', HEIC, 'image/heic', false],
    ['WebP', WEBP, 'image/webp', false],
    ['unknown', UNKNOWN, undefined, false],
  ])('leading bytes of %s', (_, bytes, type, valid) => {
    expect(lookupMimeType('test', bytes)).toBe(type);
    expect(vm.isValidImageFormat({ uint8list: bytes })).toBe(valid);
  });

  it.each([
    ['/docs/Pictures/files/1700000000000.jpg', true],
    ['/a/B.JPEG', true],
    ['x.png', true],
    ['x.gif', true],
    ['x.heic', false],
    ['x.webp', false],
    ['x.tif', false],
    ['no_extension', false],
    ['dir.jpg/file', false],
  ])('extension of %s', (path, valid) => {
    // In 'dir.jpg/file' the dot belongs to the directory, so the file itself has no extension and
    // is refused.
    expect(vm.isValidImageFormat({ path })).toBe(valid);
  });

  it('judges bytes alone when both are given', () => {
    expect(vm.isValidImageFormat({ path: 'a.jpg', uint8list: TIFF_LE })).toBe(false);
  });
});

describe('checkImageTypeFile', () => {
  it('gives an empty list back as it is', async () => {
    useCompressor();
    const list: Attachment[] = [];
    expect(await vm.checkImageTypeFile({ attachments: list })).toBe(list);
    expect(calls).toHaveLength(0);
  });

  it('converts in place what is sent and leaves accepted images, videos and server media alone', async () => {
    useCompressor();
    const shot = img({ path: '/docs/Pictures/files/1.jpg' });
    const png = img({ bytes: PNG });
    const gif = img({ bytes: GIF });
    const tiff = img({ bytes: TIFF_LE });
    // Each of its media would fail the format check; it stays untouched because the walk skips
    // non-images before looking at them.
    const video = new Attachment({ imageType: MediaKind.video, bytes: TIFF_LE, path: 'v.heic', file: { path: 'v.mov' } });
    const server = img({ url: 'https://s/a.webp' });
    const heicPath = img({ path: '/tmp/a.heic' });
    // A gallery item: its preview is JPEG but its file, which is what is sent, is HEIC.
    const gallery = img({ file: { path: 'blob:x', blob: new Blob([HEIC.slice()]) }, bytes: JPEG });
    const galleryJpeg = img({ file: { path: 'blob:y', blob: new Blob([JPEG.slice()]) }, bytes: JPEG });
    const list = [shot, png, gif, tiff, video, server, heicPath, gallery, galleryJpeg];
    const out = await vm.checkImageTypeFile({ attachments: list });

    expect(out).toBe(list);
    expect(out).toEqual([shot, png, gif, tiff, video, server, heicPath, gallery, galleryJpeg]);
    // One call per converted item, in list order. toEqual ignores undefined properties, so the
    // bytes-only source matches although it also carries undefined path and blob keys.
    expect(calls).toEqual([{ bytes: TIFF_LE }, { path: '/tmp/a.heic' }, { path: 'blob:x', blob: expect.any(Blob) }]);
    expect([tiff.bytes, tiff.isImage]).toEqual([OUT, true]);
    expect([heicPath.bytes, heicPath.path, heicPath.file]).toEqual([OUT, undefined, undefined]);
    expect([gallery.bytes, gallery.file]).toEqual([OUT, undefined]);
    expect([shot.path, shot.bytes, png.bytes, gif.bytes, galleryJpeg.bytes]).toEqual(['/docs/Pictures/files/1.jpg', undefined, PNG, GIF, JPEG]);
    expect([video.bytes, video.path, video.file?.path, server.bytes]).toEqual([TIFF_LE, 'v.heic', 'v.mov', undefined]);
  });

  it('converts an image of unknown type like any other', async () => {
    useCompressor();
    const unknown = img({ bytes: UNKNOWN });
    await vm.checkImageTypeFile({ attachments: [unknown] });
    expect(unknown.bytes).toEqual(OUT);
  });

  it('stops at an image the compressor cannot decode, naming it; earlier items stay converted', async () => {
    useCompressor((s) => s.path === '/tmp/broken.webp');
    const first = img({ bytes: WEBP });
    const broken = img({ path: '/tmp/broken.webp' });
    const after = img({ bytes: HEIC });
    // Turns the rejection into a value, so the error and the state of all three attachments can be
    // checked together.
    const error = await vm.checkImageTypeFile({ attachments: [first, broken, after] }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageConversionError);
    // The position counts from 1: index 1 gives "image 2", and the name is what follows the last
    // slash.
    expect((error as Error).message).toBe('cannot convert image 2 (broken.webp) to JPEG');
    expect(first.bytes).toEqual(OUT);
    // The fields are written only after a conversion succeeds, so the failed item keeps its path.
    expect([broken.path, broken.bytes]).toEqual(['/tmp/broken.webp', undefined]);
    expect(after.bytes).toEqual(HEIC);
  });
});
