// The code of Ionic's overlays (alert, loading, toast, modal) is a chunk of its own, so the
// first screen carries none of it. The host fetches it in the background once the first
// screen is up; when it still cannot be had at the moment an overlay is asked for (a web
// build on a bad connection), a plain message of our own says so. It needs nothing of
// the chunk, and a tap on it fetches the code again and then shows what was asked for.
import { StringResource } from '../config/string_resource';
import { printDebug } from './print_debug';
import '../base/overlays.css';

export type OverlayCode = typeof import('./ionic_overlays');

const fetchCode = (): Promise<OverlayCode> => import('./ionic_overlays');

let fetcher: () => Promise<OverlayCode> = fetchCode;
let loaded: OverlayCode | undefined;
let loading: Promise<OverlayCode> | undefined;
let message: HTMLElement | undefined;

/**
 * The overlay code; when its fetch fails, the try-again message shows until a tap on it
 * fetches the code. Every overlay asked for meanwhile waits for that one message.
 */
export function overlayCode(): Promise<OverlayCode> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= fetchUntilIn().finally(() => {
    loading = undefined;
  });
  return loading;
}

/** Fetches the code in the background; a failure shows nothing (the next overlay tries again). */
export function preloadOverlayCode(): void {
  if (loaded || loading) return;
  fetcher().then(
    (code) => {
      loaded ??= code;
    },
    (e: unknown) => printDebug(e),
  );
}

async function fetchUntilIn(): Promise<OverlayCode> {
  for (;;) {
    try {
      loaded = await fetcher();
      return loaded;
    } catch (e) {
      printDebug(e);
      // Nowhere to say it (no page): the caller's failure is all there is.
      if (typeof document === 'undefined') throw e;
      await tappedToRetry();
    }
  }
}

/** Shows the message; resolves when it is tapped, and it is gone. */
function tappedToRetry(): Promise<void> {
  return new Promise((resolve) => {
    const box = document.createElement('button');
    box.type = 'button';
    box.className = 'overlay-code-failed';
    box.setAttribute('role', 'alert');
    box.dataset.testid = 'overlay-code-failed';
    box.textContent = StringResource.getTextResource(null, 'try_again_issue');
    box.addEventListener(
      'click',
      () => {
        box.remove();
        if (message === box) message = undefined;
        resolve();
      },
      { once: true },
    );
    message?.remove();
    message = box;
    document.body.append(box);
  });
}

/** Tests: where the code comes from, and a fresh start (no code, no message). */
export function setOverlayCodeFetcher(next: (() => Promise<OverlayCode>) | undefined): void {
  fetcher = next ?? fetchCode;
  loaded = undefined;
  loading = undefined;
  message?.remove();
  message = undefined;
}
