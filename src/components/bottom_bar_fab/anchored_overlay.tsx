// Wraps a child and can hang an overlay at the child's centre. Every use passes
// showOverlay false, so no overlay is ever shown; the builder is given the centre point.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useAppForm } from '../../base/app_scope';
import { debugLine } from '../../utils/print_debug';

type Anchor = { x: number; y: number };
export type OverlayBuilder = (anchor: Anchor) => ReactNode;

export function AnchoredOverlay({ showOverlay, overlayBuilder, child }: { showOverlay: boolean; overlayBuilder?: OverlayBuilder; child: ReactNode }) {
  const form = useAppForm();
  const box = useRef<HTMLDivElement>(null);
  // The overlay shown, none at first; the ref lets the unmount step see it.
  const [anchor, setAnchor] = useState<Anchor>();
  const shown = useRef<Anchor>(undefined);

  const hideOverlay = () => {
    shown.current = undefined;
    setAnchor(undefined);
    if (form === 'host') debugLine('host', '', 'hideOverlay');
  };

  const syncWidgetAndOverlay = () => {
    if (!showOverlay) {
      if (shown.current) hideOverlay();
      return;
    }
    if (!box.current) return;
    const r = box.current.getBoundingClientRect();
    shown.current = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    setAnchor(shown.current);
  };

  useLayoutEffect(syncWidgetAndOverlay, [showOverlay]);
  useEffect(
    () => () => {
      if (shown.current) hideOverlay();
    },
    [],
  );

  return (
    <div ref={box} style={{ display: 'contents' }}>
      {child}
      {showOverlay && anchor && overlayBuilder ? createPortal(overlayBuilder(anchor), document.body) : null}
    </div>
  );
}
