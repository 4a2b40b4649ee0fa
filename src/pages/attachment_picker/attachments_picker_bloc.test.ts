/*
 * Tests the gallery reading and the picker's tick rules together, with a fake gallery platform
 * beneath the real `GalleryStorage`. Assets pass from the fake album through the storage, which
 * turns them into unticked attachments, into the bloc's grid list. The bloc then accepts or
 * refuses ticks against limits worked out from what the opener already holds. Items must be taken
 * from `bloc.listAttachment` to be tickable.
 */
import { describe, expect, it } from 'vitest';
import type { AppForm } from '../../config/app_form';
import { Attachment, MediaKind } from '../../model/gallery_attachment';
import type { GalleryAsset, GalleryPlatform } from '../../platform/gallery';
import { realSetupContext } from '../../../test_support/real_setup_context';
import { GalleryStorage } from '../../storage/gallery/gallery_storage';
import { AttachmentsPickerBloc } from './attachments_picker_bloc';

/**
 * One shared array, so a test can check by identity that the preview bytes are passed on as they
 * are.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff]);
const asset = (type: GalleryAsset['type'], name: string): GalleryAsset => ({ type, file: async () => ({ path: name }), thumbnail: async () => JPEG });

/**
 * By default the all-media album comes second, so code that simply took the first album would
 * return `other-album.jpg` and fail. Null assets stand for a platform that answers without a list.
 */
function gallery(assets: GalleryAsset[] | null, albums = [{ id: 'x', isAll: false, assetCount: 1 }, { id: 'all', isAll: true, assetCount: assets?.length ?? 0 }]): GalleryPlatform {
  return {
    requestPermission: async () => true,
    openSettings: async () => undefined,
    albums: async () => albums,
    // Serves pages as a slice: a start past the end gives an empty page, not null.
    assets: async (album, start, size) => (album.id === 'all' ? (assets?.slice(start, start + size) ?? null) : [asset('image', 'other-album.jpg')]),
  };
}

/**
 * Held items carry only a url, like attachments already uploaded; videos come before photos.
 */
const held = (videos: number, photos: number) => [
  ...Array.from({ length: videos }, (_, i) => new Attachment({ imageType: MediaKind.video, url: `https://s/v${i}.mp4` })),
  ...Array.from({ length: photos }, (_, i) => new Attachment({ imageType: MediaKind.image, url: `https://s/p${i}.jpg` })),
];

async function open(form: AppForm, opener: Attachment[], assets: GalleryAsset[]) {
  const { ctx } = realSetupContext(form);
  // The fake must be in place before the load, and `updateDependencies` must run before it too,
  // since the bloc takes its storage from the context there.
  ctx.getProvider(GalleryStorage).gallery = gallery(assets);
  const bloc = new AttachmentsPickerBloc(ctx, opener);
  bloc.updateDependencies(ctx);
  await bloc.loadLibraryIfNeed();
  return bloc;
}

/**
 * Six new assets per call, of which the audio file is dropped, so the grid has five: three photos
 * and two videos.
 */
const mixed = () => [asset('image', 'a.jpg'), asset('video', 'v.mp4'), asset('other', 'song.mp3'), asset('image', 'b.heic'), asset('image', 'c.png'), asset('video', 'w.mov')];
const files = (list: Attachment[]) => list.map((a) => a.file?.path);

describe('GalleryStorage', () => {
  it('reads the first all-media album: photos and videos only, with file and preview, unticked', async () => {
    const storage = new GalleryStorage('module', gallery(mixed()));
    const list = await storage.getAllPhotoAndImage();
    expect(files(list)).toEqual(['a.jpg', 'v.mp4', 'b.heic', 'c.png', 'w.mov']);
    expect(list.map((a) => a.imageType)).toEqual(['image', 'video', 'image', 'image', 'video']);
    expect(list.every((a) => a.bytes === JPEG && !a.selected && a.url === undefined && a.path === undefined)).toBe(true);
  });

  it('answers an empty list without albums, without an all-media album or without assets', async () => {
    // In turn: no albums at all, one album that is not all-media, and an all-media album whose
    // assets are null.
    for (const g of [gallery(null, []), gallery(mixed(), [{ id: 'x', isAll: false, assetCount: 1 }]), gallery(null)]) {
      expect(await new GalleryStorage('host', g).getAllPhotoAndImage()).toEqual([]);
    }
  });
});

describe('AttachmentsPickerBloc', () => {
  it('with one video and three photos held: no video, two photos, then the warning', async () => {
    const bloc = await open('module', held(1, 3), mixed());
    const [a, v, b, c] = bloc.listAttachment;
    // One held video leaves 0 and three held photos leave 2.
    expect([bloc.maxVideo, bloc.maxImage]).toEqual([0, 2]);
    expect(bloc.selectItem(v)).toBe(false);
    // Evaluated left to right, the photo count goes 0, 1, 2; the third tick fails because 2 < 2 is
    // false.
    expect([bloc.selectItem(a), bloc.selectItem(b), bloc.selectItem(c)]).toEqual([true, true, false]);
    expect([bloc.countImage, bloc.countVideo, v.selected, c.selected]).toEqual([2, 0, false, false]);
    // Unticking is always allowed and frees a place.
    expect(bloc.selectItem(a)).toBe(true);
    expect(bloc.selectItem(c)).toBe(true);
    // Unticking `a` brought the count down to 1 and ticking `c` brought it back to 2, and the
    // subject follows the field.
    expect(bloc.countImageSubject.value).toBe(2);
  });

  it('with two videos held the video limit is below zero and no video can be ticked', async () => {
    const bloc = await open('host', held(2, 0), mixed());
    // The limit is not clamped in the bloc; 0 < -1 is false, so the first video is already
    // refused.
    expect(bloc.maxVideo).toBe(-1);
    expect(bloc.listAttachment.filter((x) => x.isVideo).map((x) => bloc.selectItem(x))).toEqual([false, false]);
    expect(bloc.countVideoSubject.value).toBe(0);
  });

  it('hands the ticked items over in grid order, not in tick order; an item not in the grid is refused', async () => {
    const bloc = await open('module', [], mixed());
    const [a, v, , c] = bloc.listAttachment;
    bloc.selectItem(c);
    bloc.selectItem(v);
    bloc.selectItem(a);
    expect(files(bloc.itemSelected)).toEqual(['a.jpg', 'v.mp4', 'c.png']);
    expect(bloc.itemSelected).not.toBe(bloc.itemSelected);
    // Refused although no limit is reached: the lookup in the grid list comes before the limit
    // check.
    expect(bloc.selectItem(new Attachment({ imageType: MediaKind.image, file: { path: 'elsewhere.jpg' } }))).toBe(false);
  });

  it('reads the gallery once per opening', async () => {
    const bloc = await open('module', [], mixed());
    // `open` has loaded once already; a second real load would append the same five items and make
    // ten.
    await bloc.loadLibraryIfNeed();
    expect(bloc.listAttachment).toHaveLength(5);
  });
});
