import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, awaitFirstScreen, firstScreenShown, resetFirstScreen } from './first_screen';
import { nextMacrotask } from '../../test_support/waits';

afterEach(() => {
  resetFirstScreen();
  vi.unstubAllGlobals();
});

/** Whether `p` has settled once the queued promise work has run. */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  p.then(() => (done = true)).catch(() => undefined);
  await nextMacrotask();
  return done;
}

describe('the first screen', () => {
  it('where nothing waits for one (the module, test pages), later code loads at once', async () => {
    expect(await settled(afterFirstScreen())).toBe(true);
  });

  it("at the host's start, later code waits until the grid has shown, and then for the frame that paints it", async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    awaitFirstScreen();
    const later = afterFirstScreen();
    expect(await settled(later)).toBe(false);
    firstScreenShown();
    expect(await settled(later)).toBe(false);
    frames.shift()!();
    expect(await settled(later)).toBe(false);
    frames.shift()!();
    expect(await settled(later)).toBe(true);
    // Once shown, it stays shown: a later start (a remounted root) waits for nothing.
    awaitFirstScreen();
    expect(await settled(afterFirstScreen())).toBe(true);
  });
});
