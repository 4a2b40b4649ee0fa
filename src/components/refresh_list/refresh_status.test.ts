/*
 * Checks the timing of a refresh and the state changes of the load-more footer on a fake clock, so
 * a hold of 600 ms costs no real time. A step is either a gate, pending until the test opens or
 * fails it, or a promise that settles by itself. The async timer calls move the clock and also let
 * promise callbacks run, so an assertion after one of them sees what those callbacks did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadMore, refreshAndHold, type LoadStatus } from './refresh_status';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A step that ends when the test says so. */
function gate() {
  let open!: () => void;
  let fail!: (e: Error) => void;
  // Each call makes a new promise and overwrites both handles, so they belong to the latest call.
  const step = vi.fn(() => new Promise<void>((resolve, reject) => ((open = resolve), (fail = reject))));
  // Wrapped in arrows because `open` and `fail` have no value until `step` is called; returned
  // bare they would be undefined.
  return { step, open: () => open(), fail: (e: Error) => fail(e) };
}

describe('refreshAndHold', () => {
  it.each([
    ['succeeds', (g: ReturnType<typeof gate>) => g.open()],
    ['fails', (g: ReturnType<typeof gate>) => g.fail(new Error('offline'))],
  ])('holds the completed row 600 ms after the refresh %s, not before it settles', async (_, end) => {
    const g = gate();
    const completed = vi.fn();
    let closed = false;
    void refreshAndHold(g.step, completed).then(() => (closed = true));
    await vi.advanceTimersByTimeAsync(2000);
    expect(completed).not.toHaveBeenCalled();
    end(g);
    // Zero milliseconds leave the clock where it is but run the continuations of the settled step,
    // which call `completed` and start the hold.
    await vi.advanceTimersByTimeAsync(0);
    expect(completed).toHaveBeenCalledTimes(1);
    // 599 and then 1 pin the hold to exactly 600 ms after the step settled.
    await vi.advanceTimersByTimeAsync(599);
    expect(closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toBe(true);
  });

  it('without a refresh shows the completed row at once', async () => {
    const completed = vi.fn();
    void refreshAndHold(undefined, completed);
    await vi.advanceTimersByTimeAsync(0);
    expect(completed).toHaveBeenCalledTimes(1);
  });
});

describe('LoadMore', () => {
  function footer() {
    const seen: LoadStatus[] = [];
    const model = new LoadMore((s) => seen.push(s));
    return { model, seen };
  }

  it('loads at once and is idle again when the load ends, also when it fails; the list may ask again then', async () => {
    const { model, seen } = footer();
    const g = gate();
    let over = false;
    void model.reach(false, g.step).then(() => (over = true));
    // No await is needed: `reach` runs synchronously up to its first await, past the change to
    // loading.
    expect(model.status).toBe('loading');
    // Asked again while loading: one load only.
    await model.reach(false, g.step);
    expect(g.step).toHaveBeenCalledTimes(1);
    g.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(over).toBe(true);
    expect(model.status).toBe('idle');

    await model.reach(false, () => Promise.reject(new Error('500')));
    expect(model.status).toBe('idle');
    const load = vi.fn(async () => undefined);
    await model.reach(false, load);
    expect(load).toHaveBeenCalledTimes(1);
    // Three pairs for three loads; the request refused during the first load reported nothing.
    expect(seen).toEqual(['loading', 'idle', 'loading', 'idle', 'loading', 'idle']);
  });

  it('without a load the indicator shows only while the gesture runs and loading ends at once', async () => {
    const { model, seen } = footer();
    await model.reach(false, undefined);
    expect(seen).toEqual(['loading', 'idle']);
  });

  it('held: ready until let go; loads only if the end is still in reach then', async () => {
    const { model, seen } = footer();
    const load = vi.fn(async () => undefined);
    const away = model.reach(true, load);
    expect(model.status).toBe('ready');
    model.release(false);
    // The pending release is cleared only when `reach` resumes, so a new `reach` before this await
    // would return at once.
    await away;
    expect(load).not.toHaveBeenCalled();
    expect(model.status).toBe('idle');

    const stay = model.reach(true, load);
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();
    model.release(true);
    await stay;
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['ready', 'idle', 'ready', 'loading', 'idle']);
  });
});
