// Wholly-visible detection of an element (IntersectionObserver at threshold 1).
import { useEffect, useRef } from 'react';

/** Calls `onVisible` each time `el` becomes wholly visible. */
export function useFullyVisible(onVisible: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisible);
  callback.current = onVisible;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    let visible = false;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1]!;
        const now = entry.isIntersecting && entry.intersectionRatio >= 0.999;
        if (now && !visible) callback.current();
        visible = now;
      },
      { threshold: 1 },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return ref;
}
