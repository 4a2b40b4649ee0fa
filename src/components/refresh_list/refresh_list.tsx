import { IonContent, IonInfiniteScroll, type InfiniteScrollCustomEvent } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { afterFirstScreen } from '../../base/first_screen';
import { printDebug } from '../../utils/print_debug';
import { LazyCode } from '../lazy_page/lazy_code';
import { LazyPage } from '../lazy_page/lazy_page';
import { LoadMore, refreshListDefaults, type LoadStatus } from './refresh_status';
import './refresh_list.css';

// The pull-down control (the refresher and its icons) and the footer's face load with the
// first list that shows them, while the list itself is already on screen (on the first
// screen, once it is painted). Where they could not load, the list goes without them until
// its next use: a touch on it, its next render (the footer's as the end comes in reach),
// the browser back online; code loaded for one list shows in every list.
// Ionic's refresher imports its gesture's chunk as it connects and, where that fails, stays
// without a gesture for good: that chunk comes with ours (its file follows @ionic/core's
// build, which refresh_list.test.ts holds it to).
export const refresherGestureFile = 'p-D0YpjgON.js';
const pullCode = new LazyCode(() =>
  afterFirstScreen()
    .then(() => Promise.all([import('./pull_to_refresh'), import('@ionic/core/components/p-D0YpjgON.js')]))
    .then(([m]) => m),
);
const footerCode = new LazyCode(() => import('./load_more_footer'));

const { loadMoreTriggerDistance, footerHeight, footerBoxHeight } = refreshListDefaults;

interface RefresherProps {
  onRefresh?: () => Promise<unknown>;
  onLoading?: () => Promise<unknown>;
  enableLoadMore: boolean;
  children: ReactNode;
  /** Host form only: colour of the completed row (tick and text); grey when none. */
  color?: string;
  /** Told of each scroll by the user: true toward the end of the list, false toward its start. */
  onScrollDirection?: (towardEnd: boolean) => void;
  /** The platform's plain pull-down indicator in place of the water drop and its completed row. */
  plainIndicator?: boolean;
}

/** Pull down to refresh and, where allowed, scroll to the end to load more. */
export function Refresher({ onRefresh, onLoading, enableLoadMore, children, color, onScrollDirection, plainIndicator = false }: RefresherProps) {
  const [status, setStatus] = useState<LoadStatus>('idle');
  const [loadMore] = useState(() => new LoadMore(setStatus));
  const content = useRef<HTMLIonContentElement>(null);
  const held = useRef(false);
  // The list follows the pull, so a mouse let go on the row it was pressed on would click
  // that row: a press that became a pull clicks nothing.
  const pulling = useRef(false);
  const lastTop = useRef<number | undefined>(undefined);
  const scroller = useRef<HTMLElement | undefined>(undefined);
  useEffect(() => () => loadMore.dispose(), [loadMore]);
  useEffect(() => {
    if (!onScrollDirection) return;
    content.current
      ?.getScrollElement()
      .then((el) => (scroller.current = el))
      .catch(printDebug);
  }, [onScrollDirection !== undefined]);

  // Loading at the end is on for every list; without load-more it ends at once and shows nothing.
  const handleLoading = async (e: InfiniteScrollCustomEvent) => {
    const scroll = e.target;
    if (enableLoadMore) await loadMore.reach(held.current, onLoading);
    await scroll.complete();
  };

  // A finger on the list when its end comes in reach: the load waits until it lets go,
  // and starts only if the end is still in reach then.
  const touch = (e: TouchEvent) => {
    held.current = e.touches.length > 0;
    if (held.current || loadMore.status !== 'ready') return;
    void content.current
      ?.getScrollElement()
      .then((el) => loadMore.release(el.scrollHeight - el.scrollTop - el.clientHeight <= loadMoreTriggerDistance))
      .catch(printDebug);
  };

  return (
    <IonContent
      ref={content}
      className="refresher"
      scrollEvents={onScrollDirection !== undefined}
      onIonScroll={
        onScrollDirection
          ? (e) => {
              // Each step against the one before: Ionic's deltaY counts from where the scroll
              // began, so a scroll that turns back within one gesture would not tell it.
              const top = e.detail.scrollTop;
              const step = lastTop.current === undefined ? e.detail.deltaY : top - lastTop.current;
              lastTop.current = top;
              // At the list's end a header that folds lets the list grow, and the browser
              // pulls the scroll back by as much: that step is not the user's, and taking
              // it as one would bring the header back, and so on without end.
              const el = scroller.current;
              const atEnd = el ? top + el.clientHeight >= el.scrollHeight - 1 : false;
              if (step < 0 && atEnd) return;
              if (step !== 0) onScrollDirection(step > 0);
            }
          : undefined
      }
      onPointerDownCapture={() => {
        pulling.current = false;
      }}
      onClickCapture={(e) => {
        if (!pulling.current) return;
        pulling.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
      onTouchStart={touch}
      onTouchEnd={touch}
      onTouchCancel={touch}
    >
      <LazyPage
        code={pullCode}
        render={(m) =>
          plainIndicator ? (
            <m.PlainPullToRefresh onRefresh={onRefresh} onPullStart={() => (pulling.current = true)} />
          ) : (
            <m.PullToRefresh onRefresh={onRefresh} color={color} onPullStart={() => (pulling.current = true)} />
          )
        }
        fallback={null}
      />
      {/* A list that loads more fills the view, so that its footer stays below a short list. */}
      <div className={enableLoadMore ? 'refresher-body refresher-fill' : 'refresher-body'}>{children}</div>
      {/* The footer is the trigger's body: a trigger of no height never fires. The trigger
          measures to the footer's top; loading starts near its bottom, the list's end. */}
      <IonInfiniteScroll onIonInfinite={handleLoading} threshold={`${loadMoreTriggerDistance - footerHeight}px`}>
        <div className="refresher-footer" data-testid="refresher-footer" style={{ height: footerHeight }}>
          {enableLoadMore && (
            <LazyPage code={footerCode} render={(m) => <m.LoadMoreFooter status={status} />} fallback={<div className="load-more" style={{ height: footerBoxHeight }} />} />
          )}
        </div>
      </IonInfiniteScroll>
    </IonContent>
  );
}
