// The first route of both forms: a spinner on the brand colour while the bloc loads the
// configuration and decides where to go.
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { usePageState, useViewContext } from '../../base/base_state';
import { Loading } from '../../components/progress/loading';
import { SplashBloc } from './splash_bloc';

export function SplashPage() {
  const ctx = useViewContext();
  usePageState((c) => new SplashBloc(c), ctx);
  return (
    <IonPage data-testid="splash-page">
      <IonContent style={{ '--background': '#0063AD' } as CSSProperties}>
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ background: '#FFFFFF', borderRadius: '50%', padding: 4, display: 'flex' }}>
            <Loading size={40} valueColor="#2196F3" backgroundColor="#FFFFFF" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
