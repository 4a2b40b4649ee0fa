// A colour that takes a picture's shape (the service grid's configured icons), through an
// SVG filter on the picture itself. A CSS mask would fetch the picture as a cross-origin
// read, which an image server that allows none refuses; a filter only draws what shows.
import { useId } from 'react';

/** A picture of `src` in `color`, `size` square (else the class's size). */
export function TintedPicture({ src, color, size, className }: { src: string | undefined; color: string; size?: number; className?: string }) {
  const id = 't' + useId().replace(/\W/g, '');
  return (
    <span className={className} style={{ width: size, height: size }}>
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <filter id={id} colorInterpolationFilters="sRGB">
          <feFlood floodColor={color} />
          <feComposite in2="SourceAlpha" operator="in" />
        </filter>
      </svg>
      {src && <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', filter: `url(#${id})` }} />}
    </span>
  );
}
