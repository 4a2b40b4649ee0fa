// The load-more footer's face: an icon left of a text, both grey, for each state.
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, arrowUp, refresh } from 'ionicons/icons';
import { StringResource } from '../../config/string_resource';
import { refreshListDefaults, type LoadStatus } from './refresh_status';

const faces: Record<LoadStatus, { icon?: [name: string, svg: string]; spinner?: true; text: string }> = {
  idle: { icon: ['arrow-up', arrowUp], text: 'load_more_idle' },
  ready: { icon: ['renew', refresh], text: 'load_more_ready' },
  loading: { spinner: true, text: 'load_more_loading' },
  completed: { text: 'load_more_completed' },
  failed: { icon: ['error', alertCircle], text: 'load_more_failed' },
  noMore: { text: 'load_more_no_more' },
};

export function LoadMoreFooter({ status }: { status: LoadStatus }) {
  const face = faces[status];
  return (
    <div className="load-more" data-testid="load-more" data-status={status} role="status" style={{ gap: refreshListDefaults.footerIconSpacing }}>
      {face.icon && <IonIcon className="load-more-icon" icon={face.icon[1]} data-icon={face.icon[0]} aria-hidden="true" />}
      {face.spinner && <IonSpinner className="load-more-icon" name="circular" />}
      <span className="load-more-text">{StringResource.getTextResource(null, face.text)}</span>
    </div>
  );
}
