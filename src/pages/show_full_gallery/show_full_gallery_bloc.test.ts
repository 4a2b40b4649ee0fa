/*
 * Drives the viewer's bloc and its page controller with no rendered page. Attachments built by img
 * and vid go in through open, and the tests read back positions, page descriptions and players.
 * Plain objects that record calls take the place of the video element and the pager, so pausing,
 * releasing and the curve around a slide can be checked directly.
 */
import { describe, expect, it } from 'vitest';
import { Attachment, MediaKind } from '../../model/gallery_attachment';
import { realSetupContext } from '../../../test_support/real_setup_context';
import { ShowFullGalleryBloc, ViewerPageController } from './show_full_gallery_bloc';
import type { PlayerElement } from './video_player_controller';
import { nextMacrotask } from '../../../test_support/waits';

/**
 * Starts as playing, because pauseVideo calls pause only on an element that is not paused. The
 * load count shows how often a release reached the element.
 */
class FakeElement implements PlayerElement {
  paused = false;
  loads = 0;
  pause() {
    this.paused = true;
  }
  removeAttribute() {}
  load() {
    this.loads++;
  }
}

const img = (o: Partial<Attachment>) => new Attachment({ imageType: MediaKind.image, ...o });
const vid = (o: Partial<Attachment>) => new Attachment({ imageType: MediaKind.video, ...o });

function open(list: Attachment[], index: number) {
  const { ctx } = realSetupContext('module');
  const bloc = new ShowFullGalleryBloc(ctx, index);
  bloc.createPageViewWithIndex(index);
  bloc.updateDependencies(ctx);
  return bloc;
}

describe('ShowFullGalleryBloc', () => {
  it('starts at the index and follows page changes', async () => {
    const bloc = open([img({ url: 'a' }), img({ url: 'b' }), img({ url: 'c' })], 2);
    expect([bloc.pos, bloc.pageController?.initialPage]).toEqual([2, 2]);
    const seen: number[] = [];
    bloc.posObserver.listen((p) => seen.push(p));
    // The position changes at once, while the listener's list is read only after a macrotask, so
    // later delivery is allowed for. Opening at 2 never goes through the subject, which is why
    // only 1 is seen.
    bloc.onPageChanged(1);
    await nextMacrotask();
    expect([bloc.pos, seen]).toEqual([1, [1]]);
  });

  it('shows each item from its first source: file, url, path, bytes', () => {
    const bytes = new Uint8Array([1]);
    // The first item holds a file and bytes, and the file wins. Videos with only a path or bytes
    // become text pages.
    const list = [
      img({ file: { path: 'f.jpg' }, bytes }),
      vid({ url: 'https://s/v.webm' }),
      vid({ file: { path: '/v.mp4' } }),
      img({ path: '/p.jpg' }),
      vid({ path: '/v2.mp4' }),
      img({ bytes }),
      vid({ bytes }),
    ];
    const bloc = open(list, 0);
    const pages = bloc.buildPageViewChildren(list);
    expect(pages.map((p) => (p.kind === 'photo' ? `photo:${p.source}` : p.kind === 'text' ? p.text : p.kind))).toEqual([
      'photo:file',
      'video',
      'video',
      'photo:path',
      'Image Path',
      'photo:bytes',
      'Video thumbnail',
    ]);
    // Two players for four videos: text pages create none.
    expect(bloc.players.map((p) => p.source)).toEqual(['https://s/v.webm', 'file:///v.mp4']);
    // The pages are made once and then reused.
    expect(bloc.buildPageViewChildren(list)).toBe(pages);
  });

  it('pauses every player on a page change and releases all of them once, shown or not', () => {
    const list = [vid({ url: 'https://s/1.webm' }), vid({ url: 'https://s/2.webm' })];
    const bloc = open(list, 0);
    bloc.buildPageViewChildren(list);
    // The second player never gets an element, so its release must work without one.
    const [shown, never] = bloc.players;
    const el = new FakeElement();
    shown.attach(el);
    bloc.onPageChanged(1);
    expect(el.paused).toBe(true);
    bloc.dispose();
    // The bloc has already released this player; the repeat returns early and the load count stays
    // 1.
    shown.dispose();
    expect([shown.isDisposed, never.isDisposed, el.loads]).toEqual([true, true, 1]);
  });
});

describe('ViewerPageController', () => {
  it('moves to the start page on an ease-in curve, and the pager has its own curve back once there', () => {
    const wrapperEl = { style: { transitionTimingFunction: '' } };
    let ended: (() => void) | undefined;
    const moves: [number, number | undefined, string][] = [];
    const pager = {
      activeIndex: 0,
      wrapperEl,
      // Records the curve in force at the moment of the slide, which proves it was set beforehand.
      slideTo: (i: number, speed?: number) => void moves.push([i, speed, wrapperEl.style.transitionTimingFunction]),
      once: (_e: 'transitionEnd', h: () => void) => void (ended = h),
    };
    const controller = new ViewerPageController(0);
    controller.attach(pager);
    // The pager is at 0 and the target is 2. With equal indexes the curve would be left alone.
    controller.animateToPage(2, 400);
    expect(moves).toEqual([[2, 400, 'ease-in']]);
    ended!();
    expect(wrapperEl.style.transitionTimingFunction).toBe('');
  });
});
