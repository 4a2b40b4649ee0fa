// Wraps a child and can hang an overlay at the child's centre. Every use passes
// showOverlay false, so no overlay is ever shown; the builder is given the centre point.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useAppForm } from '../../base/app_scope';
import { debugLine } from '../../utils/print_debug';

type Anchor = { x: number; y: number };
/** Builds the overlay hung at a point of the screen (the anchored child's centre). */
export type AnchoredOverlayBuilder = (anchor: Anchor) => ReactNode;

/** The child, with the overlay its builder gives: shown while `showOverlay` is true. */
export function AnchoredOverlay({ showOverlay, overlayBuilder, child }: { showOverlay: boolean; overlayBuilder?: AnchoredOverlayBuilder; child: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // The child as laid out: the wrapper itself has no box of its own.
  const build = overlayBuilder
    ? () => {
        const el = box.current?.firstElementChild ?? box.current;
        if (!el) return null;
        const r = el.getBoundingClientRect();
        return overlayBuilder({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
      }
    : undefined;
  return (
    <div ref={box} style={{ display: 'contents' }}>
      <OverlayBuilder showOverlay={showOverlay} overlayBuilder={build} child={child} />
    </div>
  );
}

/**
 * Shows the child unchanged and, while `showOverlay` is true, the entry `overlayBuilder`
 * builds, over the page. The entry is taken away when `showOverlay` turns false and when
 * the component goes.
 */
export function OverlayBuilder({ showOverlay, overlayBuilder, child }: { showOverlay: boolean; overlayBuilder?: () => ReactNode; child: ReactNode }) {
  const form = useAppForm();
  // The entry shown, none at first; the ref lets the unmount step see it.
  const [entry, setEntry] = useState<{ node: ReactNode }>();
  const shown = useRef(false);

  const hideOverlay = () => {
    shown.current = false;
    setEntry(undefined);
    if (form === 'host') debugLine('host', '', 'hideOverlay');
  };

  const syncWidgetAndOverlay = () => {
    if (!showOverlay) {
      if (shown.current) hideOverlay();
      return;
    }
    if (!overlayBuilder) return;
    shown.current = true;
    setEntry({ node: overlayBuilder() });
  };

  useLayoutEffect(syncWidgetAndOverlay, [showOverlay]);
  useEffect(
    () => () => {
      if (shown.current) hideOverlay();
    },
    [],
  );

  return (
    <>
      {child}
      {showOverlay && entry ? createPortal(entry.node, document.body) : null}
    </>
  );
}
