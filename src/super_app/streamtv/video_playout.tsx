// The live player: a <video> with its own controls, turned a quarter turn counter-clockwise
// so that a landscape picture takes the height of a portrait screen. The playout ends and
// the source is removed when the view goes.
import { useEffect, useRef } from 'react';
import { startPlayout } from './hls_playout';
import './stream_tv.css';

interface VideoPlayoutProps {
  desiredState: 'playing' | 'paused';
  showPlayerControls: boolean;
  url: string;
  title: string;
  isLive?: boolean;
}

export function VideoPlayout({ desiredState, showPlayerControls, url, title, isLive = true }: VideoPlayoutProps) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    const playout = startPlayout(video, { url, playing: desiredState === 'playing', isLive });
    return () => playout.destroy();
  }, [url, desiredState, isLive]);
  return (
    <div className="video-playout" data-testid="video-playout">
      <video ref={ref} className="video-playout-video" controls={showPlayerControls} playsInline aria-label={title} />
    </div>
  );
}
