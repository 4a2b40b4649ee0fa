// One video page of the viewer: the platform's player with its controls, looping,
// started by the user, with playback speeds from 0.25 to 2.
import { useEffect, useRef, useState } from 'react';
import type { VideoPlayerController } from './video_player_controller';

const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

/**
 * Lends its video element to the controller while mounted. A playback error replaces the video and
 * the speed list with a message, and nothing here clears it again.
 */
export function VideoPlayerCustom({ controller }: { controller: VideoPlayerController }) {
  const ref = useRef<HTMLVideoElement>(null);
  const [error, setError] = useState<string>();
  const [speed, setSpeed] = useState(1);

  useEffect(() => {
    const el = ref.current ?? undefined;
    controller.attach(el);
    return () => {
      // Detaching makes isInitialized false, which the queued check reads. Disposal is final and a
      // disposed controller ignores attach, so disposing right here would leave a re-attached page
      // without its player.
      controller.attach(undefined);
      // The page going away releases its player (StrictMode's trial unmount re-attaches at once).
      queueMicrotask(() => {
        if (!controller.isInitialized) controller.dispose();
      });
    };
  }, [controller]);

  // Speed runs both ways: choosing 1.5 sets the element's rate, whose change event stores 1.5
  // again. The equal value changes nothing, so the loop ends there.
  useEffect(() => {
    if (ref.current) ref.current.playbackRate = speed;
  }, [speed]);

  return (
    <div className="viewer-video" data-testid="viewer-video">
      {error ? (
        <div className="viewer-video-error">{error}</div>
      ) : (
        <video
          ref={ref}
          src={controller.source}
          controls
          loop
          playsInline
          preload="metadata"
          style={{ aspectRatio: `${window.screen.width} / ${window.screen.height}` }}
          onError={(e) => setError(e.currentTarget.error?.message || 'Video cannot be played')}
          onRateChange={(e) => setSpeed(e.currentTarget.playbackRate)}
        />
      )}
      {!error && (
        <select
          className="viewer-speed"
          aria-label="speed"
          value={speed}
          onChange={(e) => setSpeed(Number(e.target.value))}
        >
          {PLAYBACK_SPEEDS.map((s) => (
            <option key={s} value={s}>
              {s}x
            </option>
          ))}
        </select>
      )}
    </div>
  );
}
