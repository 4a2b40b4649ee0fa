// The host's first screen is the splash and then the service grid with its tiles. Code
// that the first screen does not need (the rest of the host's setup, the launch bridge,
// the grid's pull-down control and late icons) waits until a tile is on the screen, so
// that it takes neither the network nor the page's thread from it. Ionic's own idle work
// (tap and focus handling, the keyboard, the back key) waits with it.
import { useEffect, useRef, type RefObject } from 'react';

/** A page that Ionic has put in the DOM but not revealed yet carries this class (or one of its ancestors does). */
const HIDDEN_PAGE = 'ion-page-invisible';

let shown = false;
let painted: Promise<void> | undefined;
let release: (() => void) | undefined;
let stopWatch: (() => void) | undefined;
let releaseIdle: (() => void) | undefined;

/**
 * The longest the idle callbacks are held: Ionic's idle work includes the back key and the
 * tap handling, which a start that never reaches the grid (its code failing to load) still needs.
 */
export const IDLE_HOLD_MAX_MS = 10_000;

type IdleCallback = (deadline: IdleDeadline) => void;
interface IdleWindow {
  requestIdleCallback?: (callback: IdleCallback, options?: IdleRequestOptions) => number;
  cancelIdleCallback?: (id: number) => void;
}

/**
 * Holds back the idle callbacks asked for from now on, for at most `IDLE_HOLD_MAX_MS`;
 * the function returned hands them to the browser, once `before` (started then) has
 * resolved. Ionic's root asks for its idle work (and the code it imports) as soon as
 * it has loaded, and a browser that is idle between two frames of the splash would run it
 * before the grid is on the screen.
 */
function holdIdleCallbacks(before?: () => Promise<void>): () => void {
  const w = globalThis as IdleWindow;
  const request = w.requestIdleCallback;
  const cancel = w.cancelIdleCallback;
  if (typeof request !== 'function' || typeof cancel !== 'function') return () => undefined;
  const held = new Map<number, [IdleCallback, IdleRequestOptions | undefined]>();
  // Held ones get ids of their own, below any the browser gives; once handed on, the browser's.
  const handed = new Map<number, number>();
  let nextId = -1;
  w.requestIdleCallback = (callback, options) => {
    const id = nextId--;
    held.set(id, [callback, options]);
    return id;
  };
  w.cancelIdleCallback = (id) => {
    if (held.delete(id)) return;
    cancel.call(w, handed.get(id) ?? id);
    handed.delete(id);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const handOn = () => {
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
    w.requestIdleCallback = request;
    for (const [id, [callback, options]] of held) handed.set(id, request.call(w, callback, options));
    held.clear();
    if (handed.size === 0) w.cancelIdleCallback = cancel;
  };
  if (!before) {
    timer = setTimeout(handOn, IDLE_HOLD_MAX_MS);
    return handOn;
  }
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    before().then(handOn, handOn);
  };
  timer = setTimeout(release, IDLE_HOLD_MAX_MS);
  return release;
}

/**
 * The host's start: from now on, `afterFirstScreen` (and idle work) waits for a tile on the
 * screen. `beforeIdle`, started once the first screen is shown (or the hold runs out), must
 * resolve before the idle work is handed on: the host fetches the code that Ionic's idle
 * work imports, so that a failed fetch is tried again rather than lost in Ionic's hands.
 */
export function awaitFirstScreen({ beforeIdle }: { beforeIdle?: () => Promise<void> } = {}): void {
  if (painted || shown) return;
  releaseIdle = holdIdleCallbacks(beforeIdle);
  painted = new Promise<void>((resolve) => {
    release = resolve;
  });
}

const onScreen = (el: Element) => el.isConnected && el.closest(`.${HIDDEN_PAGE}`) === null;

/** Runs `then` once the frame that shows what is on the screen now has been painted. */
function afterPaint(then: () => void): void {
  // The frame that shows it is painted before the second frame callback.
  if (typeof requestAnimationFrame !== 'function') then();
  else requestAnimationFrame(() => requestAnimationFrame(then));
}

/**
 * The grid shows what it has (its tiles, an empty grid, or its try-again) in `el`. The
 * first screen is shown once `el` is on the screen: in the document, its page revealed
 * by the navigator's transition (which can come well after the tiles are in the DOM),
 * and that frame painted.
 */
export function firstScreenShown(el?: Element | null): void {
  if (shown) return;
  shown = true;
  const resolve = release;
  release = undefined;
  if (!resolve) return;
  const done = () => {
    stopWatch = undefined;
    const idle = releaseIdle;
    releaseIdle = undefined;
    afterPaint(() => {
      idle?.();
      resolve();
    });
  };
  if (!el || typeof MutationObserver !== 'function' || onScreen(el)) return done();
  const watch = new MutationObserver(() => {
    if (!onScreen(el)) return;
    watch.disconnect();
    done();
  });
  watch.observe(el.ownerDocument, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  stopWatch = () => watch.disconnect();
}

/**
 * Resolves once a tile of the first screen is on the screen (painted); at once where
 * nothing waits for one (the module's and the test pages' starts, or long after the start).
 */
export function afterFirstScreen(): Promise<void> {
  return painted ?? Promise.resolve();
}

/**
 * For a page of the first screen: tells `firstScreenShown` once `settled` holds, about the
 * element the returned ref is put on (what the page shows once settled).
 */
export function useFirstScreenShown<E extends Element = HTMLDivElement>(settled: boolean): RefObject<E | null> {
  const ref = useRef<E | null>(null);
  useEffect(() => {
    if (settled) firstScreenShown(ref.current);
  }, [settled]);
  return ref;
}

/** Tests start again from a fresh app. */
export function resetFirstScreen(): void {
  stopWatch?.();
  releaseIdle?.();
  shown = false;
  painted = undefined;
  release = undefined;
  stopWatch = undefined;
  releaseIdle = undefined;
}
