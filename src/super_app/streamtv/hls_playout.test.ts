// @vitest-environment happy-dom
// The player's start rules on a DOM video element.
import { describe, expect, it, vi } from 'vitest';
import { playOrMuted, startPlayout } from './hls_playout';

/**
 * The Error constructor sets only the message, so the name that browsers give an autoplay refusal
 * is assigned afterwards.
 */
const refused = () => Object.assign(new Error('play() needs a gesture'), { name: 'NotAllowedError' });

describe('live playout', () => {
  it('a browser that refuses to start with sound starts muted; other play failures stay failures', async () => {
    const video = document.createElement('video');
    // Only the first call is refused; later ones resolve, as a muted start would.
    const play = vi.spyOn(video, 'play').mockRejectedValueOnce(refused()).mockResolvedValue(undefined);
    await playOrMuted(video);
    // Two calls prove one refused start and one retry.
    expect([video.muted, play.mock.calls.length]).toEqual([true, 2]);

    const broken = document.createElement('video');
    // Rejects every call with a plain Error, so a wrongly attempted retry could not hide the
    // failure.
    vi.spyOn(broken, 'play').mockRejectedValue(new Error('decode'));
    await expect(playOrMuted(broken)).rejects.toThrow('decode');
    expect(broken.muted).toBe(false);
  });

  it('an empty address leaves the player empty: no source, no start, nothing asked for', () => {
    const empty = document.createElement('video');
    const play = vi.spyOn(empty, 'play');
    const none = startPlayout(empty, { url: '', playing: true, isLive: true });
    // The attribute is read because it is null when never set.
    expect([none.engine, empty.getAttribute('src'), play.mock.calls.length]).toEqual(['none', null, 0]);
    // Also checks that destroying an empty player does not throw.
    none.destroy();
  });
});
