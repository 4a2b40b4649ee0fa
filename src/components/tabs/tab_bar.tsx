// The one tab component of the app: a bar of tab titles and the panes under it, both
// following one TabController (a bloc moves it and listens to it). Every pane stays
// mounted once built (its list, paging and scroll stay); only the selected one shows.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useTabIndex, type TabController } from '../../base/tab_controller';
import './tab_bar.css';

interface TabBarProps {
  controller: TabController;
  titles: readonly string[];
  /**
   * Titles at their own width on one line, the bar scrolling sideways when they do not
   * fit; otherwise each title takes an equal share of the bar and wraps.
   */
  scrollable?: boolean;
  /** Dark titles on a white bar (the selected one in blue), in place of white titles on the theme colour. */
  light?: boolean;
  /** Colour of the line under the selected title. */
  indicatorColor?: string;
  /** The bar's background, over the look's own. */
  background?: string;
  testId?: string;
}

export function TabBar({ controller, titles, scrollable = false, light = false, indicatorColor, background, testId = 'top-tab-bar' }: TabBarProps) {
  const index = useTabIndex(controller);
  const className = ['top-tab-bar', scrollable ? 'scrollable' : 'fill', light ? 'light' : 'primary'].join(' ');
  const style = { background, '--tab-indicator': indicatorColor } as CSSProperties;
  return (
    <div className={className} role="tablist" style={style} data-testid={testId}>
      {titles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? 'top-tab selected' : 'top-tab'}
          onClick={() => void controller.animateTo(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/** A sideways move of at least this many pixels, clearly more sideways than up or down, is a swipe. */
export const SWIPE_PX = 50;
/** Where a drag belongs to what is under it (a map, a chart, a text field), not to the tabs. */
const OWN_DRAG = '.leaflet-container, canvas, input, textarea, [data-no-swipe]';
/** Set on a pointer event once the innermost swiping view has taken it. */
const SWIPE_TAKEN = Symbol('tabSwipeTaken');

interface PaneMove {
  from: number;
  to: number;
  ms: number;
}

/** The controller's move under way (an `animateTo` with a duration), or none. */
function usePaneMove(controller: TabController, on: boolean): PaneMove | undefined {
  const [move, setMove] = useState<PaneMove | undefined>(undefined);
  useEffect(() => {
    if (!on) return;
    const listener = () =>
      setMove(controller.indexIsChanging ? { from: controller.previousIndex, to: controller.index, ms: controller.moveDuration } : undefined);
    controller.addListener(listener);
    return () => {
      controller.removeListener(listener);
      // A controller replaced mid-move never tells its end.
      setMove(undefined);
    };
  }, [controller, on]);
  return on ? move : undefined;
}

/** The ease curve of a tab move. */
const PANE_EASING = 'ease';

/**
 * With `lazy`, a pane is built the first time its tab is shown, then kept. A swipe over
 * the panes moves to the next or previous tab unless `swipeable` is false; in nested views
 * the innermost that has more than one pane takes it (a view of one pane has nowhere to go,
 * so the swipe is the outer view's). With `slide`, a move of the controller that has a
 * duration slides the panes sideways for that time, the one left going out as the new one
 * comes in; without it a tab shows at once.
 */
export function TabBarView({
  controller,
  children,
  lazy = false,
  swipeable = true,
  slide = false,
}: {
  controller: TabController;
  children: readonly ReactNode[];
  lazy?: boolean;
  swipeable?: boolean;
  slide?: boolean;
}) {
  const index = useTabIndex(controller);
  const move = usePaneMove(controller, slide);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const panes = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!visited.has(index)) setVisited(new Set(visited).add(index));
  }, [index, visited]);
  // Before the first paint of the move, so that the new pane never shows in place first.
  useLayoutEffect(() => {
    const box = panes.current;
    if (!move || !box || move.from === move.to) return;
    const [out, into] = [box.children[move.from], box.children[move.to]] as (HTMLElement | undefined)[];
    const side = move.to > move.from ? 1 : -1;
    const timing = { duration: move.ms, easing: PANE_EASING };
    const played = [
      into?.animate([{ transform: `translateX(${side * 100}%)` }, { transform: 'translateX(0)' }], timing),
      out?.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-side * 100}%)` }], timing),
    ];
    // A move cut short (another tab, or the view gone) cancels them: not a failure.
    for (const a of played) a?.finished.catch(() => undefined);
    return () => played.forEach((a) => a?.cancel());
  }, [move]);
  const onPointerDown = (e: PointerEvent) => {
    const target = e.target as Element | null;
    start.current = target?.closest?.(OWN_DRAG) ? undefined : { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = undefined;
    const native = e.nativeEvent as unknown as Record<symbol, boolean>;
    if (!from || native[SWIPE_TAKEN]) return;
    const dx = e.clientX - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(e.clientY - from.y)) return;
    native[SWIPE_TAKEN] = true;
    const next = controller.index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < controller.length) void controller.animateTo(next);
  };
  const swipes = swipeable && children.length > 1;
  const swipe = swipes ? { onPointerDown, onPointerUp, onPointerCancel: () => (start.current = undefined) } : {};
  const leaving = move && move.from !== index ? move.from : undefined;
  const className = ['tab-panes', swipes ? 'swipeable' : '', leaving !== undefined ? 'moving' : ''].filter(Boolean).join(' ');
  return (
    <div className={className} ref={panes} {...swipe}>
      {children.map((child, i) => (
        <div key={i} role="tabpanel" className={i === leaving ? 'tab-pane leaving' : 'tab-pane'} hidden={i !== index && i !== leaving} aria-hidden={i !== index}>
          {!lazy || i === index || visited.has(i) ? child : null}
        </div>
      ))}
    </div>
  );
}
