/*
 * Pins down when two attachments count as the same medium and how a list search uses that rule.
 * Equality depends on the kind plus a file path or server address, or else on being the same
 * object.
 */
import { describe, expect, it } from 'vitest';
import { Attachment, MediaKind } from './gallery_attachment';

const img = (o: Partial<Attachment> = {}) => new Attachment({ imageType: MediaKind.image, ...o });
const vid = (o: Partial<Attachment> = {}) => new Attachment({ imageType: MediaKind.video, ...o });

describe('Attachment equality', () => {
  // Shared by two rows: compared with itself it is equal, compared with a new object of the same
  // path it is not.
  const shot = img({ path: '/docs/Pictures/files/1.jpg' });
  // Both images get this very array, so the expected false shows that bytes are ignored even when
  // identical.
  const bytes = new Uint8Array([1, 2, 3]);
  it.each([
    ['two server photos with one address', img({ url: 'https://s/a.jpg' }), img({ url: 'https://s/a.jpg' }), true],
    ['a server photo and a server video with one address', img({ url: 'https://s/a.mp4' }), vid({ url: 'https://s/a.mp4' }), false],
    ['two server photos with different addresses', img({ url: 'https://s/a.jpg' }), img({ url: 'https://s/b.jpg' }), false],
    ['two gallery items of one file, ticks and previews apart', img({ file: { path: 'x/1.jpg' }, selected: true, bytes }), img({ file: { path: 'x/1.jpg' } }), true],
    ['two gallery items of different files', img({ file: { path: 'x/1.jpg' } }), img({ file: { path: 'x/2.jpg' } }), false],
    ['a camera shot and a copy of it', shot, img({ path: shot.path }), false],
    ['two images held only as the same bytes', img({ bytes }), img({ bytes }), false],
    ['a camera shot and itself', shot, shot, true],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('finds the first equal entry, and a camera shot at its own position', () => {
    const s1 = img({ path: '/p/1.jpg' });
    const s2 = img({ path: '/p/2.jpg' });
    const v = vid({ url: 'https://s/v.mp4' });
    const list = [s1, v, s2, vid({ url: 'https://s/v.mp4' })];
    // Neither camera shot has a file or address, so s1 at 0 does not match and s2 is found by
    // identity at 2.
    expect(Attachment.indexIn(list, s2)).toBe(2);
    // Positions 1 and 3 hold the same address; the lower one is answered.
    expect(Attachment.indexIn(list, vid({ url: 'https://s/v.mp4' }))).toBe(1);
    // The path equals that of s1, but this is a new object, so nothing matches.
    expect(Attachment.indexIn(list, img({ path: '/p/1.jpg' }))).toBe(-1);
  });

  it('starts unticked and tells its kind', () => {
    const a = vid({ url: 'u' });
    expect([a.selected, a.isVideo, a.isImage]).toEqual([false, true, false]);
  });
});
