// The pull-down part of the app's lists: a round spinner that comes down in front of the
// list as it is pulled, spins while the caller refreshes, shows a tick for a moment once
// the refresh has settled and then shrinks away. The refresher's own states (pulling,
// ready, refreshing, cancelling, completing) place it; see refresh_list.css.
import { IonIcon, IonRefresher, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { StringResource } from '../../config/string_resource';
import { printDebug } from '../../utils/print_debug';
import { refreshAndHold, refreshListDefaults } from './refresh_status';

const { headerHeight, pullDistance, headerOffset, dragSpeedRatio } = refreshListDefaults;
/** The spinner's disc (px). */
const DISC = 40;
/** The arc of the pulling circle: radius 8 in a box of 24. */
const ARC = 2 * Math.PI * 8;

type Shown = 'pull' | 'refreshing' | 'completed';

export function PullToRefresh({ onRefresh, color }: { onRefresh?: () => Promise<unknown>; color?: string }) {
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
      .then((p) => live.current && setPulled(p * pullDistance))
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

  const place = {
    '--refresher-height': `${headerHeight}px`,
    '--refresher-disc-top': `${headerOffset - DISC}px`,
    '--refresher-disc-rest': `${headerOffset + (headerHeight - DISC) / 2}px`,
    '--refresher-pulled': `${Math.min(pulled, headerHeight)}px`,
  } as CSSProperties;
  const progress = Math.min(pulled / pullDistance, 1);
  return (
    <IonRefresher
      slot="fixed"
      className="refresher-header"
      data-testid="refresh-header"
      pullMin={pullDistance}
      pullFactor={dragSpeedRatio}
      style={place}
      onIonPullStart={reset}
      onIonPullEnd={reset}
      onIonPull={handlePull}
      onIonRefresh={handleRefresh}
    >
      <div className="refresher-disc" data-testid="refresh-disc" data-pulled={pulled.toFixed(1)}>
        {shown === 'pull' && (
          <svg className="refresher-arc" viewBox="0 0 24 24" aria-hidden="true" style={{ transform: `rotate(${progress * 270 - 90}deg)` }}>
            <circle cx="12" cy="12" r="8" strokeDasharray={`${progress * ARC * 0.8} ${ARC}`} />
          </svg>
        )}
        {shown === 'refreshing' && <IonSpinner name="circular" className="refresher-spinner" />}
        {shown === 'completed' && (
          <div className="refresh-complete" data-testid="refresh-complete" role="status" style={{ color: color ?? 'grey' }}>
            <IonIcon icon={checkmark} aria-hidden="true" />
            <span className="refresh-complete-text">{StringResource.getTextResource(null, 'refresh_complete')}</span>
          </div>
        )}
      </div>
    </IonRefresher>
  );
}
