import {
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { checkmark, refresh } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StringResource } from '../../config/string_resource';
import { printDebug } from '../../utils/print_debug';
import './refresh_list.css';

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
async function settle(step: (() => Promise<unknown>) | undefined): Promise<void> {
  if (!step) return;
  try {
    await step();
  } catch (e) {
    printDebug(e);
  }
}

/** Pull down to refresh and, where allowed, scroll past the end to load more. */
export function Refresher({ onRefresh, onLoading, enableLoadMore, children, color, onScrollDirection }: RefresherProps) {
  const [completed, setCompleted] = useState(false);
  const [loading, setLoading] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const handleRefresh = async (e: RefresherCustomEvent) => {
    const refresher = e.target;
    await settle(onRefresh);
    setCompleted(true);
    setTimeout(() => {
      refresher.complete().catch(printDebug);
      setTimeout(() => setCompleted(false), 300);
    }, REFRESH_COMPLETE_MS);
  };

  const handleLoading = async (e: InfiniteScrollCustomEvent) => {
    const scroll = e.target;
    if (enableLoadMore && onLoading) {
      setLoading(true);
      await settle(onLoading);
      if (live.current) setLoading(false);
    }
    await scroll.complete();
  };

  const doneColor = color ?? 'grey';
  return (
    <IonContent
      className="refresher"
      scrollEvents={onScrollDirection !== undefined}
      onIonScroll={onScrollDirection ? (e) => e.detail.deltaY !== 0 && onScrollDirection(e.detail.deltaY > 0) : undefined}
    >
      <IonRefresher slot="fixed" onIonRefresh={handleRefresh} pullMin={60} pullFactor={refreshListDefaults.dragSpeedRatio} className="refresher-header">
        {completed ? (
          <div className="refresh-complete" data-testid="refresh-complete" style={{ color: doneColor }}>
            <IonIcon icon={checkmark} />
            <span className="refresh-complete-gap" />
            {StringResource.getTextResource(null, 'refresh_complete')}
          </div>
        ) : (
          <IonRefresherContent pullingIcon={refresh} refreshingSpinner="circular" />
        )}
      </IonRefresher>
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
