// The provincial channel's live stream ("/tv/<channel>/master.m3u8", any channel name:
// the configuration's and the build's default address name two): the few seconds of test picture and
// tone in devserver/fixtures/tv/ (cut once by make.sh there) looped as a live HLS stream.
// Every media playlist is a window of the latest segments on the server's clock, so a
// player that keeps playing keeps asking for new ones; each loop starts after a
// discontinuity. Two audio renditions ("eng" and "vie") and Vietnamese WebVTT subtitles.
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fixturePath } from '../fixtures.ts';

const dir = fixturePath('tv');

const TV_SEGMENTS = 4;
const TV_SEGMENT_SECONDS = 1.92;
const WINDOW = 4;

const renditions = {
  video: { ext: 'ts', type: 'video/mp2t' },
  eng: { ext: 'ts', type: 'video/mp2t' },
  vie: { ext: 'ts', type: 'video/mp2t' },
  vi: { ext: 'vtt', type: 'text/vtt; charset=utf-8' },
} as const;
type Rendition = keyof typeof renditions;

const tvMasterPlaylist = [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  '#EXT-X-INDEPENDENT-SEGMENTS',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Tiếng Việt",LANGUAGE="vie",DEFAULT=YES,AUTOSELECT=YES,URI="vie.m3u8"',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="eng",DEFAULT=NO,AUTOSELECT=YES,URI="eng.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Tiếng Việt",LANGUAGE="vi",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="vi.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=120000,RESOLUTION=256x144,CODECS="avc1.42c00b,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"',
  'video.m3u8',
  '',
].join('\n');

/** The live window of one rendition at `seconds` on the stream's clock. */
function tvMediaPlaylist(rendition: Rendition, seconds: number): string {
  const latest = Math.max(0, Math.floor(seconds / TV_SEGMENT_SECONDS));
  const first = Math.max(0, latest - WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // loops that began before the window's first segment
    `#EXT-X-DISCONTINUITY-SEQUENCE:${first > 0 ? Math.floor((first - 1) / TV_SEGMENTS) : 0}`,
  ];
  for (let n = first; n <= latest; n++) {
    if (n > 0 && n % TV_SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${TV_SEGMENT_SECONDS.toFixed(3)},`, `${rendition}_${n % TV_SEGMENTS}.${renditions[rendition].ext}?n=${n}`);
  }
  return lines.join('\n') + '\n';
}

export async function tvRoutes(app: FastifyInstance): Promise<void> {
  // The clock starts a full window back, so the first playlist already holds one.
  const started = Date.now() - WINDOW * TV_SEGMENT_SECONDS * 1000;
  const files = new Map<string, Buffer>();
  for (const [name, r] of Object.entries(renditions)) {
    // MPEG-TS segments are kept as .seg: a .ts file would be read as TypeScript
    const stored = r.ext === 'ts' ? 'seg' : r.ext;
    for (let i = 0; i < TV_SEGMENTS; i++) files.set(`${name}_${i}.${r.ext}`, readFileSync(resolve(dir, `${name}_${i}.${stored}`)));
  }

  const playlist = 'application/vnd.apple.mpegurl';
  app.get<{ Params: { channel: string; file: string } }>('/tv/:channel/:file', async (req, reply) => {
    const { channel, file } = req.params;
    if (!/^[a-z]+$/.test(channel)) return reply.code(404).send({ code: 404, msg: 'Not Found' });
    if (file === 'master.m3u8') return reply.header('cache-control', 'no-cache').type(playlist).send(tvMasterPlaylist);
    const list = /^(video|eng|vie|vi)\.m3u8$/.exec(file);
    if (list) {
      return reply.header('cache-control', 'no-cache').type(playlist).send(tvMediaPlaylist(list[1] as Rendition, (Date.now() - started) / 1000));
    }
    const segment = files.get(file);
    if (!segment) return reply.code(404).send({ code: 404, msg: 'Not Found' });
    const kind = file.split('_')[0] as Rendition;
    return reply.header('cache-control', 'max-age=60').type(renditions[kind].type).send(segment);
  });
}
