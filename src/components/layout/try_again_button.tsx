import { IonButton } from '@ionic/react';
import { StringResource } from '../../config/string_resource';

/** The retry button lists and dashboards show after a failed load. */
export function TryAgainButton({ onRetry }: { onRetry: () => void }) {
  return (
    <IonButton color="primary" onClick={onRetry} style={{ textTransform: 'none' }}>
      {StringResource.getTextResource(null, 'try_again')}
    </IonButton>
  );
}
