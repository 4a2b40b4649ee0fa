// Wraps a child and can hang an overlay at the child's centre. Every use passes
// showOverlay false, so no overlay is ever shown; the builder is given the centre point.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export type OverlayBuilder = (anchor: { x: number; y: number }) => ReactNode;

export function AnchoredOverlay({ showOverlay, overlayBuilder, child }: { showOverlay: boolean; overlayBuilder?: OverlayBuilder; child: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [anchor, setAnchor] = useState<{ x: number; y: number }>();
  useLayoutEffect(() => {
    if (!showOverlay || !box.current) {
      setAnchor(undefined);
      return;
    }
    const r = box.current.getBoundingClientRect();
    setAnchor({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
  }, [showOverlay]);
  return (
    <div ref={box} style={{ display: 'contents' }}>
      {child}
      {showOverlay && anchor && overlayBuilder ? createPortal(overlayBuilder(anchor), document.body) : null}
    </div>
  );
}
