// The pull-down part of the app's lists: a water-drop header that the list uncovers as it
// is pulled. A grey drop with white circular arrows stretches with the pull; once let go
// past the header's height it spins while the caller refreshes, then shows a tick and
// "refresh_complete" for a moment before the list slides back. The refresher's own states
// (pulling, ready, refreshing, cancelling, completing) place it; see refresh_list.css.
import { IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import { checkmark, sync } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { StringResource } from '../../config/string_resource';
import { printDebug } from '../../utils/print_debug';
import { refreshAndHold, refreshListDefaults } from './refresh_status';

const { headerHeight, dragSpeedRatio, dropIconSize, completedGap } = refreshListDefaults;
/** The drop's head: radius and distance from the header's top (px). */
const HEAD = 12;
const TOP = 6;
/** The tail's end: radius when fully stretched, and the longest stretch (px). */
const TAIL = 5;
const STRETCH = headerHeight - TOP - 2 * HEAD - 2 * TAIL;

/** The drop's outline: a head circle and a tail that thins as the pull lengthens it. */
function dropPath(pulled: number): string {
  const d = Math.max(0, Math.min(pulled - (TOP + 2 * HEAD), STRETCH));
  const cx = HEAD + 1;
  const cy = TOP + HEAD;
  const r = HEAD - ((HEAD - TAIL) * d) / STRETCH;
  const by = cy + d;
  return [
    `M ${cx - HEAD} ${cy}`,
    `A ${HEAD} ${HEAD} 0 0 1 ${cx + HEAD} ${cy}`,
    `C ${cx + HEAD} ${cy + d / 2} ${cx + r} ${by - d / 4} ${cx + r} ${by}`,
    `A ${r} ${r} 0 0 1 ${cx - r} ${by}`,
    `C ${cx - r} ${by - d / 4} ${cx - HEAD} ${cy + d / 2} ${cx - HEAD} ${cy}`,
    'Z',
  ].join(' ');
}

type Shown = 'pull' | 'refreshing' | 'completed';

export function PullToRefresh({ onRefresh, color, onPullStart }: { onRefresh?: () => Promise<unknown>; color?: string; onPullStart?: () => void }) {
  const [shown, setShown] = useState<Shown>('pull');
  const [pulled, setPulled] = useState(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const handlePull = (e: CustomEvent) => {
    const refresher = e.target as HTMLIonRefresherElement;
    refresher
      .getProgress()
      .then((p) => live.current && setPulled(p * headerHeight))
      .catch(printDebug);
  };

  const handleRefresh = async (e: RefresherCustomEvent) => {
    const refresher = e.target;
    setShown('refreshing');
    await refreshAndHold(onRefresh, () => live.current && setShown('completed'));
    if (live.current) await refresher.complete().catch(printDebug);
  };

  const reset = () => {
    setShown('pull');
    setPulled(0);
  };

  const doneColor = color ?? 'grey';
  return (
    <IonRefresher
      slot="fixed"
      className="refresher-header"
      data-testid="refresh-header"
      pullMin={headerHeight}
      pullFactor={dragSpeedRatio}
      style={{ '--refresher-height': `${headerHeight}px` } as CSSProperties}
      onIonPullStart={() => {
        reset();
        onPullStart?.();
      }}
      onIonPullEnd={reset}
      onIonPull={handlePull}
      onIonRefresh={handleRefresh}
    >
      {shown === 'pull' && (
        <div className="refresher-drop" data-testid="refresh-drop" data-pulled={pulled.toFixed(1)}>
          <svg width={2 * HEAD + 2} height={headerHeight} aria-hidden="true">
            <path d={dropPath(pulled)} fill="grey" />
          </svg>
          <IonIcon
            className="refresher-drop-icon"
            icon={sync}
            aria-hidden="true"
            style={{ top: TOP + HEAD - dropIconSize / 2, width: dropIconSize, height: dropIconSize, fontSize: dropIconSize, marginLeft: -dropIconSize / 2 }}
          />
        </div>
      )}
      {shown === 'refreshing' && <IonSpinner name="lines" className="refresher-spinner" />}
      {shown === 'completed' && (
        <div className="refresh-complete" data-testid="refresh-complete" role="status" style={{ color: doneColor, gap: completedGap }}>
          <IonIcon icon={checkmark} aria-hidden="true" />
          <span className="refresh-complete-text">{StringResource.getTextResource(null, 'refresh_complete')}</span>
        </div>
      )}
    </IonRefresher>
  );
}

/**
 * The platform's plain pull-down indicator (Material's circle with its arrow), with no
 * water drop and no completed row: it closes as soon as the caller's refresh ends.
 */
export function PlainPullToRefresh({ onRefresh, onPullStart }: { onRefresh?: () => Promise<unknown>; onPullStart?: () => void }) {
  const handleRefresh = async (e: RefresherCustomEvent) => {
    const refresher = e.target;
    await Promise.resolve(onRefresh?.()).catch(printDebug);
    await refresher.complete().catch(printDebug);
  };
  return (
    <IonRefresher slot="fixed" className="refresher-plain" data-testid="refresh-header" data-look="plain" onIonPullStart={onPullStart} onIonRefresh={handleRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
