// Wholly-visible detection of an element (IntersectionObserver at threshold 1).
import { useEffect, useRef } from 'react';

/**
 * Whether a page holding `el` is in Ionic's transition: its page is invisible until the
 * animation starts and takes no taps until it ends. A page sliding in is reported wholly
 * visible before it moves, then partly, then wholly again, so only what it shows once it
 * is still counts.
 */
function inPageTransition(el: Element): boolean {
  for (let page = el.closest('.ion-page'); page; page = page.parentElement?.closest('.ion-page') ?? null) {
    if (page.classList.contains('ion-page-invisible') || (page as HTMLElement).style.pointerEvents === 'none') return true;
  }
  return false;
}

/**
 * Calls `onVisible` each time `el` becomes wholly visible, once the page it is on has
 * come to rest. A change of `rebuild` (a counter the owner bumps when it builds its
 * content again) while `el` is wholly visible counts as becoming visible again.
 */
export function useFullyVisible(onVisible: () => void, rebuild?: number) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisible);
  callback.current = onVisible;
  const again = useRef<(() => void) | undefined>(undefined);
  const seen = useRef(rebuild);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    /** The latest report; whether it has been told. */
    let wholly = false;
    let told = false;
    let frame: number | undefined;
    const settle = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      if (!wholly) {
        told = false;
        return;
      }
      if (told) return;
      if (inPageTransition(el)) {
        frame = requestAnimationFrame(settle);
        return;
      }
      told = true;
      callback.current();
    };
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1]!;
        wholly = entry.isIntersecting && entry.intersectionRatio >= 0.999;
        settle();
      },
      { threshold: 1 },
    );
    observer.observe(el);
    again.current = () => {
      if (!wholly) return;
      told = false;
      settle();
    };
    return () => {
      again.current = undefined;
      if (frame !== undefined) cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, []);
  useEffect(() => {
    if (seen.current === rebuild) return;
    seen.current = rebuild;
    again.current?.();
  }, [rebuild]);
  return ref;
}
