// The officers' media list: the limit walk, the sources' refusals and the camera's result.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppForm } from '../../../config/app_form';
import { Attachment, MediaKind } from '../../../model/gallery_attachment';
import { realSetupContext } from '../../../../test_support/real_setup_context';
import { translate } from '../../../config/i18n';
import { setMediaPickers, type MediaPickers } from '../../../platform/media_pickers';
import { setPermissionBackend } from '../../../platform/permissions';
import type { ModalCameraArgument } from '../../../navigation/route_arguments';
import { NavigatorService } from '../../../navigation/navigator_service';
import { OfficerMedia } from './officer_media';

const image = () => new Attachment({ bytes: new Uint8Array([1]), imageType: MediaKind.image });
const video = () => new Attachment({ path: '/v.mp4', imageType: MediaKind.video });

function setUp(list: Attachment[], granted = true, form: AppForm = 'host') {
  const { ctx, navigator } = realSetupContext(form);
  const messages: string[] = [];
  const closeTop = vi.spyOn(ctx.overlays, 'closeTop');
  const media = new OfficerMedia({ element: ctx, showMessage: ({ msg }) => void messages.push(msg) });
  media.updateAttachment(list);
  const state = granted ? 'granted' : 'denied';
  setPermissionBackend({ check: async () => state, request: async (kinds) => Object.fromEntries(kinds.map((k) => [k, state])), openSettings: async () => {} });
  // Holds the cap the gallery was last asked for, so a test can read the allowance that reached
  // the picker.
  const picked = { images: 0 };
  const pickers: MediaPickers = {
    takePhoto: async () => ({ path: '/p.jpg' }),
    recordVideo: async () => ({ path: '/r.mp4' }),
    pickVideo: async () => ({ path: '/g.mp4' }),
    pickImages: async ({ maxImages }) => {
      picked.images = maxImages;
      // Gives three images whatever `maxImages` says, so any trimming to the allowance has to
      // happen after the picker answers.
      return [new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])];
    },
  };
  setMediaPickers(pickers);
  return { media, messages, closeTop, navigator, picked };
}

afterEach(() => {
  setMediaPickers(undefined);
  setPermissionBackend(undefined);
});

describe('OfficerMedia', () => {
  it('four photos and a video: the camera gets an allowance of 1 and the four; its result replaces the photos', async () => {
    const photos = [image(), image(), image(), image()];
    const { media } = setUp([...photos, video()]);
    // The camera page is never opened: the test takes the argument built for it and calls its
    // callback by hand.
    const opened = vi.spyOn(NavigatorService, 'gotoShowModalCamera').mockResolvedValue(undefined);
    media.openInAppCamera();
    const args = opened.mock.calls[0][1] as ModalCameraArgument;
    opened.mockRestore();
    // Four of the five allowed photos are taken, so 5 - 4 = 1 is left; the video is filtered out
    // of what the camera receives.
    expect([args.maxImage, args.listAttachment.length]).toEqual([1, 4]);
    // With `changed` false the result is dropped: the list keeps its four photos and the video,
    // five items.
    args.callback([...photos, image()], false);
    expect(media.attachments.length).toBe(5);
    // With `changed` true the five photos take the place of the four, and the video stays beside
    // them.
    args.callback([...photos, image()], true);
    expect([media.attachments.filter((a) => a.isImage).length, media.attachments.filter((a) => a.isVideo).length]).toEqual([5, 1]);
  });

  it('five photos: the camera keeps the sheet open, the gallery refuses; a video refuses a second one', async () => {
    const five = () => [image(), image(), image(), image(), image()];
    const a = setUp(five());
    a.media.openInAppCamera();
    await a.media.showModalAttachments();
    await a.media.openSystemCamera();
    // All three sources refuse with the same text, but only the system camera goes through
    // `#fromDevice`, which closes the sheet before the message; hence one close for three
    // messages.
    expect([a.messages, a.closeTop.mock.calls.length]).toEqual([[translate('choose_image'), translate('choose_image'), translate('choose_image')], 1]);
    const b = setUp([video()]);
    await b.media.openVideo(true);
    await b.media.openVideo(false);
    // Recorder and gallery video both go through `#fromDevice`, so each refusal closes the sheet:
    // two closes, two messages, and still the one video.
    expect([b.messages, b.closeTop.mock.calls.length, b.media.attachments.length]).toEqual([[translate('choose_video'), translate('choose_video')], 2, 1]);
  });

  it('the gallery is capped by the allowance, which comes back once photos are removed; a refusal closes the sheet silently', async () => {
    const { media, picked, messages } = setUp([image(), image(), image(), video()]);
    await media.showModalAttachments();
    // A browser's picker returned three for an allowance of two: the first two are kept.
    expect([picked.images, media.attachments.length, messages]).toEqual([2, 6, [translate('alert_choose_image') + ' 2']]);
    // The index is looked up afresh on each pass because a removal shifts the items behind it; the
    // video is left in the list.
    while (media.attachments.some((x) => x.isImage)) media.removeAttachment(media.attachments.findIndex((x) => x.isImage));
    // An index equal to the length is one past the end, so nothing is removed and the answer is
    // false.
    expect(media.removeAttachment(media.attachments.length)).toBe(false);
    await media.showModalAttachments();
    expect(picked.images).toBe(5);
    // The list is empty, so the limit check passes and the denied permission is what stops the
    // video: the sheet closes once, with no message and no attachment.
    const refused = setUp([], false);
    await refused.media.openVideo(true);
    expect([refused.messages, refused.closeTop.mock.calls.length, refused.media.attachments.length]).toEqual([[], 1, 0]);
  });

  it('only the host notes whether the recorder gave a file back; a gallery video is not noted', async () => {
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    try {
      const host = setUp([]);
      await host.media.openVideo(false);
      // The gallery video has to go first, or the limit check would refuse the second video before
      // the recorder opened.
      host.media.removeAttachment(0);
      await host.media.openVideo(true);
      const module = setUp([], true, 'module');
      await module.media.openVideo(true);
      expect(module.media.attachments.length).toBe(1);
    } finally {
      log.mockRestore();
    }
    // Other debug output is filtered out; the single line comes from the host's recording, since
    // the gallery passes no `picked` callback and the module form skips the note.
    expect(lines.filter((l) => l.includes('fileVideo'))).toEqual(['fileVideo true']);
  });
});
