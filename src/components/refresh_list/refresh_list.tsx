import { IonContent, IonInfiniteScroll, IonSpinner, type InfiniteScrollCustomEvent } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { afterFirstScreen } from '../../base/first_screen';
import { printDebug } from '../../utils/print_debug';
import { LazyCode } from '../lazy_page/lazy_code';
import { LazyPage } from '../lazy_page/lazy_page';
import './refresh_list.css';

// The pull-down control (the refresher and its icons) loads with the first list shown,
// while the list itself is already on screen (on the first screen, once it is painted).
// Where it could not load, the list goes without it until it is shown again.
const pullCode = new LazyCode(() => afterFirstScreen().then(() => import('./pull_to_refresh')));

/** How long the header shows the completed row before it closes. */
export const REFRESH_COMPLETE_MS = 600;

/** The app's pull-to-refresh and load-more settings that every list starts from. */
export const refreshListDefaults = {
  /** Loading more starts this close (px) to the end of the list. */
  loadMoreTriggerDistance: 15,
  /** The pull follows the finger at this ratio. */
  dragSpeedRatio: 0.91,
} as const;

interface RefresherProps {
  onRefresh?: () => Promise<unknown>;
  onLoading?: () => Promise<unknown>;
  enableLoadMore: boolean;
  children: ReactNode;
  /** Host form only: colour of the completed row; grey when none. */
  color?: string;
  /** Told of each scroll by the user: true toward the end of the list, false toward its start. */
  onScrollDirection?: (towardEnd: boolean) => void;
}

/** Runs the caller's step; a failure ends the indicator as completed, as a success does. */
export async function settle(step: (() => Promise<unknown>) | undefined): Promise<void> {
  if (!step) return;
  try {
    await step();
  } catch (e) {
    printDebug(e);
  }
}

/** Pull down to refresh and, where allowed, scroll past the end to load more. */
export function Refresher({ onRefresh, onLoading, enableLoadMore, children, color, onScrollDirection }: RefresherProps) {
  const [loading, setLoading] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const handleLoading = async (e: InfiniteScrollCustomEvent) => {
    const scroll = e.target;
    if (enableLoadMore && onLoading) {
      setLoading(true);
      await settle(onLoading);
      if (live.current) setLoading(false);
    }
    await scroll.complete();
  };

  return (
    <IonContent
      className="refresher"
      scrollEvents={onScrollDirection !== undefined}
      onIonScroll={onScrollDirection ? (e) => e.detail.deltaY !== 0 && onScrollDirection(e.detail.deltaY > 0) : undefined}
    >
      <LazyPage code={pullCode} render={(m) => <m.PullToRefresh onRefresh={onRefresh} color={color} />} fallback={null} />
      {children}
      {/* The footer is the trigger's body: a trigger of no height never fires. */}
      <IonInfiniteScroll onIonInfinite={handleLoading} threshold={`${refreshListDefaults.loadMoreTriggerDistance}px`}>
        <div className="refresher-footer" data-testid="refresher-footer">
          {enableLoadMore &&
            (loading ? (
              <div className="refresher-footer-box">
                <IonSpinner name="circular" className="refresher-footer-spinner" />
              </div>
            ) : (
              <div className="refresher-footer-box" />
            ))}
        </div>
      </IonInfiniteScroll>
    </IonContent>
  );
}
