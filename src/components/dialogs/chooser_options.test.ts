/*
 * Checks the order and wiring of the attachment options, and that a chooser's selection step runs
 * its callback once and then closes, using plain functions in place of a dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachmentActions, chooseOnce } from './chooser_options';

describe('attachmentActions', () => {
  it('lists photo, video, photo gallery, video gallery, each running only its own callback', () => {
    const calls: string[] = [];
    // Each callback records its own name, so a crossed pairing, such as the two video ones, shows
    // up in `calls`.
    const cb = (name: string) => () => calls.push(name);
    const actions = attachmentActions({
      openCameraCallback: cb('camera'),
      openGalleryCallback: cb('gallery'),
      openVideoCallback: cb('videoGallery'),
      openVideoViewCallBack: cb('recordVideo'),
    });
    expect(actions.map((a) => a.key)).toEqual(['take_photo', 'record_video', 'from_gallery', 'video_gallery']);
    for (const a of actions) a.onPress();
    expect(calls).toEqual(['camera', 'recordVideo', 'gallery', 'videoGallery']);
  });
});

describe('chooseOnce', () => {
  it('calls back once, before the close, with the very entry', () => {
    const order: string[] = [];
    const entry = { code: 'a' };
    const callback = vi.fn((e: typeof entry) => order.push(`callback ${e === entry}`));
    const choose = chooseOnce(callback, () => order.push('close'));
    choose(entry);
    // The first choice has already set the flag, so this different entry adds neither a callback
    // nor a second close.
    choose({ code: 'b' });
    expect(order).toEqual(['callback true', 'close']);
  });

  it('still closes when the callback throws', () => {
    const close = vi.fn();
    const choose = chooseOnce(() => {
      throw new Error('caller failed');
    }, close);
    // The close runs in a `finally`, so the caller's error still reaches whoever tapped.
    expect(() => choose(1)).toThrow('caller failed');
    expect(close).toHaveBeenCalledOnce();
  });
});
