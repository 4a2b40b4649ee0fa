// The live player: a <video> with its own controls, turned a quarter turn counter-clockwise
// so that a landscape picture takes the height of a portrait screen. The playout ends and
// the source is removed when the view goes. Where the stream takes hls.js and its code
// cannot be fetched, our own code failed, not the stream: the player's place says so, with
// a try-again (also tried again when the browser is back online).
import { useEffect, useRef, useState } from 'react';
import { CodeLoadFailedBox, LazyPage } from '../../components/lazy_page/lazy_page';
import { hlsCode, needsHlsJs, startPlayout } from './hls_playout';
import './stream_tv.css';

interface VideoPlayoutProps {
  desiredState: 'playing' | 'paused';
  showPlayerControls: boolean;
  url: string;
  title: string;
  isLive?: boolean;
}

export function VideoPlayout(props: VideoPlayoutProps) {
  const [hlsJs] = useState(() => needsHlsJs(props.url));
  if (!hlsJs) return <Player {...props} />;
  return (
    <LazyPage
      code={hlsCode}
      render={() => <Player {...props} />}
      fallback={<div className="video-playout" data-testid="video-playout" />}
      failed={(loadAgain) => <CodeLoadFailedBox onRetry={loadAgain} />}
    />
  );
}

function Player({ desiredState, showPlayerControls, url, title, isLive = true }: VideoPlayoutProps) {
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
