// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { useReactRoot } from '../../../test_support/react_root';
import { AppScope } from '../../base/app_scope';
import { Providers } from '../../base/view_context';
import { Attachment, MediaKind } from '../../model/gallery_attachment';
import type { VideoThumbnailMaker } from '../../platform/video_thumbnail';
import { AttachmentComponent } from './attachment_component';
import { nextMacrotask } from '../../../test_support/waits';

let root: Root;
let el: HTMLElement;
useReactRoot((r, e) => ((root = r), (el = e)));

/**
 * The tests compare this array by reference or look for a `blob:` address, so no picture has to be
 * decoded from it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * The address is recorded before `result` runs, so `calls` counts failed attempts as well as
 * successful ones.
 */
function maker(result: () => Promise<Uint8Array>): VideoThumbnailMaker & { calls: string[] } {
  const calls: string[] = [];
  return { calls, thumbnailOf: (url) => (calls.push(url), result()) };
}

/**
 * Strict mode may run a tile's effects twice on mount, so one draw can ask the maker more than
 * once. Leaving out `m` makes the tile use its default maker.
 */
async function draw(a: Attachment, m?: VideoThumbnailMaker, onPress?: () => void) {
  await act(async () =>
    root.render(
      <StrictMode>
        <AppScope form="module" providers={new Providers()}>
          <AttachmentComponent attachment={a} thumbnailMaker={m} onPress={onPress} />
        </AppScope>
      </StrictMode>,
    ),
  );
}

/**
 * A function, not a stored element, because a redraw can replace the picture.
 */
const img = () => el.querySelector('img');

describe('AttachmentComponent', () => {
  it('draws an empty frame for a record without any source, without failing', async () => {
    await draw(new Attachment({ imageType: MediaKind.image }));
    const tile = el.querySelector('[data-testid=attachment-tile]')!;
    expect(tile.className).toBe('attachment-tile module');
    expect(tile.querySelector('img, video')).toBeNull();
  });

  it('draws a gallery item from its preview bytes, not from its file', async () => {
    // Both sources are set on purpose: the tile tests `bytes` before `file`, so the path must not
    // be used.
    await draw(new Attachment({ imageType: MediaKind.image, bytes: PNG, file: { path: '/DCIM/big.jpg' } }));
    expect(img()?.getAttribute('src')).toMatch(/^blob:/);
  });

  it('loads a server photo from its thumbnail, then from the full address when that fails', async () => {
    await draw(new Attachment({ imageType: MediaKind.image, url: 'https://s/storage/a.jpg' }));
    expect(img()?.getAttribute('src')).toBe('https://s/storage/a-thumb.jpg');
    // The failed load is simulated by hand; the tile then swaps `a-thumb.jpg` for the plain
    // `a.jpg`.
    await act(async () => img()!.dispatchEvent(new Event('error')));
    expect(img()?.getAttribute('src')).toBe('https://s/storage/a.jpg');
  });

  it('makes a server video thumbnail once and keeps it in the record', async () => {
    const video = new Attachment({ imageType: MediaKind.video, url: 'https://s/v.webm' });
    const m = maker(async () => PNG);
    await draw(video, m);
    // The thumbnail arrives through a chain of promises, so the test lets them settle before it
    // looks at the record.
    await act(nextMacrotask);
    expect(video.bytes).toBe(PNG);
    expect(img()?.getAttribute('src')).toMatch(/^blob:/);
    expect(el.querySelector('.attachment-play')).not.toBeNull();
    // Kept as a baseline rather than compared with 1, since strict mode can double the first
    // request.
    const made = m.calls.length;
    // Unmounting drops the tile's state, so the second draw can rely only on the bytes kept in
    // `video`. With those present the tile draws them directly and never reaches the loading
    // branch, which leaves the count unchanged.
    await act(async () => root.render(<></>));
    await draw(video, m);
    await act(nextMacrotask);
    expect(m.calls.length).toBe(made);
  });

  it('shows the not-interested mark when no thumbnail can be made; the tap still works', async () => {
    let taps = 0;
    // The rejection is caught inside the tile and turned into its failed state. The tap handler
    // sits on the outer frame, so it does not depend on the thumbnail.
    await draw(new Attachment({ imageType: MediaKind.video, url: 'https://s/broken.webm' }), maker(() => Promise.reject(new Error('no'))), () => taps++);
    await act(nextMacrotask);
    expect(el.querySelector('[data-testid=attachment-video-failed]')).not.toBeNull();
    await act(async () => (el.querySelector('[data-testid=attachment-tile]') as HTMLElement).click());
    expect(taps).toBe(1);
  });
});
