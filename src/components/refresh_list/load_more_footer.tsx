// The load-more footer's face: a box 20 high, with a spinner of radius 10 in the middle
// while the list is ready to load or loading.
import { IonSpinner } from '@ionic/react';
import { refreshListDefaults, type LoadStatus } from './refresh_status';

const { footerBoxHeight, footerSpinnerRadius } = refreshListDefaults;

export function LoadMoreFooter({ status }: { status: LoadStatus }) {
  const side = footerSpinnerRadius * 2;
  return (
    <div className="load-more" data-testid="load-more" data-status={status} style={{ height: footerBoxHeight }}>
      {status !== 'idle' && <IonSpinner className="load-more-spinner" name="lines" style={{ width: side, height: side }} />}
    </div>
  );
}
