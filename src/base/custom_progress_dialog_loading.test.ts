/*
 * Drives the progress overlay through shows, hides and closes by the user, using a fake factory
 * instead of real overlays. In the fake, `up` holds the overlays on screen and `made` those
 * created, so a test can tell one that was closed from one that was never presented. `show`
 * answers before its overlay is up, so the tests wait a macrotask before they look at `up` or
 * close anything.
 */
import { describe, expect, it } from 'vitest';
import { OverlayRegistry } from './overlay_registry';
import type { StackNavigator } from './stack_navigator/stack_navigator';
import { Providers, createViewContext } from './view_context';
import type { OverlayFactory, PresentedOverlay } from '../utils/dialog_util';
import { CustomProgressDialogLoading } from './custom_progress_dialog_loading';
import { nextMacrotask } from '../../test_support/waits';

/** Loading overlays that the test closes as the user would (back key, tap outside). */
function fakeOverlays() {
  const up: FakeOverlay[] = [];
  class FakeOverlay implements PresentedOverlay {
    readonly style = {} as CSSStyleDeclaration;
    removed = false;
    #done!: (d: { role?: string }) => void;
    /**
     * `#done` has to be declared above this field: the promise runs its callback at once, and
     * writing to a private field that does not exist yet throws.
     */
    readonly #dismissed = new Promise<{ role?: string }>((r) => (this.#done = r));
    async present() {
      up.push(this);
    }
    async dismiss(_data?: unknown, role?: string) {
      const i = up.indexOf(this);
      // An overlay not yet presented or already dismissed is not in `up`, so the call answers
      // false and the first role stands.
      if (i < 0) return false;
      up.splice(i, 1);
      this.#done({ role });
      return true;
    }
    onDidDismiss() {
      return this.#dismissed;
    }
    remove() {
      this.removed = true;
    }
  }
  const made: FakeOverlay[] = [];
  const factory = {
    loading: async () => {
      const o = new FakeOverlay();
      made.push(o);
      return o;
    },
  } as unknown as OverlayFactory;
  // Closes the newest overlay; one must be up, or the index finds nothing and the call throws. The
  // role 'backdrop' is what makes `#open` count it as a close by the user.
  return { up, made, factory, userCloses: () => up[up.length - 1].dismiss(undefined, 'backdrop') };
}

function setUp() {
  const overlays = new OverlayRegistry();
  const ctx = createViewContext({
    form: 'module',
    language: 'vi',
    navigator: {} as StackNavigator,
    overlays,
    providers: new Providers(),
  });
  const fake = fakeOverlays();
  return { ...fake, overlays, progress: new CustomProgressDialogLoading(ctx, { factory: fake.factory }) };
}

describe('CustomProgressDialogLoading', () => {
  it('show answers true at once; hide closes the overlay and answers false', async () => {
    const { progress, up, overlays } = setUp();
    await expect(progress.show()).resolves.toBe(true);
    await nextMacrotask();
    expect(up).toHaveLength(1);
    expect(overlays.size).toBe(1);
    await expect(progress.hide()).resolves.toBe(false);
    await nextMacrotask();
    expect(up).toHaveLength(0);
    expect(overlays.size).toBe(0);
  });

  it.each([
    ['a tap outside', (s: ReturnType<typeof setUp>) => s.userCloses()],
    ['the back key', (s: ReturnType<typeof setUp>) => s.overlays.backKey()],
  ])('closed by %s, the next hide closes nothing and answers true; the next pair behaves as the first', async (_, close) => {
    const s = setUp();
    await s.progress.show();
    await nextMacrotask();
    close(s);
    // `userDismissed` changes only when `#open` resumes after the dismissal, hence the wait before
    // reading it.
    await nextMacrotask();
    expect(s.up).toHaveLength(0);
    expect(s.progress.userDismissed).toBe(true);
    await expect(s.progress.hide()).resolves.toBe(true);
    expect(s.progress.userDismissed).toBe(false);
    await s.progress.show();
    await nextMacrotask();
    await expect(s.progress.hide()).resolves.toBe(false);
    await nextMacrotask();
    expect(s.up).toHaveLength(0);
  });

  it('after two closes by the user with no hide between, later overlays are still closed by their hide', async () => {
    const s = setUp();
    for (let i = 0; i < 2; i++) {
      await s.progress.show();
      await nextMacrotask();
      await s.userCloses();
      await nextMacrotask();
      // One unanswered close after the first round gives false, two after the second give true.
      expect(s.progress.userDismissedAgain).toBe(i === 1);
    }
    await expect(s.progress.hide()).resolves.toBe(true);
    // This `hide` took one of the two closed entries off the pending list; one is left, so only
    // the first flag stays true.
    expect([s.progress.userDismissed, s.progress.userDismissedAgain]).toEqual([true, false]);
    await expect(s.progress.hide()).resolves.toBe(true);
    expect([s.progress.userDismissed, s.progress.userDismissedAgain]).toEqual([false, false]);
    await s.progress.show();
    await nextMacrotask();
    await expect(s.progress.hide()).resolves.toBe(false);
    await nextMacrotask();
    expect(s.up).toHaveLength(0);
  });

  it('answers each of two overlays with its own hide, newest first', async () => {
    const s = setUp();
    await s.progress.show();
    await s.progress.show();
    await nextMacrotask();
    expect(s.up).toHaveLength(2);
    await s.userCloses();
    await nextMacrotask();
    // `hide` takes the newest entry, which is the overlay the user just closed, so it closes
    // nothing and the older one stays up for the next `hide`.
    await expect(s.progress.hide()).resolves.toBe(true);
    expect(s.up).toHaveLength(1);
    await expect(s.progress.hide()).resolves.toBe(false);
    await nextMacrotask();
    expect(s.up).toHaveLength(0);
  });

  it('never shows an overlay whose hide came while it was being made, and closes nothing without a show', async () => {
    const s = setUp();
    void s.progress.show();
    // With no wait after `show`, the overlay is still being made and has no `close` yet. `hide`
    // can only mark the entry as hidden, and `#open` then removes the overlay instead of
    // presenting it.
    await expect(s.progress.hide()).resolves.toBe(false);
    await nextMacrotask();
    expect(s.up).toHaveLength(0);
    expect(s.made[0].removed).toBe(true);
    // The only `show` has been answered, so the pending list is empty.
    await expect(s.progress.hide()).resolves.toBe(true);
  });
});
