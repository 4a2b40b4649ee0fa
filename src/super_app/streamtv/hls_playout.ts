// Plays a live HLS address in a <video>: natively where the browser plays HLS itself,
// else through hls.js over Media Source Extensions, loaded on first use (its own chunk).
// English audio and Vietnamese subtitles are chosen where the stream offers them. A
// browser that refuses to start with sound starts muted. An address that cannot be
// played leaves the player empty, with no message; where hls.js itself cannot be fetched,
// the player says so (video_playout.tsx).
import type { default as HlsType } from 'hls.js';
import { LazyCode } from '../../components/lazy_page/lazy_code';
import { buildSettings } from '../../config/build_settings';
import { printDebug } from '../../utils/print_debug';

const HLS_TYPE = 'application/vnd.apple.mpegurl';
const PREFERRED_AUDIO = 'eng';
const PREFERRED_SUBTITLE = 'vi';

interface PlayoutSettings {
  url: string;
  /** Start playing at once. */
  playing: boolean;
  isLive: boolean;
}

interface Playout {
  /** 'native', 'hls.js', or 'none' while loading or when nothing can play the address. */
  readonly engine: 'native' | 'hls.js' | 'none';
  destroy(): void;
}

/** Development builds only: a browser test makes the player take hls.js even where HLS plays natively. */
function hlsJsForced(): boolean {
  if (buildSettings().releaseBuild) return false;
  return (globalThis as { __forceHlsJs?: unknown }).__forceHlsJs === true;
}

function playsHlsNatively(video: HTMLVideoElement): boolean {
  return !hlsJsForced() && video.canPlayType(HLS_TYPE) !== '';
}

/** hls.js, in its own chunk. */
export const hlsCode = new LazyCode(() => import('hls.js').then((m) => m.default));

/** Whether playing `url` here takes hls.js. */
export function needsHlsJs(url: string): boolean {
  return url !== '' && !playsHlsNatively(document.createElement('video'));
}

/** play(); when sound is refused, again without it. */
export async function playOrMuted(video: HTMLVideoElement): Promise<void> {
  try {
    await video.play();
  } catch (e) {
    if ((e as { name?: string } | null)?.name !== 'NotAllowedError') throw e;
    video.muted = true;
    await video.play();
  }
}

interface TrackLike {
  language: string;
  enabled?: boolean;
  mode?: string;
}

/** Native tracks: the English audio on (where the browser lists audio tracks), the Vietnamese subtitles shown. */
function chooseNativeTracks(video: HTMLVideoElement): void {
  const audio = (video as unknown as { audioTracks?: ArrayLike<TrackLike> }).audioTracks;
  if (audio) {
    const list = Array.from(audio);
    if (list.some((t) => t.language === PREFERRED_AUDIO)) for (const t of list) t.enabled = t.language === PREFERRED_AUDIO;
  }
  for (const t of Array.from(video.textTracks)) {
    if (t.language === PREFERRED_SUBTITLE && (t.kind === 'subtitles' || t.kind === 'captions')) t.mode = 'showing';
  }
}

export function startPlayout(video: HTMLVideoElement, settings: PlayoutSettings): Playout {
  let engine: Playout['engine'] = 'none';
  let hls: HlsType | undefined;
  let destroyed = false;
  const cleanups: (() => void)[] = [];
  video.loop = false;
  video.autoplay = settings.playing;
  const start = () => {
    if (settings.playing && !destroyed) playOrMuted(video).catch(printDebug);
  };

  if (settings.url !== '') {
    if (playsHlsNatively(video)) {
      engine = 'native';
      video.dataset.engine = engine;
      const onMetadata = () => chooseNativeTracks(video);
      video.addEventListener('loadedmetadata', onMetadata);
      video.textTracks.addEventListener?.('addtrack', onMetadata);
      cleanups.push(() => {
        video.removeEventListener('loadedmetadata', onMetadata);
        video.textTracks.removeEventListener?.('addtrack', onMetadata);
      });
      video.src = settings.url;
      start();
    } else {
      hlsCode
        .load()
        .then((Hls) => {
          if (destroyed || !Hls.isSupported()) return;
          engine = 'hls.js';
          video.dataset.engine = engine;
          hls = new Hls({
            audioPreference: { lang: PREFERRED_AUDIO },
            subtitlePreference: { lang: PREFERRED_SUBTITLE },
            enableWebVTT: true,
            renderTextTracksNatively: true,
            lowLatencyMode: false,
            liveDurationInfinity: settings.isLive,
          });
          hls.on(Hls.Events.ERROR, (_event, data) => {
            // a fatal error ends the playout quietly; the player stays empty
            if (data.fatal) {
              hls?.destroy();
              hls = undefined;
            }
          });
          hls.on(Hls.Events.MANIFEST_PARSED, start);
          hls.attachMedia(video);
          hls.loadSource(settings.url);
        })
        .catch(printDebug);
    }
  }

  return {
    get engine() {
      return engine;
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      for (const c of cleanups) c();
      hls?.destroy();
      hls = undefined;
      video.pause();
      video.removeAttribute('src');
      video.load();
    },
  };
}
