// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_HOLD_MAX_MS, afterFirstScreen, awaitFirstScreen, firstScreenShown, resetFirstScreen } from './first_screen';
import { flushMicrotasks, nextMacrotask } from '../../test_support/waits';

let frames: (() => void)[] = [];

afterEach(() => {
  resetFirstScreen();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  frames = [];
});

/** Whether `p` has settled once the queued promise work has run. */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  p.then(() => (done = true)).catch(() => undefined);
  await nextMacrotask();
  return done;
}

function stubFrames(): void {
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
}

/** Runs the frame callbacks asked for so far. */
function frame(): void {
  for (const f of frames.splice(0)) f();
}

/** A grid inside an entering page, as the navigator puts it in the DOM: hidden until its transition starts. */
function gridInHiddenPage(): { page: HTMLElement; grid: HTMLElement } {
  const page = document.createElement('div');
  page.className = 'ion-page ion-page-invisible';
  const grid = document.createElement('div');
  page.append(grid);
  document.body.append(page);
  return { page, grid };
}

describe('the first screen', () => {
  it('where nothing waits for one (the module, test pages), later code loads at once', async () => {
    expect(await settled(afterFirstScreen())).toBe(true);
  });

  it("at the host's start, later code waits until the grid has shown, and then for the frame that paints it", async () => {
    stubFrames();
    awaitFirstScreen();
    const later = afterFirstScreen();
    expect(await settled(later)).toBe(false);
    const grid = document.body.appendChild(document.createElement('div'));
    firstScreenShown(grid);
    expect(await settled(later)).toBe(false);
    frame();
    expect(await settled(later)).toBe(false);
    frame();
    expect(await settled(later)).toBe(true);
    // Once shown, it stays shown: a later start (a remounted root) waits for nothing.
    awaitFirstScreen();
    expect(await settled(afterFirstScreen())).toBe(true);
  });

  it('tiles in the DOM of a page the navigator has not revealed yet are not shown: later code waits for the reveal', async () => {
    stubFrames();
    awaitFirstScreen();
    const later = afterFirstScreen();
    const { page, grid } = gridInHiddenPage();
    firstScreenShown(grid);
    // Frames go by while the page is still hidden (a busy thread, a slow transition start).
    for (let i = 0; i < 4; i++) {
      frame();
      await flushMicrotasks();
    }
    expect(await settled(later)).toBe(false);
    // The outer page (the grid's frame, entering over the splash) is hidden too.
    const outer = document.createElement('div');
    outer.className = 'ion-page ion-page-invisible';
    document.body.append(outer);
    outer.append(page);
    page.classList.remove('ion-page-invisible');
    await flushMicrotasks();
    frame();
    frame();
    expect(await settled(later)).toBe(false);
    outer.classList.remove('ion-page-invisible');
    await flushMicrotasks();
    expect(await settled(later)).toBe(false);
    frame();
    frame();
    expect(await settled(later)).toBe(true);
  });

  it('idle callbacks asked for during the start (Ionic’s idle loads) run only once the first screen is shown; a cancelled one never', async () => {
    stubFrames();
    const ran: string[] = [];
    const browserIdle: (() => void)[] = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (f: () => void) => browserIdle.push(f));
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    awaitFirstScreen();
    requestIdleCallback(() => ran.push('tap handling'));
    const dropped = requestIdleCallback(() => ran.push('dropped'));
    cancelIdleCallback(dropped);
    expect(browserIdle).toHaveLength(0);
    const { page, grid } = gridInHiddenPage();
    firstScreenShown(grid);
    frame();
    frame();
    expect(browserIdle).toHaveLength(0);
    page.classList.remove('ion-page-invisible');
    await flushMicrotasks();
    frame();
    frame();
    expect(await settled(afterFirstScreen())).toBe(true);
    for (const f of browserIdle) f();
    expect(ran).toEqual(['tap handling']);
    // From now on idle callbacks go straight to the browser, and cancel there.
    const id = requestIdleCallback(() => ran.push('later'));
    expect(browserIdle).toHaveLength(2);
    cancelIdleCallback(id);
    expect(cancelled).toEqual([id]);
  });

  it('with code to fetch before the idle work, the fetch starts once the first screen is shown, and the idle work waits for it', async () => {
    stubFrames();
    const browserIdle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (f: () => void) => browserIdle.push(f));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    let fetched!: () => void;
    const started: string[] = [];
    awaitFirstScreen({ beforeIdle: () => (started.push('fetch'), new Promise<void>((resolve) => (fetched = resolve))) });
    requestIdleCallback(() => undefined);
    firstScreenShown(document.body.appendChild(document.createElement('div')));
    expect(started).toEqual([]);
    frame();
    frame();
    expect(started).toEqual(['fetch']);
    // Later code does not wait for that fetch; the idle work does.
    expect(await settled(afterFirstScreen())).toBe(true);
    expect(browserIdle).toHaveLength(0);
    fetched();
    await flushMicrotasks();
    expect(browserIdle).toHaveLength(1);
  });

  it('a start that never reaches the grid (its code failing to load) still gets its idle work (the back key, taps) in the end', async () => {
    vi.useFakeTimers();
    const browserIdle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (f: () => void) => browserIdle.push(f));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    awaitFirstScreen();
    requestIdleCallback(() => undefined);
    vi.advanceTimersByTime(IDLE_HOLD_MAX_MS - 1);
    expect(browserIdle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(browserIdle).toHaveLength(1);
    // Later code still waits for the grid.
    expect(await settled(afterFirstScreen())).toBe(false);
  });
});
