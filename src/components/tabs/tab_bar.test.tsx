// @vitest-environment happy-dom
import { act, StrictMode, useState } from 'react';
import type { Root } from 'react-dom/client';
import { beforeEach, describe, expect, it } from 'vitest';
import { useReactRoot } from '../../../test_support/react_root';
import { TabController } from '../../base/tab_controller';
import { TabBar, TabBarView } from './tab_bar';

let root: Root;
let el: HTMLElement;
// Both variables are filled by this callback, so the helpers below read them when called, not when
// the module loads.
useReactRoot((r, e) => ((root = r), (el = e)));

/**
 * Shared by all panes of this file; the first suite empties it before each of its tests.
 */
const built: string[] = [];

/** A pane that records when it is built and keeps a count typed into it. */
function Pane({ name }: { name: string }) {
  // The initializer runs when a pane mounts, not when it renders again, so `built` records mounts
  // and a count that survives proves the pane was not mounted anew.
  const [count, setCount] = useState(() => {
    built.push(name);
    return 0;
  });
  return (
    <button type="button" data-pane={name} onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

function draw(controller: TabController, lazy: boolean) {
  // `act` applies the render and its effects before it returns, so the tests can query the DOM
  // right after.
  act(() =>
    root.render(
      <StrictMode>
        <TabBar controller={controller} titles={['A', 'B', 'C']} testId="bar" />
        <TabBarView controller={controller} lazy={lazy}>
          {['a', 'b', 'c'].map((n) => (
            <Pane key={n} name={n} />
          ))}
        </TabBarView>
      </StrictMode>,
    ),
  );
}

/**
 * These helpers query on each call, so they show the DOM after the latest update and hold no stale
 * elements.
 */
const tabs = () => [...el.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
/**
 * One boolean per pane wrapper in document order; a lazy pane that is not built yet is looked up
 * with `pane` instead.
 */
const shown = () => [...el.querySelectorAll<HTMLElement>('[role="tabpanel"]')].map((p) => !p.hidden);
const pane = (name: string) => el.querySelector<HTMLButtonElement>(`[data-pane="${name}"]`);

describe('TabBar and TabBarView', () => {
  beforeEach(() => {
    // Emptied in place, since the panes push into this same array.
    built.length = 0;
  });

  it('a tapped title moves the controller; the bar and the panes follow it, also when a bloc moves it', async () => {
    const controller = new TabController({ length: 3, animationDuration: 0 });
    draw(controller, false);
    // The async form also waits for promise work that the click starts, before the assertions run.
    await act(async () => tabs()[2].click());
    expect(controller.index).toBe(2);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    expect(shown()).toEqual([false, false, true]);
    // Moves the controller with no click, so the bar and the panes can only learn of it from the
    // controller itself.
    await act(() => controller.animateTo(1));
    expect(shown()).toEqual([false, true, false]);
    expect(el.querySelector('[data-testid="bar"] .selected')?.textContent).toBe('B');
  });

  it.each([
    ['every pane at once', false, ['a', 'b', 'c']],
    ['lazy: a pane on its first showing', true, ['a', 'c']],
  ] as const)('builds %s and keeps a hidden pane with what it holds', async (_what, lazy, builtAfterVisit) => {
    const controller = new TabController({ length: 3, animationDuration: 0 });
    draw(controller, lazy);
    // Leaves a 1 in pane a before the walk to the third tab and back. Tab b is never visited,
    // which is why the lazy case expects only a and c.
    await act(async () => pane('a')!.click());
    await act(async () => tabs()[2].click());
    await act(async () => tabs()[0].click());
    // StrictMode builds each state twice: count the panes, not the calls.
    expect([...new Set(built)].sort()).toEqual(builtAfterVisit);
    // A pane mounted again on the way back would show 0.
    expect(pane('a')!.textContent).toBe('1');
    // The lazy view has no b in the DOM at all, while the other has it built but hidden.
    expect(pane('b') === null).toBe(lazy);
  });
});

describe('TabBarView swipes', () => {
  /** A drag from (x0, y0) to (x1, y1) over `on`. */
  function drag(on: Element, [x0, y0]: [number, number], [x1, y1]: [number, number]) {
    act(() => {
      // The events must bubble, because they are sent to an element inside the pane and handled
      // further up. No move event is sent, so the swipe is judged from where the finger went down
      // and came up.
      on.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: x0, clientY: y0 }));
      on.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: x1, clientY: y1 }));
    });
  }

  // Each row holds the name, whether swiping is on, the start, the end and the expected index. All
  // start on tab 1 of 3, so a swipe has room both ways and a refused one is seen as 1. The short
  // drag covers 40 px; the steep one goes 60 px sideways but 200 px down.
  it.each<[string, boolean, [number, number], [number, number], number]>([
    ['to the left: the next tab', true, [300, 100], [200, 110], 2],
    ['to the right: the previous tab', true, [100, 100], [200, 100], 0],
    ['too short', true, [300, 100], [260, 100], 1],
    ['mostly up or down', true, [300, 100], [240, 300], 1],
    ['swiping switched off', false, [300, 100], [100, 100], 1],
  ])('%s', (_what, swipeable, from, to, index) => {
    const controller = new TabController({ length: 3, initialIndex: 1, animationDuration: 0 });
    act(() =>
      root.render(
        <TabBarView controller={controller} swipeable={swipeable}>
          {['a', 'b', 'c'].map((n) => (
            <Pane key={n} name={n} />
          ))}
        </TabBarView>,
      ),
    );
    drag(pane('b')!, from, to);
    expect(controller.index).toBe(index);
  });

  it('in nested views the inner one takes the swipe; a drag that starts in a text field is the field\'s', () => {
    // Both controllers stand at 0 of 2, so a swipe to the left could move either one; the indexes
    // tell which view took it.
    const outer = new TabController({ length: 2, animationDuration: 0 });
    const inner = new TabController({ length: 2, animationDuration: 0 });
    act(() =>
      root.render(
        <TabBarView controller={outer}>
          {[
            <TabBarView key="in" controller={inner}>
              {[<input key="i" data-testid="field" />, <Pane key="b" name="b" />]}
            </TabBarView>,
            <Pane key="c" name="c" />,
          ]}
        </TabBarView>,
      ),
    );
    drag(el.querySelector('[data-testid="field"]')!, [300, 100], [100, 100]);
    expect([outer.index, inner.index]).toEqual([0, 0]);
    // The selector finds a panel inside a panel, the inner view's first pane. The press lands on
    // the pane itself and not on the input it contains, so this time the same drag counts.
    drag(el.querySelector('[role="tabpanel"] [role="tabpanel"]')!, [300, 100], [100, 100]);
    expect([outer.index, inner.index]).toEqual([0, 1]);
  });

  it('an inner view of one pane lets the swipe through to the outer one', () => {
    // The outer view starts on its second tab, where the inner view sits, so a swipe to the right
    // has a previous tab to go to.
    const outer = new TabController({ length: 2, initialIndex: 1, animationDuration: 0 });
    const inner = new TabController({ length: 1, animationDuration: 0 });
    act(() =>
      root.render(
        <TabBarView controller={outer}>
          {[
            <Pane key="a" name="a" />,
            <TabBarView key="in" controller={inner}>
              {[<Pane key="b" name="b" />]}
            </TabBarView>,
          ]}
        </TabBarView>,
      ),
    );
    drag(pane('b')!, [100, 100], [300, 100]);
    // The outer index went from 1 to 0; the inner one, with a single pane, had nowhere to move.
    expect([outer.index, inner.index]).toEqual([0, 0]);
  });
});
