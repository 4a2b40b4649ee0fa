// Stands for a page whose feature comes later: it names its route, so every route of
// the tables can be opened and walked already.
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { usePageState } from '../../base/base_state';
import { useViewContext } from '../../base/app_scope';
import { BackTitleBar } from '../../components/layout/back_title_bar';
import { StringResource } from '../../config/string_resource';
import { PlaceholderBloc } from './placeholder_bloc';
import './placeholder_page.css';

export function PlaceholderPage({ name }: { name: string }) {
  const ctx = useViewContext();
  usePageState((c) => new PlaceholderBloc(c), ctx);
  const text = StringResource.getTextResource(ctx, 'page_coming_later');
  return (
    <IonPage data-testid="placeholder-page" data-route={name}>
      {ctx.navigator.canPop() ? (
        <BackTitleBar title={name} />
      ) : (
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>{name}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className="ion-padding">
        <div className="placeholder-body">
          <p className="placeholder-route">{name}</p>
          <p>{text}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
