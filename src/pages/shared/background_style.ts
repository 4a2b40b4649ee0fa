// How a home background is painted: the page behind the grid and the header box.
import type { CSSProperties } from 'react';
import { HexColor } from '../../config/colors_resource';
import type { BackgroundModel } from '../../model/background/background_model';
import { assetUrl } from '../../utils/asset_url';
import { debugLine } from '../../utils/print_debug';

// A configured address must not end the CSS string it sits in.
const cssUrl = (url: string) => url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c));
const cover = (url: string): CSSProperties => ({ backgroundImage: `url("${cssUrl(url)}")`, backgroundSize: 'cover', backgroundPosition: 'center' });

function dataUrl(base64: string): string {
  // Gallery pictures are stored without their type; the browser sniffs it.
  return `data:image/*;base64,${base64}`;
}

/** A gradient from the top-right to the bottom-left corner. */
function gradient(stops: HexColor[]): CSSProperties {
  const colours = stops.length === 1 ? [stops[0], stops[0]] : stops;
  return { backgroundImage: `linear-gradient(to bottom left, ${colours.map((c) => c.toCss()).join(', ')})` };
}

function hex(text: string): string | undefined {
  try {
    return HexColor.fromHex(text).toCss();
  } catch {
    debugLine('host', 'background colour ', 'not a colour');
    return undefined;
  }
}

/** The page background: a picture (gallery bytes, else the shipped one) or the gradient. */
export function pageBackgroundStyle(model: BackgroundModel): CSSProperties {
  if (model.isImage) {
    if (model.byteBackgroundData) return cover(dataUrl(model.byteBackgroundData));
    const url = assetUrl(model.asset);
    return url ? cover(url) : {};
  }
  return model.colorBackground && model.colorBackground.length > 0 ? gradient(model.colorBackground) : {};
}

/** The header box: the first of gallery bytes, shipped picture, gradient, configured picture, configured colour. */
export function headerDecoration(model: BackgroundModel): CSSProperties {
  if (model.byteBackgroundData) return cover(dataUrl(model.byteBackgroundData));
  if (model.asset) {
    const url = assetUrl(model.asset);
    return url ? cover(url) : {};
  }
  if (model.colorBackground && model.colorBackground.length > 0) return gradient(model.colorBackground);
  if (model.bgPermission) return cover(model.bgPermission);
  if (model.colorBgPermission) {
    const colour = hex(model.colorBgPermission);
    return colour ? { backgroundColor: colour } : {};
  }
  return { backgroundColor: 'transparent' };
}

/** A configured colour text as CSS; none when it is absent or not a colour. */
export function hexCss(text: string | null | undefined): string | undefined {
  return text ? hex(text) : undefined;
}
