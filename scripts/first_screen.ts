// What the first screen loads, read from a build's own manifest: index.html's entry with
// every chunk it imports, and the service grid's route chunk with its imports. Sizes on
// the wire are brotli at the level the stand-in serves app files with.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

/** The most JavaScript the first screen may put on the wire, in KB of 1,000 bytes. */
export const FIRST_SCREEN_JS_BUDGET_KB = 175;

/** The route module the host opens after the splash. */
const GRID_MODULE = 'src/super_app/home/home_page_supper_app.tsx';

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

interface SizedFile {
  file: string;
  rawKB: number;
  wireKB: number;
}

export interface FirstScreen {
  js: SizedFile[];
  css: SizedFile[];
  jsRawKB: number;
  jsWireKB: number;
  cssRawKB: number;
  cssWireKB: number;
  /** The entry chunk's part of the first screen's JavaScript on the wire (0..1). */
  mainChunkShare: number;
}

const kb = (bytes: number) => Math.round(bytes / 100) / 10;

function sized(distDir: string, file: string): SizedFile {
  const body = readFileSync(join(distDir, file));
  const wire = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
  return { file, rawKB: kb(body.length), wireKB: kb(wire.length) };
}

export function firstScreen(distDir: string): FirstScreen {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const entry = manifest['index.html'];
  if (!entry?.isEntry) throw new Error(`${distDir}: the manifest has no index.html entry`);
  const grid = manifest[GRID_MODULE];
  if (!grid) throw new Error(`${distDir}: the manifest has no chunk for ${GRID_MODULE}`);
  const keys = new Set<string>();
  const queue = ['index.html', GRID_MODULE];
  while (queue.length > 0) {
    const key = queue.pop()!;
    if (keys.has(key)) continue;
    keys.add(key);
    queue.push(...(manifest[key].imports ?? []));
  }
  const jsFiles = [...keys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
  const cssFiles = [...new Set([...keys].flatMap((k) => manifest[k].css ?? []))];
  const js = jsFiles.map((f) => sized(distDir, f)).sort((a, b) => b.wireKB - a.wireKB);
  const css = cssFiles.map((f) => sized(distDir, f)).sort((a, b) => b.wireKB - a.wireKB);
  const total = (files: SizedFile[], key: 'rawKB' | 'wireKB') => kb(files.reduce((t, f) => t + f[key] * 1000, 0));
  const jsWireKB = total(js, 'wireKB');
  const main = js.find((f) => f.file === entry.file)!;
  return {
    js,
    css,
    jsRawKB: total(js, 'rawKB'),
    jsWireKB,
    cssRawKB: total(css, 'rawKB'),
    cssWireKB: total(css, 'wireKB'),
    mainChunkShare: Math.round((main.wireKB / jsWireKB) * 1000) / 1000,
  };
}
