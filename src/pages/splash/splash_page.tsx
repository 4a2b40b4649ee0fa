// The first route of both forms: a spinner on the brand colour while the bloc loads the
// configuration and decides where to go; in the module, the retry view when the server
// did not answer.
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { usePageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { useStream } from '../../base/use_stream';
import { StringResource } from '../../config/string_resource';
import { Loading } from '../../components/progress/loading';
import { LazyTryAgainButton } from '../../components/layout/lazy_try_again';
import { SplashBloc } from './splash_bloc';

// The retry button (Ionic's button) loads only when a load has failed.

export function SplashPage() {
  const ctx = useViewContext();
  const { bloc } = usePageState((c) => new SplashBloc(c), ctx);
  const unanswered = useStream(bloc.unanswered.stream).value === true;
  return (
    <IonPage data-testid="splash-page">
      <IonContent style={{ '--background': '#0063AD' } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, height: '100%', alignItems: 'center', justifyContent: 'center', padding: '0 24px', textAlign: 'center' }}>
          {unanswered ? (
            <div data-testid="splash-retry" style={{ display: 'contents' }}>
              <div style={{ color: '#FFFFFF', fontSize: 16 }}>{StringResource.getTextResource(ctx, 'error_network')}</div>
              <LazyTryAgainButton onRetry={() => bloc.retry()} />
            </div>
          ) : (
            <Loading size={40} valueColor="#2196F3" backgroundColor="#FFFFFF" />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
