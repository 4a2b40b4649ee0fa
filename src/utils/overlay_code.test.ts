// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushMicrotasks, pollUntil } from '../../test_support/waits';
import { setI18nLanguage, translate } from '../config/i18n';
import { PlatformToast, setOverlayFactory, ionicOverlays } from './dialog_util';
import { overlayCode, preloadOverlayCode, setOverlayCodeFetcher, type OverlayCode } from './overlay_code';

/** Overlay code whose toasts are noted instead of drawn. */
function fakeCode(shown: string[]): OverlayCode {
  // Just the members a shown overlay needs here; `present` notes the text, so `shown` also records
  // the order of presenting.
  const overlay = (text: string) => ({
    style: {} as CSSStyleDeclaration,
    present: async () => void shown.push(text),
    dismiss: async () => true,
    // Never settles, as if the overlay stayed open; a test that awaited the dismissal would hang.
    onDidDismiss: () => new Promise<{ role?: string }>(() => {}),
    remove() {},
  });
  // Only toasts and alerts exist, hence the cast; asking this code for a loading or modal overlay
  // would throw.
  return {
    createToast: async (o: { message?: unknown }) => overlay(`toast ${String(o.message)}`),
    createAlert: async (o: { header?: string }) => overlay(`alert ${o.header}`),
  } as unknown as OverlayCode;
}

/** A fetcher that fails `failures` times, then answers the code; counts its calls. */
function flakyFetcher(failures: number, code: OverlayCode) {
  const f = {
    calls: 0,
    fetch: async () => {
      f.calls++;
      // The call is counted before the comparison, so with `failures` 2 the calls 1 and 2 throw
      // and call 3 answers.
      if (f.calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
      return code;
    },
  };
  return f;
}

/**
 * Queries the document afresh on each call, since a retry that fails puts up a new button.
 */
const messages = () => [...document.querySelectorAll<HTMLElement>('[data-testid="overlay-code-failed"]')];

let before: ReturnType<typeof setOverlayFactory> | undefined;

afterEach(async () => {
  // `before` is set only by a test that swapped the factory, so the others leave it alone.
  if (before) setOverlayFactory(before);
  before = undefined;
  // The module keeps its loaded code, running fetch and message between tests; this call clears
  // all three.
  setOverlayCodeFetcher(undefined);
  await setI18nLanguage('vi');
});

describe('overlays whose code cannot be fetched', () => {
  it('say so in our own message; its tap fetches again and shows every overlay asked for meanwhile', async () => {
    before = setOverlayFactory(ionicOverlays);
    const shown: string[] = [];
    const fetcher = flakyFetcher(2, fakeCode(shown));
    setOverlayCodeFetcher(fetcher.fetch);

    // Not awaited: neither promise can settle until the code is in, and that takes the taps below.
    const first = PlatformToast.showToast('one');
    const second = PlatformToast.showToast('two');
    await pollUntil(() => messages().length === 1);
    expect(messages()[0]!.textContent).toBe(translate('try_again_issue'));
    expect(shown).toEqual([]);

    // Still unavailable: the message comes back, one for both toasts.
    messages()[0]!.click();
    // Both conditions are needed: the count proves that the tap fetched again, the message that
    // this fetch failed too.
    await pollUntil(() => fetcher.calls === 2 && messages().length === 1);
    expect(shown).toEqual([]);

    messages()[0]!.click();
    await Promise.all([first, second]);
    expect(shown).toEqual(['toast one', 'toast two']);
    expect(messages()).toEqual([]);
    // Two failures and one success, shared by both toasts; a fetch per toast would have counted
    // more.
    expect(fetcher.calls).toBe(3);

    // In from now on: no more fetches, no message.
    await PlatformToast.showToast('three');
    expect(fetcher.calls).toBe(3);
    expect(shown.at(-1)).toBe('toast three');
  });

  it('speaks the current language', async () => {
    await setI18nLanguage('en');
    setOverlayCodeFetcher(flakyFetcher(1, fakeCode([])).fetch);
    const code = overlayCode();
    await pollUntil(() => messages().length === 1);
    expect(messages()[0]!.textContent).toBe('Something went wrong, please try again later');
    messages()[0]!.click();
    await code;
  });

  it('the background fetch shows nothing when it fails, and spares the later fetch when it succeeds', async () => {
    const failing = flakyFetcher(1, fakeCode([]));
    setOverlayCodeFetcher(failing.fetch);
    preloadOverlayCode();
    // Lets the rejection reach its handler. There is nothing to poll for, as the expected result
    // is that no message appears.
    await flushMicrotasks(3);
    expect(failing.calls).toBe(1);
    expect(messages()).toEqual([]);
    // The next overlay tries again, and the code is in.
    await overlayCode();
    // A background fetch is not kept as the running one, so after its failure the next overlay
    // starts its own.
    expect(failing.calls).toBe(2);
    expect(messages()).toEqual([]);

    const working = flakyFetcher(0, fakeCode([]));
    // Swapping the fetcher also forgets the code loaded above; otherwise the preload would return
    // at once and `calls` would stay 0.
    setOverlayCodeFetcher(working.fetch);
    preloadOverlayCode();
    await flushMicrotasks(3);
    await overlayCode();
    expect(working.calls).toBe(1);
  });
});
