// The pull-down part of the app's lists: the refresher, its pulling icon and the
// completed row, shown for a moment once the caller's refresh has settled.
import { IonIcon, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { checkmark, refresh } from 'ionicons/icons';
import { useState } from 'react';
import { StringResource } from '../../config/string_resource';
import { printDebug } from '../../utils/print_debug';
import { REFRESH_COMPLETE_MS, refreshListDefaults, settle } from './refresh_list';

export function PullToRefresh({ onRefresh, color }: { onRefresh?: () => Promise<unknown>; color?: string }) {
  const [completed, setCompleted] = useState(false);

  const handleRefresh = async (e: RefresherCustomEvent) => {
    const refresher = e.target;
    await settle(onRefresh);
    setCompleted(true);
    setTimeout(() => {
      refresher.complete().catch(printDebug);
      setTimeout(() => setCompleted(false), 300);
    }, REFRESH_COMPLETE_MS);
  };

  const doneColor = color ?? 'grey';
  return (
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
  );
}
