// The group badge of the complaint maps: a coloured disc, a white ring, a coloured inner
// disc and the count in white, drawn on a canvas outside the page and encoded as PNG.
import { giveWayToFrames } from '../../../base/time_slicer';
import type { MarkerIcon } from '../map_controller';

export const badgeOrange = '#FF9800';
export const badgeBlue = '#2196F3';

export interface BadgeSpec {
  size: number;
  fill: string;
  /** Outer disc, white ring, inner disc. */
  radii: [number, number, number];
  fontSize: number;
  label: string;
}

/** What is drawn for a group of `count` labelled `label`. */
export function badgeSpec(size: number, count: number, label: string): BadgeSpec {
  return {
    size,
    fill: count > 100 ? badgeBlue : badgeOrange,
    radii: [size / 2, size / 2.2, size / 2.8],
    fontSize: count > 1000 ? size / 4 : size / 3,
    label,
  };
}

/** Draws a badge and answers its PNG as an address the map can show. */
type BadgeEncoder = (spec: BadgeSpec) => Promise<string>;

// A page canvas encodes at once (toDataURL); the asynchronous encoders wait for idle
// time, which a busy page (thousands of complaints being prepared) may not have for a second.
function canvasOf(size: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof document === 'undefined') return new OffscreenCanvas(size, size);
  const c = document.createElement('canvas');
  c.width = size;
  c.height = size;
  return c;
}

async function pngAddress(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<string> {
  if ('toDataURL' in canvas) return canvas.toDataURL('image/png');
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
}

export const canvasEncoder: BadgeEncoder = async (spec) => {
  // A step of the map draws all its new badges: each is drawn in a turn of its own.
  await giveWayToFrames();
  const { size, fill, radii, fontSize, label } = spec;
  const canvas = canvasOf(size);
  const g = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!g) throw new Error('no 2d canvas');
  const c = size / 2;
  const disc = (r: number, colour: string) => {
    g.beginPath();
    g.arc(c, c, r, 0, Math.PI * 2);
    g.fillStyle = colour;
    g.fill();
  };
  disc(radii[0], fill);
  disc(radii[1], '#FFFFFF');
  disc(radii[2], fill);
  g.fillStyle = '#FFFFFF';
  g.font = `400 ${fontSize}px sans-serif`;
  g.textBaseline = 'alphabetic';
  // Centre the text's measured box on the badge's centre.
  const m = g.measureText(label);
  const height = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
  g.fillText(label, c - m.width / 2, c - height / 2 + m.actualBoundingBoxAscent);
  return pngAddress(canvas);
};

/** On screen a 125-pixel badge is about 48 pixels wide (the bitmap is for dense screens). */
function badgeScreenSize(size: number): number {
  return Math.round(size / 2.6);
}

export class IconMap {
  static encoder: BadgeEncoder = canvasEncoder;
  // Equal badges (size, count, label) look alike: one picture serves them all.
  static readonly #cache = new Map<string, Promise<string>>();

  /** None without a label (the map's default pin); else the badge picture. */
  static async icon(size: number, count: number, label: string | null | undefined): Promise<MarkerIcon | undefined> {
    if (label === null || label === undefined) return undefined;
    const key = `${size}|${count}|${label}`;
    let url = IconMap.#cache.get(key);
    if (!url) {
      url = IconMap.encoder(badgeSpec(size, count, label));
      IconMap.#cache.set(key, url);
      url.catch(() => IconMap.#cache.delete(key));
    }
    const screen = badgeScreenSize(size);
    return { url: await url, width: screen, height: screen };
  }

  /** Tests: a new encoder and no kept pictures. */
  static setEncoder(encoder: BadgeEncoder): void {
    IconMap.encoder = encoder;
    IconMap.#cache.clear();
  }
}
