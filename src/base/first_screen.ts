// The host's first screen is the splash and then the service grid with its tiles. Code
// that the first screen does not need (the rest of the host's setup, the launch bridge,
// the grid's pull-down control and late icons) waits until the grid has painted its
// tiles, so that it takes neither the network nor the page's thread from them.
import { useEffect } from 'react';

let shown = false;
let painted: Promise<void> | undefined;
let release: (() => void) | undefined;

/** The host's start: from now on, `afterFirstScreen` waits for the grid's tiles. */
export function awaitFirstScreen(): void {
  if (painted || shown) return;
  painted = new Promise<void>((resolve) => {
    release = resolve;
  });
}

/** The grid shows what it has (its tiles, an empty grid, or its try-again). */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  const done = release;
  release = undefined;
  if (!done) return;
  // The frame that shows them is painted before the second frame callback.
  if (typeof requestAnimationFrame !== 'function') done();
  else requestAnimationFrame(() => requestAnimationFrame(() => done()));
}

/**
 * Resolves once the first screen has been painted; at once where nothing waits for one
 * (the module's and the test pages' starts, or long after the start).
 */
export function afterFirstScreen(): Promise<void> {
  return painted ?? Promise.resolve();
}

/** For a page of the first screen: tells `firstScreenShown` once `settled` holds. */
export function useFirstScreenShown(settled: boolean): void {
  useEffect(() => {
    if (settled) firstScreenShown();
  }, [settled]);
}

/** Tests start again from a fresh app. */
export function resetFirstScreen(): void {
  shown = false;
  painted = undefined;
  release = undefined;
}
