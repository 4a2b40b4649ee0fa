// A colour that takes a picture's shape, through an SVG filter on the picture itself (the
// service grid's configured icons). A CSS
// mask would fetch the picture as a cross-origin read, which an image server that allows
// none refuses; a filter only draws what the picture already shows.
import { useId, type CSSProperties } from 'react';

/** A filter id of this component's own, safe in `url(#...)`. */
export function useTintId(): string {
  return 'tint-' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
}

/** The filter `id` that paints `color` wherever the picture is not transparent. */
export function TintFilter({ id, color }: { id: string; color: string }) {
  return (
    <svg width="0" height="0" style={{ position: 'absolute', width: 0, height: 0 }} aria-hidden="true" focusable="false">
      <filter id={id} colorInterpolationFilters="sRGB">
        <feFlood floodColor={color} />
        <feComposite in2="SourceAlpha" operator="in" />
      </filter>
    </svg>
  );
}

/** A picture of `src` in `color`, `size` square (or the class's size). */
export function TintedPicture({ src, color, size, className }: { src: string | undefined; color: string; size?: number; className?: string }) {
  const id = useTintId();
  const box: CSSProperties = size === undefined ? {} : { width: size, height: size };
  return (
    <span className={className} style={{ ...box, position: 'relative' }}>
      <TintFilter id={id} color={color} />
      {src ? <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', filter: `url(#${id})` }} /> : null}
    </span>
  );
}
