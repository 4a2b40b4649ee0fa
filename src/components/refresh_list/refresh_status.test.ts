import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadMore, refreshAndHold, type LoadStatus } from './refresh_status';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A step that ends when the test says so. */
function gate() {
  let open!: () => void;
  let fail!: (e: Error) => void;
  const step = vi.fn(() => new Promise<void>((resolve, reject) => ((open = resolve), (fail = reject))));
  return { step, open: () => open(), fail: (e: Error) => fail(e) };
}

describe('refreshAndHold', () => {
  it.each([
    ['succeeds', (g: ReturnType<typeof gate>) => g.open()],
    ['fails', (g: ReturnType<typeof gate>) => g.fail(new Error('offline'))],
  ])('holds the completed state 500 ms after the refresh %s, not before it settles', async (_, end) => {
    const g = gate();
    const completed = vi.fn();
    let closed = false;
    void refreshAndHold(g.step, completed).then(() => (closed = true));
    await vi.advanceTimersByTimeAsync(2000);
    expect(completed).not.toHaveBeenCalled();
    end(g);
    await vi.advanceTimersByTimeAsync(0);
    expect(completed).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toBe(true);
  });

  it('without a refresh shows the completed state at once', async () => {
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

  it('loads at once, holds completed for 300 ms, then is idle; the list may ask again once the load is over', async () => {
    const { model, seen } = footer();
    const g = gate();
    let over = false;
    void model.reach(false, g.step).then(() => (over = true));
    expect(model.status).toBe('loading');
    // Asked again while loading: one load only.
    await model.reach(false, g.step);
    expect(g.step).toHaveBeenCalledTimes(1);
    g.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(over).toBe(true);
    expect(model.status).toBe('completed');
    await vi.advanceTimersByTimeAsync(299);
    expect(model.status).toBe('completed');
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['loading', 'completed', 'idle']);
  });

  it('held: ready until let go; loads only if the end is still in reach then', async () => {
    const { model, seen } = footer();
    const load = vi.fn(async () => undefined);
    const away = model.reach(true, load);
    expect(model.status).toBe('ready');
    model.release(false);
    await away;
    expect(load).not.toHaveBeenCalled();
    expect(model.status).toBe('idle');

    const stay = model.reach(true, load);
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();
    model.release(true);
    await stay;
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['ready', 'idle', 'ready', 'loading', 'completed']);
  });

  it('a failed load shows failed and the next reach loads again; none at all ends at once', async () => {
    const { model } = footer();
    await model.reach(false, () => Promise.reject(new Error('500')));
    expect(model.status).toBe('failed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.status).toBe('failed');
    const load = vi.fn(async () => undefined);
    await model.reach(false, load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(model.status).toBe('completed');

    await vi.advanceTimersByTimeAsync(300);
    await model.reach(false, undefined);
    expect(model.status).toBe('completed');
  });

  it('no more data: no loading, also when it arrives during a load, until the list has more again', async () => {
    const { model } = footer();
    const g = gate();
    const loading = model.reach(false, g.step);
    model.setNoMore(true);
    g.open();
    await loading;
    await vi.advanceTimersByTimeAsync(300);
    expect(model.status).toBe('noMore');

    const load = vi.fn(async () => undefined);
    await model.reach(false, load);
    const held = model.reach(true, load);
    model.release(true);
    await held;
    expect(load).not.toHaveBeenCalled();
    expect(model.status).toBe('noMore');

    model.setNoMore(false);
    expect(model.status).toBe('idle');
    await model.reach(false, load);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
